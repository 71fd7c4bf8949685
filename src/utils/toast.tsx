/*
 * Shows one short text at a time in the navigator's overlay and takes it down again by itself. A
 * call removes the notice before it, inserts a new box and starts that box's timer. The box plays
 * its own entrance on mounting: it fades in while sliding down 16 points.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../models_providers/theme_provider';
import type { OverlayEntry } from '../pages/_app/overlay';
import { AppNavigator } from '../pages/_app/app_navigator';
import { nunitoStyle } from './themes';

const SHOWN_MS = 2000;
const ENTER_MS = 200;

function Notice({ message }: { message: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: ENTER_MS, useNativeDriver: true }).start();
  }, [shown]);
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [-16, 0] });
  return (
    <Animated.View
      testID="notice"
      pointerEvents="none"
      style={[
        styles.notice,
        { top: insets.top + 16, backgroundColor: theme.cardColor },
        { opacity: shown, transform: [{ translateY }] },
      ]}
    >
      <Text style={nunitoStyle(14, 600, theme.foreground)}>{message}</Text>
    </Animated.View>
  );
}

/** A short notice at the top end of the screen, such as "… copied". */
export class Toast {
  private static shown: OverlayEntry | undefined;

  static show(message: string): void {
    Toast.shown?.remove();
    const entry = AppNavigator.overlay.insert(<Notice message={message} />);
    Toast.shown = entry;
    // The timer holds its own entry rather than the shared field, so an older timer cannot take
    // down a newer notice. With calls at 0 and 1500 ms, the timer at 2000 ms removes the first
    // entry and the second stays until 3500.
    setTimeout(() => entry.remove(), SHOWN_MS);
  }
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    end: 16,
    maxWidth: 280,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.2)',
  },
});
