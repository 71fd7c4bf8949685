import type { Namespace } from 'socket.io';

export interface Quote {
  s: string;
  ap: number;
  bp: number;
}

export type MarketKind = 'forex' | 'jpy' | 'other';

// Currencies quoted as forex pairs; anything else (coins, metals, shares) quotes in price terms.
const FIAT = new Set(
  'USD EUR GBP JPY CHF AUD NZD CAD SEK NOK DKK SGD HKD ZAR MXN TRY PLN HUF CZK CNH CNY ILS'.split(
    ' ',
  ),
);

// The walk stays within this share of the entry price, so cards move but stay plausible.
const MAX_DRIFT = 0.03;
const MEAN_REVERSION = 0.02;
const STEP_VOLATILITY: Record<MarketKind, number> = { forex: 0.00015, jpy: 0.00015, other: 0.0008 };

export function marketKind(symbol: string): MarketKind {
  const letters = symbol.toUpperCase().replace(/[^A-Z]/g, '');
  if (letters.length !== 6) return 'other';
  const base = letters.slice(0, 3);
  const quote = letters.slice(3);
  if (!FIAT.has(base) || !FIAT.has(quote)) return 'other';
  return base === 'JPY' || quote === 'JPY' ? 'jpy' : 'forex';
}

/** Decimal places quoted for a symbol; sub-unit coins need more than two to move at all. */
export function decimalsFor(kind: MarketKind, entryPrice: number): number {
  if (kind === 'forex') return 5;
  if (kind === 'jpy') return 3;
  if (entryPrice >= 1) return 2;
  return Math.min(8, Math.ceil(-Math.log10(entryPrice * 1e-4)));
}

const roundTo = (value: number, decimals: number) => Number(value.toFixed(decimals));

/** Bid and ask around a mid price, with a spread typical of the market and at least one tick. */
export function quoteAt(
  symbol: string,
  mid: number,
  kind: MarketKind,
  decimals: number,
  random: () => number,
): Quote {
  const spread =
    kind === 'forex'
      ? 0.0001 + 0.0001 * random()
      : kind === 'jpy'
        ? 0.008 + 0.007 * random()
        : mid * (0.0002 + 0.0003 * random());
  const tick = 10 ** -decimals;
  const ticks = Math.max(1, Math.round(spread / tick));
  const bid = Math.max(tick, roundTo(mid - (ticks * tick) / 2, decimals));
  return { s: symbol, ap: roundTo(bid + ticks * tick, decimals), bp: bid };
}

interface Walk {
  symbol: string;
  entry: number;
  mid: number;
  kind: MarketKind;
  decimals: number;
}

function gaussian(random: () => number): number {
  const u = 1 - random();
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * random());
}

export const MAX_TICK_RATE = 10_000;
// Timers finer than this cost more than they buy; faster rates send several quotes a tick.
const MIN_PERIOD_MS = 20;

/**
 * A random walk around each symbol's entry price, sent round-robin over the symbols at
 * `rate` quotes per second in total.
 */
export class PriceFeed {
  private readonly walks: Walk[];
  private next = 0;
  private rate = 0;
  private timer: NodeJS.Timeout | undefined;
  private origin = 0;
  private sent = 0;

  constructor(
    private readonly nsp: Namespace,
    symbols: { symbol: string; entryPrice: number }[],
    private readonly random: () => number = Math.random,
  ) {
    const unique = new Map(symbols.map((s) => [s.symbol, s.entryPrice]));
    this.walks = [...unique].map(([symbol, entry]) => {
      if (typeof symbol !== 'string' || symbol === '') {
        throw new RangeError(`Symbol ${JSON.stringify(symbol)} must be a non-empty text`);
      }
      if (!(entry > 0) || !Number.isFinite(entry)) {
        throw new RangeError(`Entry price of ${symbol} must be a positive number`);
      }
      const kind = marketKind(symbol);
      return { symbol, entry, mid: entry, kind, decimals: decimalsFor(kind, entry) };
    });
  }

  get quotesPerSecond(): number {
    return this.rate;
  }

  setRate(rate: number): void {
    if (!(rate >= 0 && rate <= MAX_TICK_RATE)) {
      throw new RangeError(`Rate must be between 0 and ${MAX_TICK_RATE}`);
    }
    this.rate = rate;
    this.stop();
    if (rate === 0 || this.walks.length === 0) return;
    this.origin = performance.now();
    this.sent = 0;
    this.timer = setInterval(() => this.tick(), Math.max(1000 / rate, MIN_PERIOD_MS));
  }

  /** Sends one quote to every feed client at once; answers how many clients it reached. */
  emit(quote: Quote): number {
    this.nsp.emit('tickerUpdate', { s: quote.s, ap: quote.ap, bp: quote.bp });
    return this.nsp.sockets.size;
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    const due = Math.floor(((performance.now() - this.origin) * this.rate) / 1000) - this.sent;
    this.sent += due;
    // After a stall (a paused process) skip the backlog instead of sending a burst.
    const count = Math.min(due, Math.ceil((this.rate * MIN_PERIOD_MS * 2) / 1000) + 1);
    for (let i = 0; i < count; i++) {
      const walk = this.walks[this.next];
      if (walk === undefined) return; // no symbols: setRate starts no timer for them
      this.next = (this.next + 1) % this.walks.length;
      this.emit(this.step(walk));
    }
  }

  private step(walk: Walk): Quote {
    const drift = (walk.entry - walk.mid) * MEAN_REVERSION;
    const shock = walk.mid * STEP_VOLATILITY[walk.kind] * gaussian(this.random);
    const low = walk.entry * (1 - MAX_DRIFT);
    const high = walk.entry * (1 + MAX_DRIFT);
    walk.mid = Math.min(high, Math.max(low, walk.mid + drift + shock));
    return quoteAt(walk.symbol, walk.mid, walk.kind, walk.decimals, this.random);
  }
}
