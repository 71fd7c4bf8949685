/*
 * Drives the app's one navigator through a rendered container with small text pages, then checks
 * what is on screen, which dialog promises have resolved and which screen views were logged. A
 * test usually renders with `open`, acts through `run` so React settles, and then reads the
 * screen. The navigator keeps its held steps and its waiting link in module variables, so tests
 * share them and each must use up what it leaves there. The list at the end is checked by the
 * compiler alone: an expected error that stops occurring fails the type check.
 */
import type { NavigationProp } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { firebaseAnalytics } from '../platform/analytics/firebase_analytics';
import { crashReports } from '../platform/crash_reports/crash_reports';
import { renderApp } from '../testing/test_app';
import { AppNavigator, navigatorFor } from './app_navigator';
import { linkOfPath } from './link_table';

jest.mock('../platform/system_ui/system_bars');
jest.mock('../platform/analytics/firebase_analytics');
// The mock is async like a real report would be, so code that chains on the returned promise keeps
// working.
jest.mock('../platform/crash_reports/crash_reports', () => ({
  crashReports: { recordError: jest.fn(async () => {}) },
}));
const logScreenView = firebaseAnalytics.logScreenView as jest.Mock;

type TestRoutes = {
  '/HomeTestPage': undefined;
  '/NewsTestPage': { market: string };
  '/AuthTestPage': undefined;
  '/FaultyTestPage': undefined;
};
/**
 * This is the same object as `AppNavigator` under another type, so a test may mix the two: a link
 * opened through one lands on the stack the other pushes to.
 */
const navigator = navigatorFor<TestRoutes>();

/**
 * The faulty page reads this at each draw, so flipping it changes the outcome of the next try
 * without rendering the app anew.
 */
let faulty = true;
/**
 * Each key becomes a route name and the route's parameters arrive as props. The tab page here
 * holds no navigator of its own, so `tabsState` finds nothing and a replace all resets the stack
 * without first clearing tab history.
 */
const pages = {
  '/HomeTestPage': () => <Text>home</Text>,
  '/NewsTestPage': ({ market }: { market: string }) => <Text>news {market}</Text>,
  '/AuthTestPage': () => <Text>auth</Text>,
  '/FaultyTestPage': () => {
    if (faulty) throw new Error('cannot draw');
    return <Text>drawn at last</Text>;
  },
  // Stand-ins for the app's tab page and two pages a link opens over it.
  '/AppNavbarPage': () => <Text>tabs</Text>,
  '/NewsPage': () => <Text>all news</Text>,
  '/SignalsClosedPage': ({ market }: { market: string }) => <Text>closed {market}</Text>,
};

const open = (firstPage: keyof typeof pages) => renderApp(firstPage, { pages });
const screenViews = () => logScreenView.mock.calls.map(([name]) => name);
/**
 * The async callback would wait for a promise that `step` returns. Steps that open a dialog or
 * sheet therefore put `void` before the call; without it, `act` would wait for a closing that
 * comes only later in the test.
 */
const run = (step: () => void) => act(async () => step());
// A page a link waits to open goes over the tab page in a turn of its own.
const nextTurn = () => act(() => new Promise((done) => setTimeout(done, 0)));

beforeEach(() => logScreenView.mockClear());

