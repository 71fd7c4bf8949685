import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SweepClockProps, SweepProps } from './sweep.types';
import { SWEEP_MS } from './sweep_timing';

// The browser runs a CSS animation of the transform off the main thread, where a loop driven
// from script would write every band's style on every frame.
const motions = new Map<string, ViewStyle>();

function motion(from: number, to: number): ViewStyle {
  const key = `${from} ${to}`;
  let style = motions.get(key);
  if (!style) {
    style = StyleSheet.create({
      sweep: {
        animationKeyframes: [
          {
            // Keyframes take the transform as CSS text.
            '0%': { transform: `translateX(${from}px)` },
            '100%': { transform: `translateX(${to}px)` },
          },
        ],
        animationDuration: `${SWEEP_MS}ms`,
        animationIterationCount: 'infinite',
        animationTimingFunction: 'linear',
      } as ViewStyle,
    }).sweep;
    motions.set(key, style);
  }
  return style;
}

export function Sweep({ from, to, style, children }: SweepProps) {
  return <View style={[style, motion(from, to)]}>{children}</View>;
}

// Animations that start in the same frame run in step by themselves.
export function SweepClock({ children }: SweepClockProps) {
  return <>{children}</>;
}
