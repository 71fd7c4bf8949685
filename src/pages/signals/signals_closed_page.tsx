import { useDeferredValue, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { ZAppBar } from '../../components/z_app_bar';
import { ZSearch } from '../../components/z_search';
import { ZSignalClosedCard } from '../../components/z_signal_closed_card';
import type { Signal } from '../../models/signal_aggr_open';
import { FirestoreService } from '../../models_services/firestore_service';
import { nunitoStyle, spacing, useAppTheme } from '../../theme';
import { AppEvent } from '../../utils/app_event';

/** The signals whose symbol contains `search`, ignoring case; all of them for "". */
function filterBySymbol(signals: readonly Signal[], search: string): readonly Signal[] {
  if (search === '') return signals;
  const wanted = search.toLowerCase();
  return signals.filter((signal) => signal.symbol.toLowerCase().includes(wanted));
}

// One renderer and key for the page's whole life, so the list re-renders no row on a key.
const renderCard = ({ item }: ListRenderItemInfo<Signal>) => <ZSignalClosedCard signal={item} />;
const keyOf = (signal: Signal) => signal.id;
const NO_SIGNALS: readonly Signal[] = [];

/** The closed signals of one market, newest closed first, filtered by symbol. */
export function SignalsClosedPage({ market }: { market: string }) {
  const theme = useAppTheme();
  const [search, setSearch] = useState('');
  const [loaded, setLoaded] = useState<readonly Signal[] | undefined>();

  useEffect(() => {
    new AppEvent().logCurrentScreen('/signals_closed');
    let open = true;
    void FirestoreService.getSignals(market).then((signals) => {
      if (open) setLoaded(signals);
    });
    return () => {
      open = false;
    };
  }, [market]);

  const signals = loaded ?? NO_SIGNALS;
  // The field takes each key at once; the list follows when the browser has time.
  const deferredSearch = useDeferredValue(search);
  const filtered = useMemo(
    () => filterBySymbol(signals, deferredSearch),
    [signals, deferredSearch],
  );
  let body;
  if (loaded === undefined) {
    body = (
      <ActivityIndicator
        testID="closed-signals-loading"
        accessibilityLabel="Loading the closed signals"
        style={styles.grow}
      />
    );
  } else if (signals.length === 0) {
    body = (
      <View style={styles.centred}>
        <Text style={nunitoStyle(14, 400, theme.foreground)}>No Signals</Text>
      </View>
    );
  } else {
    body = (
      <>
        <ZSearch onChanged={setSearch} />
        <FlatList
          data={filtered}
          keyExtractor={keyOf}
          renderItem={renderCard}
          // About a screen of cards at first, a few screens kept around the visible ones.
          initialNumToRender={4}
          maxToRenderPerBatch={4}
          windowSize={5}
          showsVerticalScrollIndicator
          contentContainerStyle={styles.list}
          style={styles.grow}
        />
      </>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.background }]}>
      <ZAppBar title={`Closed Signals (${signals.length})`} leadsBack />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingTop: spacing.xs, paddingBottom: spacing.xl },
});
