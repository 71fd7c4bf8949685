/*
 * Pins down how `QuoteBook` picks, ages and drops quotes. The cases take a fresh book from
 * `book()`, fill it through `received` and `keep`, move Jest's fake clock, and read the outcome
 * through `entryFor`, `latest` and `size`. The book's default `now` reads `Date.now()` and its
 * deadlines use `setTimeout`, so advancing the fake timers moves both together. The first group
 * covers what a symbol shows and when it stops being live, the second which quotes are held at
 * all.
 */
import { WSSymbol } from '../models/ws_symbol';
import { HELD_UNTIL_KNOWN, LIVE_FOR_MS, QuoteBook } from './quote_book';

/**
 * `ap` and `bp` take the same price, so the cases can tell quotes apart by `ap.value` alone.
 */
const quote = (s: string, price: number) => WSSymbol.fromJson({ s, ap: price, bp: price });
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-03-02T10:00:00Z'));
});
afterEach(() => jest.useRealTimers());

function book() {
  const changes = jest.fn();
  return { quotes: new QuoteBook(changes), changes };
}

describe('the price each symbol shows', () => {
  test('a feed quote is live for ten seconds, then stands with its time', () => {
    const { quotes, changes } = book();
    quotes.received(quote('EURUSD', 1.0871));
    const at = Date.now();
    expect(quotes.entryFor('eurusd')).toMatchObject({ at, live: true });

    // One millisecond short of the deadline: the book compares with `>=`, so a quote aged 9,999 ms
    // is still live and one aged 10,000 ms is not.
    jest.advanceTimersByTime(LIVE_FOR_MS - 1);
    expect(quotes.entryFor('EURUSD')?.live).toBe(true);
    expect(changes).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(quotes.entryFor('EURUSD')).toMatchObject({ at, live: false });
    expect(changes).toHaveBeenCalledTimes(1);
  });

  test("each quote restarts its own symbol's ten seconds only", () => {
    const { quotes } = book();
    quotes.received(quote('EURUSD', 1.0871));
    jest.advanceTimersByTime(6000);
    quotes.received(quote('GBPUSD', 1.2702));
    // The clock is now at 10 s: EURUSD's deadline fires, and the timer is set again for GBPUSD,
    // which came at 6 s and so ends at 16 s.
    jest.advanceTimersByTime(4000);
    expect(quotes.entryFor('EURUSD')?.live).toBe(false);
    expect(quotes.entryFor('GBPUSD')?.live).toBe(true);
    jest.advanceTimersByTime(6000);
    expect(quotes.entryFor('GBPUSD')?.live).toBe(false);
  });

  test('a symbol the feed spells two ways shows the spelling quoted least lately', () => {
    const { quotes } = book();
    const price = () => quotes.entryFor('BtcUsdt')?.quote.ap.value;
    quotes.received(quote('btcusdt', 1));
    quotes.received(quote('BTCUSDT', 2));
    expect(price()).toBe(1);
    // Quoting `btcusdt` again deletes and re-adds its key, which moves it behind `BTCUSDT` in the
    // feed's map. The index takes the first spelling it meets, so 2 shows although 3 is newer.
    quotes.received(quote('btcusdt', 3));
    expect(price()).toBe(2);
    jest.advanceTimersByTime(HOUR);
    quotes.received(quote('btcusdt', 4));
    expect(price()).toBe(2);
  });

  test('a kept quote shows until the feed quotes the symbol, and never as live', () => {
    const { quotes } = book();
    const at = Date.now() - HOUR;
    quotes.keep([{ quote: quote('EURUSD', 1.08), at }]);
    expect(quotes.entryFor('EURUSD')).toMatchObject({ at, live: false });
    quotes.received(quote('EURUSD', 1.09));
    expect(quotes.entryFor('EURUSD')).toMatchObject({ live: true });
    expect(quotes.entryFor('EURUSD')?.quote.ap.value).toBe(1.09);
    // Kept quotes read late do not replace the feed's.
    quotes.keep([{ quote: quote('EURUSD', 1.07), at: Date.now() - 1000 }]);
    // The book did store 1.07, as it is newer than the 1.08 kept before, but the index uses kept
    // quotes only for symbols the feed has not quoted.
    expect(quotes.entryFor('EURUSD')?.quote.ap.value).toBe(1.09);
  });

  test('a quiet symbol keeps its last quote however old it gets, from the feed or kept', () => {
    const { quotes, changes } = book();
    const weekAgo = Date.now() - 7 * DAY;
    quotes.keep([{ quote: quote('GBPUSD', 1.27), at: weekAgo }]);
    quotes.received(quote('EURUSD', 1.0871));
    const at = Date.now();
    // The timer fires once, ten seconds in. With no live quote left the next deadline is
    // `Infinity` and no timer is set, so the remaining days bring no further call.
    jest.advanceTimersByTime(3 * DAY);
    expect(quotes.entryFor('EURUSD')).toMatchObject({ at, live: false });
    expect(quotes.entryFor('EURUSD')?.quote.ap.value).toBe(1.0871);
    expect(quotes.entryFor('GBPUSD')).toMatchObject({ at: weekAgo, live: false });
    // Only the end of the live mark was told.
    expect(changes).toHaveBeenCalledTimes(1);
  });

  test('offline no quote is live, not even one that arrives; back online, the next one is', () => {
    const { quotes } = book();
    quotes.received(quote('EURUSD', 1.0871));
    expect(quotes.followConnection(false)).toBe(true);
    expect(quotes.entryFor('EURUSD')?.live).toBe(false);
    quotes.received(quote('EURUSD', 1.0872));
    expect(quotes.entryFor('EURUSD')).toMatchObject({ live: false });
    expect(quotes.followConnection(false)).toBe(false);
    // Coming back online revives no mark, so nothing shown has changed and the answer is false.
    expect(quotes.followConnection(true)).toBe(false);
    expect(quotes.entryFor('EURUSD')?.live).toBe(false);
    quotes.received(quote('EURUSD', 1.0873));
    expect(quotes.entryFor('EURUSD')?.live).toBe(true);
  });

  test('the end of the feed ends every live mark at once', () => {
    const { quotes } = book();
    quotes.received(quote('EURUSD', 1.0871));
    // This also clears the pending timer and does not call `changes`.
    quotes.endLive();
    expect(quotes.entryFor('EURUSD')?.live).toBe(false);
  });

  test('the quotes worth keeping are the newest of each symbol, newest first', () => {
    const { quotes } = book();
    quotes.keep([
      { quote: quote('EURUSD', 1.08), at: Date.now() - 2 * HOUR },
      { quote: quote('BTCUSDT', 60000), at: Date.now() - HOUR },
    ]);
    quotes.received(quote('EURUSD', 1.09));
    // EURUSD is both kept and quoted by the feed, yet is listed once, with the feed's price.
    expect(quotes.latest().map(({ quote: { s, ap } }) => [s, ap.value])).toEqual([
      ['EURUSD', 1.09],
      ['BTCUSDT', 60000],
    ]);
  });
});

