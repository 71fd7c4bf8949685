import { useCallback, useState } from 'react';
import type { Insets, LayoutChangeEvent } from 'react-native';

/** The least a finger should be given to aim at, in points, each way. */
export const MIN_TOUCH_TARGET = 44;

const grow = (size: number | undefined) =>
  size === undefined ? 0 : Math.max(0, Math.ceil((MIN_TOUCH_TARGET - size) / 2));

/**
 * The slop that lets a control drawn `width` by `height` points be touched over at least
 * 44 by 44 without drawing it any larger; a side left out is wide enough as it is.
 */
export function touchSlop({ width, height }: { width?: number; height?: number }): Insets {
  const x = grow(width);
  const y = grow(height);
  return { top: y, bottom: y, left: x, right: x };
}

/**
 * The slop for a control whose size its text decides: it is measured once drawn, and the
 * slop makes up what it lacks of 44 by 44.
 */
export function useTouchSlop(): { hitSlop: Insets; onLayout: (event: LayoutChangeEvent) => void } {
  const [slop, setSlop] = useState<Insets>(() => touchSlop({}));
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = touchSlop(event.nativeEvent.layout);
    setSlop((current) => (current.top === next.top && current.left === next.left ? current : next));
  }, []);
  return { hitSlop: slop, onLayout };
}
