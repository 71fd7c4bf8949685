import { StyleSheet, Text, View } from 'react-native';

import { AppCOLORS } from '../../constants/app_colors';
import { nunitoStyle } from '../../utils/themes';
import { tutorialColors } from './tutorial_style';

export interface NumberedItemProps {
  number: number;
  text: string;
}

/** A point of a numbered list: the number in a yellow circle, then the text. */
export function NumberedItem({ number, text }: NumberedItemProps) {
  return (
    <View style={styles.row}>
      <View style={styles.circle}>
        <Text style={nunitoStyle(16, 700, tutorialColors.black)}>{number}</Text>
      </View>
      <Text style={[nunitoStyle(16, 700, tutorialColors.white), styles.text]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    padding: 14,
    borderRadius: 999,
    backgroundColor: AppCOLORS.yellow,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginStart: 12 },
});
