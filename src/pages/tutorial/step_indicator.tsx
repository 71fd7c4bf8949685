/*
 * Draws a centred row of dots from a zero-based index, with no state of its own. The caller owns
 * the index; one outside 0 to 3 leaves no dot selected.
 */
import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '../../theme';

/**
 * Also bounds the sheet's navigation, so it must equal the number of steps listed there.
 */
export const STEP_COUNT = 4;

/** One dot per step; the current step's dot is the full yellow. */
export function StepIndicator({ currentIndex }: { currentIndex: number }) {
  return (
    <View style={styles.row}>
      {Array.from({ length: STEP_COUNT }, (_, index) => (
        <View
          key={index}
          testID="step-dot"
          accessibilityState={{ selected: index === currentIndex }}
          style={[
            styles.dot,
            {
              backgroundColor: index === currentIndex ? colors.yellow : colors.tutorial.stepDot,
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: spacing.sm },
});
