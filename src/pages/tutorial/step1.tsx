/*
 * Draws the tutorial's opening panel: a title, then an inner box with a welcome sentence and a
 * numbered list built from a fixed array.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, textStyle } from '../../theme';
import { NumberedItem } from './numbered_item';
import { TutorialPanel } from './tutorial_panel';
import { panelTitleStyle } from './tutorial_style';

/**
 * The order here is the numbering: index 0 is drawn as 1, index 3 as 4. Each text is also its
 * React key, so no two may be equal.
 */
const points = [
  'Learn to read and understand signals',
  'Know when to enter trades',
  'Set your stop loss and take profit levels',
  'Manage the risk of every trade',
];

/** What the tutorial covers. */
export function Step1() {
  return (
    <TutorialPanel>
      <Text style={panelTitleStyle}>Let&apos;s Get Started With Trading</Text>
      <View style={styles.gap8} />
      <View style={styles.box}>
        <Text style={textStyle('subheading', colors.white)}>
          We&apos;ll guide you through everything you need to know about using our trading signals.
        </Text>
        {points.map((text, index) => (
          <View key={text} style={styles.point}>
            <NumberedItem number={index + 1} text={text} />
          </View>
        ))}
      </View>
    </TutorialPanel>
  );
}

/**
 * The top margin sits on each point, the first included, which also parts the list from the
 * sentence above it.
 */
const styles = StyleSheet.create({
  gap8: { height: spacing.sm },
  box: {
    padding: spacing.lg,
    backgroundColor: colors.tutorial.innerBox,
    borderRadius: radius.lg,
  },
  point: { marginTop: spacing.lg },
});
