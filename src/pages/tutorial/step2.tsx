import { StyleSheet, Text, View } from 'react-native';

import { OutlinedContainer } from '../../components/outlined_container';
import { useAppTheme } from '../../models_providers/theme_provider';
import { nunitoStyle } from '../../utils/themes';
import { stepTitleStyle, tutorialColors } from './tutorial_style';

const rates = [
  ['Last 7 days  7 trades', '85.71% success'],
  ['Last 14 days  20 trades', '80.0% success'],
  ['Last 30 days  43 trades', '86.05% success'],
];

const bold16 = nunitoStyle(16, 700, tutorialColors.white);
const regular14 = nunitoStyle(14, 400, tutorialColors.white);

/** What the success rates mean. */
export function Step2() {
  // The explanation sits on the sheet itself, so it takes the theme's text colour; the
  // panels are dark in both themes.
  const onSheet = nunitoStyle(14, 400, useAppTheme().foreground);
  return (
    <View>
      <Text style={stepTitleStyle}>Success Rate Explained</Text>
      <View style={styles.gap8} />
      <OutlinedContainer
        fillColor={tutorialColors.panelFill}
        borderColor={tutorialColors.panelBorder}
      >
        {rates.map(([period, rate], index) => (
          <View key={period} style={[styles.rate, index > 0 && styles.rateGap]}>
            <Text style={bold16}>{period}</Text>
            <Text style={bold16}>{rate}</Text>
          </View>
        ))}
      </OutlinedContainer>
      <View style={styles.gap24} />
      <Text style={onSheet}>
        {'These numbers show how successful our signals have been over different time periods.\n' +
          'The higher the percentage, the more successful the signals were.'}
      </Text>
      <View style={styles.gap16} />
      <OutlinedContainer
        fillColor={tutorialColors.greenFill}
        borderColor={tutorialColors.greenBorder}
      >
        <View style={styles.heading}>
          <Text style={nunitoStyle(20, 700, tutorialColors.white)}>🙌</Text>
          <Text style={bold16}> Pro Tip:</Text>
        </View>
        <View style={styles.gap8} />
        <Text style={regular14}>
          Higher win rates and more trades indicate more reliable signals. Our consistent
          performance above 80% shows strong reliability.
        </Text>
      </OutlinedContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  gap8: { height: 8 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  rate: { flexDirection: 'row', justifyContent: 'space-between' },
  rateGap: { marginTop: 8 },
  heading: { flexDirection: 'row', alignItems: 'center' },
});
