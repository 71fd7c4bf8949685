/*
 * Draws a fixed 8-point circle with a gap to its right; `topMargin` pushes it down 6 points,
 * otherwise not at all.
 */
import { View } from 'react-native';

import { colors, spacing } from '../theme';

/** The yellow bullet of a list of points. */
export function Dot({ topMargin = false }: { topMargin?: boolean }) {
  return (
    <View
      testID="dot"
      style={{
        width: 8,
        height: 8,
        borderRadius: 4,
        backgroundColor: colors.yellow,
        marginRight: spacing.sm,
        marginTop: topMargin ? 6 : 0,
      }}
    />
  );
}
