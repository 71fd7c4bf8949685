/*
 * Shows the closed signals of one market from a ClosedSignalsList that the page creates, starts
 * once mounted and disposes of when it leaves or the list is replaced. The list holds the loading,
 * search and paging state. When it reports a change the page renders again and picks a spinner, a
 * message, or the search field with the cards. What the user does goes back as calls on the list:
 * setSearch, loadMore and retry. The page reads the connection as well, to choose between offering
 * a retry and saying that loading waits for it.
 */
import { useEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { ZAppBar } from '../../components/z_app_bar';
import { ZButton } from '../../components/z_button';
import { ZSearch } from '../../components/z_search';
import { ZSignalClosedCard } from '../../components/z_signal_closed_card';
import type { Signal } from '../../models/signal_aggr_open';
import { ClosedSignalsList } from '../../models_providers/closed_signals_list';
import { useStateObject } from '../../models_providers/state_objects_context';
import { useListenable } from '../../models_providers/use_listenable';
import { spacing, textStyle, useAppTheme } from '../../theme';
import { AppEvent } from '../../utils/app_event';

// One renderer and key for the page's whole life, so the list re-renders no row on a key.
const renderCard = ({ item }: ListRenderItemInfo<Signal>) => <ZSignalClosedCard signal={item} />;
/**
 * The id is a row's identity in the list, so it must be unique among the shown signals.
 */
const keyOf = (signal: Signal) => signal.id;

/** A centred message, with a way to try again where there is one. */
function Message({ text, onRetry }: { text: string; onRetry?: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centred}>
      <Text style={[textStyle('body', theme.foreground), styles.message]}>{text}</Text>
      {onRetry && (
        <View style={styles.retry}>
          <ZButton text="Try again" onPressed={onRetry} />
        </View>
      )}
    </View>
  );
}

/** Under the cards: a quiet spinner while the next page is read, or why it was not. */
function ListEnd({ list, online }: { list: ClosedSignalsList; online: boolean }) {
  const theme = useAppTheme();
  // Loading is tested before failure, so while a page is being read the spinner shows even if the
  // last attempt failed.
  if (list.loadingMore) {
    return (
      <ActivityIndicator
        testID="closed-signals-loading-more"
        accessibilityLabel="Loading more closed signals"
        style={styles.end}
      />
    );
  }
  if (!list.moreFailed) return null;
  // Offline there is text without a button. The retry method is bound to the list because the
  // button receives it as a bare function and would otherwise call it without its object.
  return (
    <View style={styles.end}>
      <Text style={[textStyle('small', theme.foreground), styles.message]}>
        {online
          ? 'More signals could not be loaded.'
          : 'More signals will load when the connection returns.'}
      </Text>
      {online && <ZButton text="Try again" onPressed={list.retry.bind(list)} />}
    </View>
  );
}

/** The closed signals of one market, newest closed first, searched by symbol. */
export function SignalsClosedPage({ market }: { market: string }) {
  const theme = useAppTheme();
  const connectivity = useStateObject('ConnectivityProvider');
  // A list belongs to one market and one connectivity object. Another market gets a fresh list,
  // and nothing loaded or searched in the old one carries over.
  const list = useMemo(() => new ClosedSignalsList(market, connectivity), [market, connectivity]);
  // The list changes in place and stays the same object, so React would not notice new signals
  // without this subscription.
  useListenable(list);
  useListenable(connectivity);

  // The empty dependencies log the screen once per mount, not again when the market changes.
  useEffect(() => {
    new AppEvent().logCurrentScreen('/signals_closed');
  }, []);
  useEffect(() => {
    list.start();
    // React runs this cleanup before starting a replacement list, so the page does not keep two
    // lists running.
    return () => list.dispose();
  }, [list]);

  let body;
  if (list.state === 'loading') {
    body = (
      <ActivityIndicator
        testID="closed-signals-loading"
        accessibilityLabel="Loading the closed signals"
        style={styles.grow}
      />
    );
  } else if (list.state === 'unavailable') {
    // The list is in the same state in both cases. The connection alone decides whether a retry is
    // offered.
    body = connectivity.online ? (
      <Message text="The closed signals could not be loaded." onRetry={() => list.retry()} />
    ) : (
      <Message text="The closed signals will load when the connection returns." />
    );
  } else if (list.shown.length === 0 && list.complete && !list.searching) {
    // All three conditions are needed. A search without matches must keep the search field so its
    // text can be cleared, and an empty list that is not complete may still have more to load.
    body = <Message text="No Signals" />;
  } else {
    // With a threshold of 2, loadMore is called while two list heights of cards remain: in a list
    // 600 high, from 1200 before the end. The footer is made anew on each page render, which lets
    // it read the current flags of the unchanged list object.
    body = (
      <>
        <ZSearch onChanged={(text) => list.setSearch(text)} />
        {list.searching && list.searchesLoadedOnly && (
          <Text style={[textStyle('caption', theme.foreground), styles.scope]}>
            Searching the signals loaded so far
          </Text>
        )}
        <FlatList
          data={list.shown}
          keyExtractor={keyOf}
          renderItem={renderCard}
          // About a screen of cards at first, a few screens kept around the visible ones.
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          windowSize={5}
          onEndReached={() => void list.loadMore()}
          onEndReachedThreshold={2}
          ListFooterComponent={<ListEnd list={list} online={connectivity.online} />}
          showsVerticalScrollIndicator
          contentContainerStyle={styles.list}
          style={styles.grow}
        />
      </>
    );
  }

  // The count is undefined until it is known, and the title shows 0 for that time.
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]}>
      <ZAppBar title={`Closed Signals (${list.count ?? 0})`} leadsBack />
      {body}
    </View>
  );
}

/**
 * The flex of "grow" gives the card list a bounded height. Without a bound it could not scroll or
 * limit which rows it mounts.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  message: { textAlign: 'center' },
  retry: { alignSelf: 'stretch', marginTop: spacing.lg },
  scope: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xs },
  end: { paddingVertical: spacing.lg, alignItems: 'stretch' },
  list: { paddingTop: spacing.xs, paddingBottom: spacing.xl },
});
