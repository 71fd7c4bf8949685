/*
 * Checks the app's short-lived and blocking overlays inside a rendered app: error and success
 * toasts, the copied notice and the progress overlay. Fake timers make the lifetimes exact, with
 * one check a millisecond before the end and one at it. The overlays are shown through static
 * calls, as the app would, and then looked up on the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Keyboard, StyleSheet, Text } from 'react-native';

import { navigatorFor } from '../navigation/app_navigator';
import { renderApp } from '../testing/test_app';
import { Toast } from './toast';
import { Utils } from './utils';
import { ZUtils } from './z_utils';

jest.mock('../platform/system_ui/system_bars');
jest.mock('../platform/analytics/firebase_analytics');

const formPage = <Text>form</Text>;
const deletePage = { '/DeleteTestPage': () => <Text>delete</Text> };

/**
 * Wrapped in act so that state changed by a timer is rendered before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Catches the navigator's handler of the system back key, to press the key in a test. */
function systemBackKey() {
  // Handlers are only recorded, and removing one does nothing, so a press calls each handler ever
  // registered, in order of registration. The real key starts with the latest and stops at the
  // first that returns true.
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove: () => {} };
  });
  return { press: () => handlers.forEach((handler) => handler()) };
}

beforeEach(() => jest.useFakeTimers());
// Also puts the real back key subscription back, so that a spy does not leak into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('error and success toasts', () => {
  // The second toast appears at 500 ms. It must still be there at 4499, past the 4000 at which the
  // first would have ended, and be gone at 4500.
  test('a second toast replaces the first and stays for its own full 4 seconds', async () => {
    await renderApp(formPage);
    act(() => ZUtils.showToastError('first'));
    await advance(500);
    act(() => ZUtils.showToastError('second'));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    await advance(3999);
    expect(screen.getByText('second')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('second')).toBeNull();
  });

  // Both kinds carry the same test ID, so a count of one shows that they share a place.
  test('a toast of either kind replaces one of the other kind', async () => {
    await renderApp(formPage);
    act(() => ZUtils.showToastError('failed'));
    act(() => ZUtils.showToastSuccess('saved'));
    expect(screen.queryByText('failed')).toBeNull();
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    act(() => ZUtils.showToastError('failed again'));
    expect(screen.queryByText('saved')).toBeNull();
  });

  // The last two columns are the corner radius and how often the keyboard is dismissed: once for
  // an error, not at all for a success.
  test.each([
    ['error', () => ZUtils.showToastError('x'), '#DA3A3AFF', '#FFFFFFFF', 20, 1],
    ['success', () => ZUtils.showToastSuccess('x'), '#FFFFFFFF', '#000000DD', 50, 0],
  ])(
    'the %s toast: colours, corners, keyboard',
    async (_, show, background, text, radius, dismissals) => {
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      await renderApp(formPage);
      act(show);
      expect(StyleSheet.flatten(screen.getByTestId('toast').props.style)).toMatchObject({
        backgroundColor: background,
        borderRadius: radius,
      });
      expect(StyleSheet.flatten(screen.getByText('x').props.style).color).toBe(text);
      expect(dismiss).toHaveBeenCalledTimes(dismissals);
      dismiss.mockRestore();
    },
  );
});

describe('the copied notice', () => {
  // The second call comes at 1500 ms, so the notice outlives the first deadline of 2000, is still
  // there at 3499 and goes at 3500.
  test('showing the same notice again restarts it: one notice, 2 seconds from the last call', async () => {
    await renderApp(formPage);
    act(() => Toast.show('1.08412 copied'));
    await advance(1500);
    act(() => Toast.show('1.08412 copied'));
    expect(screen.getAllByTestId('notice')).toHaveLength(1);
    await advance(1999);
    expect(screen.getByText('1.08412 copied')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('notice')).toBeNull();
  });
});

describe('the progress overlay', () => {
  test('shows "Please wait" over a barrier that neither a tap nor the back key removes', async () => {
    // Must come before the app is rendered, or a handler registered while mounting would be
    // missed.
    const backKey = systemBackKey();
    await renderApp(formPage, { pages: deletePage });
    // Gives the back key a page to pop: if the press got past the overlay, this page would be gone
    // at the last check.
    act(() => navigatorFor<{ '/DeleteTestPage': undefined }>().push('/DeleteTestPage'));
    await act(async () => Utils.showProgressbar());
    expect(screen.getByText('Please wait')).toBeTruthy();
    expect(
      StyleSheet.flatten(screen.getByTestId('modal-barrier').props.style).backgroundColor,
    ).toBe('#0000008A');

    fireEvent.press(screen.getByTestId('modal-barrier'));
    await act(async () => backKey.press());
    expect(screen.getByText('Please wait')).toBeTruthy();

    await act(async () => Utils.hideProgressbar());
    expect(screen.queryByText('Please wait')).toBeNull();
    expect(screen.getByText('delete')).toBeTruthy(); // the page beneath stays
  });
});
