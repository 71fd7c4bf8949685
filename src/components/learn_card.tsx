import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { radius, spacing, textStyle, useAppTheme } from '../theme';
import { ZCard } from './z_card';

export interface LearnCardProps {
  /** The picture across the top of the card, as wide as the card. */
  picture: ReactNode;
  title: string;
  date: string;
  onTap: () => void;
  testID?: string;
}

/** The card of one piece of learning content: its picture, title and date. */
export function LearnCard({ picture, title, date, onTap, testID }: LearnCardProps) {
  const theme = useAppTheme();
  return (
    <ZCard borderColor={theme.cardBorder} padding={{ padding: 0 }} onTap={onTap}>
      <View testID={testID} style={styles.column}>
        <View style={styles.picture}>{picture}</View>
        <View style={styles.gap8} />
        <Text style={[textStyle('body', theme.foreground), styles.inset]}>{title}</Text>
        <View style={styles.gap4} />
        <Text style={[textStyle('body', theme.foreground), styles.inset]}>{date}</Text>
        <View style={styles.gap8} />
      </View>
    </ZCard>
  );
}

/** The picture's corners: round at the top, square at the bottom. */
export const learnCardPictureRadius = { topLeft: radius.sm, topRight: radius.sm };

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  picture: { alignSelf: 'stretch' },
  inset: { paddingHorizontal: spacing.sm },
  gap8: { height: spacing.sm },
  gap4: { height: spacing.xs },
});
