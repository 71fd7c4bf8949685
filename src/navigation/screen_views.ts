import type { NavigationState } from '@react-navigation/native';

import { firebaseAnalytics } from '../platform/analytics/firebase_analytics';
import { debugLog } from '../utils/debug_log';

type Route = NavigationState['routes'][number];

/** Pages are routes named "/" + their component; dialogs and bottom sheets are not. */
export function isPageRoute(route: { name: string }): boolean {
  return route.name.startsWith('/');
}

function top(state: NavigationState): Route | undefined {
  return state.routes[state.index];
}

/**
 * The screen view a change of the stack from `previous` to `current` logs: a page that
 * was pushed or replaced in, or a page uncovered when a page above it closed.
 */
export function screenViewOf(
  previous: NavigationState | undefined,
  current: NavigationState,
): string | undefined {
  const shown = top(current);
  if (shown === undefined || !isPageRoute(shown)) return undefined;
  if (!previous) return shown.name;
  const before = top(previous);
  if (before?.key === shown.key) return undefined;
  const uncovered = previous.routes.some((route) => route.key === shown.key);
  return !uncovered || (before !== undefined && isPageRoute(before)) ? shown.name : undefined;
}

/** Follows the root stack and logs its screen views to Firebase Analytics. */
export class ScreenViewObserver {
  private previous: NavigationState | undefined;

  observe(state: NavigationState): void {
    const screen = screenViewOf(this.previous, state);
    this.previous = state;
    if (screen === undefined) return;
    firebaseAnalytics
      .logScreenView(screen)
      .catch((error) => debugLog(`Error logging the screen view ${screen}: ${error}`));
  }
}
