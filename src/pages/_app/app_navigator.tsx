import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type LocaleDirection,
  type NavigationState,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {
  createContext,
  useContext,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';

import { Env } from '../../config/env';
import { appLinking } from './app_linking';
import { BottomSheetRoute, DialogRoute } from './modal_routes';
import { Overlay } from './overlay';
import {
  addEntry,
  entryOf,
  releaseClosedEntries,
  type BottomSheetOptions,
  type DialogOptions,
} from './route_entries';
import { ScreenViewObserver } from './screen_views';

export type { BottomSheetOptions, DialogOptions } from './route_entries';

/** A page: a component that the navigator shows as a route named "/" + its name. */
export type Page<P extends object> = ComponentType<P> & { readonly pageName: string };

export interface PushOptions {
  /** A page opened as a full-screen dialog shows a close control instead of a back arrow. */
  fullscreenDialog?: boolean;
  transition?: 'platform' | 'iosSlide';
  /** 300 unless given (the phone's own transitions on Android keep their length). */
  durationMs?: number;
}

const DIALOG_ROUTE = 'dialog';
const BOTTOM_SHEET_ROUTE = 'bottomSheet';

// Route names must be known to the stack before they are opened: a page is registered
// when its module defines it.
const pages = new Map<string, Page<never>>();

/** Makes `component` a page whose route is "/" + `name`. */
export function definePage<P extends object>(name: string, component: ComponentType<P>): Page<P> {
  const page = Object.assign(component, { pageName: name });
  pages.set(`/${name}`, page as Page<never>);
  return page;
}

function routeNameOf(page: ReactElement): string {
  const { pageName } = page.type as Partial<Page<object>>;
  if (pageName === undefined) throw new Error('Only components made with definePage can be opened');
  return `/${pageName}`;
}

const navigationRef = createNavigationContainerRef<ParamListBase>();

function pageScreenOptions({
  transition = 'platform',
  durationMs = 300,
}: PushOptions): NativeStackNavigationOptions {
  return {
    animation: transition === 'iosSlide' ? 'ios_from_right' : 'default',
    animationDuration: durationMs,
  };
}

function openModal(
  routeName: string,
  content: ReactNode,
  modal: { dialog: DialogOptions } | { bottomSheet: BottomSheetOptions },
): Promise<void> {
  if (!navigationRef.isReady()) return Promise.resolve();
  return new Promise((closed) =>
    navigationRef.dispatch(StackActions.push(routeName, addEntry({ content, closed, ...modal }))),
  );
}

/**
 * The process-wide navigator: usable from pages, state objects and services alike.
 * Before the navigator is mounted every call does nothing.
 */
export class AppNavigator {
  /** Drawn above every route: toasts and notices. */
  static readonly overlay = new Overlay();

  /** Opens `page` on top, unless the top route already shows a page of that name. */
  static push(page: ReactElement, options: PushOptions = {}): void {
    if (!navigationRef.isReady()) return;
    const name = routeNameOf(page);
    const state = navigationRef.getRootState();
    if (state?.routes[state.index]?.name === name) return;
    const params = addEntry({
      content: page,
      fullscreenDialog: options.fullscreenDialog,
      screenOptions: pageScreenOptions(options),
    });
    navigationRef.dispatch(StackActions.push(name, params));
  }

  /** Makes `page` the only route. */
  static replaceAll(page: ReactElement): void {
    if (!navigationRef.isReady()) return;
    const params = addEntry({ content: page, screenOptions: pageScreenOptions({}) });
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: routeNameOf(page), params }] }),
    );
  }

  /** Closes the top route (page, dialog or sheet) when there is one below it. */
  static back(): void {
    if (navigationRef.isReady() && navigationRef.canGoBack()) {
      navigationRef.dispatch(StackActions.pop());
    }
  }

  /** Opens a dialog; resolves when it has closed. */
  static dialog(content: ReactNode, options: DialogOptions = {}): Promise<void> {
    return openModal(DIALOG_ROUTE, content, { dialog: options });
  }

  /** Opens a bottom sheet; resolves when it has closed. */
  static bottomSheet(content: ReactNode, options: BottomSheetOptions = {}): Promise<void> {
    return openModal(BOTTOM_SHEET_ROUTE, content, { bottomSheet: options });
  }
}

const FullscreenDialogContext = createContext(false);

/** Whether the page that calls this was opened as a full-screen dialog. */
export function useIsFullscreenDialog(): boolean {
  return useContext(FullscreenDialogContext);
}

function PageRoute({ route }: NativeStackScreenProps<ParamListBase>) {
  const entry = entryOf(route);
  return (
    <FullscreenDialogContext.Provider value={entry?.fullscreenDialog ?? false}>
      {entry?.content}
    </FullscreenDialogContext.Provider>
  );
}

const Stack = createNativeStackNavigator();

const modalOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'none', // the routes animate their own barrier and content
  contentStyle: { backgroundColor: 'transparent' },
};

export interface AppNavigationContainerProps {
  firstPage: ReactElement;
  theme: Theme;
  direction: LocaleDirection;
}

/** The navigation container with the app's one stack; `firstPage` is its first route. */
export function AppNavigationContainer({
  firstPage,
  theme,
  direction,
}: AppNavigationContainerProps) {
  const [first] = useState(() => ({
    name: routeNameOf(firstPage),
    params: addEntry({ content: firstPage }),
  }));
  const [screenViews] = useState(() => new ScreenViewObserver());
  const followState = (state: NavigationState | undefined) => {
    if (!state) return;
    releaseClosedEntries(state);
    screenViews.observe(state);
  };

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      direction={direction}
      linking={appLinking}
      documentTitle={{ formatter: () => Env.appName }}
      onReady={() => followState(navigationRef.getRootState())}
      onStateChange={followState}
    >
      <Stack.Navigator initialRouteName={first.name} screenOptions={{ headerShown: false }}>
        {[...pages.keys()].map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={PageRoute}
            initialParams={name === first.name ? first.params : undefined}
            options={({ route }) => entryOf(route)?.screenOptions ?? {}}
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
