/*
 * Draws a closed signal as a card with its dates, direction, outcome badge, prices, foldable
 * targets, comment and an optional broker button. The outcome is worked out once from the hit
 * flags and feeds both the badge and the sentence for screen readers. The broker comes from a JSON
 * text held by the app provider; it is parsed by a helper whose result is kept at module level and
 * shared by the cards. Pressing the button logs the click and then opens the broker's address.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, radius, spacing, textStyle, useAppTheme } from '../theme';
import type { Num } from '../models/num';
import type { Signal } from '../models/signal_aggr_open';
import type { AuthProvider } from '../models_providers/auth_provider';
import { useStateObject } from '../models_providers/state_objects_context';
import { useListenableSelector } from '../models_providers/use_listenable';
import { AppEvent } from '../utils/app_event';
import { ZLaunchUrl } from '../utils/z_launch_url';
import { getPipsOrPercentStr } from '../utils/signal_math';
import { ZFormat } from '../utils/z_format';
import { FoldingSection } from './folding_section';
import { FollowSignalButton } from './follow_signal_button';
import { closedSignalSentence } from './signal_card_sentence';
import { ZCard } from './z_card';

/**
 * These names are also the keys of outcomeLooks, so a new kind needs an entry there as well.
 */
type OutcomeKind = 'success' | 'failure' | 'inProgress';

/** The outcome badge: the highest target hit wins, then the stop loss. */
function signalOutcome(signal: Signal): { text: string; kind: OutcomeKind } {
  // The order of the checks decides the badge. A signal that reached target 1 and later its stop
  // loss has both flags set and reads "Target 1" as a success, because the stop loss is asked
  // last.
  if (signal.takeProfit3Hit) return { text: 'Target 3', kind: 'success' };
  if (signal.takeProfit2Hit) return { text: 'Target 2', kind: 'success' };
  if (signal.takeProfit1Hit) return { text: 'Target 1', kind: 'success' };
  if (signal.stopLossHit) return { text: 'Stop Loss hit', kind: 'failure' };
  // Reached when no hit flag is set, so a signal closed without touching a level also gets this
  // text.
  return { text: 'In progress', kind: 'inProgress' };
}

/**
 * The const assertion keeps each icon as a literal name, which the icon component's typed name
 * property can check.
 */
const outcomeLooks = {
  success: { ...colors.outcome.success, icon: 'check' },
  failure: { ...colors.outcome.failure, icon: 'close' },
  inProgress: { ...colors.outcome.inProgress, icon: 'loading-3-quarters' },
} as const;

/**
 * Both fields are non-empty once readBroker has returned an object, so the button can use them
 * without further checks.
 */
interface Broker {
  name: string;
  url: string;
}

/** The partner broker, when the partner configuration names one with an address. */
function readBroker(partnerConfig: string): Broker | undefined {
  let config: unknown;
  try {
    // JSON.parse throws on malformed text, and without the catch that error would surface while
    // the card is rendering.
    config = JSON.parse(partnerConfig);
  } catch {
    return undefined; // "" until the configuration has arrived
  }
  // Valid JSON may still be a number, a string or null. null has to be named because its typeof is
  // also "object", and destructuring it would throw.
  if (typeof config !== 'object' || config === null) return undefined;
  // The cast promises nothing about the values: they stay unknown until the next check has
  // narrowed both to strings.
  const { broker_name: name, broker_url: url } = config as Record<string, unknown>;
  // A name without an address, or the reverse, counts as no broker, so the card leaves the button
  // out.
  if (typeof name !== 'string' || name === '' || typeof url !== 'string' || url === '') {
    return undefined;
  }
  return { name, url };
}

// Every card shows the same configuration: it is read once per change, not once per card.
let lastBroker: { config: string; broker: Broker | undefined } | undefined;
/**
 * Holds one entry, keyed by the configuration text. The first call finds no entry and parses;
 * later calls with an equal text return the same object. A text that yields no broker is
 * remembered as well, so it is not parsed again for each card.
 */
