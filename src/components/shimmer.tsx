import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';

import { useLoop } from './use_loop';

const SWEEP_MS = 1500;

/** A value running from 0 to 1 once every sweep, without end, while the caller is mounted. */
export function useShimmerSweep(): Animated.Value {
  return useLoop(SWEEP_MS);
}

export interface ShimmerColours {
  baseColor: string;
  highlightColor: string;
}

/** The band that sweeps: the highlight in its middle, fading to the base at its edges. */
export function ShimmerBand({ baseColor, highlightColor }: ShimmerColours) {
  return (
    <LinearGradient
      testID="shimmer-gradient"
      colors={[baseColor, highlightColor, baseColor]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={StyleSheet.absoluteFill}
    />
  );
}

export interface ShimmerProps extends ShimmerColours {
  style?: ViewStyle;
}

/** A box of the base colour with a highlight band sweeping across it, left to right. */
export function Shimmer({ baseColor, highlightColor, style }: ShimmerProps) {
  const sweep = useShimmerSweep();
  const [width, setWidth] = useState(0);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <View
      testID="shimmer"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.box, style, { backgroundColor: baseColor }]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <ShimmerBand baseColor={baseColor} highlightColor={highlightColor} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
