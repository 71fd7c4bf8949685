import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appColorCardBorderDark, appColorCardBorderLight } from '../constants/app_colors';
import { useAppTheme } from '../models_providers/theme_provider';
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
    <ZCard
      borderColor={theme.brightness === 'dark' ? appColorCardBorderDark : appColorCardBorderLight}
      padding={{ padding: 0 }}
      onTap={onTap}
    >
      <View testID={testID} style={styles.column}>
        <View style={styles.picture}>{picture}</View>
        <View style={styles.gap8} />
        <Text style={[theme.textTheme.bodyMedium, styles.inset]}>{title}</Text>
        <View style={styles.gap4} />
        <Text style={[theme.textTheme.bodyMedium, styles.inset]}>{date}</Text>
        <View style={styles.gap8} />
      </View>
    </ZCard>
  );
}

/** The picture's corners: round at the top, square at the bottom. */
export const learnCardPictureRadius = { topLeft: 8, topRight: 8 };

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  picture: { alignSelf: 'stretch' },
  inset: { paddingHorizontal: 8 },
  gap8: { height: 8 },
  gap4: { height: 4 },
});
