import type {
  LinkingOptions,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';

import { isPageRoute } from './screen_views';

type State = NavigationState | PartialState<NavigationState>;

// The address names the topmost page, so dialogs and sheets keep the page's address.
function pathOf(state: State): string {
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  const page = routes.findLast(isPageRoute);
  return page?.name ?? '/';
}

/**
 * Each route the app opens becomes a browser history entry, so the browser's back button
 * steps back through the app. Every load starts at the first page, whatever the address:
 * the app itself decides where a user lands.
 */
export const appLinking: LinkingOptions<ParamListBase> = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => pathOf(state),
};
