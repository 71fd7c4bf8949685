import type {
  LinkingOptions,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';

import type { StateForPath } from './app_linking.types';
import { pathOfRoute, pathOfTab } from './link_table';
import { isTabName, TAB_PAGE } from './routes';
import { isPageRoute } from './screen_views';

type State = NavigationState | PartialState<NavigationState>;

// The tab a tab page's route shows: the focused route of the navigator inside it.
function tabOf(route: State['routes'][number]): string | undefined {
  const tabs = route.state;
  return tabs?.routes[tabs.index ?? 0]?.name;
}

// The address names the topmost page, so dialogs and sheets keep the page's address; the tab
// page's names its tab as well.
function pathOf(state: State): string {
  const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  const page = routes.findLast(isPageRoute);
  if (!page) return '/';
  const tab = page.name === TAB_PAGE ? tabOf(page) : undefined;
  return isTabName(tab) ? pathOfTab(tab) : pathOfRoute(page);
}

/**
 * Each route the app opens, and each tab chosen on the tab page, becomes a browser history
 * entry at its page's address, so the browser's Back and Forward step through the app. An address the history does not hold
 * (after a reload) is drawn again from its path; the first load starts at the first page,
 * which decides where the user lands and opens the address's page from there.
 */
export function appLinking(stateForPath: StateForPath): LinkingOptions<ParamListBase> {
  return {
    prefixes: [],
    getStateFromPath: (path) => stateForPath(path),
    getPathFromState: (state) => pathOf(state),
  };
}
