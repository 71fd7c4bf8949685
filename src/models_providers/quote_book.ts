import type { WSSymbol } from '../models/ws_symbol';

/** A price is live this long after its quote arrived, while the feed is connected. */
export const LIVE_FOR_MS = 10_000;
/**
 * While the open signals are not known yet, at most this many symbols of the feed are held,
 * the most recently quoted.
 */
export const HELD_UNTIL_KNOWN = 1000;

/** A quote and when it arrived, in milliseconds since the epoch. */
export interface TimedQuote {
  readonly quote: WSSymbol;
  readonly at: number;
}

interface Entry extends TimedQuote {
  /** Arrived from the feed of this run less than `LIVE_FOR_MS` ago, with the device online. */
  live: boolean;
}

/**
 * The price each symbol shows: the feed's latest quote, else the one the device kept from
 * an earlier run, with when it came and whether it is still live. A quote stays for as long
 * as an open signal shows its symbol, however old: a quiet market keeps its last price, with
 * its time. A timer marks quotes no longer live, and then tells `onChange`.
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
  /** The upper-cased symbols of the open signals; none while they are not known. */
  private wanted: ReadonlySet<string> | undefined;
  private online = true;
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

  /** Whether the book holds quotes of `symbol`: one that an open signal shows, or any until they are known. */
  wants(symbol: string): boolean {
    return this.wanted === undefined || this.wanted.has(symbol.toUpperCase());
  }

  /** A quote from the feed, arrived now; false when no open signal shows its symbol. */
  received(quote: WSSymbol): boolean {
    if (!this.wants(quote.s)) return false;
    const at = this.now();
    const symbol = quote.s.toUpperCase();
    if (!this.feed.delete(quote.s))
      this.spellings.set(symbol, (this.spellings.get(symbol) ?? 0) + 1);
    const entry = { quote, at, live: this.online };
    this.feed.set(quote.s, entry);
    if (this.wanted === undefined && this.feed.size > HELD_UNTIL_KNOWN) {
      this.dropOldestFeedQuote();
      this.reindex();
    } else if (this.spellings.get(symbol) === 1) {
      // Spelt one way, as a feed spells it, the symbol shows this quote; the whole index is
      // made again only for a symbol the feed spells more ways.
      this.shown.set(symbol, entry);
    } else {
      this.reindex();
    }
    // The newest quote's deadline comes after every other one.
    if (entry.live && this.timerAt > at + LIVE_FOR_MS) this.scheduleAt(at + LIVE_FOR_MS);
    return true;
  }

  /** Quotes kept on the device; a symbol the feed has quoted keeps the feed's. */
  keep(quotes: readonly TimedQuote[]): void {
    for (const { quote, at } of quotes) {
      const symbol = quote.s.toUpperCase();
      const known = this.kept.get(symbol);
      if (this.wants(symbol) && (known === undefined || known.at < at)) {
        this.kept.set(symbol, { quote, at, live: false });
      }
    }
    this.reindex();
  }

  /**
   * The symbols the open signals show, none while they are not known: quotes of any other
   * symbol are let go. True when some were.
   */
  showOnly(symbols: Iterable<string> | undefined): boolean {
    this.wanted = symbols === undefined ? undefined : new Set([...symbols].map(upperCase));
    let dropped = false;
    for (const [key] of this.feed) {
      if (this.wants(key)) continue;
      this.feed.delete(key);
      this.forgetSpelling(key.toUpperCase());
      dropped = true;
    }
    for (const [symbol] of this.kept) {
      if (this.wants(symbol)) continue;
      this.kept.delete(symbol);
      dropped = true;
    }
    if (dropped) this.reindex();
    return dropped;
  }

  /** The feed is closed: nothing is live until it sends again. */
  endLive(): void {
    for (const entry of this.feed.values()) entry.live = false;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.timerAt = Infinity;
  }

  /**
   * Whether the device is online. Offline no quote is live, whatever the feed's connection
   * thinks: it may be a while before it notices. True when that changed what shows.
   */
  followConnection(online: boolean): boolean {
    if (online === this.online) return false;
    this.online = online;
    if (online) return false;
    const wasLive = [...this.feed.values()].some((entry) => entry.live);
    this.endLive();
    return wasLive;
  }

  /** Every quote worth keeping, newest first: the feed's, and the kept ones it has not replaced. */
  latest(): TimedQuote[] {
    const quotes = [...this.feed.values()];
    const quoted = new Set(quotes.map(({ quote }) => quote.s.toUpperCase()));
    for (const [symbol, entry] of this.kept) if (!quoted.has(symbol)) quotes.push(entry);
    return quotes.sort((a, b) => b.at - a.at).map(({ quote, at }) => ({ quote, at }));
  }

  /** How many quotes the book holds, the feed's and the kept ones. */
  get size(): number {
    return this.feed.size + this.kept.size;
  }

  private dropOldestFeedQuote(): void {
    const oldest = this.feed.keys().next();
    if (oldest.done === true) return;
    this.feed.delete(oldest.value);
    this.forgetSpelling(oldest.value.toUpperCase());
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
    for (const entry of this.feed.values()) {
      if (entry.live && now - entry.at >= LIVE_FOR_MS) {
        entry.live = false;
        changed = true;
      }
    }
    this.schedule();
    if (changed) this.onChange();
  }

  /** The next moment a quote stops being live. */
  private nextChangeAt(): number {
    let next = Infinity;
    for (const { at, live } of this.feed.values()) {
      if (live) next = Math.min(next, at + LIVE_FOR_MS);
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

const upperCase = (symbol: string) => symbol.toUpperCase();
