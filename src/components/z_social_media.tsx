/*
 * Draws a pressable bar with an icon and a label, and leaves what a press does to the caller
 * through onTap.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { nunitoStyle, radius, spacing, useAppTheme } from '../theme';

/**
 * The icon is drawn as given, so its size and colour are the caller's. The label takes the theme's
 * foreground, so the chosen ground colour has to stay readable beneath it in each theme.
 */
export interface ZSocialMediaProps {
  icon: ReactNode;
  text: string;
  color: string;
  onTap: () => void;
}

/** A link bar as wide as the page: its icon and label on a coloured ground. */
export function ZSocialMedia({ icon, text, color, onTap }: ZSocialMediaProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="link"
      onPress={onTap}
      style={[styles.bar, { backgroundColor: color }]}
    >
      <View style={styles.row}>
        {icon}
        <View style={styles.gap} />
        <Text style={nunitoStyle(14, 400, theme.foreground)}>{text}</Text>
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
