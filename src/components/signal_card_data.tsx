/*
 * Draws the body of a signal card, split by how often each part changes. Entry price, levels and
 * progress label are memoized on the signal, while price, profit and progress bar each read the
 * live price through `useSignalPrice` themselves. The parent does not read the price, so a quote
 * need not pass through it. Styles and fixed labels for both themes are built once at module load
 * and chosen by the theme's brightness.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, textStyle, Themes, type AppTheme, useAppTheme } from '../theme';
import { Num } from '../models/num';
import type { Signal } from '../models/signal_aggr_open';
import { getIndicatorProgress } from '../utils/signal_math';
import { ZFormat } from '../utils/z_format';
import { ContainedLine } from './card_containment';
import { CopyIconButton } from './copy_icon_button';
import { useSignalPrice } from './signal_price';
import { SignalProfitTile } from './signal_profit_tile';

/** The running profit: pips for forex, else a percentage. */
export function profitText(signal: Signal, currentPrice: number): { text: string; loss: boolean } {
  // One flag picks both the unit of the calculation and the way it is written, so the two cannot
  // disagree.
  const isPips = signal.market === 'forex';
  const profit = signal.compareEntryPriceWithCurrentPrice(isPips, currentPrice);
  const text = isPips ? `${Num.double(profit).toString()} pips` : ZFormat.numToPercent(profit);
  // A profit of exactly zero is not a loss and takes the gain colour.
  return { text, loss: profit < 0 };
}

function progressLabel(signal: Signal): string {
  // The highest level is tested first: with the first and second both hit, the label names TP3. It
  // stays at TP3 once that is hit too, as there is no further level.
  if (signal.takeProfit3Hit || signal.takeProfit2Hit) return 'Progress to TP3';
  if (signal.takeProfit1Hit) return 'Progress to TP2';
  return 'Progress to TP1';
}

/**
 * `as const` keeps the level names as literal types, so the keys built from them, such as
 * `takeProfit1Pips` and `takeProfit1Hit`, are checked against `Signal`.
 */
const takeProfits = [
  ['Take Profit 1', 'takeProfit1'],
  ['Take Profit 2', 'takeProfit2'],
  ['Take Profit 3', 'takeProfit3'],
] as const;

const EntryPriceRow = memo(function EntryPriceRow({ signal }: { signal: Signal }) {
  const theme = useAppTheme();
  // The same string is shown and copied, so the clipboard gets exactly what the row displays.
  const entry = signal.entryPrice.toString();
  return (
    <View style={styles.row}>
      <Text style={[textStyle('emphasis', theme.foreground), styles.grow]}>Entry Price:</Text>
      <Text style={textStyle('emphasis', theme.foreground)}>{entry}</Text>
      <CopyIconButton text={entry} color={theme.foreground} />
    </View>
  );
});

/**
 * The level name serves as the React key and as the stem for a level's price, pips and hit flag.
 * The stop loss has its own tile because its sign, wording and `isProfit` differ.
 */
const SignalLevels = memo(function SignalLevels({ signal }: { signal: Signal }) {
  return (
    <>
      {takeProfits.map(([title, level]) => (
        <SignalProfitTile
          key={level}
          isProfit
          title={title}
          subtitle={`+${signal[`${level}Pips`].toString()} pips`}
          price={signal[level].value}
          isHit={signal[`${level}Hit`]}
        />
      ))}
      <SignalProfitTile
        isProfit={false}
        title="Stop Loss"
        subtitle={`-${signal.stopLossPips.toString()} pips risk`}
        price={signal.stopLoss.value}
        isHit={signal.stopLossHit}
      />
    </>
  );
});

