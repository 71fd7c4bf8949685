import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ShimmerColours } from './shimmer_band.types';

// A band drawn across its box needs no size: the gradient control measures each of its
// views after layout to work out an angle, and the loading page holds dozens of bands.
export function ShimmerBand({ baseColor, highlightColor }: ShimmerColours) {
  const band = {
    backgroundImage: `linear-gradient(90deg, ${baseColor}, ${highlightColor}, ${baseColor})`,
  } as ViewStyle;
  return <View testID="shimmer-gradient" style={[StyleSheet.absoluteFill, band]} />;
}
