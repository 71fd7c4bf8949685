import { isJsonMap } from '../models/_parsers';
import { WSSymbol } from '../models/ws_symbol';
import type { DeviceStore, StoredQuote } from '../platform/key_value_store/key_value_store';
import { debugLog } from '../utils/debug_log';
import type { TimedQuote } from './quote_book';

/**
 * At most this many symbols are kept, the most recently quoted: more than the open signals
 * show, whose symbols alone the quotes keep once the signals are known.
 */
export const KEPT_QUOTES = 250;
/** The kept quotes are written at most this often. */
export const KEEP_EVERY_MS = 1000;

const KEY = 'lastKnown';

/**
 * A stored entry, if it is a quote of a symbol, however old: a quiet market's last price
 * still tells more than the entry price. Anything else, or a time still to come, is dropped.
 */
function readStored(value: unknown, now: number): TimedQuote | undefined {
  if (!isJsonMap(value)) return undefined;
  const { at, s, ap, bp } = value;
  if (typeof at !== 'number' || !Number.isFinite(at) || at > now) return undefined;
  if (typeof s !== 'string' || s === '') return undefined;
  if (![ap, bp].every((price) => typeof price === 'number' && Number.isFinite(price))) {
    return undefined;
  }
  try {
    return { quote: WSSymbol.fromJson(value), at };
  } catch {
    return undefined;
  }
}

/** The newest quote of each symbol, newest first, at most `KEPT_QUOTES` of them. */
function newestBySymbol(quotes: readonly TimedQuote[]): TimedQuote[] {
  const newest = new Map<string, TimedQuote>();
  for (const entry of [...quotes].sort((a, b) => b.at - a.at)) {
    if (!newest.has(entry.quote.s)) newest.set(entry.quote.s, entry);
  }
  return [...newest.values()].slice(0, KEPT_QUOTES);
}

/**
 * The latest quote of each symbol, kept on the device so that the next start shows prices
 * before the feed sends any. A store that fails or holds something else reads as empty.
 */
export class LastKnownQuotes {
  private pending: ReturnType<typeof setTimeout> | undefined;
  private lastWrite = -Infinity;

  constructor(
    private readonly store: DeviceStore<'quotes'>,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async read(): Promise<TimedQuote[]> {
    let stored: unknown;
    try {
      stored = await this.store.get(KEY);
    } catch {
      return []; // not JSON
    }
    if (!Array.isArray(stored)) return [];
    const now = this.now();
    const quotes = stored.flatMap((value: unknown) => readStored(value, now) ?? []);
    return newestBySymbol(quotes);
  }

  /**
   * Keeps what `latest` gives once the next write is due: at once after a quiet second,
   * else a second after the last write, with the quotes as they are by then.
   */
  changed(latest: () => readonly TimedQuote[]): void {
    if (this.pending !== undefined) return;
    const wait = Math.max(0, this.lastWrite + KEEP_EVERY_MS - this.now());
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.lastWrite = this.now();
      this.write(latest());
    }, wait);
  }

  private write(quotes: readonly TimedQuote[]): void {
    const stored: StoredQuote[] = newestBySymbol(quotes).map(({ quote, at }) => ({
      s: quote.s,
      ap: quote.ap.value,
      bp: quote.bp.value,
      at,
    }));
    this.store
      .put(KEY, stored)
      .catch((error: unknown) => debugLog(`Error keeping the last quotes: ${error}`));
  }
}
