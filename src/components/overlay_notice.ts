import { useEffect, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';

import { AppNavigator } from '../navigation/app_navigator';
import type { OverlayEntry } from '../navigation/overlay';

/** Fades a notice in over `durationMs`, sliding it `fromOffset` points into place. */
export function useNoticeEntrance(durationMs: number, fromOffset = 0) {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: durationMs, useNativeDriver: true }).start();
  }, [shown, durationMs]);
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [fromOffset, 0] });
  return { opacity: shown, transform: [{ translateY }] };
}

/** One notice of a kind at a time: showing one replaces the last; each goes after `shownMs`. */
export function timedNoticeSlot(shownMs: number) {
  let shown: OverlayEntry | undefined;
  return (notice: ReactNode): void => {
    shown?.remove();
    const entry = AppNavigator.overlay.insert(notice);
    shown = entry;
    setTimeout(() => entry.remove(), shownMs);
  };
}
