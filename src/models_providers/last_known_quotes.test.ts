/*
 * Tests LastKnownQuotes in both directions: how often and what it writes, and what it accepts when
 * reading back. Fake timers drive the clock and the write delay together, so advancing them moves
 * the due time of a write as well as the time a quote is judged against. The store is in memory
 * and records each written text, which lets a test count writes apart from the value that is left
 * in the end.
 */
import { WSSymbol } from '../models/ws_symbol';
import { openStore, type TextStorage } from '../platform/key_value_store/key_value_store';
import { KEEP_EVERY_MS, KEPT_QUOTES, LastKnownQuotes } from './last_known_quotes';
import type { TimedQuote } from './quote_book';

const HOUR = 60 * 60 * 1000;

/** A store in memory that counts its writes; `failing` makes every call fail. */
function memoryStore(text?: string, failing = false) {
  // The key joins the store's name and the entry's key; a text seeded under another one would not
  // be found by read.
  const values = new Map<string, string>(text === undefined ? [] : [['quotes:lastKnown', text]]);
  const writes: string[] = [];
  const texts: TextStorage = {
    getItem: async (key) => {
      if (failing) throw new Error('storage gone');
      return values.get(key) ?? null;
    },
    setItem: async (key, value) => {
      if (failing) throw new Error('storage gone');
      writes.push(value);
      values.set(key, value);
    },
    removeItem: async (key) => {
      if (failing) throw new Error('storage gone');
      values.delete(key);
    },
  };
  return { store: openStore('quotes', texts), writes };
}

const timed = (s: string, price: number, at: number): TimedQuote => ({
  quote: WSSymbol.fromJson({ s, ap: price, bp: price - 0.0002 }),
  at,
});
const shown = (quotes: TimedQuote[]) =>
  quotes.map(({ quote, at }) => [quote.s, quote.ap.value, at]);

beforeEach(() => {
  // These timers replace Date too, and LastKnownQuotes takes its time from Date.now by default.
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-03-02T10:00:00Z'));
});
afterEach(() => jest.useRealTimers());

describe('keeping the latest quotes', () => {
  test('writes at once after a quiet second, then at most once a second with the quotes of then', async () => {
    const { store, writes } = memoryStore();
    const kept = new LastKnownQuotes(store);
    let latest = [timed('EURUSD', 1.0871, Date.now())];
    kept.changed(() => latest);
    // Nothing has been written yet, so the wait is 0, but the write still goes through a timer.
    // Advancing by 0 ms fires it and lets the promises behind it settle.
    await jest.advanceTimersByTimeAsync(0);
    expect(writes).toHaveLength(1);

    let lastAt = 0;
    for (let i = 1; i <= 5; i++) {
      lastAt = Date.now();
      latest = [timed('EURUSD', 1.0871 + i / 10000, lastAt)];
      // The first pass, at 0 ms, sets a timer for 1000 ms; the four after it return early because
      // that timer is pending. The callback reads the shared variable when it fires, so the write
      // carries the last price, 1.0871 + 0.0005 = 1.0876, stamped at 400 ms.
      kept.changed(() => latest);
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(writes).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(KEEP_EVERY_MS);
    expect(writes).toHaveLength(2);
    expect(shown(await kept.read())).toEqual([['EURUSD', 1.0876, lastAt]]);
  });

  test(`keeps the ${KEPT_QUOTES} symbols quoted last`, async () => {
    const { store } = memoryStore();
    const kept = new LastKnownQuotes(store);
    // Each symbol is one second older than the one before it, so the 20 past the limit are the
    // oldest and drop out.
    const many = Array.from({ length: KEPT_QUOTES + 20 }, (_, i) =>
      timed(`SYM${i}`, 1 + i, Date.now() - i * 1000),
    );
    kept.changed(() => many);
    await jest.advanceTimersByTimeAsync(0);
    const read = await kept.read();
    expect(read).toHaveLength(KEPT_QUOTES);
    expect(read[0]?.quote.s).toBe('SYM0');
    expect(read.at(-1)?.quote.s).toBe(`SYM${KEPT_QUOTES - 1}`);
  });

  test('a failing store reads as empty, and a failed write is let go', async () => {
    const { store } = memoryStore(undefined, true);
    const kept = new LastKnownQuotes(store);
    await expect(kept.read()).resolves.toEqual([]);
    // Nothing is expected after this: the rejected write must end in the catch inside
    // LastKnownQuotes and not surface as an unhandled rejection.
    kept.changed(() => [timed('EURUSD', 1.08, Date.now())]);
    await jest.advanceTimersByTimeAsync(0);
  });
});

describe('reading back what was kept', () => {
  // Spelled out and not taken from Date.now, because a describe body runs before beforeEach sets
  // the fake clock. It must equal the time set there, or the entries dated around it would be
  // judged against another moment.
  const now = Date.parse('2026-03-02T10:00:00Z');
  const good = { s: 'EURUSD', ap: 1.0871, bp: 1.0869, at: now - HOUR };

  // Each text fails at a different step: parsing, the list check, or a check on a single entry.
  // Prices must already be numbers, so "1.08" is not converted, and stringify leaves out an
  // undefined time, so that entry arrives without one.
  test.each([
    ['no JSON', '{"s":'],
    ['no list', JSON.stringify(good)],
    ['a list of other things', JSON.stringify([1, 'EURUSD', null, [good]])],
    ['a quote without a symbol', JSON.stringify([{ ...good, s: '' }])],
    ['a price that is no number', JSON.stringify([{ ...good, ap: '1.08' }])],
    ['a missing price', JSON.stringify([{ s: 'EURUSD', bp: 1.0869, at: now - HOUR }])],
    ['no time', JSON.stringify([{ ...good, at: undefined }])],
    ['a time to come', JSON.stringify([{ ...good, at: now + HOUR }])],
  ])('%s gives nothing', async (_, text) => {
    const kept = new LastKnownQuotes(memoryStore(text).store);
    await expect(kept.read()).resolves.toEqual([]);
  });

  test('a quote of a quiet weekend reads back, however old', async () => {
    // Stored first but read back second, since the result is sorted newest first; age alone drops
    // nothing.
    const weekend = { ...good, s: 'GBPUSD', at: now - 60 * HOUR };
    const kept = new LastKnownQuotes(memoryStore(JSON.stringify([weekend, good])).store);
    expect(shown(await kept.read())).toEqual([
      ['EURUSD', 1.0871, now - HOUR],
      ['GBPUSD', 1.0871, now - 60 * HOUR],
    ]);
  });

  test('good entries survive bad ones beside them; the newest of a symbol wins', async () => {
    // The EURUSD entry from two hours ago loses to the one from an hour ago, although it comes
    // first in the list. The BTCUSDT entry is the newest of all, yet its text price drops it
    // without affecting the others.
    const text = JSON.stringify([
      { ...good, ap: 1.08, at: now - 2 * HOUR },
      'garbage',
      good,
      { s: 'BTCUSDT', ap: 'x', bp: 1, at: now },
    ]);
    const kept = new LastKnownQuotes(memoryStore(text).store);
    expect(shown(await kept.read())).toEqual([['EURUSD', 1.0871, now - HOUR]]);
  });
});
