/*
 * Shows a timed notice near the top of the screen, on the end side. The static call passes an
 * element to one module-wide slot, and the theme, safe area and entrance are read when that
 * element is rendered.
 */
import { Animated, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { radius, shadows, spacing, textStyle, useAppTheme } from '../theme';
import { timedNoticeSlot, useNoticeEntrance } from './overlay_notice';

const SHOWN_MS = 2000;
const ENTER_MS = 200;

function Notice({ message }: { message: string }) {
  const theme = useAppTheme();
  // Added to the top offset so that the notice clears the status bar or a notch.
  const insets = useSafeAreaInsets();
  const entrance = useNoticeEntrance(ENTER_MS, -16);
  return (
    <Animated.View
      testID="notice"
      role="status"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={[
        styles.notice,
        { top: insets.top + spacing.lg, backgroundColor: theme.cardColor },
        entrance,
      ]}
    >
      <Text style={textStyle('label', theme.foreground)}>{message}</Text>
    </Animated.View>
  );
}

/**
 * One slot for the module, so that repeated calls meet in the same place instead of stacking up.
 */
const showNotice = timedNoticeSlot(SHOWN_MS);

/** A short notice at the top end of the screen, such as "… copied". */
export class Toast {
  static show(message: string): void {
    showNotice(<Notice message={message} />);
  }
}

/**
 * The end side follows the layout direction: right in a left-to-right language, left otherwise.
 */
const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    end: spacing.lg,
    maxWidth: 280,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radius.sm,
    boxShadow: shadows.notice,
  },
});
