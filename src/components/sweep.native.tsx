/*
 * Slides content along x on a looping animated value. A sweep inside a clock takes the loop from
 * context and so moves in step with its neighbours; one outside starts its own.
 */
import { createContext, useContext } from 'react';
import { Animated } from 'react-native';

import type { SweepClockProps, SweepProps } from './sweep.types';
import { SWEEP_MS } from './sweep_timing';
import { useLoop } from './use_loop';

// The phone runs the loop on its UI thread; sweeps in step share one.
const Clock = createContext<Animated.Value | null>(null);

export function SweepClock({ children }: SweepClockProps) {
  return <Clock.Provider value={useLoop(SWEEP_MS)}>{children}</Clock.Provider>;
}

/**
 * Maps the loop's 0 to 1 onto the distance: from -100 to 300, a clock at 0.5 gives 100.
 */
function Moving({ clock, from, to, style, children }: SweepProps & { clock: Animated.Value }) {
  const translateX = clock.interpolate({ inputRange: [0, 1], outputRange: [from, to] });
  return <Animated.View style={[style, { transform: [{ translateX }] }]}>{children}</Animated.View>;
}

function OnItsOwn(props: SweepProps) {
  return <Moving clock={useLoop(SWEEP_MS)} {...props} />;
}

/**
 * The choice is between two components because a hook cannot be called conditionally.
 */
export function Sweep(props: SweepProps) {
  const clock = useContext(Clock);
  return clock ? <Moving clock={clock} {...props} /> : <OnItsOwn {...props} />;
}