describe('the app navigator', () => {
  test('holds what is asked before it is mounted and does it once it is', async () => {
    // Nothing is mounted yet, so `whenReady` puts this push, and the dialog after it, in `held`.
    // They replay in order once the container is ready, giving home, news, dialog; the two backs
    // below then uncover news and home.
    navigator.push('/NewsTestPage', { market: 'forex' });
    let closed = false;
    void navigator.dialog(<Text>early dialog</Text>).then(() => (closed = true));

    await open('/HomeTestPage');
    expect(screen.getByText('early dialog')).toBeTruthy();
    await run(() => navigator.back());
    expect(closed).toBe(true);
    expect(screen.getByText('news forex')).toBeTruthy();
    await run(() => navigator.back());
    expect(screen.getByText('home')).toBeTruthy();
  });

  test('pushes a page by name with its parameters and ignores a push of the page on top', async () => {
    await open('/HomeTestPage');
    await run(() => navigator.push('/NewsTestPage', { market: 'forex' }));
    // Only the name is compared with the top route, so this push is dropped although its market
    // differs, and the page keeps `forex`.
    await run(() => navigator.push('/NewsTestPage', { market: 'crypto' }));
    expect(screen.getByText('news forex')).toBeTruthy();
    expect(screen.queryByText('news crypto')).toBeNull();

    await run(() => navigator.back());
    expect(screen.queryByText('news forex')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
    await run(() => navigator.back()); // nothing below the first page
    expect(screen.getByText('home')).toBeTruthy();
  });

  test('replace all leaves the new page as the only route', async () => {
    await open('/HomeTestPage');
    await run(() => navigator.push('/NewsTestPage', { market: 'forex' }));
    await run(() => navigator.replaceAll('/AuthTestPage'));
    // The stack holds one route at index 0, so back has nothing to pop; had home or news survived
    // below, it would show now.
    await run(() => navigator.back());
    expect(screen.getByText('auth')).toBeTruthy();
    expect(screen.queryByText('home')).toBeNull();
    expect(screen.queryByText('news forex')).toBeNull();
  });

  test('a dialog resolves once closed; a dismissible barrier closes it, another does not', async () => {
    await open('/HomeTestPage');
    let closed = false;
    await run(() => {
      void navigator
        .dialog(<Text>sticky</Text>, { barrierDismissible: false })
        .then(() => (closed = true));
    });
    fireEvent.press(screen.getByTestId('modal-barrier'));
    // An empty `act` lets any update started by the press finish, so the dialog still being there
    // is a settled result and not just an early look.
    await act(async () => {});
    expect(screen.getByText('sticky')).toBeTruthy();
    expect(closed).toBe(false);

    // `barrierDismissible` governs only taps on the barrier; `back` pops the top route whatever
    // its options.
    await run(() => navigator.back());
    expect(screen.queryByText('sticky')).toBeNull();
    expect(closed).toBe(true);

    await run(() => void navigator.bottomSheet(<Text>sheet</Text>));
    fireEvent.press(screen.getByTestId('modal-barrier'));
    await act(async () => {});
    expect(screen.queryByText('sheet')).toBeNull();
  });

  test('offers a reader the barrier only where a tap on it closes, named for what it closes', async () => {
    await open('/HomeTestPage');
    await run(() => void navigator.dialog(<Text>sticky</Text>, { barrierDismissible: false }));
    expect(screen.queryByRole('button', { name: /^Close the/ })).toBeNull();
    await run(() => navigator.back());

    await run(() => void navigator.bottomSheet(<Text>sheet</Text>));
    fireEvent.press(screen.getByRole('button', { name: 'Close the sheet' }));
    await act(async () => {});
    expect(screen.queryByText('sheet')).toBeNull();
  });

  test('logs a screen view for each page shown, but none for dialogs and sheets', async () => {
    await open('/HomeTestPage');
    await run(() => navigator.push('/NewsTestPage', { market: 'forex' }));
    await run(() => void navigator.dialog(<Text>dialog</Text>));
    await run(() => navigator.back()); // closing the dialog uncovers no new page
    await run(() => navigator.back()); // closing the news page uncovers home
    await run(() => void navigator.bottomSheet(<Text>sheet</Text>));
    await run(() => navigator.replaceAll('/AuthTestPage'));
    // Six steps follow the first page but only three add a view: the news push, the back to home
    // and the replace all. The sheet is still open at the replace all, and its removal together
    // with home logs nothing extra.
    expect(screenViews()).toEqual([
      '/HomeTestPage',
      '/NewsTestPage',
      '/HomeTestPage',
      '/AuthTestPage',
    ]);
  });
});

describe('links', () => {
  test('a link opened before the tab page waits for it, then opens over it', async () => {
    await open('/AuthTestPage');
    // The root is not the tab page, so the link is only stored in `waitingPage`.
    await run(() => AppNavigator.openLink(linkOfPath('/SignalsClosedPage?market=stocks')));
    expect(screen.getByText('auth')).toBeTruthy();
    expect(screen.queryByText('closed stocks')).toBeNull();

    await run(() => AppNavigator.replaceAll('/AppNavbarPage'));
    // `replaceAll` opens the waiting page from a zero timeout after its reset, so the page appears
    // only once that timer has run.
    await nextTurn();
    expect(screen.getByText('closed stocks')).toBeTruthy();
    await run(() => AppNavigator.back());
    expect(screen.getByText('tabs')).toBeTruthy();
    // The tab page comes before the linked page because the two arrive as separate state changes,
    // and again at the end when back uncovers it.
    expect(screenViews()).toEqual([
      '/AuthTestPage',
      '/AppNavbarPage',
      '/SignalsClosedPage',
      '/AppNavbarPage',
    ]);
  });

  test('on the tab page a link opens at once; the latest link waiting is the one that opens', async () => {
    await open('/AppNavbarPage');
    await run(() => AppNavigator.openLink(linkOfPath('/NewsPage')));
    expect(screen.getByText('all news')).toBeTruthy();

    await run(() => navigator.replaceAll('/AuthTestPage'));
    await run(() => AppNavigator.openLink(linkOfPath('/NewsPage')));
    // There is one slot for a waiting page, so this link overwrites the one before it.
    await run(() => AppNavigator.openLink(linkOfPath('/SignalsClosedPage?market=forex')));
    await run(() => AppNavigator.replaceAll('/AppNavbarPage'));
    await nextTurn();
    expect(screen.getByText('closed forex')).toBeTruthy();
    await run(() => AppNavigator.back());
    expect(screen.getByText('tabs')).toBeTruthy(); // only the latest link was opened
  });

  test.each(['/AuthScreen', '/', '/SignalsClosedPage?market=bonds'])(
    'the address %s opens no page over the tabs',
    async (path) => {
      await open('/AppNavbarPage');
      await run(() => AppNavigator.openLink(linkOfPath(path)));
      await nextTurn();
      await run(() => AppNavigator.back());
      expect(screen.getByText('tabs')).toBeTruthy();
      // The text alone proves little, since back would also have closed a page opened by mistake;
      // the single screen view shows that none ever opened.
      expect(screenViews()).toEqual(['/AppNavbarPage']);
    },
  );
});

describe('a page that fails to draw', () => {
  beforeEach(() => {
    faulty = true;
    // React logs errors that a boundary catches, which would fill the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test('shows the error view in its place and reports the error; the pages below go on', async () => {
    // Starting on the tab page matters: the error view offers the way to the tabs only when the
    // stack's first route is that page.
    await open('/AppNavbarPage');
    await run(() => navigator.push('/FaultyTestPage'));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(crashReports.recordError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'cannot draw' }),
      false,
    );

    // The flag is still set, so the redraw throws again and the error view returns; only after it
    // is cleared does the same button bring the page.
    await run(() => fireEvent.press(screen.getByText('Try again')));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    faulty = false;
    await run(() => fireEvent.press(screen.getByText('Try again')));
    expect(screen.getByText('drawn at last')).toBeTruthy();

    faulty = true;
    await run(() => navigator.back());
    // A fresh push makes a new route with its own error boundary, so the earlier recovery does not
    // carry over.
    await run(() => navigator.push('/FaultyTestPage'));
    await run(() => fireEvent.press(screen.getByText('Go to the tabs')));
    expect(screen.getByText('tabs')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    // A push after the recovery shows that the stack still takes new pages.
    await run(() => navigator.push('/NewsTestPage', { market: 'crypto' }));
    expect(screen.getByText('news crypto')).toBeTruthy();
  });

  test('without the tab page below it offers only to try again', async () => {
    // With the auth page as the first route, `pageRoute` passes no `onGoToTabs`, so that button is
    // left out.
    await open('/AuthTestPage');
    await run(() => navigator.push('/FaultyTestPage'));
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByText('Go to the tabs')).toBeNull();
  });
});

