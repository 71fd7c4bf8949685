/*
 * Draws one numbered row from its two props, without state or theme lookup.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, textStyle } from '../../theme';

/**
 * The number is shown as given; lists that count from an array index must add 1 themselves.
 */
export interface NumberedItemProps {
  number: number;
  text: string;
}

/** A point of a numbered list: the number in a yellow circle, then the text. */
export function NumberedItem({ number, text }: NumberedItemProps) {
  return (
    <View style={styles.row}>
      <View style={styles.circle}>
        <Text style={textStyle('subheading', colors.black)}>{number}</Text>
      </View>
      <Text style={[textStyle('subheading', colors.white), styles.text]}>{text}</Text>
    </View>
  );
}

/**
 * aspectRatio keeps the padded box square, so the pill radius gives a circle and not an oval. With
 * flex: 1 a long text wraps beside the circle instead of running off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: {
    padding: 14,
    borderRadius: radius.pill,
    backgroundColor: colors.yellow,
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginStart: spacing.md },
});
