/*
 * Checks the address table in both directions: addresses are read into an AppLink, and routes and
 * tabs are written out as addresses that must read back to the same place. Path cases go through
 * linkOfPath; whole addresses go through linkOfAddress, which first decides from scheme and host
 * whether the address belongs to the app. The last test covers the Android intent filters built
 * from the web address. The cases share no state and need no order.
 */
import {
  androidIntentFilters,
  linkOfAddress,
  linkOfPath,
  pathOfRoute,
  pathOfTab,
  type AppLink,
} from './link_table';
import { TAB_NAMES } from './routes';

/**
 * Builds the expected link for the tab page, alone or under a page. It has no tab field, so rows
 * that expect a named tab write the object out.
 */
const tabs = (page?: AppLink['page'], launchMessageId?: string): AppLink => ({
  tabs: true,
  page,
  launchMessageId,
});

describe('where an in-app address leads', () => {
  test.each<[string, AppLink]>([
    ['/AppNavbarPage', tabs()],
    // The tab page's address names its tab; a name of no tab leaves the tab chosen last.
    ['/AppNavbarPage?tab=learn', { tabs: true, tab: 'learn' }],
    [
      '/AppNavbarPage?tab=profile&launch_message=m2',
      { tabs: true, tab: 'profile', launchMessageId: 'm2' },
    ],
    ['/AppNavbarPage?tab=Learn', tabs()],
    ['/AppNavbarPage?tab=', tabs()],
    ['/NewsPage?tab=learn', tabs({ name: '/NewsPage', params: undefined })],
    ['/NewsPage', tabs({ name: '/NewsPage', params: undefined })],
    ['/AccountDeletePage', tabs({ name: '/AccountDeletePage', params: undefined })],
    [
      '/PostDetailsPage?id=post-risk-first',
      tabs({ name: '/PostDetailsPage', params: { id: 'post-risk-first' } }),
    ],
    [
      '/PostDetailsPage?id=a%20b&id=other',
      tabs({ name: '/PostDetailsPage', params: { id: 'a b' } }),
    ],
    [
      '/SignalsClosedPage?market=crypto#top',
      tabs({ name: '/SignalsClosedPage', params: { market: 'crypto' } }),
    ],
    [
      '/RenderHTMLUrlPage?url=https%3A%2F%2Fnews.example%2Fa%3Fb%3Dc',
      tabs({ name: '/RenderHTMLUrlPage', params: { url: 'https://news.example/a?b=c' } }),
    ],
    // A page whose address cannot draw it: the tab page alone.
    ['/PostDetailsPage', tabs()],
    ['/PostDetailsPage?id=', tabs()],
    ['/SignalsClosedPage?market=bonds', tabs()],
    ['/RenderHTMLUrlPage?url=javascript%3Aalert(1)', tabs()],
    ['/RenderHTMLUrlPage?url=file%3A%2F%2F%2Fetc%2Fpasswd', tabs()],
    // The auth boundary's pages, and no page at all, lead nowhere.
    ['/AuthScreen', { tabs: false }],
    ['/SplashPage', { tabs: false }],
    ['/', { tabs: false }],
    ['/controls-gallery', { tabs: false }],
    ['/NewsPage/extra', { tabs: false }],
    ['/PostDetailsPage?id=%E0%A4%A', { tabs: false }],
    // A launch link names the push message it was sent with.
    ['/?utm=push&launch_message=abc-123', { tabs: false, launchMessageId: 'abc-123' }],
    ['/NewsPage?launch_message=m1', tabs({ name: '/NewsPage', params: undefined }, 'm1')],
    ['/?launch_message=', { tabs: false }],
  ])('%s', (path, link) => {
    // The comparison must stay toEqual, which treats an undefined field as absent: linkOf returns
    // `tab: undefined` or `page: undefined` where the expected objects leave the key out, and
    // toStrictEqual would reject that.
    expect(linkOfPath(path)).toEqual(link);
  });

  // The values contain characters that delimit an address. Unescaped, the "&" in "risk & reward/1"
  // would end the id early, and the "#" in the url would cut off the rest; pathOfRoute writes them
  // as %26 and %23.
  test.each([
    { name: '/NewsPage' as const },
    { name: '/PostDetailsPage' as const, params: { id: 'risk & reward/1' } },
    { name: '/RenderHTMLUrlPage' as const, params: { url: 'https://news.example/a?b=c&d=e#f' } },
    { name: '/SignalsClosedPage' as const, params: { market: 'stocks' } },
  ])('the address of $name leads back to it', (route) => {
    const path = pathOfRoute(route);
    expect(linkOfPath(path).page).toEqual({ params: undefined, ...route });
  });

  // Runs over TAB_NAMES itself, so a newly added tab is covered without a new row.
  test.each(TAB_NAMES)('the address of the %s tab leads back to it', (tab) => {
    expect(linkOfPath(pathOfTab(tab))).toEqual({ tabs: true, tab });
  });
});

describe('where a whole address leads', () => {
  const web = 'https://app.corvana.example';
  // Undefined means the address is not the app's, while `{ tabs: false }` means it is but names no
  // page to open.
  test.each<[string, AppLink | undefined]>([
    ['corvana://PostDetailsPage?id=p1', tabs({ name: '/PostDetailsPage', params: { id: 'p1' } })],
    ['corvana:///PostDetailsPage?id=p1', tabs({ name: '/PostDetailsPage', params: { id: 'p1' } })],
    ['CORVANA://NewsPage', tabs({ name: '/NewsPage', params: undefined })],
    ['corvana://AppNavbarPage', tabs()],
    ['corvana://AppNavbarPage?tab=signals', { tabs: true, tab: 'signals' }],
    ['corvana://', { tabs: false }],
    ['https://app.corvana.example/SupportPage', tabs({ name: '/SupportPage', params: undefined })],
    ['https://APP.corvana.example/AppNavbarPage', tabs()],
    ['https://app.corvana.example', { tabs: false }],
    ['http://app.corvana.example/NewsPage', undefined],
    ['https://elsewhere.example/NewsPage', undefined],
    ['https://app.corvana.example.evil.example/NewsPage', undefined],
    ['mailto:help@corvana.example', undefined],
    ['not an address', undefined],
  ])('%s', (address, link) => {
    expect(linkOfAddress(address, web)).toEqual(link);
  });

  test('without a web address of its own, the app takes only its scheme', () => {
    // A webAppUrl that does not match the address pattern yields no web scheme, so no web address
    // counts as the app's own. The corvana scheme is checked before webAppUrl is read.
    expect(linkOfAddress('https://app.corvana.example/NewsPage', '')).toBeUndefined();
    expect(linkOfAddress('corvana://NewsPage', '')).toEqual(
      tabs({ name: '/NewsPage', params: undefined }),
    );
  });
});

test("the app config's intent filter hands the web app's host to the app", () => {
  // Android matches intent filter hosts case-sensitively, so the host must come out in lower case.
  expect(androidIntentFilters('https://App.Corvana.example')).toEqual([
    {
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: 'https', host: 'app.corvana.example' }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ]);
  expect(androidIntentFilters('')).toEqual([]);
});
