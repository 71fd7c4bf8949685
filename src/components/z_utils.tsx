import { useEffect, useState } from 'react';
import { Animated, Easing, Keyboard, StyleSheet, Text } from 'react-native';

import { colors, radius, spacing, textStyle } from '../theme';
import { AppNavigator } from '../navigation/app_navigator';
import type { Overlay, OverlayEntry } from '../navigation/overlay';

const SHOWN_MS = 4000;
const FADE_MS = 1000;

interface ToastLook {
  background: string;
  text: string;
  radius: number;
  /** How a reader announces it: an error at once, a success when it is free. */
  role: 'alert' | 'status';
}

const errorLook: ToastLook = { ...colors.toast.error, radius: radius.xl, role: 'alert' };
const successLook: ToastLook = { ...colors.toast.success, radius: 50, role: 'status' };

const fadeIn = Easing.out(Easing.quad);

/** Fades and grows in over the first second and fades out over the last one. */
function ToastBox({ message, look }: { message: string; look: ToastLook }) {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.sequence([
      Animated.timing(shown, {
        toValue: 1,
        duration: FADE_MS,
        easing: fadeIn,
        useNativeDriver: true,
      }),
      Animated.delay(SHOWN_MS - 2 * FADE_MS),
      Animated.timing(shown, {
        toValue: 2,
        duration: FADE_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    ]).start();
  }, [shown]);
  const opacity = shown.interpolate({ inputRange: [0, 1, 2], outputRange: [0, 1, 0] });
  const scale = shown.interpolate({ inputRange: [0, 1, 2], outputRange: [0.8, 1, 1] });
  return (
    <Animated.View style={styles.place} pointerEvents="none">
      <Animated.View
        testID="toast"
        role={look.role}
        accessibilityLiveRegion={look.role === 'alert' ? 'assertive' : 'polite'}
        style={[
          styles.box,
          { backgroundColor: look.background, borderRadius: look.radius },
          { opacity, transform: [{ scale }] },
        ]}
      >
        <Text style={[textStyle('body'), { color: look.text }]}>{message}</Text>
      </Animated.View>
    </Animated.View>
  );
}

/** The error and success toasts; at most one is on screen, the newest. */
export class ZUtils {
  private static overlay: Overlay | undefined;
  private static shown: OverlayEntry | undefined;

  private static get context(): Overlay {
    ZUtils.overlay ??= AppNavigator.overlay;
    return ZUtils.overlay;
  }

  static showToastError(message: string): void {
    ZUtils.show(message, errorLook, true);
  }

  /** Like the error toast, but an open keyboard stays open. */
  static showToastSuccess(message: string): void {
    ZUtils.show(message, successLook, false);
  }

  private static show(message: string, look: ToastLook, closeKeyboard: boolean): void {
    ZUtils.shown?.remove();
    if (closeKeyboard) Keyboard.dismiss();
    // In a strip of its own at the bottom, for which the pages make room: over them it
    // covered the controls along their bottom edge, such as the tutorial's "Next".
    const entry = ZUtils.context.insert(<ToastBox message={message} look={look} />, 'bottom');
    ZUtils.shown = entry;
    setTimeout(() => entry.remove(), SHOWN_MS);
  }
}

const styles = StyleSheet.create({
  place: { alignItems: 'center', paddingTop: spacing.sm, paddingBottom: 20 },
  box: {
    marginHorizontal: 50,
    paddingHorizontal: 25,
    paddingVertical: spacing.md,
  },
});
