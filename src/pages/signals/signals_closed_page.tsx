import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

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

  const signals = loaded ?? [];
  let body;
  if (loaded === undefined) {
    body = <ActivityIndicator testID="closed-signals-loading" style={styles.grow} />;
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
          data={filterBySymbol(signals, search)}
          keyExtractor={(signal) => signal.id}
          renderItem={({ item }) => <ZSignalClosedCard signal={item} />}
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
