// The app's routes: each page is a route named "/" + its component's name, with plain
// parameters only, so that an address, a deep link or a saved stack can draw it again.
import type { BoundaryPageName } from '../platform/ui_feedback/ui_feedback';

/** The parameters of each page's route, by route name. */
export type AppRoutes = {
  '/SplashPage': undefined;
  '/WelcomeScreen': undefined;
  '/FeatureScreen': undefined;
  '/AuthScreen': undefined;
  '/AppNavbarPage': undefined;
  '/SignalsClosedPage': { market: string };
  '/NewsPage': undefined;
  '/AnnoucementsPage': undefined;
  '/VideosPage': undefined;
  '/PostsPage': undefined;
  '/PostDetailsPage': { id: string };
  '/RenderHTMLUrlPage': { url: string };
  '/SupportPage': undefined;
  '/AccountDeletePage': undefined;
};

/** Route parameters by route name; a route without parameters has `undefined`. */
export type RouteTable = { [name: `/${string}`]: object | undefined };

/** One route of `R`: its name with its parameters. */
export type RouteOf<R extends RouteTable> = {
  [N in keyof R & string]: R[N] extends undefined
    ? { name: N; params?: undefined }
    : { name: N; params: R[N] };
}[keyof R & string];

export type RouteName = keyof AppRoutes;
export type AppRoute = RouteOf<AppRoutes>;

/** The tab page: the home of a signed-in user, below every page they open. */
export const TAB_PAGE = '/AppNavbarPage' satisfies RouteName;

/** The tab page's tabs in bar order: the routes of its own navigator, named in its address. */
export const TAB_NAMES = ['home', 'learn', 'signals', 'profile'] as const;
export type TabName = (typeof TAB_NAMES)[number];
/** The tab navigator's routes, none with parameters. */
export type TabRoutes = { [N in TabName]: undefined };

export const isTabName = (name: string | undefined): name is TabName =>
  (TAB_NAMES as readonly (string | undefined)[]).includes(name);

/** The pages at the boundaries of the auth state, which only ever replace the whole stack. */
export type BoundaryRouteName =
  | '/SplashPage'
  | '/WelcomeScreen'
  | '/FeatureScreen'
  | '/AuthScreen'
  | typeof TAB_PAGE;

// The services name these pages through their feedback port, which may not import navigation:
// both lists must hold the same pages, so that the services show only pages that are there.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
true satisfies Same<BoundaryRouteName, BoundaryPageName>;

/** How a pushed page comes in. */
export interface Presentation {
  /** A page opened as a full-screen dialog shows a close control instead of a back arrow. */
  fullscreenDialog?: boolean;
  transition?: 'platform' | 'iosSlide';
  /** 300 unless given (the phone's own transitions on Android keep their length). */
  durationMs?: number;
}

const fullscreenDialog: Presentation = { fullscreenDialog: true };

/** How each page opens; a page not listed is pushed plainly. */
export const presentations: { readonly [N in RouteName]?: Presentation } = {
  '/SignalsClosedPage': { fullscreenDialog: true, durationMs: 500 },
  '/NewsPage': fullscreenDialog,
  '/AnnoucementsPage': fullscreenDialog,
  '/VideosPage': fullscreenDialog,
  '/PostsPage': fullscreenDialog,
  '/PostDetailsPage': { fullscreenDialog: true, transition: 'iosSlide' },
  '/RenderHTMLUrlPage': fullscreenDialog,
  '/SupportPage': fullscreenDialog,
};
