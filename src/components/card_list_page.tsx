import { useEffect, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { AppProvider } from '../models_providers/app_provider';
import { useStateObject } from '../models_providers/state_objects_context';
import { useHeldList } from '../models_providers/use_listenable';
import { spacing, useAppTheme } from '../theme';
import { AppEvent } from '../utils/app_event';
import { ZAppBar } from './z_app_bar';

interface CardListPageProps<T> {
  title: string;
  items: readonly T[];
  renderCard: (item: T) => ReactElement;
  testID?: string;
}

/** A full list opened over the tabs: the app bar with its close control, then a card per item. */
function CardListPage<T>({ title, items, renderCard, testID }: CardListPageProps<T>) {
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

export interface HeldListPageProps<T> extends Omit<CardListPageProps<T>, 'items'> {
  /** The data provider's list, shown as the provider held it when "View all" was tapped. */
  list: (provider: AppProvider) => readonly T[];
  /** The analytics screen name; a page without one logs no screen view. */
  screenName?: string;
}

/** The full list of one of the data provider's lists; later changes do not reach it. */
export function HeldListPage<T>({ list, screenName, ...page }: HeldListPageProps<T>) {
  const items = useHeldList(useStateObject('AppProvider'), list);
  useEffect(() => {
    if (screenName !== undefined) new AppEvent().logCurrentScreen(screenName);
  }, [screenName]);
  return <CardListPage {...page} items={items} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingVertical: spacing.sm },
});
