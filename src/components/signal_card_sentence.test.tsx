/*
 * Checks the sentences that name open and closed signal cards for a screen reader. The open
 * sentence is first built directly from a signal, a price and a mark, then read from the
 * accessibility label of a rendered card while quotes change. A further case counts renders to
 * hold the container to relabelling itself alone. Closed cards are rendered once per outcome.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Num } from '../models/num';
import {
  change,
  doubles,
  onFakeTimersWithFreshDoubles,
  renderInApp,
  signalOf,
} from '../testing/signals_test_support';
import { priceTimeText } from './price_mark_chip';
import { SignalSentenceView, signalCardSentence } from './signal_card_sentence';
import { ZSignalCard1 } from './z_signal_card1';
import { ZSignalClosedCard } from './z_signal_closed_card';

jest.mock('../platform/system_ui/system_bars');
jest.mock('../platform/analytics/firebase_analytics');

onFakeTimersWithFreshDoubles();

/**
 * The loss case quotes 410 against this entry of 400. The expected -2.44% is -10 / 410, the move
 * taken over the current price; over the entry it would be -2.5%.
 */
const shortCrypto = signalOf({
  symbol: 'ETHUSDT',
  market: 'crypto',
  entryType: 'Short',
  entryPrice: Num.int(400),
});

describe("the open signal card's sentence", () => {
  // Months count from 0, so 11 is December. The expected sentence formats this time with the same
  // helper as the card, so the case does not depend on how a time is written.
  const keptAt = new Date(2026, 11, 21, 9, 5).getTime();
  test.each([
    [
      'a Long forex signal',
      signalOf(),
      1.0873,
      'live' as const,
      'Forex signal: Long EURUSD, current price 1.0873, profit 23.0 pips, live',
    ],
    [
      'a Short crypto signal at a loss',
      shortCrypto,
      410,
      'live' as const,
      'Crypto signal: Short ETHUSDT, current price 410.0, profit -2.44%, live',
    ],
    [
      'a kept price with its time',
      signalOf(),
      1.0873,
      keptAt,
      `Forex signal: Long EURUSD, current price 1.0873, profit 23.0 pips, price of ${priceTimeText(keptAt)}`,
    ],
    [
      'a symbol not quoted yet',
      signalOf(),
      1.085,
      'none' as const,
      'Forex signal: Long EURUSD, current price 1.085, profit 0.0 pips, no quote yet',
    ],
  ])('says %s as the card writes it', (_, signal, price, mark, sentence) => {
    expect(signalCardSentence(signal, price, mark)).toBe(sentence);
  });

  test("is the card's name for readers and follows the quotes and the price mark", async () => {
    await renderInApp(<ZSignalCard1 signal={signalOf()} />);
    const card = screen.getByTestId('z-signal-card1');
    expect(card.props.accessibilityLabel).toBe(
      'Forex signal: Long EURUSD, current price 1.085, profit 0.0 pips, no quote yet',
    );

    await change(() => doubles.AppControlsProvider.quote('EURUSD', 1.0873));
    expect(screen.getByTestId('z-signal-card1').props.accessibilityLabel).toBe(
      'Forex signal: Long EURUSD, current price 1.0873, profit 23.0 pips, live',
    );
  });

  // Contents is created once, by the test, so React can keep it when only the container around it
  // renders again. The count would rise if the price were followed higher up, or if the children
  // were rebuilt for each quote.
  test('a quote relabels the container without drawing what it holds again', async () => {
    let drawn = 0;
    function Contents() {
      drawn += 1;
      return <Text>card</Text>;
    }
    await renderInApp(
      <SignalSentenceView signal={signalOf()} testID="labelled">
        <Contents />
      </SignalSentenceView>,
    );
    // Taken after mounting, since the first drawing may take more than one render.
    const before = drawn;

    await change(() => doubles.AppControlsProvider.quote('EURUSD', 1.0873));
    await change(() => doubles.AppControlsProvider.quote('EURUSD', 1.0874));

    // Shows that the last quote did arrive; without this, an unchanged count would also pass if no
    // quote were followed at all.
    expect(screen.getByTestId('labelled').props.accessibilityLabel).toContain('1.0874');
    expect(drawn).toBe(before);
  });
});

describe("the closed signal card's sentence", () => {
  // With both targets hit, the outcome names only the higher one, and with no flag set it falls
  // back to "In progress".
  test.each([
    ['the highest target hit', { takeProfit1Hit: true, takeProfit2Hit: true }, 'Target 2'],
    ['a hit stop loss', { stopLossHit: true }, 'Stop Loss hit'],
    ['no level hit', {}, 'In progress'],
  ])('names the card for readers with %s', async (_, hits, outcome) => {
    await renderInApp(<ZSignalClosedCard signal={signalOf({ isClosed: true, ...hits })} />);
    expect(screen.getByTestId('z-signal-closed-card').props.accessibilityLabel).toBe(
      `Closed forex signal: Long EURUSD, entry price 1.085, ${outcome}`,
    );
  });
});
