/*
 * Drives the navigator through its static methods and checks the rendered text, the promises of
 * modals and the screen names handed to a mocked analytics call. The test pages are defined at
 * module load because the stack takes its screens from the pages registered by the time it
 * renders. The navigator is shared by the whole process, so the first test relies on none being
 * mounted, while the others mount the app before their first call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { firebaseAnalytics } from '../../platform/analytics/firebase_analytics';
import { AppNavigator, definePage } from './app_navigator';
import { renderApp } from './test_app';

jest.mock('../../platform/system_ui/system_bars');
// The mock has to return a promise, because the observer chains `.catch` on the result.
jest.mock('../../platform/analytics/firebase_analytics', () => ({
  firebaseAnalytics: { logEvent: jest.fn(), logScreenView: jest.fn(async () => {}) },
}));
const logScreenView = firebaseAnalytics.logScreenView as jest.Mock;

const HomeTestPage = definePage('HomeTestPage', () => <Text>home</Text>);
const NewsTestPage = definePage('NewsTestPage', ({ market }: { market: string }) => (
  <Text>news {market}</Text>
));
const AuthTestPage = definePage('AuthTestPage', () => <Text>auth</Text>);

const screenViews = () => logScreenView.mock.calls.map(([name]) => name);
/**
 * `act` waits for whatever the step returns. Steps that open a modal therefore discard its promise
 * with `void`; otherwise `act` would wait for a modal that is still open.
 */
const run = (step: () => void) => act(async () => step());

// Drops the recorded calls but keeps the async implementation.
beforeEach(() => logScreenView.mockClear());

describe('the app navigator', () => {
  test('does nothing before the navigator is mounted', async () => {
    expect(() => AppNavigator.push(<HomeTestPage />)).not.toThrow();
    await expect(AppNavigator.dialog(<Text>early</Text>)).resolves.toBeUndefined();
  });

  test('pushes a page with its arguments and ignores a push of the page already on top', async () => {
    await renderApp(<HomeTestPage />);
    await run(() => AppNavigator.push(<NewsTestPage market="forex" />));
    // Only route names are compared, so this push is dropped along with its new `market`.
    await run(() => AppNavigator.push(<NewsTestPage market="crypto" />));
    expect(screen.getByText('news forex')).toBeTruthy();
    expect(screen.queryByText('news crypto')).toBeNull();

    await run(() => AppNavigator.back());
    expect(screen.queryByText('news forex')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
    await run(() => AppNavigator.back()); // nothing below the first page
    expect(screen.getByText('home')).toBeTruthy();
  });

  test('replace all leaves the new page as the only route', async () => {
    await renderApp(<HomeTestPage />);
    await run(() => AppNavigator.push(<NewsTestPage market="forex" />));
    await run(() => AppNavigator.replaceAll(<AuthTestPage />));
    // With one route left there is nothing to pop; had the old stack survived, this would uncover
    // a page below.
    await run(() => AppNavigator.back());
    expect(screen.getByText('auth')).toBeTruthy();
    expect(screen.queryByText('home')).toBeNull();
    expect(screen.queryByText('news forex')).toBeNull();
  });

  test('a dialog resolves once closed; a dismissible barrier closes it, another does not', async () => {
    await renderApp(<HomeTestPage />);
    let closed = false;
    await run(() => {
      void AppNavigator.dialog(<Text>sticky</Text>, { barrierDismissible: false }).then(
        () => (closed = true),
      );
    });
    fireEvent.press(screen.getByTestId('modal-barrier'));
    // Flushes any close the press might have started, so the checks below cannot pass merely by
    // running too early.
    await act(async () => {});
    expect(screen.getByText('sticky')).toBeTruthy();
    expect(closed).toBe(false);

    // `back()` pops the route whatever `barrierDismissible` says, and the resulting state change
    // resolves the promise.
    await run(() => AppNavigator.back());
    expect(screen.queryByText('sticky')).toBeNull();
    expect(closed).toBe(true);

    await run(() => void AppNavigator.bottomSheet(<Text>sheet</Text>));
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await act(async () => {});
    expect(screen.queryByText('sheet')).toBeNull();
  });

  test('logs a screen view for each page shown, but none for dialogs and sheets', async () => {
    await renderApp(<HomeTestPage />);
    await run(() => AppNavigator.push(<NewsTestPage market="forex" />));
    await run(() => void AppNavigator.dialog(<Text>dialog</Text>));
    await run(() => AppNavigator.back()); // closing the dialog uncovers no new page
    await run(() => AppNavigator.back()); // closing the news page uncovers home
    await run(() => void AppNavigator.bottomSheet(<Text>sheet</Text>));
    await run(() => AppNavigator.replaceAll(<AuthTestPage />));
    // Seven observed states give four names: the sheet and the dialog log nothing, nor does the
    // news page when the dialog above it closes.
    expect(screenViews()).toEqual([
      '/HomeTestPage',
      '/NewsTestPage',
      '/HomeTestPage',
      '/AuthTestPage',
    ]);
  });
});