// Everything below that does not move with the price is drawn once per signal: React skips
// an element it is handed again, and styles made up front cost nothing per quote.
const text = StyleSheet.create({
  value: textStyle('emphasis'),
  light: { color: Themes.light().foreground },
  dark: { color: Themes.dark().foreground },
});
/** The label, gain and loss colours of each theme, as they can be read on its card. */
function tonesOf({ signalText }: AppTheme) {
  // The label's flex takes the free width and pushes the value to the end of the row.
  const tones = StyleSheet.create({
    label: { ...textStyle('label', signalText.label), flex: 1 },
    gain: { color: signalText.gain },
    loss: { color: signalText.loss },
  });
  // These are finished elements, not components: handing React the same object on each render lets
  // it skip them.
  return {
    ...tones,
    currentPriceLabel: <Text style={tones.label}>Current Price:</Text>,
    profitLabel: <Text style={tones.label}>Profit:</Text>,
  };
}
/**
 * The keys must match the theme's `brightness` values, which index this table and the light and
 * dark text styles.
 */
const tones = { light: tonesOf(Themes.light()), dark: tonesOf(Themes.dark()) };

/**
 * Memo compares the signal by reference, so the label follows a newly hit level when a new signal
 * object arrives or the theme changes.
 */
const ProgressLabel = memo(function ProgressLabel({ signal }: { signal: Signal }) {
  const theme = useAppTheme();
  return (
    <Text style={[textStyle('bodyLarge', theme.foreground), styles.progressLabel]}>
      {progressLabel(signal)}
    </Text>
  );
});

// A quote re-renders only these three pieces, each the size of a line whatever its value.
function CurrentPrice({ signal }: { signal: Signal }) {
  const { brightness } = useAppTheme();
  // Subscribing here keeps a new price from redrawing the rows around it.
  const currentPrice = useSignalPrice(signal);
  return (
    <Text testID="current-price" style={[text.value, text[brightness]]}>
      {Num.double(currentPrice).toString()}
    </Text>
  );
}

function Profit({ signal }: { signal: Signal }) {
  const tone = tones[useAppTheme().brightness];
  // Text and colour come from one calculation on one price, so a negative figure cannot appear in
  // the gain colour.
  const profit = profitText(signal, useSignalPrice(signal));
  return (
    <Text testID="profit" style={[text.value, profit.loss ? tone.loss : tone.gain]}>
      {profit.text}
    </Text>
  );
}

function Progress({ signal }: { signal: Signal }) {
  // Used as a fraction of the track: 0.375 draws a bar 37.5% wide and is announced as 38, since
  // the spoken value is rounded.
  const progress = getIndicatorProgress(signal, useSignalPrice(signal));
  return (
    <ContainedLine
      testID="progress-track"
      accessibilityRole="progressbar"
      accessibilityLabel={progressLabel(signal)}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
      style={styles.track}
    >
      <View testID="progress-bar" style={[styles.bar, { width: `${progress * 100}%` }]} />
    </ContainedLine>
  );
}

/**
 * Prices, profit, levels and progress of one open signal at its live price (the entry price
 * before the first quote).
 */
export const SignalCardData = memo(function SignalCardData({ signal }: { signal: Signal }) {
  // Only the theme is read at this level, to choose the ready-made labels.
  const { currentPriceLabel, profitLabel } = tones[useAppTheme().brightness];
  return (
    <View testID="signal-card-data">
      <EntryPriceRow signal={signal} />
      <ContainedLine style={[styles.row, styles.liveRow]}>
        {currentPriceLabel}
        <CurrentPrice signal={signal} />
      </ContainedLine>
      <ContainedLine style={[styles.row, styles.liveRow]}>
        {profitLabel}
        <Profit signal={signal} />
      </ContainedLine>
      <SignalLevels signal={signal} />
      <ProgressLabel signal={signal} />
      <Progress signal={signal} />
    </View>
  );
});

/**
 * The track hides its overflow so that the bar stays within the rounded ends, and both share one
 * height so the bar fills the track from top to bottom.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  // One line of 14 pt Nunito, so a longer or shorter value never moves what follows.
  liveRow: { height: 20 },
  grow: { flex: 1 },
  progressLabel: { marginTop: spacing.md, marginBottom: spacing.sm },
  track: {
    height: 6,
    borderRadius: radius.xs,
    backgroundColor: colors.signal.progressTrack,
    overflow: 'hidden',
  },
  bar: { height: 6, borderRadius: radius.xs, backgroundColor: colors.signal.progressBar },
});
