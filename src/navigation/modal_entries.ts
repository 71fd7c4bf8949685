import type { NavigationState, ParamListBase, RouteProp } from '@react-navigation/native';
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

/**
 * What a dialog or bottom sheet shows. Its content lives only as long as the route, with
 * whoever waits for it to close: unlike a page, it cannot be drawn again from its route.
 */
export interface ModalEntry {
  content: ReactNode;
  dialog?: DialogOptions;
  bottomSheet?: BottomSheetOptions;
  /** Runs once the route has left the stack. */
  closed: () => void;
  shown?: boolean;
}

export type ModalParams = { entry: string };

const entries = new Map<string, ModalEntry>();
let nextId = 0;

/** Keeps `entry` for a modal route about to be opened and returns that route's params. */
export function addEntry(entry: ModalEntry): ModalParams {
  const id = `e${nextId++}`;
  entries.set(id, entry);
  return { entry: id };
}

/** The entry of a modal route; none for a route whose modal has closed already. */
export function entryOf(route: RouteProp<ParamListBase>): ModalEntry | undefined {
  const params = route.params as Partial<ModalParams> | undefined;
  return params?.entry === undefined ? undefined : entries.get(params.entry);
}

/** Forgets the entries of routes that have left the stack, and tells who waits for them. */
export function releaseClosedEntries(state: NavigationState): void {
  const present = new Set(
    state.routes.map((route) => (route.params as Partial<ModalParams> | undefined)?.entry),
  );
  for (const [id, entry] of entries) {
    if (present.has(id)) {
      entry.shown = true;
    } else if (entry.shown) {
      entries.delete(id);
      entry.closed();
    }
  }
}
