import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ZSignalCard1 } from '../../components/z_signal_card1';
import type { Signal, SignalAggrOpen } from '../../models/signal_aggr_open';
import { useStateObject } from '../../models_providers/state_objects_context';
import { useListenableSelector } from '../../models_providers/use_listenable';
import { spacing, textStyle, useAppTheme } from '../../theme';
import { useFloatingBarInset } from '../_app_navbar_page/floating_bar_inset';

export const NO_FOLLOWED_TEXT =
  "You follow no open signals. Tap the bell on a signal's card to follow it.";

/** The followed open signals of every market, in the markets' order and each market's own. */
export function followedOpenSignals(
  aggregates: readonly SignalAggrOpen[],
  isFollowed: (id: string) => boolean,
): Signal[] {
  return aggregates.flatMap((aggregate) =>
    aggregate.data.filter((signal) => isFollowed(signal.id)),
  );
}

/** The "Following" filter's list: one card per followed open signal, or how to follow one. */
export function FollowingList({ aggregates }: { aggregates: readonly SignalAggrOpen[] }) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const barInset = useFloatingBarInset();
  const provider = useStateObject('FollowedSignalsProvider');
  // The ids change only when a follow does; the cards follow their own quotes.
  const ids = useListenableSelector(provider, (held) => held.ids);
  const followed = new Set(ids);
  const signals = followedOpenSignals(aggregates, (id) => followed.has(id));
  if (signals.length === 0) {
    return (
      <View testID="following-empty" style={[styles.empty, { paddingTop: height / 3 }]}>
        <Text style={[textStyle('body', theme.foreground), styles.emptyText]}>
          {NO_FOLLOWED_TEXT}
        </Text>
      </View>
    );
  }
  return (
    <ScrollView
      testID="following-list"
      style={styles.grow}
      showsVerticalScrollIndicator
      contentContainerStyle={{ paddingBottom: spacing.xxl + barInset }}
    >
      {signals.map((signal) => (
        <ZSignalCard1 key={signal.id} signal={signal} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.xl },
  emptyText: { textAlign: 'center' },
});
