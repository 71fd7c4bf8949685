import { useEffect, useRef, useState } from 'react';
import {
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

/** How long a move of the page's own may go without a scroll event before it counts as over. */
const MOVE_QUIET_MS = 300;

interface Move {
  to: number;
  quietUntil: number;
}

/**
 * The selected market and the horizontal pager that shows it. The selection is the page's:
 * the pager follows it, and a swipe of the user's changes it. Positions the pager passes
 * while the page moves it (a tab tap, or its place put back) are not selections.
 *
 * Off the screen, under a page opened over the tabs, the pager has no width, and the browser
 * puts its scroll back to the start; shown again, it is put back on the selected market.
 */
export function useMarketPager(count: number) {
  const [selected, setSelected] = useState(0);
  const [width, setWidth] = useState(useWindowDimensions().width);
  const pager = useRef<ScrollView>(null);
  const move = useRef<Move | undefined>(undefined);
  const hidden = useRef(false);
  const selectedNow = useRef(selected);
  useEffect(() => {
    selectedNow.current = selected;
  }, [selected]);

  const moveTo = (index: number, pageWidth: number, animated: boolean) => {
    move.current = { to: index, quietUntil: Date.now() + MOVE_QUIET_MS };
    pager.current?.scrollTo({ x: index * pageWidth, animated });
  };

  // A new width lays the pages out again: the selected one goes back in place.
  useEffect(() => {
    if (width > 0) moveTo(selectedNow.current, width, false);
  }, [width]);

  const select = (index: number) => {
    setSelected(index);
    moveTo(index, width, true);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const laidOut = event.nativeEvent.layout.width;
    if (laidOut === 0) {
      hidden.current = true;
      return;
    }
    const shownAgain = hidden.current;
    hidden.current = false;
    if (laidOut !== width) setWidth(laidOut);
    else if (shownAgain) moveTo(selected, laidOut, false);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (hidden.current || width === 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    const moving = move.current;
    if (moving !== undefined) {
      const now = Date.now();
      if (index === moving.to) {
        move.current = undefined;
        return;
      }
      if (now < moving.quietUntil) {
        moving.quietUntil = now + MOVE_QUIET_MS;
        return;
      }
      move.current = undefined;
    }
    if (index !== selected && index >= 0 && index < count) setSelected(index);
  };

  return { selected, width, pager, select, onLayout, onScroll };
}
