/*
 * Covers the in-app web page twice: the whole page as the app renders it, and the browser variant
 * of its web view, imported directly and rendered alone. Console output is captured because the
 * load events and a failed launch show up only there. The link spy stands in for leaving the app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { firebaseAnalytics } from '../../platform/analytics/firebase_analytics';
import { renderApp } from '../../testing/test_app';
import { RenderHTMLUrlPage } from './render_html_url_page';
import { UrlWebView as FramedWebView } from './url_web_view.web';

jest.mock('../../platform/system_ui/system_bars');
jest.mock('../../platform/analytics/firebase_analytics');

const article = 'https://fxdesk.example/articles/ecb';
let log: jest.SpyInstance;
let openUrl: jest.SpyInstance;
beforeEach(() => {
  // Silences the console and records it; the tests compare the recorded lines.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openUrl.mockClear();
});
afterEach(() => jest.restoreAllMocks());
const run = (step: () => void) => act(async () => step());

describe('the in-app web page', () => {
  test('loads the address with scripts and zoom, and logs the load without showing it', async () => {
    await renderApp(<RenderHTMLUrlPage url={article} />);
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
    // Nothing really loads in a test, so the view's load callbacks are called by hand in the order
    // of a normal load.
    await run(() => {
      view.props.onLoadStart();
      view.props.onLoadProgress();
      view.props.onLoadEnd();
    });
    expect(log.mock.calls).toEqual([['started'], ['progress'], ['finished']]);
  });

  test('"Open in Browser" opens the same address outside, the page staying open', async () => {
    await renderApp(<RenderHTMLUrlPage url={article} />);
    await run(() => fireEvent.press(screen.getByText('Open in Browser')));
    expect(openUrl).toHaveBeenCalledWith(article);
    expect(screen.getByTestId('render-html-url-page')).toBeTruthy();
  });

  test('an article without an address loads nothing and says nothing', async () => {
    // Makes the launch fail, so the test also shows that the rejection is caught and ends as a log
    // line.
    openUrl.mockRejectedValue(new Error('Unable to open URL'));
    await renderApp(<RenderHTMLUrlPage url="" />);
    // An undefined source, rather than an empty address, is what keeps the view from loading.
    expect(screen.getByTestId('url-web-view').props.source).toBeUndefined();
    await run(() => fireEvent.press(screen.getByText('Open in Browser')));
    expect(log).toHaveBeenCalledWith('Could not open : Error: Unable to open URL');
  });
});

describe('the web page in a browser', () => {
  const appOrigin = 'http://127.0.0.1:8081';
  const frame = () => screen.UNSAFE_getByType('iframe' as never);
  // Gives the window a known origin to compare addresses with. It has to be configurable, or the
  // delete afterwards could not remove it.
  beforeAll(() =>
    Object.defineProperty(window, 'location', { value: { origin: appOrigin }, configurable: true }),
  );
  afterAll(() => Reflect.deleteProperty(window, 'location'));

  // A page from another origin keeps its own origin. One from the app's origin must not: with
  // scripts allowed as well, it could reach the app's document and lift its own sandbox.
  test.each([
    [article, true],
    [`${appOrigin}/elsewhere`, false],
  ])('frames %s so that it cannot navigate the app (given its origin: %s)', (url, sameOrigin) => {
    render(<FramedWebView url={url} />);
    // Split into tokens so that each permission is compared as a whole word.
    const sandbox: string[] = frame().props.sandbox.split(' ');
    expect(frame().props.src).toBe(url);
    expect(sandbox).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']),
    );
    // The prefix also covers the longer variants, such as the one that allows navigation after a
    // user's tap.
    expect(sandbox.some((token) => token.startsWith('allow-top-navigation'))).toBe(false);
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin);
    expect(log.mock.calls).toEqual([['started']]);
  });

  // Neither an empty address nor one with a script scheme may produce a frame at all.
  test.each(['', 'javascript:alert(1)'])('loads no frame for %j', (url) => {
    render(<FramedWebView url={url} />);
    expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
  });
});
