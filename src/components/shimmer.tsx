import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Sweep } from './sweep';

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
  const [width, setWidth] = useState(0);
  return (
    <View
      testID="shimmer"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.box, style, { backgroundColor: baseColor }]}
    >
      <Sweep from={-width} to={width} style={StyleSheet.absoluteFill}>
        <ShimmerBand baseColor={baseColor} highlightColor={highlightColor} />
      </Sweep>
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
