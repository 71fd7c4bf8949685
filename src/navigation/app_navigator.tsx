import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  TabActions,
  type LocaleDirection,
  type NavigationAction,
  type NavigationState,
  type NavigatorScreenParams,
  type PartialState,
  type TabNavigationState,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import {
  createContext,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

import { ErrorBoundary } from '../components/error_boundary';
import { Env } from '../config/env';
import { colors } from '../theme';
import { appLinking } from './app_linking';
import { listenToIncomingLinks } from './incoming_links';
import { linkOfPath, type AppLink, type LinkedPage } from './link_table';
import {
  addEntry,
  releaseClosedEntries,
  type BottomSheetOptions,
  type DialogOptions,
  type ModalEntry,
  type ModalParams,
} from './modal_entries';
import { BottomSheetRoute, DialogRoute } from './modal_routes';
import { Overlay } from './overlay';
import {
  presentations,
  TAB_PAGE,
  type AppRoutes,
  type BoundaryRouteName,
  type Presentation,
  type RouteTable,
  type TabName,
  type TabRoutes,
} from './routes';
import { ScreenViewObserver } from './screen_views';

export type { BottomSheetOptions, DialogOptions } from './modal_entries';

type ParamsArgs<P> = P extends undefined ? [] : [params: P];

/** The navigator for the routes of `R`; `Only` names the routes that replace the whole stack. */
export interface RouteNavigator<R extends RouteTable, Only extends keyof R = keyof R> {
  /** Opens the page of route `name` on top, unless the top route already has that name. */
  push<N extends keyof R & string>(name: N, ...params: ParamsArgs<R[N]>): void;
  /** Makes the page of route `name` the only route. */
  replaceAll(name: Only & string): void;
  /** Closes the top route (page, dialog or sheet) when there is one below it. */
  back(): void;
  /** Closes every page above the tab page, when there is one. */
  backToTabPage(): void;
  /** Opens a dialog; resolves when it has closed. */
  dialog(content: ReactNode, options?: DialogOptions): Promise<void>;
  /** Opens a bottom sheet; resolves when it has closed. */
  bottomSheet(content: ReactNode, options?: BottomSheetOptions): Promise<void>;
  /**
   * Opens the page an address leads to over the tab page, or shows the tab it names, once the
   * tab page is shown.
   */
  openLink(link: AppLink): void;
  /** Drawn above every route: toasts and notices. */
  readonly overlay: Overlay;
}

const DIALOG_ROUTE = 'dialog';
const BOTTOM_SHEET_ROUTE = 'bottomSheet';

/**
 * The routes of the app's one stack: the pages, the tab page with the tabs of its own
 * navigator, and the routes of dialogs and bottom sheets.
 */
export type StackRoutes = Omit<AppRoutes, typeof TAB_PAGE> & {
  [TAB_PAGE]: NavigatorScreenParams<TabRoutes> | undefined;
  [DIALOG_ROUTE]: ModalParams;
  [BOTTOM_SHEET_ROUTE]: ModalParams;
};

// What React Navigation's own hooks and links (useNavigation, Link) take as the app's routes.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends StackRoutes {}
  }
}

const navigationRef = createNavigationContainerRef<StackRoutes>();

// Navigation asked for before the navigator is mounted, done in order once it is ready.
const held: (() => void)[] = [];

function whenReady(step: () => void): void {
  if (navigationRef.isReady()) step();
  else held.push(step);
}

function replayHeld(): void {
  for (const step of held.splice(0)) step();
}

const rootState = () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined);
const rootRoute = () => rootState()?.routes[0];
const onTabPage = () => rootRoute()?.name === TAB_PAGE;

/** The state of the tabs' navigator, kept in the tab page's route, while the tab page is shown. */
function tabsState(): TabNavigationState<TabRoutes> | undefined {
  const first = rootRoute();
  const tabs = first?.name === TAB_PAGE ? first.state : undefined;
  // Read from a mounted navigator, whose state is whole; the stand-ins of tests have none.
  return tabs?.type === 'tab' ? (tabs as TabNavigationState<TabRoutes>) : undefined;
}

/** The stack's own actions go to the stack, never to the tabs' navigator inside it. */
function dispatchToStack(action: NavigationAction): void {
  const state = rootState();
  if (state) navigationRef.dispatch({ ...action, target: state.key });
}

// Only the app's own replace all may remove the stack's first route: the browser's Back or
// Forward into the history of another auth state is refused (the guard on the first route
// stops it, and the browser's history steps back to where it was).
let replacingAll = false;

