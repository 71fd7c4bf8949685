import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type ViewStyle } from 'react-native';

const SWEEP_MS = 1500;

export interface ShimmerProps {
  baseColor: string;
  highlightColor: string;
  style?: ViewStyle;
}

/** A value running from 0 to 1 once every sweep, without end, while the caller is mounted. */
export function useShimmerSweep(): Animated.Value {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  return sweep;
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
        <LinearGradient
          testID="shimmer-gradient"
          colors={[baseColor, highlightColor, baseColor]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