describe('what the book holds', () => {
  test('once the open signals are known, only their symbols: the others are let go and not taken', () => {
    const { quotes } = book();
    quotes.keep([
      { quote: quote('GBPUSD', 1.27), at: Date.now() - DAY },
      { quote: quote('USDJPY', 151.2), at: Date.now() - DAY },
    ]);
    quotes.received(quote('eurusd', 1.0871));
    quotes.received(quote('BTCUSDT', 64000));
    // Symbols are compared upper-cased, so `GbpUsd` holds on to the kept GBPUSD, and the feed's
    // `eurusd` stays under its own spelling. BTCUSDT and USDJPY go, hence true.
    expect(quotes.showOnly(['EURUSD', 'GbpUsd'])).toBe(true);
    expect(quotes.latest().map(({ quote: { s } }) => s)).toEqual(['eurusd', 'GBPUSD']);
    expect(quotes.entryFor('BTCUSDT')).toBeUndefined();
    expect(quotes.received(quote('BTCUSDT', 64100))).toBe(false);
    quotes.keep([{ quote: quote('USDJPY', 151.3), at: Date.now() }]);
    // `??` reaches USDJPY only when BTCUSDT has no entry, so undefined here means that both are
    // absent.
    expect(quotes.entryFor('BTCUSDT') ?? quotes.entryFor('USDJPY')).toBeUndefined();
    expect(quotes.showOnly(['EURUSD', 'GBPUSD'])).toBe(false);
    // Not known again (signed out): every symbol is taken.
    quotes.showOnly(undefined);
    expect(quotes.received(quote('BTCUSDT', 64200))).toBe(true);
  });

  test.each([
    ['thirty symbols quoted over and over', 30, 30],
    ['a new symbol in every quote, before the open signals are known', 5000, HELD_UNTIL_KNOWN],
  ])('stays the same size: %s', (_case, symbols, held) => {
    const { quotes } = book();
    // With 5000 symbols the loop goes round four times, and a symbol has long been pushed out by
    // the 1000 newest when its turn comes again. The last quote, 19,999, belongs to SYM4999 there
    // and to SYM19 with thirty symbols.
    for (let i = 0; i < 20_000; i++) quotes.received(quote(`SYM${i % symbols}`, i));
    expect(quotes.size).toBe(held);
    expect(quotes.entryFor(`SYM${(20_000 - 1) % symbols}`)?.quote.ap.value).toBe(20_000 - 1);
  });
});
