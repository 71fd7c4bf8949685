import type { NavigationState, ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

export interface DialogOptions {
  /** Black at 54 % unless given. */
  barrierColor?: string;
  /** Whether a tap on the barrier closes the dialog; it does unless told otherwise. */
  barrierDismissible?: boolean;
  transitionMs?: number;
  /** Whether the system back key (browser back) closes it; it does unless told otherwise. */
  closesOnBack?: boolean;
}

export interface BottomSheetOptions {
  /** Whether a tap outside the sheet closes it; it does unless told otherwise. */
  dismissible?: boolean;
  /** The sheet's greatest height as a share of the screen; 9/16 unless given. */
  maxHeightFraction?: number;
  topRadius?: number;
  /** The theme's background unless given. */
  backgroundColor?: string;
}

/** What a route of the root stack shows; routes carry only the entry's id. */
export interface RouteEntry {
  content: ReactNode;
  fullscreenDialog?: boolean;
  screenOptions?: NativeStackNavigationOptions;
  dialog?: DialogOptions;
  bottomSheet?: BottomSheetOptions;
  /** Runs once the route has left the stack. */
  closed?: () => void;
  shown?: boolean;
}

export type RouteParams = { entry: string } | undefined;

const entries = new Map<string, RouteEntry>();
let nextId = 0;

/** Keeps `entry` for a route about to be opened and returns that route's params. */
export function addEntry(entry: RouteEntry): { entry: string } {
  const id = `e${nextId++}`;
  entries.set(id, entry);
  return { entry: id };
}

export function entryOf(route: RouteProp<ParamListBase>): RouteEntry | undefined {
  const params = route.params as RouteParams;
  return params ? entries.get(params.entry) : undefined;
}

/** Forgets the entries of routes that have left the stack, and tells who waits for them. */
export function releaseClosedEntries(state: NavigationState): void {
  const present = new Set(state.routes.map((route) => (route.params as RouteParams)?.entry));
  for (const [id, entry] of entries) {
    if (present.has(id)) {
      entry.shown = true;
    } else if (entry.shown) {
      entries.delete(id);
      entry.closed?.();
    }
  }
}
