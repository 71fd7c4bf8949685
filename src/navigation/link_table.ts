// The app's addresses: which page an address opens, and the address of each page. An
// address is a route name with its parameters as the query ("/PostDetailsPage?id=risk"),
// reached as a web address of the app, as corvana://PostDetailsPage?id=risk on the phone,
// or as the launch link of a push message. Nothing here depends on React Native, so the
// app config can read it too.
import { launchMessageIdOf, readQuery, type Query } from '../utils/address_query';
import { isWebAddress } from '../utils/link_schemes';
import {
  isTabName,
  TAB_PAGE,
  type AppRoutes,
  type BoundaryRouteName,
  type RouteOf,
  type TabName,
} from './routes';

/** The scheme of the app's own links on the phone. */
export const APP_LINK_SCHEME = 'corvana';

/** The query key of the tab page's address that names the tab shown ("/AppNavbarPage?tab=learn"). */
export const TAB_PARAM = 'tab';

/** The pages an address may open: every page but those of the auth boundaries. */
export type LinkedPageName = Exclude<keyof AppRoutes, BoundaryRouteName>;
export type LinkedPage = RouteOf<Pick<AppRoutes, LinkedPageName>>;

type ParamsReader<N extends LinkedPageName> = (
  query: Query,
) => { params: AppRoutes[N] } | undefined;

const MARKETS: ReadonlySet<string> = new Set(['forex', 'crypto', 'stocks']);
const noParams = () => ({ params: undefined });

// Each page's parameters as its address gives them; an address whose parameters cannot
// draw the page gives nothing, and opens the tab page alone.
const linkedPages: { readonly [N in LinkedPageName]: ParamsReader<N> } = {
  '/SignalsClosedPage': (query) => {
    const market = query.get('market');
    return market !== undefined && MARKETS.has(market) ? { params: { market } } : undefined;
  },
  '/NewsPage': noParams,
  '/AnnoucementsPage': noParams,
  '/VideosPage': noParams,
  '/PostsPage': noParams,
  '/PostDetailsPage': (query) => {
    const id = query.get('id');
    return id ? { params: { id } } : undefined;
  },
  '/RenderHTMLUrlPage': (query) => {
    const url = query.get('url');
    return url !== undefined && isWebAddress(url) ? { params: { url } } : undefined;
  },
  '/SupportPage': noParams,
  '/AccountDeletePage': noParams,
};

const isLinkedPageName = (name: string): name is LinkedPageName =>
  Object.prototype.hasOwnProperty.call(linkedPages, name);

/** Where an address leads. */
export interface AppLink {
  /** Whether it leads to the tab page: the tab page's own address or a page's over it. */
  tabs: boolean;
  /** The tab the tab page's own address names; without one it shows the tab chosen last. */
  tab?: TabName;
  /** The page to open over the tab page. */
  page?: LinkedPage;
  launchMessageId?: string;
}

const NOWHERE: AppLink = { tabs: false };

function linkOf(path: string, search: string): AppLink {
  const query = readQuery(search);
  if (!query) return NOWHERE;
  const launchMessageId = launchMessageIdOf(query);
  if (path === TAB_PAGE) {
    const tab = query.get(TAB_PARAM);
    return { tabs: true, tab: isTabName(tab) ? tab : undefined, launchMessageId };
  }
  if (!isLinkedPageName(path)) return { tabs: false, launchMessageId };
  const read = linkedPages[path] as ParamsReader<LinkedPageName>;
  const found = read(query);
  const page = found && ({ name: path, params: found.params } as LinkedPage);
  return { tabs: true, page, launchMessageId };
}

/** Where an in-app address leads: a path with its query, as the browser shows it. */
export function linkOfPath(pathAndQuery: string): AppLink {
  const [beforeHash = ''] = pathAndQuery.split('#');
  const split = beforeHash.indexOf('?');
  const path = split < 0 ? beforeHash : beforeHash.slice(0, split);
  return linkOf(path === '' ? '/' : path, split < 0 ? '' : beforeHash.slice(split + 1));
}

const ADDRESS = /^([a-z][a-z\d+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?/i;

/**
 * Where a whole address leads: one of the app's own scheme, or a web address on the host of
 * `webAppUrl` (where the browser app is served). Nothing for any other address.
 */
export function linkOfAddress(address: string, webAppUrl: string): AppLink | undefined {
  const parts = ADDRESS.exec(address.trim());
  if (!parts) return undefined;
  const [, scheme = '', authority = '', path = '', search = ''] = parts;
  if (scheme.toLowerCase() === APP_LINK_SCHEME) {
    // corvana://PostDetailsPage?id=… and corvana:///PostDetailsPage?id=… alike
    return linkOf(`/${`${authority}${path}`.replace(/^\/+/, '')}`, search);
  }
  const [, webScheme = '', webHost = ''] = ADDRESS.exec(webAppUrl) ?? [];
  const sameOrigin =
    webScheme !== '' &&
    /^https?$/i.test(scheme) &&
    scheme.toLowerCase() === webScheme.toLowerCase() &&
    authority.toLowerCase() === webHost.toLowerCase();
  return sameOrigin ? linkOf(path === '' ? '/' : path, search) : undefined;
}

/** The in-app address of a route: its name, with its parameters as the query. */
export function pathOfRoute({ name, params }: { name: string; params?: object }): string {
  const entries = Object.entries((params ?? {}) as Record<string, unknown>);
  if (entries.length === 0) return name;
  const query = entries
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${name}?${query}`;
}

/** The in-app address of the tab page showing `tab`. */
export function pathOfTab(tab: TabName): string {
  return `${TAB_PAGE}?${TAB_PARAM}=${tab}`;
}

/**
 * The app config's Android intent filters for the app's web addresses; none without a web
 * address. Links of the app's own scheme need none: the config's `scheme` adds their filter.
 */
export function androidIntentFilters(webAppUrl: string) {
  const [, scheme = '', host = ''] = ADDRESS.exec(webAppUrl) ?? [];
  if (host === '') return [];
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: [{ scheme: scheme.toLowerCase(), host: host.toLowerCase() }],
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}
