import { useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

// How far beyond the screen, above and below, a view already counts as on it: half a
// screen. A card's prices catch up while it crosses that (a render and a frame or two, a
// tenth of a second at a brisk swipe), so that it enters the screen showing the last quote
// rather than the one it held; cards farther off still stand still. The list scrolls inside
// its own box, which clips its cards before the viewport's margin is applied, so the scroll
// margin widens that box alike.
const AHEAD = '50% 0px';

// One observer for every card: it reports, after layout, only the views whose state changed.
const shown = new WeakMap<Element, (onScreen: boolean) => void>();
let observer: IntersectionObserver | undefined;

function sharedObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) shown.get(entry.target)?.(entry.isIntersecting);
    },
    // Browsers without scroll margins ignore it: their cards catch up on entering the list.
    { rootMargin: AHEAD, scrollMargin: AHEAD },
  );
  return observer;
}

export function useOnScreen() {
  const ref = useRef<View>(null);
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    // On the web a view's ref is its element.
    const element = ref.current as unknown as Element | null;
    if (!element || typeof IntersectionObserver === 'undefined') return undefined;
    const watching = sharedObserver();
    shown.set(element, setOnScreen);
    watching.observe(element);
    return () => {
      watching.unobserve(element);
      shown.delete(element);
    };
  }, []);
  return { onScreen, ref };
}
