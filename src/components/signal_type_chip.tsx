/*
 * Draws a short label in capitals on a coloured pill, with white text unless the caller picks
 * another colour.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, nunitoStyle, radius } from '../theme';

export interface SignalTypeChipProps {
  color: string;
  text: string;
  textColor?: string;
  testID?: string;
}

/** A pill-shaped label of the open signal card: direction or "LIVE". */
export const SignalTypeChip = memo(function SignalTypeChip({
  color,
  text,
  textColor = colors.white,
  testID,
}: SignalTypeChipProps) {
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: color }]}>
      <Text style={nunitoStyle(12, 700, textColor)}>{text.toUpperCase()}</Text>
    </View>
  );
});

/**
 * The start margin separates a chip from whatever stands before it in a row, so the first chip is
 * indented too.
 */
const styles = StyleSheet.create({
  chip: { borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 3, marginStart: 6 },
});
