/*
 * Shows a timed message across the bottom edge. The static call hands an element to a module-wide
 * slot, so code outside any component can use it; the hooks for theme and entrance run only once
 * that element is rendered.
 */
import { Animated, StyleSheet, Text } from 'react-native';

import { radius, shadows, spacing, textStyle, useAppTheme } from '../theme';
import { timedNoticeSlot, useNoticeEntrance } from './overlay_notice';

const SHOWN_MS = 4000;
const ENTER_MS = 250;

/**
 * Takes no touches, so controls beneath it still work, and the polite live region lets a reader
 * finish speaking first.
 */
function SnackBarBox({ message }: { message: string }) {
  const look = useAppTheme().snackBar;
  const entrance = useNoticeEntrance(ENTER_MS);
  return (
    <Animated.View
      testID="snack-bar"
      role="status"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={[styles.bar, { backgroundColor: look.background }, entrance]}
    >
      <Text style={textStyle('body', look.text)}>{message}</Text>
    </Animated.View>
  );
}

/**
 * Created once for the module: a slot made per call could not replace the message before it.
 */
const showBar = timedNoticeSlot(SHOWN_MS);

/** A short message along the bottom edge of the screen; a new one replaces the last. */
export class SnackBar {
  static show(message: string): void {
    showBar(<SnackBarBox message={message} />);
  }
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
    borderTopLeftRadius: radius.xs,
    borderTopRightRadius: radius.xs,
    boxShadow: shadows.snackBar,
  },
});
