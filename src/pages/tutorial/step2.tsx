/*
 * Draws a static page: sample success rates in a panel, an explanation directly on the sheet, and
 * a tip in a green panel. Text on the panels uses styles made once at load, while text on the
 * sheet depends on the theme and is styled during render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, textStyle, useAppTheme } from '../../theme';
import { HandsUpHeading, TutorialPanel } from './tutorial_panel';
import { useStepTitleStyle } from './tutorial_style';

/**
 * Pairs of period and rate, both plain text: nothing computes the percentage, so change the two
 * together. For instance, 6 wins of 7 trades give 85.71%, and 16 of 20 give 80.0%. The period is
 * also the row's key and must be unique.
 */
const rates = [
  ['Last 7 days  7 trades', '85.71% success'],
  ['Last 14 days  20 trades', '80.0% success'],
  ['Last 30 days  43 trades', '86.05% success'],
];

/**
 * Can live outside the component because white does not change with the theme; a theme colour
 * would need the hook, and so a place inside.
 */
const bold16 = textStyle('subheading', colors.white);
const regular14 = textStyle('body', colors.white);

/** What the success rates mean. */
export function Step2() {
  // The explanation sits on the sheet itself, so it takes the theme's text colour; the
  // panels are dark in both themes.
  const onSheet = textStyle('body', useAppTheme().foreground);
  const stepTitleStyle = useStepTitleStyle();
  // The margin is added from the second rate on, so the first sits at the panel's own padding. The
  // explanation is a string expression because JSX text would fold its line break into a space.
  return (
    <View>
      <Text style={stepTitleStyle}>Success Rate Explained</Text>
      <View style={styles.gap8} />
      <TutorialPanel>
        {rates.map(([period, rate], index) => (
          <View key={period} style={[styles.rate, index > 0 && styles.rateGap]}>
            <Text style={bold16}>{period}</Text>
            <Text style={bold16}>{rate}</Text>
          </View>
        ))}
      </TutorialPanel>
      <View style={styles.gap24} />
      <Text style={onSheet}>
        {'These numbers show how successful our signals have been over different time periods.\n' +
          'The higher the percentage, the more successful the signals were.'}
      </Text>
      <View style={styles.gap16} />
      <TutorialPanel look="green">
        <HandsUpHeading title=" Pro Tip:" color={colors.white} />
        <View style={styles.gap8} />
        <Text style={regular14}>
          Higher win rates and more trades indicate more reliable signals. Our consistent
          performance above 80% shows strong reliability.
        </Text>
      </TutorialPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  gap8: { height: spacing.sm },
  gap16: { height: spacing.lg },
  gap24: { height: spacing.xl },
  rate: { flexDirection: 'row', justifyContent: 'space-between' },
  rateGap: { marginTop: spacing.sm },
});
