import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { spacing, useAppTheme } from '../theme';
import { ZAppBar } from './z_app_bar';

export interface CardListPageProps<T> {
  title: string;
  items: readonly T[];
  renderCard: (item: T) => ReactElement;
  testID?: string;
}

/** A full list opened over the tabs: the app bar with its close control, then a card per item. */
export function CardListPage<T>({ title, items, renderCard, testID }: CardListPageProps<T>) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.background }]}>
      <ZAppBar title={title} leadsBack />
      <FlatList
        data={items}
        // Items carry no identifier they are sure to have, and the list never changes.
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => renderCard(item)}
        showsVerticalScrollIndicator
        contentContainerStyle={styles.list}
        style={styles.page}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingVertical: spacing.sm },
});
