/*
 * Draws a pressable bar with an icon and a label, announced to screen readers as a link. It keeps
 * no state and opens nothing itself: the caller supplies the look and the action to run on a
 * press.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, textStyle, useAppTheme } from '../theme';
import { useTouchSlop } from './touch_target';

export interface ZSocialMediaProps {
  icon: ReactNode;
  text: string;
  color: string;
  onTap: () => void;
}

/** A link bar as wide as the page: its icon and label on a coloured ground. */
export function ZSocialMedia({ icon, text, color, onTap }: ZSocialMediaProps) {
  const theme = useAppTheme();
  // Spread before onPress and style, so those two win should the spread props hold the same keys.
  const touchTarget = useTouchSlop();
  return (
    <Pressable
      accessibilityRole="link"
      {...touchTarget}
      onPress={onTap}
      style={[styles.bar, { backgroundColor: color }]}
    >
      <View style={styles.row}>
        {icon}
        <View style={styles.gap} />
        <Text style={textStyle('body', theme.foreground)}>{text}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: spacing.sm },
});
