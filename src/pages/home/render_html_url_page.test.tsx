/*
 * Checks the in-app web page in three parts: the page itself, the rule for which addresses the app
 * offers, and the iframe view for browsers. The page tests render through `showPage` with state
 * objects from `offering`, which a test can change and notify later. Spies on `console.log` and
 * `Linking.openURL` are set before each test, so load events and outside openings are read from
 * their recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { AppControlsPublic } from '../../models/app_controls_public';
import { ChangeNotifier } from '../../models_providers/change_notifier';
import { firebaseAnalytics } from '../../platform/analytics/firebase_analytics';
import { renderApp } from '../../testing/test_app';
import { contentOffers, controlsOffer, type OfferedContent } from './offered_addresses';
import { OPENS_IN_BROWSER_TEXT, RenderHTMLUrlPage } from './render_html_url_page';
import { UrlWebView as FramedWebView } from './url_web_view.web';

// babel-jest lifts these calls above the imports, so the page gets the mocked modules as it loads.
jest.mock('../../platform/system_ui/system_bars');
jest.mock('../../platform/analytics/firebase_analytics');

/**
 * Offered by default, since `offering` puts it in the news.
 */
const article = 'https://fxdesk.example/articles/ecb';
let log: jest.SpyInstance;
let openUrl: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // If `openURL` is already a mock, `spyOn` returns that same one with its earlier calls, which
  // would break the `not.toHaveBeenCalled` checks.
  openUrl.mockClear();
});
afterEach(() => jest.restoreAllMocks());
/**
 * The async callback lets `act` flush promises the step started before the test goes on.
 */
const run = (step: () => void) => act(async () => step());

/** The content and controls as the state objects hold them; the article is in the news. */
function offering(content: Partial<OfferedContent> = {}) {
  // `content` is spread last and replaces whole entries: `offering({ news: [] })` offers no
  // article at all.
  const appProvider = Object.assign(new ChangeNotifier(), {
    news: [{ url: article }],
    announcements: [],
    videoLessons: [],
    partnerConfig: '',
    ...content,
  });
  const controls = Object.assign(new ChangeNotifier(), { appControls: AppControlsPublic.empty() });
  return { AppProvider: appProvider, AppControlsProvider: controls };
}
const showPage = (url: string, stateObjects = offering()) =>
  renderApp(<RenderHTMLUrlPage url={url} />, { stateObjects });

