import type { ReactNode, Ref } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Num } from '../models/num';
import type { Signal } from '../models/signal_aggr_open';
import type { PriceMark } from '../models_providers/app_controls_provider';
import { useStateObject } from '../models_providers/state_objects_context';
import { useListenableSelector } from '../models_providers/use_listenable';
import { priceTimeText } from './price_mark_chip';
import { profitText } from './signal_card_data';
import { useSignalPrice } from './signal_price';

const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** The status at the end of the sentence, as the card's price mark says it. */
function priceStatus(mark: PriceMark): string {
  if (mark === 'live') return 'live';
  if (mark === 'none') return 'no quote yet';
  return `price of ${priceTimeText(mark)}`;
}

/**
 * What a screen reader says for an open signal card, in one sentence: market, direction,
 * symbol, current price, profit and status, with the numbers as the card writes them.
 */
export function signalCardSentence(signal: Signal, currentPrice: number, mark: PriceMark): string {
  const price = Num.double(currentPrice).toString();
  const { text: profit } = profitText(signal, currentPrice);
  return (
    `${capitalised(signal.market)} signal: ${signal.entryType} ${signal.symbol}, ` +
    `current price ${price}, profit ${profit}, ${priceStatus(mark)}`
  );
}

/**
 * What a screen reader says for a closed signal card, in one sentence: market, direction,
 * symbol, entry price and outcome, as the card writes them.
 */
export function closedSignalSentence(signal: Signal, outcome: string): string {
  return (
    `Closed ${signal.market} signal: ${signal.entryType} ${signal.symbol}, ` +
    `entry price ${signal.entryPrice.toString()}, ${outcome}`
  );
}

export interface SignalSentenceViewProps {
  signal: Signal;
  children: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
}

/**
 * The card's outer container, labelled with its sentence. Only this view follows the
 * price for the label: the card inside, handed in once, is not drawn again for it. Off
 * screen the label still follows, once a second, since a screen reader may read a card
 * it has not scrolled to.
 */
export function SignalSentenceView({
  signal,
  children,
  testID,
  style,
  ref,
}: SignalSentenceViewProps) {
  const mark = useListenableSelector(useStateObject('AppControlsProvider'), (provider) =>
    provider.getPriceMark(signal),
  );
  const sentence = signalCardSentence(signal, useSignalPrice(signal, 'everySecond'), mark);
  return (
    // A phone's reader stops on the card as one item; the controls inside stay reachable.
    <View
      ref={ref}
      testID={testID}
      style={style}
      accessible
      role="group"
      accessibilityLabel={sentence}
    >
      {children}
    </View>
  );
}
