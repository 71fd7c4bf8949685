import type { WSSymbol } from '../models/ws_symbol';

/** A price is live this long after its quote arrived, while the feed is connected. */
export const LIVE_FOR_MS = 10_000;
/** A quote older than this is not shown as a price. */
export const SHOWN_FOR_MS = 24 * 60 * 60 * 1000;

/** A quote and when it arrived, in milliseconds since the epoch. */
export interface TimedQuote {
  readonly quote: WSSymbol;
  readonly at: number;
}

interface Entry extends TimedQuote {
  /** Arrived from the feed of this run less than `LIVE_FOR_MS` ago. */
  live: boolean;
}

/**
 * The price each symbol shows: the feed's latest quote, else the one the device kept from
 * an earlier run, with when it came and whether it is still live. A timer marks quotes no
 * longer live, and drops those too old to show, and then tells `onChange`.
 */
export class QuoteBook {
  /** The feed's quotes by exact symbol, most recently updated last. */
  private readonly feed = new Map<string, Entry>();
  /** Kept quotes by upper-cased symbol. */
  private readonly kept = new Map<string, Entry>();
  /** What a symbol shows, by upper-cased symbol: the first feed quote that has it, else the kept one. */
  private shown = new Map<string, Entry>();
  /** How many spellings of each upper-cased symbol the feed has quoted. */
  private readonly spellings = new Map<string, number>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timerAt = Infinity;

  constructor(
    private readonly onChange: () => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The quote a card of `symbol` shows, if any: live, or the latest one known. */
  entryFor(symbol: string): Readonly<Entry> | undefined {
    return this.shown.get(symbol.toUpperCase());
  }

  /** A quote from the feed, arrived now. */
  received(quote: WSSymbol): void {
    const at = this.now();
    const symbol = quote.s.toUpperCase();
    if (!this.feed.delete(quote.s))
      this.spellings.set(symbol, (this.spellings.get(symbol) ?? 0) + 1);
    const entry = { quote, at, live: true };
    this.feed.set(quote.s, entry);
    // Spelt one way, as a feed spells it, the symbol shows this quote; the whole index is
    // made again only for a symbol the feed spells more ways.
    if (this.spellings.get(symbol) === 1) this.shown.set(symbol, entry);
    else this.reindex();
    // The newest quote's deadline comes after every other one but a day-old expiry's.
    if (this.timerAt > at + LIVE_FOR_MS) this.scheduleAt(at + LIVE_FOR_MS);
  }

  /** Quotes kept on the device; a symbol the feed has quoted keeps the feed's. */
  keep(quotes: readonly TimedQuote[]): void {
    const now = this.now();
    for (const { quote, at } of quotes) {
      const symbol = quote.s.toUpperCase();
      const known = this.kept.get(symbol);
      if (now - at < SHOWN_FOR_MS && (known === undefined || known.at < at)) {
        this.kept.set(symbol, { quote, at, live: false });
      }
    }
    this.reindex();
    this.schedule();
  }

  /** The feed is closed: nothing is live until it sends again. */
  endLive(): void {
    for (const entry of this.feed.values()) entry.live = false;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.timerAt = Infinity;
  }

  /** Every quote worth keeping, newest first: the feed's, and the kept ones it has not replaced. */
  latest(): TimedQuote[] {
    const quotes = [...this.feed.values()];
    const quoted = new Set(quotes.map(({ quote }) => quote.s.toUpperCase()));
    for (const [symbol, entry] of this.kept) if (!quoted.has(symbol)) quotes.push(entry);
    return quotes.sort((a, b) => b.at - a.at).map(({ quote, at }) => ({ quote, at }));
  }

  private forgetSpelling(symbol: string): void {
    const left = (this.spellings.get(symbol) ?? 0) - 1;
    if (left > 0) this.spellings.set(symbol, left);
    else this.spellings.delete(symbol);
  }

  private reindex(): void {
    const shown = new Map<string, Entry>();
    for (const entry of this.feed.values()) {
      const symbol = entry.quote.s.toUpperCase();
      if (!shown.has(symbol)) shown.set(symbol, entry);
    }
    for (const [symbol, entry] of this.kept) if (!shown.has(symbol)) shown.set(symbol, entry);
    this.shown = shown;
  }

  private check(): void {
    const now = this.now();
    let changed = false;
    for (const entries of [this.feed, this.kept]) {
      for (const [key, entry] of entries) {
        if (now - entry.at >= SHOWN_FOR_MS) {
          entries.delete(key);
          if (entries === this.feed) this.forgetSpelling(key.toUpperCase());
          changed = true;
        } else if (entry.live && now - entry.at >= LIVE_FOR_MS) {
          entry.live = false;
          changed = true;
        }
      }
    }
    if (changed) this.reindex();
    this.schedule();
    if (changed) this.onChange();
  }

  /** The next moment a quote stops being live or becomes too old to show. */
  private nextChangeAt(): number {
    let next = Infinity;
    for (const entries of [this.feed, this.kept]) {
      for (const { at, live } of entries.values()) {
        next = Math.min(next, at + (live ? LIVE_FOR_MS : SHOWN_FOR_MS));
      }
    }
    return next;
  }

  private schedule(): void {
    this.scheduleAt(this.nextChangeAt());
  }

  private scheduleAt(at: number): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.timerAt = at;
    if (at === Infinity) return;
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        this.timerAt = Infinity;
        this.check();
      },
      Math.max(0, at - this.now()),
    );
  }
}
