import { useCallback, useMemo, useRef, useState, useSyncExternalStore } from 'react';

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

/**
 * How often a selector's changes reach its caller: at most once a frame, at most once a
 * second (for what nobody looks at but an assistive reader may read), or not at all.
 */
export type Following = 'everyFrame' | 'everySecond' | 'never';

const PACED_MS = 1000;

/**
 * Subscribers told of a change since their last delivery, run together by one callback, so
 * that React makes one commit however many notifications came in between.
 */
class DueSubscribers {
  private readonly due = new Set<() => void>();
  private requested = false;

  constructor(private readonly request: (deliver: () => void) => void) {}

  add(onChange: () => void): void {
    this.due.add(onChange);
    if (this.requested) return;
    this.requested = true;
    this.request(() => this.deliver());
  }

  delete(onChange: () => void): void {
    this.due.delete(onChange);
  }

  private deliver(): void {
    this.requested = false;
    const now = [...this.due];
    this.due.clear();
    for (const onChange of now) onChange();
  }
}

const nextFrame = new DueSubscribers((deliver) => requestAnimationFrame(deliver));
const nextSecond = new DueSubscribers((deliver) => setTimeout(deliver, PACED_MS));

const followNothing = () => () => {};

function subscriber<T extends ChangeNotifier>(notifier: T, due: DueSubscribers) {
  return (onChange: () => void) => {
    const stop = notifier.addListener(() => due.add(onChange));
    return () => {
      stop();
      due.delete(onChange);
    };
  };
}

/**
 * Re-renders the caller only when `select(notifier)` changes (by `Object.is`), so a
 * notification about one symbol leaves the cards of other symbols alone. Changes are
 * delivered as `following` says, at most once a frame by default: the render reads the
 * selection as it is by then, so the last change always shows. With `following` 'never'
 * nothing is delivered; the caller's next render, such as the one that changes `following`,
 * reads the selection afresh.
 */
export function useListenableSelector<T extends ChangeNotifier, S>(
  notifier: T,
  select: (notifier: T) => S,
  following: Following = 'everyFrame',
): S {
  const everyFrame = useMemo(() => subscriber(notifier, nextFrame), [notifier]);
  const everySecond = useMemo(() => subscriber(notifier, nextSecond), [notifier]);
  const subscribe = { everyFrame, everySecond, never: followNothing }[following];
  return useSyncExternalStore(subscribe, () => select(notifier));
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
