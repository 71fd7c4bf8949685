/*
 * Shows one tutorial step at a time in a sheet and moves between steps through the buttons of
 * BottomWidget. The current index is the one piece of state: it picks the step to render and tells
 * BottomWidget where the user is and whether this is the last step. Leaving goes through
 * AppNavigator.back(), because a tap outside does not close the sheet.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useTouchSlop } from '../../components/touch_target';
import { AppNavigator } from '../../navigation/app_navigator';
import { spacing, textStyle, useAppTheme } from '../../theme';
import { BottomWidget } from './bottom_widget';
import { Step1 } from './step1';
import { Step2 } from './step2';
import { Step3 } from './step3';
import { Step4 } from './step4';
import { STEP_COUNT } from './step_indicator';

/** The sheet's greatest height, as a share of the screen. */
export const TUTORIAL_HEIGHT_FRACTION = 0.9;

/** Four steps on reading and applying signals; "Skip Tutorial" leaves at any step. */
export function TutorialBottomSheet() {
  // Follows the window, so a rotation resizes the sheet: a height of 800 gives 800 * 0.9 = 720.
  const { height } = useWindowDimensions();
  const theme = useAppTheme();
  const skipTarget = useTouchSlop();
  const [currentIndex, setCurrentIndex] = useState(0);
  // Built once and kept, so the elements stay the same between renders. The keys differ, so
  // changing step unmounts the old one and its local state is lost. The order here is the order
  // shown, and the length must match STEP_COUNT, since the index is clamped to 0 through 3.
  const [steps] = useState(() => [
    <Step1 key="1" />,
    <Step2 key="2" />,
    <Step3 key="3" />,
    <Step4 key="4" />,
  ]);
  return (
    <View testID="tutorial-sheet" style={{ height: height * TUTORIAL_HEIGHT_FRACTION }}>
      <View style={styles.skipRow}>
        <Pressable
          accessibilityRole="button"
          {...skipTarget}
          onPress={() => AppNavigator.back()}
          style={styles.skip}
        >
          <Text style={textStyle('subheading', theme.foreground)}>Skip Tutorial</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.grow} contentContainerStyle={styles.step}>
        {steps[currentIndex]}
      </ScrollView>
      <View style={styles.gap} />
      <BottomWidget
        currentIndex={currentIndex}
        isLastStep={currentIndex === STEP_COUNT - 1}
        onNext={() => setCurrentIndex((index) => Math.min(index + 1, STEP_COUNT - 1))}
        onBack={() => setCurrentIndex((index) => Math.max(index - 1, 0))}
      />
    </View>
  );
}

/**
 * Opens the tutorial over the current page; resolves once it has closed. A tap outside
 * the sheet does not close it.
 */
export function showTutorialBottomSheet(): Promise<void> {
  // The limit is the same constant the sheet takes its own height from, so the two must change
  // together.
  return AppNavigator.bottomSheet(<TutorialBottomSheet />, {
    dismissible: false,
    maxHeightFraction: TUTORIAL_HEIGHT_FRACTION,
    topRadius: 25,
  });
}

const styles = StyleSheet.create({
  skipRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  skip: { paddingHorizontal: spacing.md, paddingVertical: 10 },
  grow: { flex: 1 },
  step: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: spacing.xl },
  gap: { height: spacing.xl },
});
