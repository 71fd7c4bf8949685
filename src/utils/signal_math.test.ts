/*
 * Pins the numbers and texts that the signal helpers return, mostly in tables whose last column is
 * the expected value. Signals are built through `Signal.fromJson`, so the rows pass through the
 * model's own parsing before they reach the maths. The cases dwell on the edges: a zero price,
 * signs and rounding, the letter case of the entry type, and a target that lies on the entry. The
 * date cases depend on the time zone of the test run, and one of them fixes the clock.
 */
import { DateTime } from '../models/date_time';
import { Num } from '../models/num';
import { Signal } from '../models/signal_aggr_open';
import {
  compareEntryPriceWithCurrentPrice,
  getIndicatorProgress,
  getPipsOrPercentStr,
  getProgress,
  openCardDateText,
} from './signal_math';

/**
 * `more` is spread last, so a case can add target levels and hit flags or override the basic
 * fields. The symbol "X" stands in rows where the symbol plays no part in the result.
 */
const signal = (symbol: string, entryType: string, entry: number, more = {}) =>
  Signal.fromJson({ symbol, entryType, entryPrice: Num.double(entry), ...more });

describe('compareEntryPriceWithCurrentPrice', () => {
  // EURUSD gains 0.0023, times 10000 is 23 pips; XAUUSD gains 3.77, times 10 is 37.7 and rounds to
  // 38. In percent mode a Long divides by the entry, 10 / 400 = 0.025, but a Short by the current
  // price, 20 / 380 = 0.0526….
  test.each([
    ['EURUSD', 'Long', 1.085, 1.0873, true, 23],
    ['USDJPY', 'Short', 151.2, 150.85, true, 35],
    ['XAUUSD', 'Long', 2030.5, 2034.27, true, 38],
    ['BTCUSDT', 'Long', 400, 410, false, 0.025],
    ['BTCUSDT', 'Short', 400, 380, false, 0.05263157894736842], // divided by the price
    ['BTCUSDT', 'Short', 400, 410, false, -0.024390243902439025],
    ['EURUSD', 'Long', 1.085, 0, true, 0],
    ['BTCUSDT', 'Short', 400, 0, false, 0],
    // the pip scale: "jpy" first, then "xauusd", else the fourth decimal
    ['GBPJPY', 'Long', 190, 190.5, true, 50],
    ['xauusd', 'Long', 2000, 2000.25, true, 3],
    ['XAUUSD', 'Short', 2000, 2000.25, true, -3], // a half goes away from zero
    ['XAUJPY', 'Long', 300, 300.5, true, 50],
    ['BTCUSD', 'Long', 400, 400.01, true, 100],
    ['EURUSD', 'long', 1.085, 1.0873, true, -23], // the pips branch takes non-"Long" as short
    ['BTCUSDT', 'long', 400, 410, false, 0], // the percent branch gives 0
    ['EURUSD', 'Long', 1.085, 1.084999999, true, 0], // not -0.0
    ['XAUUSD', 'Long', 2000, 1999.99, true, 0],
  ])('%s %s from %p at %p (pips %p) is %p', (symbol, type, entry, price, isPips, profit) => {
    // The function takes `isPips` before the price, the reverse of their order in a row.
    const result = compareEntryPriceWithCurrentPrice(signal(symbol, type, entry), isPips, price);
    expect(result).toBe(profit); // Object.is: -0 fails
  });

  test('is also a method of Signal', () => {
    expect(signal('EURUSD', 'Long', 1.085).compareEntryPriceWithCurrentPrice(true, 1.0873)).toBe(
      23,
    );
  });
});

describe('getPipsOrPercentStr', () => {
  // `pct` is a fraction, so 0.01 reads "1.0%", and the value that the flag does not choose is
  // ignored. The pips keep their number kind: an int 23 prints "23", a double 23 prints "23.0".
  test.each([
    [true, 0.01, Num.int(12), '12 pips'],
    [false, 0.01, Num.int(12), '1.0%'],
    [true, 0, Num.int(23), '23 pips'],
    [true, 0, Num.double(23.5), '23.5 pips'],
    [true, 0, Num.double(23), '23.0 pips'],
    [false, Num.double(0.025), Num.int(0), '2.5%'],
  ])('%p, %p, %o gives %s', (isPips, pct, pips, text) => {
    expect(getPipsOrPercentStr(isPips, pct, pips)).toBe(text);
  });
});

