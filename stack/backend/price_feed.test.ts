/*
 * Tests price quotes at two levels. The first block calls the pricing functions directly with a
 * fixed random draw, so spreads and decimals can be checked against exact bounds. The second
 * starts a backend with a silent feed, connects a socket client, and switches the walk on through
 * a /test route once a collector is listening. Backend and socket are shared by the live tests,
 * and the rate returns to 0 after each one.
 */
import type { Socket } from 'socket.io-client';
import { decimalsFor, marketKind, quoteAt, type MarketKind, type Quote } from './price_feed';
import {
  collectEvents,
  connectSocket,
  sendJson,
  startTestBackend,
  type TestBackend,
} from './test_support';

/**
 * Counts the decimals a number prints with. Trailing zeros are lost, so 1.0850 counts as 3, and
 * the checks ask for at most the expected number.
 */
const decimalsOf = (value: number) => (String(value).split('.')[1] ?? '').length;

describe('quotes', () => {
  // BTCUSD has six letters, but BTC is not among the listed currencies, so it is "other". DOGEUSD
  // is priced below 1: 0.1234 * 1e-4 is 1.234e-5, whose negative log10 is about 4.91, rounded up
  // to 5 decimals.
  test.each<[string, number, MarketKind, number]>([
    // symbol, entry price, kind, decimal places
    ['EURUSD', 1.0851, 'forex', 5],
    ['GBP/USD', 1.2712, 'forex', 5],
    ['USDJPY', 151.234, 'jpy', 3],
    ['EURJPY', 163.5, 'jpy', 3],
    ['BTCUSD', 64250, 'other', 2],
    ['XAUUSD', 2330.5, 'other', 2],
    ['AAPL', 189.3, 'other', 2],
    ['DOGEUSD', 0.1234, 'other', 5],
  ])('%s at %d quotes as %s with %i decimals', (symbol, entry, kind, decimals) => {
    expect(marketKind(symbol)).toBe(kind);
    expect(decimalsFor(kind, entry)).toBe(decimals);
  });

  // Spread bounds per market, for a random draw at both ends of its range.
  test.each<[MarketKind, number, number, number, number]>([
    ['forex', 1.0851, 5, 0.0001, 0.0002],
    ['jpy', 151.234, 3, 0.008, 0.015],
    ['other', 64250, 2, 64250 * 0.0002, 64250 * 0.0005],
    ['other', 189.3, 2, 0.03, 0.1],
  ])('%s at %d: ask above bid by a realistic spread', (kind, mid, decimals, low, high) => {
    for (const draw of [0, 0.999]) {
      const q = quoteAt('X', mid, kind, decimals, () => draw);
      const spread = q.ap - q.bp;
      // The spread is rounded to whole ticks, so it may miss the raw bound slightly. For 189.3 at
      // draw 0 it is 0.03786, which becomes 4 ticks, or 0.04.
      expect(spread).toBeGreaterThanOrEqual(low - 10 ** -decimals);
      expect(spread).toBeLessThanOrEqual(high + 10 ** -decimals);
      expect(decimalsOf(q.ap)).toBeLessThanOrEqual(decimals);
      expect(decimalsOf(q.bp)).toBeLessThanOrEqual(decimals);
      expect(Math.abs((q.ap + q.bp) / 2 - mid)).toBeLessThanOrEqual(10 ** -decimals);
    }
  });

  test('a spread too small for the precision still keeps ask a tick above bid', () => {
    // The raw spread is 1.5 * 0.0002 = 0.0003, which rounds to 0 ticks of 0.01; the minimum of one
    // tick keeps ask and bid apart.
    const q = quoteAt('PENNY', 1.5, 'other', 2, () => 0);
    expect(q.ap - q.bp).toBeCloseTo(0.01, 10);
  });
});

describe('live feed', () => {
  const symbols = [
    { symbol: 'EURUSD', entryPrice: 1.0851 },
    { symbol: 'USDJPY', entryPrice: 151.234 },
    { symbol: 'BTCUSD', entryPrice: 64250 },
    { symbol: 'AAPL', entryPrice: 189.3 },
  ];
  let stack: TestBackend;
  let socket: Socket;

  beforeAll(async () => {
    stack = await startTestBackend({ symbols, tickRate: 0 });
    socket = await connectSocket(stack.url, '/ws');
  });
  afterAll(async () => {
    socket.disconnect();
    await stack.stop();
  });
  afterEach(() => sendJson(`${stack.url}/test/feed`, { rate: 0 }));

  test('the random walk quotes every symbol, ask above bid, moving near its entry', async () => {
    const perSymbol = 6;
    // The collector starts before the rate is raised, otherwise the first quotes could be missed
    // and the turn order below would not begin at the first symbol.
    const received = collectEvents<Quote>(
      socket,
      'tickerUpdate',
      (events) => symbols.every((s) => events.filter((q) => q.s === s.symbol).length >= perSymbol),
      10_000,
    );
    expect((await sendJson(`${stack.url}/test/feed`, { rate: 200 })).status).toBe(200);
    const quotes = await received;

    for (const { symbol, entryPrice } of symbols) {
      const mine = quotes.filter((q) => q.s === symbol);
      const decimals = decimalsFor(marketKind(symbol), entryPrice);
      for (const q of mine) {
        expect(Object.keys(q)).toEqual(['s', 'ap', 'bp']);
        expect(q.ap).toBeGreaterThan(q.bp);
        // The walk holds the mid price within 3% of entry; the extra half percent leaves room for
        // half the spread and for rounding.
        expect(q.bp).toBeGreaterThan(entryPrice * 0.965);
        expect(q.ap).toBeLessThan(entryPrice * 1.035);
        expect(decimalsOf(q.ap)).toBeLessThanOrEqual(decimals);
      }
      expect(new Set(mine.map((q) => q.bp)).size).toBeGreaterThan(1);
    }
    // Round-robin: the symbols take turns.
    expect(quotes.slice(0, 8).map((q) => q.s)).toEqual(
      [...symbols, ...symbols].map((s) => s.symbol),
    );
  });

  test('a test quote reaches every feed client as sent', async () => {
    const other = await connectSocket(stack.url, '/ws');
    try {
      // A symbol outside the walk, so no walk quote still on its way can be mistaken for it.
      const quote = { s: 'TESTPAIR', ap: 1.23457, bp: 1.23442 };
      const arrivals = [socket, other].map((s) =>
        collectEvents<Quote>(s, 'tickerUpdate', (events) => events.some((q) => q.s === quote.s)),
      );
      const sent = await sendJson(`${stack.url}/test/quote`, quote);
      // Two clients are this block's shared socket and the extra one opened above.
      expect(sent.body).toEqual({ ok: true, clients: 2 });
      for (const events of await Promise.all(arrivals)) {
        // Comparing with a one-element list also catches a quote delivered twice.
        expect(events.filter((q) => q.s === quote.s)).toEqual([quote]);
      }
    } finally {
      other.disconnect();
    }
  });

  test.each([
    ['a quote without a symbol', '/test/quote', { ap: 1, bp: 0.9 }],
    ['a price given as text', '/test/quote', { s: 'EURUSD', ap: '1.1', bp: 1 }],
    ['a negative rate', '/test/feed', { rate: -1 }],
    ['a rate as text', '/test/feed', { rate: 'fast' }],
  ])('%s is refused', async (_case, path, body) => {
    const sent = await sendJson(stack.url + path, body);
    expect(sent.status).toBe(400);
    expect(sent.body).toEqual({ message: expect.any(String) });
  });
});
