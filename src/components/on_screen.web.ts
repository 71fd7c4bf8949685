import { useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

// One observer for every card: it reports, after layout, only the views whose state changed.
const shown = new WeakMap<Element, (onScreen: boolean) => void>();
let observer: IntersectionObserver | undefined;

function sharedObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) shown.get(entry.target)?.(entry.isIntersecting);
  });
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
