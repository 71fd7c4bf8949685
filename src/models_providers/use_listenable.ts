import { useCallback, useRef, useState, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';

/** Re-renders the caller on every notification of `notifier`. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      notifier.addListener(() => {
        version.current += 1;
        onChange();
      }),
    [notifier],
  );
  useSyncExternalStore(subscribe, () => version.current);
  return notifier;
}

// Subscribers told of a change since the last frame. One callback runs them all, so React
// makes one commit a frame however many notifications came in between.
const due = new Set<() => void>();
let frameRequested = false;

function deliverDue(): void {
  frameRequested = false;
  const now = [...due];
  due.clear();
  for (const onChange of now) onChange();
}

function deliverNextFrame(onChange: () => void): void {
  due.add(onChange);
  if (frameRequested) return;
  frameRequested = true;
  requestAnimationFrame(deliverDue);
}

const followNothing = () => () => {};

/**
 * Re-renders the caller only when `select(notifier)` changes (by `Object.is`), so a
 * notification about one symbol leaves the cards of other symbols alone. Changes are
 * delivered at most once a frame: the render reads the selection as it is by then, so
 * the last change always shows. With `follow` false no change is delivered; the caller's
 * next render, such as the one that sets `follow` again, reads the selection afresh.
 */
export function useListenableSelector<T extends ChangeNotifier, S>(
  notifier: T,
  select: (notifier: T) => S,
  follow = true,
): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stop = notifier.addListener(() => deliverNextFrame(onChange));
      return () => {
        stop();
        due.delete(onChange);
      };
    },
    [notifier],
  );
  return useSyncExternalStore(follow ? subscribe : followNothing, () => select(notifier));
}

/**
 * The list `select` picks, kept as it was the first time it held items: later changes do not
 * reach the caller, so a page shows the list it opened with, even when it opened before the
 * list had arrived.
 */
export function useHeldList<T extends ChangeNotifier, E>(
  notifier: T,
  select: (notifier: T) => readonly E[],
): readonly E[] {
  const current = useListenableSelector(notifier, select);
  const [held, setHeld] = useState(current);
  if (held.length === 0 && held !== current) setHeld(current);
  return held.length === 0 ? current : held;
}
