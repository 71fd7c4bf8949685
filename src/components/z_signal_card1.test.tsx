/*
 * Tests the open signal card and its price mark by rendering them inside the app's test wrapper
 * and pushing quotes through a doubled provider. A typical case renders a card, sends a quote or a
 * mark inside change, then reads text, colours and accessibility values from the screen. Cards are
 * built by signalOf, whose defaults describe a EURUSD signal, so a case names just the fields it
 * depends on. The doubles are shared by the whole file, which is why quotes are sent after
 * rendering and within the test that needs them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Profiler, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { colors, Themes } from '../theme';
import { DateTime } from '../models/date_time';
import { Num } from '../models/num';
import {
  change,
  doubles,
  onFakeTimersWithFreshDoubles,
  renderInApp,
  signalOf,
} from '../testing/signals_test_support';
import { priceTimeText } from './price_mark_chip';
import { ZSignalCard1 } from './z_signal_card1';

// Jest hoists these calls above the imports, so the card's modules load with the mocks already in
// place.
jest.mock('../platform/system_ui/system_bars');
jest.mock('../platform/analytics/firebase_analytics');
// The factory replaces the native clipboard with a function that resolves to true, which stands
// for a successful copy.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

// What the card draws in the dark theme, each colour as it can be read there.
const { gain, loss } = Themes.dark().signalText;
/**
 * Flattening merges a style array from left to right, so this returns the colour that wins when
 * several entries set one.
 */
const colourOf = (element: ReactElement | ReturnType<typeof screen.getByText>) =>
  StyleSheet.flatten(element.props.style).color;

onFakeTimersWithFreshDoubles();
// mockClear forgets recorded calls but keeps the resolving implementation, so a copy made in one
// test cannot satisfy the assertion in another.
beforeEach(() => {
  jest.mocked(Clipboard.setStringAsync).mockClear();
});

/**
 * Entry 400 and first target 380 suit a Short, which gains as the price falls. Profit is expected
 * relative to the current price: (400 - 380) / 380 is 5.26%, and (400 - 410) / 410 is -2.44%.
 */
const crypto = (entryType: string) =>
  signalOf({
    symbol: 'ETHUSDT',
    market: 'crypto',
    entryType,
    entryPrice: Num.int(400),
    takeProfit1: Num.int(380),
  });

