import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { spacing, useAppTheme } from '../../theme';
import { useFloatingBarInset } from './floating_bar_inset';

/** A tab's scrolling page, 16 points in from its top, whose end scrolls clear of the bar. */
export function TabScrollPage({ testID, children }: { testID: string; children: ReactNode }) {
  const theme = useAppTheme();
  const barInset = useFloatingBarInset();
  return (
    <ScrollView
      testID={testID}
      style={[styles.page, { backgroundColor: theme.background }]}
      contentContainerStyle={{ paddingTop: spacing.lg, paddingBottom: spacing.lg + barInset }}
      showsVerticalScrollIndicator
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
