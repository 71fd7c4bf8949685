/*
 * Measures its own box and passes that width to `Sweep`, which carries the gradient band across.
 * The base colour comes after `style`, so a caller's background cannot replace it.
 */
import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { ShimmerBand } from './shimmer_band';
import type { ShimmerColours } from './shimmer_band.types';
import { Sweep } from './sweep';

export interface ShimmerProps extends ShimmerColours {
  style?: ViewStyle;
}

/** A box of the base colour with a highlight band sweeping across it, left to right. */
export function Shimmer({ baseColor, highlightColor, style }: ShimmerProps) {
  // Zero until the first layout; a 200-point box then sweeps from -200 to 200.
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

/**
 * Clips the band where it lies outside the box.
 */
const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
