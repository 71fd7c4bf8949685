/*
 * Drives uiFeedback the way the services do and checks what reaches the screen. The first group
 * renders the app before each call, so every request lands in real toasts, overlays, pages and
 * dialogs, which are then looked up by test ID or text. The second group loads fresh copies of the
 * modules with no app rendered, and checks that the same kinds of request are dropped with a log
 * line instead of failing. Both groups use the mocked signed-in user below to make an account
 * deletion end in a refusal.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiAuthUserService, NOT_CHECKED_TEXT } from '../models_services/api_auth_user_service';
import {
  uiFeedback,
  type FeedbackResults,
  type MessageKind,
} from '../platform/ui_feedback/ui_feedback';
import type { GoogleAccount } from '../platform/google_sign_in/google_account';
import { renderApp } from '../testing/test_app';

jest.mock('../platform/system_ui/system_bars');
jest.mock('../platform/analytics/firebase_analytics');
// A signed-in user whose sign-in time cannot be read: the deletion is refused with a message.
jest.mock('../platform/firebase/firebase_auth', () => ({
  authInstance: () => ({
    authStateReady: async () => {},
    currentUser: {
      providerData: [],
      // Being async, this rejects instead of throwing at the call, as a token read without a
      // network would.
      getIdTokenResult: async () => {
        throw new Error('offline');
      },
    },
  }),
}));

const page = <Text>page</Text>;

// Puts console.log back after the tests that silence or record it, so the replacement does not
// leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('the feedback the app provides to the services', () => {
  test("a service's refusal reaches the error toast", async () => {
    await renderApp(page);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await act(async () => {
      // A refusal is not an exception: the caller gets false, and the reason reaches the user only
      // through the message checked below.
      expect(await ApiAuthUserService.deleteAccount(async () => undefined)).toBe(false);
    });
    expect(screen.getByTestId('toast')).toHaveTextContent(NOT_CHECKED_TEXT);
    expect(screen.getByTestId('toast').props.role).toBe('alert');
  });

  // Errors and successes share one element and differ only in role, so the role is checked too:
  // "alert" interrupts a screen reader, "status" waits its turn.
  test.each<[MessageKind, string, string]>([
    ['error', 'toast', 'alert'],
    ['success', 'toast', 'status'],
    ['info', 'notice', 'status'],
  ])('the %s message is the %s, announced as %s', async (kind, testID, role) => {
    await renderApp(page);
    act(() => uiFeedback.showMessage(kind, `a ${kind} text`));
    expect(screen.getByTestId(testID)).toHaveTextContent(`a ${kind} text`);
    expect(screen.getByTestId(testID).props.role).toBe(role);
  });

  test('progress shows the overlay until it is hidden', async () => {
    await renderApp(page);
    await act(async () => uiFeedback.showProgress());
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    await act(async () => uiFeedback.hideProgress());
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });

  test('a banner opened by name is the banner dialog', async () => {
    await renderApp(page);
    await act(async () => {
      void uiFeedback.open('BannerDialog', {
        data: { notification_type: 'banner', banner_title: 'Spring offer' },
      });
    });
    expect(screen.getByTestId('banner-dialog')).toHaveTextContent(/Spring offer/);
  });

  test('a boundary page shown alone takes the place of every page', async () => {
    await renderApp(page);
    await act(async () => uiFeedback.showOnly('/WelcomeScreen'));
    expect(screen.getByTestId('welcome-screen')).toBeTruthy();
    expect(screen.queryByText('page')).toBeNull();
  });

  test('the account chooser opened by name offers the accounts given, and gives back the one chosen', async () => {
    await renderApp(page);
    const accounts: GoogleAccount[] = [
      { sub: 'sub-kim', email: 'kim@example.com', name: 'Kim' },
      { sub: 'sub-lou', email: 'lou@example.com', name: 'Lou' },
    ];
    // Starts as a value the promise cannot give, so "not settled yet" differs from undefined,
    // which is a real answer.
    let chosen: GoogleAccount | undefined | 'open' = 'open';
    await act(async () => {
      void uiFeedback
        .open('GoogleAccountChooser', { accounts })
        .then((account) => (chosen = account));
    });
    // The async act also lets the promise's then callback run, so `chosen` is set by the time it
    // is compared.
    await act(async () => fireEvent.press(screen.getByText('Lou')));
    expect(chosen).toEqual(accounts[1]);
    expect(screen.queryByTestId('google-account-chooser')).toBeNull();
  });

  // Each `end` is a function because the notice it acts on exists only once the test has rendered
  // and opened it.
  test.each<{
    how: string;
    end: () => void;
    answer: FeedbackResults['InAppNotification'] | undefined;
  }>([
    {
      how: 'tapped',
      end: () => fireEvent.press(screen.getByTestId('in-app-notification')),
      answer: 'tapped',
    },
    {
      how: 'closed',
      end: () => fireEvent.press(screen.getByLabelText('Close')),
      answer: undefined,
    },
    {
      how: 'replaced by a new one under its id',
      // The same id, 7, takes over the first notice. The first promise must then settle with
      // undefined and not stay pending.
      end: () => void uiFeedback.open('InAppNotification', { id: 7, title: 'Newer', body: '' }),
      answer: undefined,
    },
  ])('a notice opened by name and $how gives back $answer', async ({ end, answer }) => {
    await renderApp(page);
    // Two rows expect undefined. Had this started as undefined, they would pass even if the
    // promise never settled.
    let given: string | undefined = 'open';
    await act(async () => {
      void uiFeedback
        .open('InAppNotification', { id: 7, title: 'Offer', body: 'Tap' })
        .then((result) => (given = result));
    });
    expect(screen.getByTestId('in-app-notification')).toHaveTextContent(/Offer/);
    await act(async () => end());
    expect(given).toBe(answer);
    // Looks for the old title, not the test ID: in the replaced case a notice titled "Newer" may
    // still be on screen.
    expect(screen.queryByText('Offer')).toBeNull();
  });
});

describe('before the UI provides its feedback', () => {
  test('a service that tells the user something goes on, and the log says what was dropped', async () => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    // The isolated registry makes the imports load new copies, untouched by the UI that earlier
    // tests rendered. Both imports belong in the same callback so that the service and this test
    // share one uiFeedback. The firebase mock still applies, so the deletion is refused here as
    // well.
    await jest.isolateModulesAsync(async () => {
      const fresh = await import('../platform/ui_feedback/ui_feedback');
      const service = await import('../models_services/api_auth_user_service');
      await expect(service.ApiAuthUserService.deleteAccount(async () => undefined)).resolves.toBe(
        false,
      );
      expect(() => {
        fresh.uiFeedback.showProgress();
        fresh.uiFeedback.hideProgress();
        fresh.uiFeedback.showOnly('/AuthScreen');
      }).not.toThrow();
      // Undefined is also what a dismissed dialog gives, so callers need no extra case for a
      // missing UI.
      await expect(fresh.uiFeedback.open('BannerDialog', { data: {} })).resolves.toBeUndefined();
      // A sign-in that cannot show the chooser is one the user did not go on with.
      await expect(
        fresh.uiFeedback.open('GoogleAccountChooser', { accounts: [] }),
      ).resolves.toBeUndefined();
    });
    // Checks only that these lines are among those logged; their order and any further lines do
    // not matter.
    expect(lines).toEqual(
      expect.arrayContaining([
        `No UI for feedback yet: error message "${NOT_CHECKED_TEXT}" not shown`,
        'No UI for feedback yet: progress not shown',
        'No UI for feedback yet: /AuthScreen not shown',
        'No UI for feedback yet: BannerDialog not opened',
        'No UI for feedback yet: GoogleAccountChooser not opened',
      ]),
    );
  });
});