describe('the open signal card', () => {
  // For the Long, 1.0873 - 1.085 is 0.0023, or 23 pips, and 46% progress places the first target
  // about 50 pips from the entry. The Short at 410 has moved away from its target, so its progress
  // stops at 0 instead of going negative.
  test.each([
    ['a Long EURUSD at 1.0873', signalOf(), 1.0873, '1.0873', '23.0 pips', gain, 46],
    ['a Short crypto signal at 380', crypto('Short'), 380, '380.0', '5.26%', gain, 100],
    ['a Short crypto signal at 410', crypto('Short'), 410, '410.0', '-2.44%', loss, 0],
    ['a forex signal before its first quote', signalOf(), undefined, '1.085', '0.0 pips', gain, 0],
    [
      'a crypto signal before its first quote',
      crypto('Short'),
      undefined,
      '400.0',
      '0.0%',
      gain,
      0,
    ],
  ])(
    '%s shows its price, profit and progress',
    async (_, signal, price, shown, profit, colour, bar) => {
      await renderInApp(<ZSignalCard1 signal={signal} />);
      // Without a quote the card is expected to fall back to the entry price, which gives zero
      // profit in the gain colour and an empty bar.
      if (price !== undefined)
        await change(() => doubles.AppControlsProvider.quote(signal.symbol, price));

      expect(screen.getByTestId('current-price')).toHaveTextContent(shown);
      expect(screen.getByTestId('profit')).toHaveTextContent(profit);
      expect(colourOf(screen.getByTestId('profit'))).toBe(colour);
      expect(screen.getByText('Progress to TP1')).toBeTruthy();
      // The progress is read from the accessibility value, so the case checks the number a screen
      // reader receives and not the drawn width.
      expect(screen.getByTestId('progress-track').props['aria-valuenow']).toBe(bar);
    },
  );

  // The lower-case "long" separates two rules: the wording ignores case and still says BUY, while
  // the green fill needs the exact "Long".
  test.each([
    ['Long', 'LONG/BUY', colors.greenFill],
    ['long', 'LONG/BUY', colors.accentFill],
    ['Short', 'SHORT/SELL', colors.accentFill],
  ])('an entry type of "%s" gives the chip %s in its colour', async (entryType, text, colour) => {
    await renderInApp(<ZSignalCard1 signal={signalOf({ entryType })} />);
    const chip = screen.getByText(text);
    // The background sits two levels above the text element, so a change in the chip's nesting
    // breaks this lookup.
    expect(StyleSheet.flatten(chip.parent?.parent?.props.style).backgroundColor).toBe(colour);
  });

  // Whole numbers and doubles print differently: int 25 gives "+25", while double 30 gives
  // "-30.0". With the first target hit, the progress label moves on to TP2.
  test('writes level pips as stored, marks a hit stop loss and shows the stored opening date', async () => {
    await renderInApp(
      <ZSignalCard1
        signal={signalOf({
          takeProfit1Pips: Num.int(25),
          takeProfit2Pips: Num.double(25.5),
          takeProfit1Hit: true,
          stopLossHit: true,
          stopLossPips: Num.double(30),
          entryDateTime: DateTime.utc(2024, 3, 3, 9, 5),
        })}
      />,
    );
    expect(screen.getByText('+25 pips • Hit')).toBeTruthy();
    expect(screen.getByText('+25.5 pips')).toBeTruthy();
    const stopLoss = screen.getByText('-30.0 pips risk • Hit');
    expect(colourOf(stopLoss)).toBe(colors.signal.lossTile.text);
    // One icon belongs to the first target and one to the stop loss; the second target is not hit
    // and adds none.
    expect(screen.getAllByTestId('hit-icon')).toHaveLength(2);
    expect(screen.getByText('Progress to TP2')).toBeTruthy();
    expect(screen.getByText('Mar-3, 9:05 AM')).toBeTruthy(); // the UTC fields, not local time
  });

  // Both values are the integer 150, but the stop-loss tile writes it as "150.0". A string label
  // matches in full, so "Copy 150" finds the entry price alone.
  test.each([
    ['the entry price', 'Copy 150', '150'],
    ['the stop-loss tile', 'Copy 150.0', '150.0'],
  ])('copying %s puts its number text on the clipboard', async (_, button, text) => {
    const signal = signalOf({ entryPrice: Num.int(150), stopLoss: Num.int(150) });
    await renderInApp(<ZSignalCard1 signal={signal} />);
    // The async act lets the clipboard promise settle, so the "copied" message is on screen before
    // it is looked for.
    await act(async () => fireEvent.press(screen.getByLabelText(button)));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(text);
    expect(screen.getByText(`${text} copied`)).toBeTruthy();
  });

  test("folds out the set-up steps with the signal's own numbers", async () => {
    const signal = signalOf({ entryPrice: Num.int(150), stopLoss: Num.double(140.5) });
    await renderInApp(<ZSignalCard1 signal={signal} />);
    // Shows that the steps cannot be found while folded; otherwise the checks after the press
    // would prove nothing.
    expect(screen.queryByText('Select EURUSD pair')).toBeNull();
    fireEvent.press(screen.getByText('How to set up this Signal:'));
    for (const step of [
      'Open your trading platform\n(MT4/MT5/cTrader)',
      'Select EURUSD pair',
      'Place a Market Order order at 150',
      'Set Stop Loss at 140.5',
      'Set Take Profit levels as shown above',
    ]) {
      expect(screen.getByText(step)).toBeTruthy();
    }
  });

  // A Profiler around each card records its symbol on every commit inside it, so the list shows
  // which cards did any rendering work.
  test('a quote re-renders the cards of its own symbol only, and each shows its latest quote', async () => {
    const commits: string[] = [];
    const cards = [
      signalOf({ id: 'a', symbol: 'EURUSD' }),
      signalOf({ id: 'b', symbol: 'GBPUSD', entryPrice: Num.double(1.27) }),
    ];
    await renderInApp(
      <>
        {cards.map((signal) => (
          <Profiler key={signal.id} id={signal.symbol} onRender={(id) => commits.push(id)}>
            <ZSignalCard1 signal={signal} />
          </Profiler>
        ))}
      </>,
    );
    // Drops the commits made while mounting, leaving just those caused by the quotes below.
    // Emptying the array in place keeps the one the callbacks push to.
    commits.length = 0;

    await change(() => doubles.AppControlsProvider.quote('EURUSD', 1.0873));
    await change(() => doubles.AppControlsProvider.quote('EURUSD', 1.0874));
    // Two EURUSD quotes give exactly two commits, so this fails both when GBPUSD renders and when
    // a single quote commits twice.
    expect(commits).toEqual(['EURUSD', 'EURUSD']);

    commits.length = 0;
    await change(() => doubles.AppControlsProvider.quote('GBPUSD', 1.2712));
    expect(commits).toEqual(['GBPUSD']);
    // The cards come back in the order they were rendered, so the first is EURUSD.
    const [eur, gbp] = screen.getAllByTestId('z-signal-card1');
    expect(within(eur).getByTestId('current-price')).toHaveTextContent('1.0874');
    expect(within(gbp).getByTestId('current-price')).toHaveTextContent('1.2712');
  });
});

