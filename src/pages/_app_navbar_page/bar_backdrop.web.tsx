import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { BarBackdropProps, BlurTargetProps } from './bar_backdrop.types';

// The browser blurs what it has drawn behind an element itself (the style prefixer adds
// the -webkit- form).
const blurred = { backdropFilter: 'blur(10px)' } as ViewStyle;

export function BlurTarget({ ref, children }: BlurTargetProps) {
  return (
    <View ref={ref} style={StyleSheet.absoluteFill}>
      {children}
    </View>
  );
}

export function BarBackdrop({ color }: BarBackdropProps) {
  return (
    <View
      testID="bar-fill"
      style={[StyleSheet.absoluteFill, blurred, { backgroundColor: color }]}
    />
  );
}
