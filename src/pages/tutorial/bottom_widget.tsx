/*
 * Draws the tutorial's button row with the step dots below it. It keeps no step of its own: the
 * owner passes the current index and moves it through the callbacks. Only closing is done here, by
 * going back in the navigator.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppCOLORS, colors, nunitoStyle, radius, spacing, useAppTheme } from '../../theme';
import { AppNavigator } from '../../navigation/app_navigator';
import { StepIndicator } from './step_indicator';

export interface BottomWidgetProps {
  /**
   * Counted from 0; at 0 there is no step to go back to, so "Back" is not drawn.
   */
  currentIndex: number;
  /**
   * Decides both the label and the action of the main button, so the two cannot disagree.
   */
  isLastStep: boolean;
  /**
   * Not called on the last step, where the main button closes instead.
   */
  onNext: () => void;
  onBack: () => void;
}

/** "Back" and "Next" under the tutorial's step, and the step dots; the last step closes. */
export function BottomWidget({ currentIndex, isLastStep, onNext, onBack }: BottomWidgetProps) {
  const theme = useAppTheme();
  // "Back" and the gap beside it come and go together. Without them the main button fills the row,
  // as both buttons have `flex: 1`; with them the two share it equally.
  return (
    <View style={styles.column}>
      <View style={styles.buttons}>
        {currentIndex > 0 && (
          <>
            <Pressable
              accessibilityRole="button"
              onPress={onBack}
              style={[styles.button, styles.back]}
            >
              <Text style={nunitoStyle(14, 400, theme.foreground)}>Back</Text>
            </Pressable>
            <View style={styles.gap} />
          </>
        )}
        <Pressable
          accessibilityRole="button"
          onPress={isLastStep ? () => AppNavigator.back() : onNext}
          style={[styles.button, styles.main]}
        >
          <Text style={nunitoStyle(14, 400, colors.black)}>{isLastStep ? 'Got it!' : 'Next'}</Text>
        </Pressable>
      </View>
      <View style={styles.indicatorGap} />
      <StepIndicator currentIndex={currentIndex} />
      <View style={styles.bottomGap} />
    </View>
  );
}

/**
 * The main button has a border in its own fill colour, so that it is as large as the outlined
 * "Back".
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: spacing.xl },
  buttons: { flexDirection: 'row' },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: 25,
    paddingVertical: spacing.md,
    borderRadius: radius.sm,
    borderWidth: 1,
  },
  back: { backgroundColor: colors.transparent, borderColor: AppCOLORS.yellow },
  main: { backgroundColor: AppCOLORS.yellow, borderColor: AppCOLORS.yellow },
  gap: { width: spacing.sm },
  indicatorGap: { height: spacing.xxl },
  bottomGap: { height: spacing.xl },
});