function brokerOf(partnerConfig: string): Broker | undefined {
  if (lastBroker?.config !== partnerConfig) {
    lastBroker = { config: partnerConfig, broker: readBroker(partnerConfig) };
  }
  return lastBroker.broker;
}

/**
 * Takes the provider and not the user, so the user is read at the moment of the press and not when
 * the card was drawn. The click is logged before the launch, and the result of the launch is not
 * awaited.
 */
function openBroker(broker: Broker, auth: Pick<AuthProvider, 'firebaseUser'>): void {
  AppEvent.logBrokerClick(broker.name, auth.firebaseUser);
  void ZLaunchUrl.launchUrl(broker.url);
}

/**
 * The second item is both a field name and a prefix: "takeProfit1" leads to the price itself and
 * to takeProfit1Pct, takeProfit1Pips and takeProfit1Hit. The const assertion lets TypeScript check
 * those built names against Signal.
 */
const targets = [
  ['Target 1', 'takeProfit1'],
  ['Target 2', 'takeProfit2'],
  ['Target 3', 'takeProfit3'],
] as const;

/**
 * Draws one target level; a hit changes the fill, adds the check mark and extends the spoken
 * label.
 */
function TargetRow({
  label,
  price,
  distance,
  hit,
}: {
  label: string;
  price: Num;
  distance: string;
  hit: boolean;
}) {
  const theme = useAppTheme();
  // The label takes 37.5% of the window width, 150 on a window 400 wide, so the prices start at
  // the same place in each row. The hook redraws the row when the window is resized or rotated.
  const { width } = useWindowDimensions();
  const fill = hit ? colors.signal.targetHit : theme.cardButton;
  const smallText = theme.foreground;
  // Computed once, so the spoken label and the visible text cannot differ.
  const priceText = ZFormat.toPrecision(price, 8).toString();
  return (
    // One line for a reader, the check mark said in words.
    <View
      accessible
      accessibilityLabel={`${label}: ${priceText}, ${distance}${hit ? ', hit' : ''}`}
      style={[styles.target, { backgroundColor: fill }]}
    >
      <Text style={[textStyle('smallStrong', smallText), { width: width * 0.375 }]}>{label}</Text>
      <Text style={[textStyle('small', theme.foreground), styles.grow]}>{priceText}</Text>
      <Text style={textStyle('smallStrong', theme.foreground)}>{distance}</Text>
      {hit && (
        <AntDesign
          aria-hidden
          name="check"
          size={14}
          color={colors.appColorGreen}
          style={styles.targetCheck}
        />
      )}
    </View>
  );
}

/**
 * The note follows the label directly, and the growing empty view after it pushes the value to the
 * far edge. Only undefined leaves the note out.
 */
function LabelRow({ label, value, note }: { label: string; value: string; note?: string }) {
  const theme = useAppTheme();
  const smallText = theme.foreground;
  return (
    <View style={styles.row}>
      <Text style={textStyle('caption', smallText)}>{label}</Text>
      {note !== undefined && (
        <Text style={[textStyle('captionStrong', smallText), styles.note]}>{note}</Text>
      )}
      <View style={styles.grow} />
      <Text style={textStyle('captionLabel', theme.foreground)}>{value}</Text>
    </View>
  );
}

