import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { nunitoStyle } from '../utils/themes';

export interface SignalTypeChipProps {
  color: string;
  text: string;
  textColor?: string;
}

/** A pill-shaped label of the open signal card: direction or "LIVE". */
export const SignalTypeChip = memo(function SignalTypeChip({
  color,
  text,
  textColor = '#FFFFFFFF',
}: SignalTypeChipProps) {
  return (
    <View style={[styles.chip, { backgroundColor: color }]}>
      <Text style={nunitoStyle(12, 700, textColor)}>{text.toUpperCase()}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3, marginStart: 6 },
});