// Routes the type check refuses, beside the same calls written right; only compiled, never run.
export const routeTypes = (navigation: NavigationProp<ReactNavigation.RootParamList>) => [
  AppNavigator.push('/PostDetailsPage', { id: 'post-risk-first' }),
  AppNavigator.push('/NewsPage'),
  AppNavigator.replaceAll('/AuthScreen'),
  // @ts-expect-error -- no page of that name
  AppNavigator.push('/NoSuchPage'),
  // @ts-expect-error -- a page's route is "/" + its component's name
  AppNavigator.push('PostDetailsPage', { id: 'post-risk-first' }),
  // @ts-expect-error -- the page's parameter is missing
  AppNavigator.push('/PostDetailsPage'),
  // @ts-expect-error -- a parameter of another name
  AppNavigator.push('/PostDetailsPage', { postId: 'post-risk-first' }),
  // @ts-expect-error -- a parameter of another type
  AppNavigator.push('/SignalsClosedPage', { market: 2 }),
  // @ts-expect-error -- a page without parameters takes none
  AppNavigator.push('/NewsPage', { id: 'n1' }),
  // @ts-expect-error -- only the pages at the auth boundary replace the whole stack
  AppNavigator.replaceAll('/NewsPage'),

  // The stack's own table, as React Navigation's hooks and links take it: its tabs too.
  navigation.navigate('/SignalsClosedPage', { market: 'crypto' }),
  navigation.navigate('/AppNavbarPage', { screen: 'learn' }),
  // @ts-expect-error -- no page of that name
  navigation.navigate('/NoSuchPage'),
  // @ts-expect-error -- a parameter of another name
  navigation.navigate('/SignalsClosedPage', { markets: 'crypto' }),
  // @ts-expect-error -- no tab of that name
  navigation.navigate('/AppNavbarPage', { screen: 'news' }),
];