/** One closed signal: dates, direction, outcome, entry, stop loss, targets and the broker. */
export const ZSignalClosedCard = memo(function ZSignalClosedCard({ signal }: { signal: Signal }) {
  const theme = useAppTheme();
  const border = theme.cardBorder;
  const auth = useStateObject('AuthProvider');
  // The selector picks out just the configuration text, and brokerOf turns it into a broker
  // outside the hook.
  const broker = brokerOf(
    useListenableSelector(useStateObject('AppProvider'), (provider) => provider.partnerConfig),
  );
  // Forex distances are written in pips; every other market value falls to percent. The flag
  // serves the stop loss and the targets alike, so one card does not mix units.
  const isPips = signal.market === 'forex';
  // Worked out once for the whole card, so the badge and the spoken sentence name the same
  // outcome.
  const outcome = signalOutcome(signal);
  const look = outcomeLooks[outcome.kind];

  return (
    <View
      testID="z-signal-closed-card"
      accessible
      role="group"
      accessibilityLabel={closedSignalSentence(signal, outcome.text)}
    >
      <ZCard borderColor={border}>
        <LabelRow label="Closed:" value={ZFormat.dateFormatSignal(signal.timestampClosed)} />
        <LabelRow label="Opened:" value={ZFormat.dateFormatSignal(signal.entryDateTime)} />
        <View style={[styles.row, styles.headline]}>
          <View
            style={[
              styles.direction,
              {
                backgroundColor:
                  signal.entryType === 'Long' ? colors.appColorGreen : colors.signal.loss,
              },
            ]}
          >
            <Text style={textStyle('badge', colors.inkOnAccent)}>
              {`${signal.entryType.toUpperCase()} !!`}
            </Text>
          </View>
          <Text style={[textStyle('smallStrong', theme.foreground), styles.grow]}>
            {signal.symbol}
          </Text>
          <View testID="outcome-badge" style={[styles.badge, { backgroundColor: look.background }]}>
            <AntDesign aria-hidden name={look.icon} size={12} color={look.color} />
            <Text style={[textStyle('captionStrong', look.color), styles.badgeText]}>
              {outcome.text}
            </Text>
          </View>
          <FollowSignalButton signal={signal} onlyWhenFollowed />
        </View>
        <LabelRow label="Entry price" value={signal.entryPrice.toString()} />
        <LabelRow
          label="Stop Loss"
          note={getPipsOrPercentStr(isPips, signal.stopLossPct, signal.stopLossPips)}
          value={ZFormat.toPrecision(signal.stopLoss, 8).toString()}
        />
        <FoldingSection
          durationMs={200}
          style={[
            styles.targets,
            {
              borderColor: border,
              backgroundColor: theme.cardButton,
            },
          ]}
          headerStyle={styles.targetsHeader}
          header={(open) => (
            <>
              <Text style={[textStyle('smallStrong', theme.foreground), styles.grow]}>
                View Targets
              </Text>
              <AntDesign
                aria-hidden
                name={open ? 'up' : 'down'}
                size={14}
                color={theme.foreground}
              />
            </>
          )}
        >
          {targets.map(([label, level]) => (
            <TargetRow
              key={level}
              label={label}
              price={signal[level]}
              distance={getPipsOrPercentStr(isPips, signal[`${level}Pct`], signal[`${level}Pips`])}
              hit={signal[`${level}Hit`]}
            />
          ))}
        </FoldingSection>
        {signal.comment !== '' && (
          <Text style={[textStyle('caption', theme.foreground), styles.comment]}>
            {`Comment: ${signal.comment}`}
          </Text>
        )}
        {broker && (
          <Pressable
            accessibilityRole="button"
            onPress={() => openBroker(broker, auth)}
            style={[styles.broker, { borderColor: border }]}
          >
            <Text style={textStyle('cardButton', colors.white)}>{`Explore ${broker.name}`}</Text>
          </Pressable>
        )}
      </ZCard>
    </View>
  );
});

/**
 * The label rows, the headline and the targets are laid out as rows in which a growing child takes
 * the spare width, so removing grow would let the values slide towards their labels.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  grow: { flex: 1 },
  note: { marginStart: spacing.sm },
  headline: { marginVertical: spacing.sm },
  direction: {
    borderRadius: 6,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    marginEnd: spacing.sm,
  },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
  },
  badgeText: { marginStart: spacing.xs },
  targets: {
    marginTop: 10,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.sm,
  },
  targetsHeader: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  target: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.sm,
    paddingHorizontal: 10,
    paddingVertical: spacing.sm,
    marginBottom: 6,
  },
  targetCheck: { marginStart: 6 },
  comment: { marginTop: 10 },
  broker: {
    marginTop: spacing.md,
    height: 44,
    borderRadius: radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.textColor,
  },
});
