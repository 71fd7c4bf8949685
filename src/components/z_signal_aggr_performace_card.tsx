/*
 * Draws a performance card for one aggregate: a row per period with its trade count and win rate.
 * The control settings are read through a selector, so switching a flag redraws the card. One flag
 * decides whether the card appears at all, and three more decide which rows it holds. Each row
 * turns its own summary into text and shows dashes where there is nothing to report.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { SignalAggrOpen, SignalAggrPerformance } from '../models/signal_aggr_open';
import { useStateObject } from '../models_providers/state_objects_context';
import { spacing, textStyle, useAppTheme } from '../theme';
import { useListenableSelector } from '../models_providers/use_listenable';
import { ZFormat } from '../utils/z_format';
import { ZCard } from './z_card';

const NONE = '---';

/**
 * A missing summary and a count of 0 both read as dashes, while a count of 12 goes through the
 * number's own toString.
 */
function tradesText(summary: SignalAggrPerformance | undefined): string {
  return summary !== undefined && summary.trades.value > 0 ? summary.trades.toString() : NONE;
}

/**
 * A rate of exactly 0 reads as dashes, the same as a missing summary, so "0%" does not appear
 * here.
 */
function winRateText(summary: SignalAggrPerformance | undefined): string {
  return summary === undefined || summary.winRate.value === 0
    ? NONE
    : ZFormat.numToPercent(summary.winRate);
}

function PeriodRow({ label, summary }: { label: string; summary?: SignalAggrPerformance }) {
  const theme = useAppTheme();
  const style = textStyle('captionStrong', theme.foreground);
  return (
    <View style={styles.row}>
      <Text style={style}>{`${label}${tradesText(summary)}`}</Text>
      <Text style={style}>{`Win rate: ${winRateText(summary)}`}</Text>
    </View>
  );
}

/** A market's trades and win rate over 7, 14 and 30 days, as the operators switch them on. */
export function ZSignalAggrPerformaceCard({ aggregate }: { aggregate: SignalAggrOpen }) {
  const controls = useListenableSelector(
    useStateObject('AppControlsProvider'),
    (provider) => provider.appControls,
  );
  // Compares with true, so an undefined flag hides the card too. The return has to stay below the
  // hooks above, because React needs the same hooks on every render.
  if (controls.showSignalAggrPerformance !== true) return null;
  return (
    <ZCard>
      {controls.showSignalAggrPerformance7Days && (
        <PeriodRow label="Trades last   7 days: " summary={aggregate.performance7Days} />
      )}
      <View style={styles.space} />
      {controls.showSignalAggrPerformance14Days && (
        <PeriodRow label="Trades last 14 days: " summary={aggregate.performance14Days} />
      )}
      <View style={styles.space} />
      {controls.showSignalAggrPerformance30Days && (
        <PeriodRow label="Trades last 30 days: " summary={aggregate.performance30Days} />
      )}
    </ZCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  space: { height: spacing.xs },
});
