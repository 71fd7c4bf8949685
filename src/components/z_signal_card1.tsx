/*
 * Draws an open signal as a bordered card with a header, its price data and a foldable list of
 * set-up steps. The signal comes in as a prop and is handed unchanged to each section. Whether the
 * card is on screen travels separately through a context, so the pieces that follow quotes can
 * read it without the sections in between passing it on. The header and the steps are memoised on
 * the signal, which keeps them out of renders that leave it unchanged.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, textStyle, useAppTheme } from '../theme';
import type { Signal } from '../models/signal_aggr_open';
import { openCardDateText } from '../utils/signal_math';
import { cardContainment } from './card_containment';
import { Dot } from './dot';
import { useOnScreen } from './on_screen';
import { FoldingSection } from './folding_section';
import { FollowSignalButton } from './follow_signal_button';
import { PriceMarkChip } from './price_mark_chip';
import { SignalCardData } from './signal_card_data';
import { CardOnScreen } from './signal_price';
import { SignalSentenceView } from './signal_card_sentence';
import { SignalTypeChip } from './signal_type_chip';
import { SvgAssetIcon } from './svg_asset_icon';
import { svgAssets } from './svg_assets';
import { ZCard } from './z_card';

/** LONG/BUY or SHORT/SELL; only the exact "Long" is green. */
function directionChip(entryType: string): { text: string; color: string } {
  // Any entry type containing "long" in any case counts as a buy, and everything else as a sell.
  // So "long" gives "LONG/BUY", yet takes the loss colour below because the colour needs the exact
  // spelling.
  const side = entryType.toLowerCase().includes('long') ? '/BUY' : '/SELL';
  return {
    text: `${entryType.toUpperCase()}${side}`,
    color: entryType === 'Long' ? colors.appColorGreen : colors.signal.loss,
  };
}

/**
 * Builds the steps from the signal's stored numbers, printed by their own toString: an integer
 * entry of 150 reads "at 150" and a stop of 140.5 reads "at 140.5". The texts also serve as React
 * keys, so no two steps may be worded the same.
 */
function setUpSteps(signal: Signal): string[] {
  return [
    'Open your trading platform\n(MT4/MT5/cTrader)',
    `Select ${signal.symbol} pair`,
    `Place a Market Order order at ${signal.entryPrice.toString()}`,
    `Set Stop Loss at ${signal.stopLoss.toString()}`,
    'Set Take Profit levels as shown above',
  ];
}

/**
 * memo compares the signal by reference, so an updated signal must arrive as a new object; one
 * changed in place would leave the old header standing.
 */
const CardHeader = memo(function CardHeader({ signal }: { signal: Signal }) {
  const theme = useAppTheme();
  const chip = directionChip(signal.entryType);
  const smallText = theme.foreground;
  return (
    <>
      <View style={styles.row}>
        <Text style={[textStyle('emphasis', theme.foreground), styles.grow]}>{signal.symbol}</Text>
        <SignalTypeChip color={chip.color} text={chip.text} />
        <PriceMarkChip signal={signal} />
        <FollowSignalButton signal={signal} />
      </View>
      <View style={[styles.row, styles.dateRow]}>
        <SvgAssetIcon asset={svgAssets.calendar} size={14} color={smallText} />
        <Text style={[textStyle('caption', smallText), styles.date]}>
          {openCardDateText(signal.entryDateTime)}
        </Text>
      </View>
    </>
  );
});

/**
 * The header is a function of the open state, which FoldingSection owns, so the arrow turns
 * without any state being kept here.
 */
const SetUpSteps = memo(function SetUpSteps({ signal }: { signal: Signal }) {
  const theme = useAppTheme();
  return (
    <FoldingSection
      durationMs={200}
      style={styles.steps}
      headerStyle={styles.stepsHeader}
      header={(open) => (
        <>
          <Text style={[textStyle('emphasis', theme.foreground), styles.grow]}>
            How to set up this Signal:
          </Text>
          <AntDesign name={open ? 'up' : 'down'} size={14} color={theme.foreground} />
        </>
      )}
    >
      {setUpSteps(signal).map((step) => (
        <View key={step} style={styles.step}>
          <Dot topMargin />
          <Text style={[textStyle('listItem', theme.foreground), styles.grow]}>{step}</Text>
        </View>
      ))}
    </FoldingSection>
  );
});

/**
 * One open signal with its live price. Only its price, profit, progress and price mark follow
 * the quotes of its own symbol, so a quote re-renders those pieces of that symbol's cards,
 * and the drawn ones only while the card is on screen.
 */
export const ZSignalCard1 = memo(function ZSignalCard1({ signal }: { signal: Signal }) {
  const { cardBorder } = useAppTheme();
  // The ref goes to the outermost view of the card and the flag to the provider around it. Both
  // are needed: the ref ties the flag to this card, and the provider carries it down.
  const { onScreen, ref } = useOnScreen();
  return (
    <CardOnScreen.Provider value={onScreen}>
      <SignalSentenceView ref={ref} signal={signal} testID="z-signal-card1" style={cardContainment}>
        <ZCard borderColor={cardBorder}>
          <CardHeader signal={signal} />
          <SignalCardData signal={signal} />
          <SetUpSteps signal={signal} />
        </ZCard>
      </SignalSentenceView>
    </CardOnScreen.Provider>
  );
});

/**
 * The growing text in the header row takes up the free width, which pushes the chips and the
 * follow button to the far edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  dateRow: { marginTop: 6, marginBottom: spacing.xs },
  date: { marginStart: 6 },
  steps: {
    marginTop: 14,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    backgroundColor: colors.appColorCardButtonDark,
  },
  stepsHeader: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  step: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: spacing.xs },
});
