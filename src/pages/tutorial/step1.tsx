import { StyleSheet, Text, View } from 'react-native';

import { OutlinedContainer } from '../../components/outlined_container';
import { nunitoStyle } from '../../utils/themes';
import { NumberedItem } from './numbered_item';
import { stepTitleStyle, tutorialColors } from './tutorial_style';

const points = [
  'Learn to read and understand signals',
  'Know when to enter trades',
  'Set your stop loss and take profit levels',
  'Manage the risk of every trade',
];

/** What the tutorial covers. */
export function Step1() {
  return (
    <OutlinedContainer
      fillColor={tutorialColors.panelFill}
      borderColor={tutorialColors.panelBorder}
    >
      <Text style={stepTitleStyle}>Let&apos;s Get Started With Trading</Text>
      <View style={styles.gap8} />
      <View style={styles.box}>
        <Text style={nunitoStyle(16, 700, tutorialColors.white)}>
          We&apos;ll guide you through everything you need to know about using our trading signals.
        </Text>
        {points.map((text, index) => (
          <View key={text} style={styles.point}>
            <NumberedItem number={index + 1} text={text} />
          </View>
        ))}
      </View>
    </OutlinedContainer>
  );
}

const styles = StyleSheet.create({
  gap8: { height: 8 },
  box: { padding: 16, backgroundColor: tutorialColors.panelBorder, borderRadius: 16 },
  point: { marginTop: 16 },
});
