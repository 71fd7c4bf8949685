import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, textStyle } from '../theme';
import { nearestReadable } from '../theme/contrast';

export interface SignalTypeChipProps {
  color: string;
  text: string;
  textColor?: string;
  testID?: string;
}

const fills = new Map<string, string>();

/**
 * `color`, or the nearest of it on which `text` keeps 4.5:1: white on the profit green did
 * not. A translucent fill, whose look depends on what is beneath it, is left as it is.
 */
function readableFill(color: string, text: string): string {
  if (!color.toUpperCase().endsWith('FF')) return color;
  const key = `${color} ${text}`;
  let fill = fills.get(key);
  if (fill === undefined) {
    fill = nearestReadable(color, text, 4.5);
    fills.set(key, fill);
  }
  return fill;
}

/** A pill-shaped label of the open signal card: direction or "LIVE". */
export const SignalTypeChip = memo(function SignalTypeChip({
  color,
  text,
  textColor = colors.white,
  testID,
}: SignalTypeChipProps) {
  return (
    <View
      testID={testID}
      style={[styles.chip, { backgroundColor: readableFill(color, textColor) }]}
    >
      <Text style={textStyle('captionStrong', textColor)}>{text.toUpperCase()}</Text>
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