/** Makes `name` the only route; the tab page opens on `tab` when one is given. */
function resetTo(name: string, tab?: TabName): void {
  const route = tab ? { name, state: { routes: [{ name: tab }] } } : { name };
  replacingAll = true;
  try {
    dispatchToStack(CommonActions.reset({ index: 0, routes: [route] }));
  } finally {
    replacingAll = false;
  }
}

/**
 * Forgets the tabs chosen before the one shown, then does `then`. A replace all leaves the
 * tab page's history as it leaves the pages above it: the browser steps back to the tab
 * page's first entry, and the new page takes that entry's place. The browser's history
 * follows each change of state in turn, so `then` waits for this one to be told.
 */
function leaveTabHistory(then: () => void): void {
  const tabs = tabsState();
  const shown = tabs?.history.at(-1);
  if (!tabs || !shown || tabs.history.length <= 1) return then();
  const before = rootState();
  const told = navigationRef.addListener('state', () => {
    told();
    setTimeout(then, 0);
  });
  navigationRef.dispatch({
    ...CommonActions.reset({ ...tabs, history: [shown] }),
    target: tabs.key,
  });
  if (rootState() === before) {
    told();
    then();
  }
}

function pushRoute(name: string, params: object | undefined): void {
  const state = rootState();
  if (state?.routes[state.index]?.name === name) return;
  dispatchToStack(StackActions.push(name, params));
}

/** Shows the tab page with `tab` chosen, closing the pages above it. */
function showTab(tab: TabName): void {
  const tabs = tabsState();
  if (!tabs) return;
  if ((rootState()?.index ?? 0) > 0) dispatchToStack(StackActions.popTo(TAB_PAGE));
  navigationRef.dispatch({ ...TabActions.jumpTo(tab), target: tabs.key });
}

// A linked page, or tab, waiting for the tab page (the auth decision or a sign-in puts it there).
let waitingPage: LinkedPage | undefined;
let waitingTab: TabName | undefined;

function openWaitingPage(): void {
  const page = waitingPage;
  waitingPage = undefined;
  if (page && onTabPage()) pushRoute(page.name, page.params);
}

function openModal(routeName: string, modal: Omit<ModalEntry, 'closed'>): Promise<void> {
  return new Promise((closed) =>
    whenReady(() => dispatchToStack(StackActions.push(routeName, addEntry({ ...modal, closed })))),
  );
}

const navigator: RouteNavigator<RouteTable> = {
  push(name: string, ...[params]: [object?]) {
    whenReady(() => pushRoute(name, params));
  },

  replaceAll(name: string) {
    whenReady(() =>
      leaveTabHistory(() => {
        const tab = name === TAB_PAGE ? waitingTab : undefined;
        if (name === TAB_PAGE) waitingTab = undefined;
        resetTo(name, tab);
        // A page of its own after the reset, so the browser keeps the tab page below it.
        if (name === TAB_PAGE && waitingPage) setTimeout(openWaitingPage, 0);
      }),
    );
  },

  back() {
    // The stack's top route only: the browser's Back steps through the tabs chosen, this does not.
    whenReady(() => {
      if ((rootState()?.index ?? 0) > 0) dispatchToStack(StackActions.pop());
    });
  },

  backToTabPage() {
    whenReady(() => {
      if (rootState()?.routes.some((route) => route.name === TAB_PAGE)) {
        dispatchToStack(StackActions.popTo(TAB_PAGE));
      }
    });
  },

  dialog(content, options = {}) {
    return openModal(DIALOG_ROUTE, { content, dialog: options });
  },

  bottomSheet(content, options = {}) {
    return openModal(BOTTOM_SHEET_ROUTE, { content, bottomSheet: options });
  },

  openLink(link) {
    if (!link.tabs) return;
    whenReady(() => {
      if (!onTabPage()) {
        waitingPage = link.page;
        waitingTab = link.tab;
      } else if (link.page) pushRoute(link.page.name, link.page.params);
      else if (link.tab) showTab(link.tab);
    });
  },

  overlay: new Overlay(),
};

/**
 * The process-wide navigator: usable from pages, state objects and services alike. Pages
 * are reached by route name; what is asked before the navigator is mounted is done once it is.
 */
export const AppNavigator: RouteNavigator<AppRoutes, BoundaryRouteName> = navigator;

/** The same navigator, for routes a build adds to the app's own (test pages, the gallery). */
export function navigatorFor<R extends RouteTable>(): RouteNavigator<R> {
  return navigator as unknown as RouteNavigator<R>;
}