describe('the in-app web page', () => {
  test('loads the address with scripts and zoom, and logs the load without showing it', async () => {
    await showPage(article);
    expect(jest.mocked(firebaseAnalytics.logScreenView)).toHaveBeenCalledWith(
      '/render-html-url',
      '/render-html-url',
    );
    const view = screen.getByTestId('url-web-view');
    expect(view.props).toMatchObject({
      source: { uri: article },
      javaScriptEnabled: true,
      setBuiltInZoomControls: true,
    });
    expect(view.props.style).toMatchObject({ backgroundColor: 'transparent' });
    // No real page loads under test, so the handlers are called by hand in the order of a load.
    await run(() => {
      view.props.onLoadStart();
      view.props.onLoadProgress();
      view.props.onLoadEnd();
    });
    expect(log.mock.calls).toEqual([['started'], ['progress'], ['finished']]);
  });

  test('"Open in Browser" opens the same address outside, the page staying open', async () => {
    await showPage(article);
    await run(() => fireEvent.press(screen.getByText('Open in Browser')));
    expect(openUrl).toHaveBeenCalledWith(article);
    expect(screen.getByTestId('render-html-url-page')).toBeTruthy();
  });

  test('an article without an address loads nothing, says nothing and opens nothing', async () => {
    await showPage('');
    // An address that is no web address still mounts the web view, so the view is there but has no
    // source.
    expect(screen.getByTestId('url-web-view').props.source).toBeUndefined();
    await run(() => fireEvent.press(screen.getByText('Open in Browser')));
    expect(openUrl).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('an address that is no web address says it cannot be opened', async () => {
    await showPage('mailto:desk@example.com');
    await run(() => fireEvent.press(screen.getByText('Open in Browser')));
    expect(openUrl).not.toHaveBeenCalled();
    // Unlike the empty address, this one gets past the first check in `openInBrowser` and reaches
    // the notice.
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Could not launch URL');
  });

  test('an address the app does not offer is left to the browser, until the content names it', async () => {
    // Kept in a variable because the test changes the news and notifies later.
    const stateObjects = offering({ news: [] });
    const elsewhere = 'https://elsewhere.example/login';
    await showPage(article, stateObjects);
    // Not offered yet: the news have not arrived.
    expect(screen.queryByTestId('url-web-view')).toBeNull();
    expect(screen.getByText(OPENS_IN_BROWSER_TEXT)).toBeTruthy();
    await run(() => fireEvent.press(screen.getByText('Open in Browser')));
    expect(openUrl).toHaveBeenCalledWith(article);

    // The news arrive, the article among them: now it shows inside the app.
    await run(() => {
      // The article comes second, so a match on the first entry alone would not pass.
      stateObjects.AppProvider.news = [{ url: elsewhere }, { url: article }];
      stateObjects.AppProvider.notifyListeners();
    });
    // Waits out one animation frame so that the page can render with the news.
    await act(() => new Promise((frame) => requestAnimationFrame(() => frame(undefined))));
    expect(screen.getByTestId('url-web-view').props.source).toEqual({ uri: article });
  });
});

describe('the addresses the app offers', () => {
  // `adminUrl` is set on purpose: its `false` below then comes from its absence in
  // `CONTROL_LINKS`, not from a missing value.
  const controls = AppControlsPublic.fromJson({
    linkTerms: 'https://corvana.example/terms',
    adminUrl: 'https://admin.corvana.example/',
  });
  // The partner addresses sit at two depths, as `textsIn` collects strings from nested objects
  // whatever their keys.
  const content: OfferedContent = {
    news: [{ url: article }],
    announcements: [{ link: 'https://corvana.example/webinar' }],
    videoLessons: [{ link: 'https://corvana.example/videos/1' }],
    partnerConfig: JSON.stringify({
      broker_url: 'https://broker.example/open',
      onboarding: { partner_web_url: 'https://broker.example/join' },
    }),
  };
  // The same either-or that `useOffered` applies in the page.
  const offered = (url: string) => contentOffers(content, url) || controlsOffer(controls, url);

  // Addresses are compared as whole strings, so the article with `?utm=1` added no longer matches.
  test.each([
    [article, true],
    ['https://corvana.example/webinar', true],
    ['https://corvana.example/videos/1', true],
    ['https://broker.example/open', true],
    ['https://broker.example/join', true],
    ['https://corvana.example/terms', true],
    // The backend's own address is no page for the reader.
    ['https://admin.corvana.example/', false],
    ['https://elsewhere.example/', false],
    [`${article}?utm=1`, false],
    ['', false],
  ])('%s: %s', (url, expected) => {
    expect(offered(url)).toBe(expected);
  });

  test('a partner configuration that cannot be read offers nothing', () => {
    // The intact configuration offers this very address, so `false` can only come from the failed
    // parse.
    expect(
      contentOffers({ ...content, partnerConfig: '{broken' }, 'https://broker.example/open'),
    ).toBe(false);
  });
});

describe('the web page in a browser', () => {
  const appOrigin = 'http://127.0.0.1:8081';
  // The cast is needed because `iframe` is a DOM element and not a component type.
  const frame = () => screen.UNSAFE_getByType('iframe' as never);
  // `configurable` allows `afterAll` to delete the property again.
  beforeAll(() =>
    Object.defineProperty(window, 'location', { value: { origin: appOrigin }, configurable: true }),
  );
  afterAll(() => Reflect.deleteProperty(window, 'location'));

  // Scripts in a frame that shares the app's origin could reach into the app's page, so
  // `allow-same-origin` is expected for a foreign address only.
  test.each([
    [article, true],
    [`${appOrigin}/elsewhere`, false],
  ])('frames %s so that it cannot navigate the app (given its origin: %s)', (url, sameOrigin) => {
    render(<FramedWebView url={url} />);
    const sandbox: string[] = frame().props.sandbox.split(' ');
    expect(frame().props.src).toBe(url);
    expect(sandbox).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']),
    );
    // The prefix also covers longer tokens such as `allow-top-navigation-by-user-activation`.
    expect(sandbox.some((token) => token.startsWith('allow-top-navigation'))).toBe(false);
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin);
    expect(log.mock.calls).toEqual([['started']]);
  });

  test.each(['', 'javascript:alert(1)'])('loads no frame for %j', (url) => {
    render(<FramedWebView url={url} />);
    // `queryAll` returns an empty list here, where `frame()` would throw.
    expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
  });
});
