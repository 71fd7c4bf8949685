/*
 * Draws the controls below a tutorial step from its props alone: it keeps no step state of its
 * own. The parent owns the index and moves it through onNext and onBack, then passes the new index
 * down to the buttons and the dots. On the last step the main button leaves through AppNavigator
 * instead of calling the parent.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTouchSlop } from '../../components/touch_target';
import { colors, radius, spacing, textStyle, useAppTheme } from '../../theme';
import { AppNavigator } from '../../navigation/app_navigator';
import { StepIndicator } from './step_indicator';

/**
 * isLastStep is not worked out from currentIndex, so the caller must keep the two in step. With
 * isLastStep true, onNext is not called at all.
 */
export interface BottomWidgetProps {
  currentIndex: number;
  isLastStep: boolean;
  onNext: () => void;
  onBack: () => void;
}

/** "Back" and "Next" under the tutorial's step, and the step dots; the last step closes. */
export function BottomWidget({ currentIndex, isLastStep, onNext, onBack }: BottomWidgetProps) {
  const theme = useAppTheme();
  // Both hooks run on every render, even at index 0 where Back is not drawn, because React needs
  // the same hooks in the same order each time.
  const backTarget = useTouchSlop();
  const mainTarget = useTouchSlop();
  return (
    <View style={styles.column}>
      <View style={styles.buttons}>
        {currentIndex > 0 && (
          <>
            <Pressable
              accessibilityRole="button"
              {...backTarget}
              onPress={onBack}
              style={[styles.button, styles.back]}
            >
              <Text style={textStyle('body', theme.foreground)}>Back</Text>
            </Pressable>
            <View style={styles.gap} />
          </>
        )}
        <Pressable
          accessibilityRole="button"
          {...mainTarget}
          onPress={isLastStep ? () => AppNavigator.back() : onNext}
          style={[styles.button, styles.main]}
        >
          <Text style={textStyle('body', colors.black)}>{isLastStep ? 'Got it!' : 'Next'}</Text>
        </Pressable>
      </View>
      <View style={styles.indicatorGap} />
      <StepIndicator currentIndex={currentIndex} />
      <View style={styles.bottomGap} />
    </View>
  );
}

/**
 * The buttons share the row through flex: 1, so at index 0, with Back and its gap left out, the
 * main button takes the full width. Both have a 1-point border, on the filled one too, so that
 * their heights match.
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
  back: { backgroundColor: colors.transparent, borderColor: colors.yellow },
  main: { backgroundColor: colors.yellow, borderColor: colors.yellow },
  gap: { width: spacing.sm },
  indicatorGap: { height: spacing.xxl },
  bottomGap: { height: spacing.xl },
});