/**
 * The stack an address stands for when the browser's history no longer holds it (after a
 * reload): its page over the tab page now shown. Any other address belongs to no page of
 * this auth state: the stack stays as it is, and the address becomes that of its page.
 */
function stateForPath(path: string): PartialState<NavigationState> | undefined {
  const state = rootState();
  if (!state) return undefined;
  const kept = ({ key, name, params }: NavigationState['routes'][number]) => ({
    key,
    name,
    params,
  });
  const link = linkOfPath(path);
  const [first] = state.routes;
  if (first?.name === TAB_PAGE && link.tabs) {
    // The tab page keeps the tabs it holds (a whole state, where a partial one may stand),
    // unless the address names a tab of its own.
    const tabs = link.tab
      ? { routes: [{ name: link.tab }] }
      : (first.state as PartialState<NavigationState> | undefined);
    const tabPage = { ...kept(first), state: tabs };
    const routes = link.page ? [tabPage, link.page] : [tabPage];
    return { index: routes.length - 1, routes };
  }
  return { index: state.index, routes: state.routes.map(kept) };
}

const FullscreenDialogContext = createContext(false);

/** Whether the page that calls this was opened as a full-screen dialog. */
export function useIsFullscreenDialog(): boolean {
  return useContext(FullscreenDialogContext);
}

const presentationOf = (name: string): Presentation =>
  (presentations as Record<string, Presentation | undefined>)[name] ?? {};

function screenOptions({
  transition = 'platform',
  durationMs = 300,
}: Presentation): NativeStackNavigationOptions {
  return {
    animation: transition === 'iosSlide' ? 'ios_from_right' : 'default',
    animationDuration: durationMs,
  };
}

/** The route of a page: the page drawn from its parameters, inside its own error boundary. */
function pageRoute(name: string, Page: ComponentType<object>) {
  const fullscreenDialog = presentationOf(name).fullscreenDialog ?? false;
  const leavesForTabs = name !== TAB_PAGE;
  return function PageRoute({ route }: { route: { params?: object } }) {
    const tabPageBelow = leavesForTabs && rootState()?.routes[0]?.name === TAB_PAGE;
    return (
      <FullscreenDialogContext.Provider value={fullscreenDialog}>
        <ErrorBoundary onGoToTabs={tabPageBelow ? () => navigator.backToTabPage() : undefined}>
          <Page {...(route.params ?? {})} />
        </ErrorBoundary>
      </FullscreenDialogContext.Provider>
    );
  };
}

/** The app's pages by route name. */
export type PageTable = Readonly<Record<string, ComponentType<any>>>;

const Stack = createNativeStackNavigator<StackRoutes>();

const modalOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'none', // the routes animate their own barrier and content
  contentStyle: { backgroundColor: colors.transparent },
};

export interface AppNavigationContainerProps {
  pages: PageTable;
  /** The route name of the first page. */
  firstPage: string;
  theme: Theme;
  direction: LocaleDirection;
}

/** The navigation container with the app's one stack. */
export function AppNavigationContainer({
  pages,
  firstPage,
  theme,
  direction,
}: AppNavigationContainerProps) {
  const [routes] = useState(() =>
    Object.entries(pages).map(([name, page]) => ({
      // A build may add routes of its own (test pages, the gallery), which it reaches through
      // navigatorFor with a table of their own: the stack's table names the app's.
      name: name as keyof StackRoutes,
      component: pageRoute(name, page),
    })),
  );
  const [linking] = useState(() => appLinking(stateForPath));
  const [screenViews] = useState(() => new ScreenViewObserver());
  const followState = (state: NavigationState | undefined) => {
    if (!state) return;
    releaseClosedEntries(state);
    screenViews.observe(state);
  };
  useEffect(() => listenToIncomingLinks((link) => navigator.openLink(link)), []);

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      direction={direction}
      linking={linking}
      documentTitle={{ formatter: () => Env.appName }}
      onReady={() => {
        followState(rootState());
        replayHeld();
      }}
      onStateChange={followState}
    >
      <Stack.Navigator
        initialRouteName={firstPage as keyof StackRoutes}
        screenOptions={{ headerShown: false }}
        screenListeners={({ route }) => ({
          beforeRemove: (event) => {
            if (!replacingAll && route.key === rootRoute()?.key) event.preventDefault();
          },
        })}
      >
        {routes.map(({ name, component }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            options={screenOptions(presentationOf(name))}
          />
        ))}
        <Stack.Screen name={DIALOG_ROUTE} component={DialogRoute} options={modalOptions} />
        <Stack.Screen
          name={BOTTOM_SHEET_ROUTE}
          component={BottomSheetRoute}
          options={modalOptions}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
