import { BlurTargetView, BlurView } from 'expo-blur';
import { StyleSheet, View } from 'react-native';

import type { BarBackdropProps, BlurTargetProps } from './bar_backdrop.types';

// As strong as the browser's 10 px: the package draws intensity 50 as that on the web.
const INTENSITY = 50;

export function BlurTarget({ ref, children }: BlurTargetProps) {
  return (
    <BlurTargetView ref={ref} style={StyleSheet.absoluteFill}>
      {children}
    </BlurTargetView>
  );
}

export function BarBackdrop({ color, brightness, blurTarget }: BarBackdropProps) {
  return (
    <View testID="bar-backdrop" style={StyleSheet.absoluteFill}>
      <BlurView
        blurTarget={blurTarget}
        // Android 12 and later blur; older versions draw a plain tint under the fill.
        blurMethod="dimezisBlurViewSdk31Plus"
        intensity={INTENSITY}
        tint={brightness}
        style={StyleSheet.absoluteFill}
      />
      <View testID="bar-fill" style={[StyleSheet.absoluteFill, { backgroundColor: color }]} />
    </View>
  );
}
