import { StyleSheet, View } from 'react-native';

import { AppCOLORS, argb } from '../../constants/app_colors';

export const STEP_COUNT = 4;

const faded = argb(0x26f3d10a); // the yellow at 15 %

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
            { backgroundColor: index === currentIndex ? AppCOLORS.yellow : faded },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 8 },
});
