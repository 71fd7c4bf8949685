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

/**
 * How often a selector's changes reach its caller: at most once a frame, at most once a
 * second (for what nobody looks at but an assistive reader may read), or not at all.
 */
export type Following = 'everyFrame' | 'everySecond' | 'never';

const PACED_MS = 1000;

/**
 * The followers of one notifier at one pace. One listener on the notifier stands for them
 * all, so a notification costs the same however many components follow it.
 */
class Followers {
  private readonly subscribers = new Set<() => void>();
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly notifier: ChangeNotifier,
    private readonly pace: Pace,
  ) {}

  readonly subscribe = (onChange: () => void): (() => void) => {
    this.subscribers.add(onChange);
    this.stopListening ??= this.notifier.addListener(() => this.pace.due(this));
    return () => {
      this.subscribers.delete(onChange);
      if (this.subscribers.size > 0) return;
      this.stopListening?.();
      this.stopListening = undefined;
      this.pace.notDue(this);
    };
  };

  deliver(): void {
    for (const onChange of [...this.subscribers]) onChange();
  }
}

/**
 * The followers told of a change since their last delivery, delivered together by one
 * callback, so that React makes one commit however many notifications came in between.
 */
class Pace {
  private readonly followers = new Set<Followers>();
  private requested = false;

  constructor(private readonly request: (deliver: () => void) => void) {}

  due(followers: Followers): void {
    this.followers.add(followers);
    if (this.requested) return;
    this.requested = true;
    this.request(() => this.deliver());
  }

  notDue(followers: Followers): void {
    this.followers.delete(followers);
  }

  private deliver(): void {
    this.requested = false;
    const now = [...this.followers];
    this.followers.clear();
    for (const followers of now) followers.deliver();
  }
}

const paces = {
  everyFrame: new Pace((deliver) => requestAnimationFrame(deliver)),
  everySecond: new Pace((deliver) => setTimeout(deliver, PACED_MS)),
};

type PacedFollowing = keyof typeof paces;

const followersOf = new WeakMap<ChangeNotifier, Partial<Record<PacedFollowing, Followers>>>();

function subscriber(notifier: ChangeNotifier, following: Following) {
  if (following === 'never') return followNothing;
  let byPace = followersOf.get(notifier);
  if (!byPace) {
    byPace = {};
    followersOf.set(notifier, byPace);
  }
  byPace[following] ??= new Followers(notifier, paces[following]);
  return byPace[following].subscribe;
}

const followNothing = () => () => {};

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
  return useSyncExternalStore(subscriber(notifier, following), () => select(notifier));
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