describe('getProgress', () => {
  const long = signal('EURUSD', 'Long', 1.085);
  const short = signal('USDJPY', 'Short', 151.2);

  test('a Long signal part of the way to its target', () => {
    // Mathematically 0.0023 / 0.005 = 0.46. `toBe` pins the exact binary result, so even a
    // reordering of the arithmetic can fail here.
    expect(getProgress(long, 1.0873, 1.09)).toBe(0.45999999999998314);
  });

  // The Short part of the way has covered 1 of 2, hence 0.5. Infinities are clamped to 1 or 0, but
  // NaN would pass through the clamp and needs its own check. The "SHORT" row divides 0 by -10,
  // and the clamp turns that -0 into the plain 0 that `toBe` demands.
  test.each([
    ['beyond the target', long, 1.1, 1.09, 1],
    ['on the wrong side of the entry', long, 1.08, 1.09, 0],
    ['at the entry', long, 1.085, 1.09, 0],
    ['target at the entry, price above', long, 1.09, 1.085, 1], // +Infinity
    ['target at the entry, price below', long, 1.08, 1.085, 0], // -Infinity
    ['target and price at the entry', long, 1.085, 1.085, 1], // NaN
    ['a Short part of the way', short, 150.2, 149.2, 0.5],
    ['a Short beyond its target', short, 148, 149.2, 1],
    ['a Short against it', short, 152, 149.2, 0],
    ['a "SHORT" target above the entry', signal('X', 'SHORT', 100), 100, 110, 0],
    ['a "long" is measured as long', signal('X', 'long', 100), 105, 110, 0.5],
  ])('%s', (_, s, price, target, progress) => {
    expect(getProgress(s, price, target)).toBe(progress);
  });
});

describe('getIndicatorProgress', () => {
  // The levels mix int, double and plain numbers on purpose of coverage: all must come out of
  // `fromJson` as something with a `value`. From entry 100, a price of 105 is 5/10, 5/20 or 5/40
  // of the way.
  const levels = { takeProfit1: Num.double(110), takeProfit2: Num.int(120), takeProfit3: 140 };
  test.each([
    [{}, 105, 0.5], // toward TP1
    [{ takeProfit1Hit: true }, 105, 0.25], // toward TP2
    [{ takeProfit1Hit: true, takeProfit2Hit: true }, 105, 0.125], // toward TP3
    [{ takeProfit2Hit: true }, 120, 0.5], // TP2 hit alone still aims at TP3
    [{ takeProfit3Hit: true }, 90, 1],
  ])('%o at %p is %p', (hits, price, progress) => {
    expect(getIndicatorProgress(signal('X', 'Long', 100, { ...levels, ...hits }), price)).toBe(
      progress,
    );
  });

  test('a Short with the first two targets hit measures toward the third', () => {
    const s = signal('X', 'Short', 100, {
      takeProfit1: 90,
      takeProfit2: 80,
      takeProfit3: 60,
      takeProfit1Hit: true,
      takeProfit2Hit: true,
    });
    // 30 of the 40 between the entry at 100 and the third target at 60.
    expect(getIndicatorProgress(s, 70)).toBe(0.75);
  });
});

describe('openCardDateText', () => {
  // Tests run in America/New_York.
  test.each([
    [DateTime.local(2024, 3, 3, 9, 5), 'Mar-3, 9:05 AM'],
    [DateTime.local(2024, 3, 5, 14, 7), 'Mar-5, 2:07 PM'],
    [DateTime.utc(2024, 3, 5, 14, 7), 'Mar-5, 2:07 PM'], // as stored, not converted
    [DateTime.local(2024, 11, 25, 0, 9), 'Nov-25, 12:09 AM'],
  ])('%p is %s', (dateTime, text) => {
    expect(openCardDateText(dateTime)).toBe(text);
  });

  test('an absent date shows the current local time', () => {
    // Months count from 0 here, so 6 is July. 16:30 UTC is 12:30 PM in New York, which is four
    // hours behind in summer.
    jest.useFakeTimers({ now: Date.UTC(2024, 6, 4, 16, 30) });
    try {
      expect(openCardDateText(undefined)).toBe('Jul-4, 12:30 PM');
    } finally {
      // In `finally`, so a failed expectation cannot leave the fixed clock in place for later
      // tests.
      jest.useRealTimers();
    }
  });
});
