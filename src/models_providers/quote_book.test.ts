import { WSSymbol } from '../models/ws_symbol';
import { LIVE_FOR_MS, QuoteBook, SHOWN_FOR_MS } from './quote_book';

const quote = (s: string, price: number) => WSSymbol.fromJson({ s, ap: price, bp: price });
const HOUR = 60 * 60 * 1000;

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
    jest.advanceTimersByTime(4000);
    expect(quotes.entryFor('EURUSD')?.live).toBe(false);
    expect(quotes.entryFor('GBPUSD')?.live).toBe(true);
    jest.advanceTimersByTime(6000);
    expect(quotes.entryFor('GBPUSD')?.live).toBe(false);
  });

  test('a symbol the feed spells two ways shows the spelling quoted least lately, until it is too old', () => {
    const { quotes } = book();
    const price = () => quotes.entryFor('BtcUsdt')?.quote.ap.value;
    quotes.received(quote('btcusdt', 1));
    quotes.received(quote('BTCUSDT', 2));
    expect(price()).toBe(1);
    quotes.received(quote('btcusdt', 3));
    expect(price()).toBe(2);
    jest.advanceTimersByTime(HOUR);
    quotes.received(quote('btcusdt', 4));
    expect(price()).toBe(2);
    jest.advanceTimersByTime(SHOWN_FOR_MS - HOUR);
    expect(price()).toBe(4);
    quotes.received(quote('btcusdt', 5));
    expect(price()).toBe(5);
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
    expect(quotes.entryFor('EURUSD')?.quote.ap.value).toBe(1.09);
  });

  test('a quote a day old is shown no more, and one older is not taken', () => {
    const { quotes, changes } = book();
    quotes.keep([
      { quote: quote('EURUSD', 1.08), at: Date.now() - SHOWN_FOR_MS + HOUR },
      { quote: quote('GBPUSD', 1.27), at: Date.now() - SHOWN_FOR_MS },
    ]);
    expect(quotes.entryFor('GBPUSD')).toBeUndefined();
    expect(quotes.entryFor('EURUSD')).toBeDefined();
    jest.advanceTimersByTime(HOUR);
    expect(quotes.entryFor('EURUSD')).toBeUndefined();
    expect(changes).toHaveBeenCalledTimes(1);
  });

  test('the end of the feed ends every live mark at once', () => {
    const { quotes } = book();
    quotes.received(quote('EURUSD', 1.0871));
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
    expect(quotes.latest().map(({ quote: { s, ap } }) => [s, ap.value])).toEqual([
      ['EURUSD', 1.09],
      ['BTCUSDT', 60000],
    ]);
  });
});