describe('the price mark', () => {
  // Months count from 0, so this is 2 March 2026, 09:07 in local time.
  const at = new Date(2026, 2, 2, 9, 7).getTime();
  // Takes the fill from two levels above the label, where the chip's background is.
  const chipOf = (text: string) => {
    const label = screen.getByText(text);
    return {
      fill: StyleSheet.flatten(label.parent?.parent?.props.style).backgroundColor,
      text: colourOf(label),
    };
  };

  const markedAt = () => doubles.AppControlsProvider.update({ marks: new Map([['EURUSD', at]]) });
  // "muted" is a placeholder that the test swaps for the light theme's muted icon colour; the live
  // case passes a mark function that does nothing.
  test.each([
    { quote: 'live', mark: (): void => {}, text: 'LIVE', fill: colors.greenFill },
    { quote: 'stale', mark: markedAt, text: '09:07', fill: 'muted' },
  ])('a $quote quote gives the chip $text', async ({ mark, text, fill }) => {
    // Puts the clock 23 minutes after the mark on the same day, so the chip is expected to show
    // the time without a date.
    jest.setSystemTime(new Date(2026, 2, 2, 9, 30));
    await renderInApp(<ZSignalCard1 signal={signalOf()} />, 'light');
    await change(() => doubles.AppControlsProvider.quote('EURUSD', 1.0873));
    await change(mark);
    expect(chipOf(text).fill).toBe(fill === 'muted' ? Themes.light().mutedIcon : fill);
    expect(screen.getByTestId('current-price')).toHaveTextContent('1.0873');
  });

  test('a symbol without any quote says so in the muted colour', async () => {
    await renderInApp(<ZSignalCard1 signal={signalOf()} />, 'dark');
    expect(chipOf('NO QUOTE')).toEqual({
      fill: Themes.dark().mutedIcon,
      text: Themes.dark().background,
    });
    expect(screen.queryByText('LIVE')).toBeNull();
  });

  // The date appears once the calendar day changes, not after 24 hours: 08:00 the next day is less
  // than 23 hours later and already reads "Mar 2 09:07".
  test.each([
    { seen: 'the same day', now: new Date(2026, 2, 2, 23, 59).getTime(), text: '09:07' },
    { seen: 'the next day', now: new Date(2026, 2, 3, 8, 0).getTime(), text: 'Mar 2 09:07' },
  ])('the time of a price seen $seen reads $text', ({ now, text }) => {
    expect(priceTimeText(at, now)).toBe(text);
  });
});
