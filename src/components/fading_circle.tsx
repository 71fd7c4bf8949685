import { Animated, View } from 'react-native';

import { useLoop } from './use_loop';

const DOTS = 12;
const TURN_MS = 1200;

// Dot i is brightest when the turn reaches it and fades until the turn comes round again.
function dotOpacity(turn: Animated.Value, i: number) {
  const at = i / DOTS;
  if (i === 0) return turn.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return turn.interpolate({
    inputRange: [0, at - 0.001, at, 1],
    outputRange: [at, 0, 1, at],
  });
}

/** A ring of dots that light up in turn: one turn per 1200 ms. */
export function FadingCircle({ color, size }: { color: string; size: number }) {
  const turn = useLoop(TURN_MS);
  const dot = size * 0.15;
  return (
    <View testID="fading-circle" style={{ width: size, height: size }}>
      {Array.from({ length: DOTS }, (_, i) => (
        <View
          key={i}
          style={{
            position: 'absolute',
            width: size,
            height: size,
            alignItems: 'center',
            transform: [{ rotate: `${(360 / DOTS) * i}deg` }],
          }}
        >
          <Animated.View
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              opacity: dotOpacity(turn, i),
            }}
          />
        </View>
      ))}
    </View>
  );
}
