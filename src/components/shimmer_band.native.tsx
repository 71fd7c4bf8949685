/*
 * Paints the band as a horizontal gradient filling its parent, with the base colour at both ends
 * so it blends into the box.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import type { ShimmerColours } from './shimmer_band.types';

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
