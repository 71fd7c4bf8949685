import type { Signal } from '../models/signal_aggr_open';
import {
  FirestoreService,
  type ClosedSignalsIndex,
  type SignalCursor,
  type SignalPage,
} from '../models_services/firestore_service';
import { debugLog } from '../utils/debug_log';
import { ChangeNotifier } from './change_notifier';

/** Signals read at a time: about three screens of cards. */
export const CLOSED_PAGE_SIZE = 20;
/** The symbols one query may name. */
const SYMBOLS_PER_QUERY = 30;
/** How long an answer from the device alone waits to be asked again, at first and at most. */
const RETRY_FIRST_MS = 1000;
const RETRY_LONGEST_MS = 30_000;
/** A search reads the server once typing pauses this long; the signals read so far filter at once. */
const SEARCH_PAUSE_MS = 150;

/**
 * Keeps every market's first page listened from the start on, so that the results open
 * on it at once.
 */
export function keepFirstPagesListened(): void {
  FirestoreService.keepClosedSignalsListened(CLOSED_PAGE_SIZE);
}

/**
 * - loading: the first page is being read;
 * - listed: signals (or none) to show;
 * - unavailable: the first read failed, or found nothing on the device without the server;
 *   it is read again when the connection returns, or on `retry`.
 */
export type ClosedSignalsState = 'loading' | 'listed' | 'unavailable';

export interface OnlineState {
  readonly online: boolean;
  addListener(listener: () => void): () => void;
}

/** Whether `signal` comes before `other` in the history: closed later, or then by identifier. */
function isNewer(signal: Signal, other: Signal): boolean {
  const a = signal.timestampClosed;
  const b = other.timestampClosed;
  if (a && b) {
    const ms = a.millisecondsSinceEpoch - b.millisecondsSinceEpoch;
    if (ms !== 0) return ms > 0;
    if (a.microsecond !== b.microsecond) return a.microsecond > b.microsecond;
  } else if (a || b) {
    return a !== undefined;
  }
  return signal.id > other.id;
}

const hasText = (symbol: string, search: string) =>
  symbol.toLowerCase().includes(search.toLowerCase());

function bySymbol(signals: readonly Signal[], search: string): Signal[] {
  return signals.filter((signal) => hasText(signal.symbol, search));
}

interface SymbolSource {
  symbols: readonly string[];
  read: Signal[];
  next: SignalCursor | undefined;
  done: boolean;
}

/**
 * The signals of some symbols, newest closed first, read from the server page by page
 * after a cursor. Symbols beyond what one query may name are read by several queries, whose
 * pages are merged in the history's order.
 */
class SymbolSearch {
  private readonly sources: SymbolSource[] = [];

  constructor(
    private readonly market: string,
    symbols: readonly string[],
    after: SignalCursor | undefined,
  ) {
    for (let i = 0; i < symbols.length; i += SYMBOLS_PER_QUERY) {
      const chunk = symbols.slice(i, i + SYMBOLS_PER_QUERY);
      this.sources.push({ symbols: chunk, read: [], next: after, done: false });
    }
  }

  get done(): boolean {
    return this.sources.every((source) => source.done && source.read.length === 0);
  }

  /** Up to `count` more signals; fewer once every source is done. */
  async more(count: number): Promise<Signal[]> {
    const taken: Signal[] = [];
    while (taken.length < count) {
      // A source with nothing in hand may hold the next signal: read it before choosing.
      const empty = this.sources.filter((source) => source.read.length === 0 && !source.done);
      if (empty.length > 0) {
        await Promise.all(empty.map((source) => this.readPage(source)));
        continue;
      }
      let newest: SymbolSource | undefined;
      for (const source of this.sources) {
        const head = source.read[0];
        if (head && (!newest || isNewer(head, newest.read[0]!))) newest = source;
      }
      if (!newest) break;
      taken.push(newest.read.shift()!);
    }
    return taken;
  }

  private async readPage(source: SymbolSource): Promise<void> {
    const page = await FirestoreService.getSignals(this.market, {
      limit: CLOSED_PAGE_SIZE,
      after: source.next,
      symbols: source.symbols,
    });
    if (!page.complete && page.signals.length < CLOSED_PAGE_SIZE) {
      // Without the server, what the device holds may leave out signals in between.
      throw new Error('The search needs the connection');
    }
    source.read.push(...page.signals);
    source.next = page.next ?? source.next;
    source.done = page.complete;
  }
}

interface ActiveSearch {
  text: string;
  /** Reads the matches after the signals read so far; absent when the index names none. */
  run: SymbolSearch | undefined;
  matches: Signal[];
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * The closed signals of one market as the results page shows them: read a page at a time,
 * newest closed first, and searched by symbol through the whole history. The count and the
 * symbols come from the index the server keeps; without it the count is the server's count
 * of the query, and a search looks through the signals read so far, reading on as it goes.
 */
export class ClosedSignalsList extends ChangeNotifier {
  state: ClosedSignalsState = 'loading';
  /** Every closed signal of the market; absent while unknown. */
  count: number | undefined;
  /** What the list shows: the signals read so far, or the matches of the search. */
  shown: readonly Signal[] = [];
  /** Every signal there is to show is shown. */
  complete = false;
  loadingMore = false;
  /** Reading the next page failed; `loadMore` tries again. */
  moreFailed = false;
  /** The server keeps no index: a search finds what has been read so far. */
  searchesLoadedOnly = false;

  private read: Signal[] = [];
  private next: SignalCursor | undefined;
  private readAll = false;
  private index: ClosedSignalsIndex | undefined;
  private search: ActiveSearch | undefined;
  /** Counts the first reads, so that the answer of one that was tried again is dropped. */
  private openings = 0;
  private unansweredRetries = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private stopWatching: (() => void) | undefined;

  constructor(
    private readonly market: string,
    private readonly connectivity: OnlineState,
  ) {
    super();
  }

  /** A search text is in force. */
  get searching(): boolean {
    return this.search !== undefined;
  }

  /** Reads the first page, and again whenever the connection returns to a list that needs it. */
  start(): void {
    this.disposed = false;
    this.stopWatching?.();
    this.stopWatching = this.connectivity.addListener(() => {
      if (!this.connectivity.online) return;
      if (this.state === 'unavailable') this.retry();
      else if (this.moreFailed) void this.loadMore();
    });
    void this.open();
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatching?.();
    this.stopWatching = undefined;
    clearTimeout(this.retryTimer);
    if (this.search?.timer) clearTimeout(this.search.timer);
  }

  retry(): void {
    if (this.state === 'listed') void this.loadMore();
    else void this.open();
  }

  setSearch(text: string): void {
    if (this.search?.timer) clearTimeout(this.search.timer);
    this.moreFailed = false;
    if (text === '') {
      this.search = undefined;
      this.refreshShown();
      this.notifyListeners();
      this.fillUp();
      return;
    }
    const search: ActiveSearch = { text, run: undefined, matches: [] };
    this.search = search;
    this.startSearchRun();
    this.refreshShown();
    this.notifyListeners();
    search.timer = setTimeout(() => {
      search.timer = undefined;
      if (this.search === search) this.fillUp();
    }, SEARCH_PAUSE_MS);
  }

  /** Reads the next page of what is shown; the list calls it as its end comes near. */
  async loadMore(): Promise<void> {
    if (this.state !== 'listed' || this.complete || this.loadingMore || this.search?.timer) return;
    const search = this.search;
    this.loadingMore = true;
    this.moreFailed = false;
    this.notifyListeners();
    try {
      if (search?.run) {
        const found = await search.run.more(CLOSED_PAGE_SIZE);
        if (this.search === search) search.matches.push(...found);
      } else {
        const page = await FirestoreService.getSignals(this.market, {
          limit: CLOSED_PAGE_SIZE,
          after: this.next,
        });
        this.takeNextPage(page);
        // A search typed meanwhile reads on from the new end of what has been read.
        if (this.search) this.startSearchRun();
      }
    } catch (error) {
      debugLog(`Error reading more closed signals of ${this.market}: ${error}`);
      if (this.search === search) this.moreFailed = true;
    }
    this.loadingMore = false;
    if (this.disposed) return;
    this.refreshShown();
    this.notifyListeners();
    this.fillUp();
  }

  private async open(): Promise<void> {
    const opening = ++this.openings;
    this.state = 'loading';
    this.notifyListeners();
    let page: SignalPage;
    let index: ClosedSignalsIndex | undefined;
    try {
      [page, index] = await Promise.all([
        FirestoreService.getSignals(this.market, { limit: CLOSED_PAGE_SIZE }),
        this.readIndex(),
      ]);
    } catch (error) {
      debugLog(`Error reading the closed signals of ${this.market}: ${error}`);
      if (opening !== this.openings || this.disposed) return;
      this.state = 'unavailable';
      this.notifyListeners();
      return;
    }
    if (opening !== this.openings || this.disposed) return;
    if (page.fromCache && page.signals.length === 0) {
      // The database answers from the device while it has no connection of its own, also a
      // moment after the device's has returned: it is asked again until it has one.
      this.state = 'unavailable';
      this.notifyListeners();
      if (this.connectivity.online) this.askAgainLater();
      return;
    }
    this.unansweredRetries = 0;
    this.index = index;
    this.searchesLoadedOnly = index === undefined;
    this.count = index?.count;
    this.read = [];
    this.next = undefined;
    this.takeNextPage(page);
    this.state = 'listed';
    if (this.count === undefined) void this.countOnServer();
    // A search typed while the first page was on its way reads on from its end.
    if (this.search) this.startSearchRun();
    this.refreshShown();
    this.notifyListeners();
    this.fillUp();
  }

  private askAgainLater(): void {
    const wait = Math.min(RETRY_FIRST_MS * 2 ** this.unansweredRetries, RETRY_LONGEST_MS);
    this.unansweredRetries++;
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      if (!this.disposed && this.state === 'unavailable') void this.open();
    }, wait);
  }

  private async readIndex(): Promise<ClosedSignalsIndex | undefined> {
    try {
      return await FirestoreService.getClosedSignalsIndex(this.market);
    } catch (error) {
      debugLog(`Error reading the index of the closed signals of ${this.market}: ${error}`);
      return undefined;
    }
  }

  private async countOnServer(): Promise<void> {
    try {
      this.count = await FirestoreService.countClosedSignals(this.market);
      if (!this.disposed) this.notifyListeners();
    } catch (error) {
      debugLog(`Error counting the closed signals of ${this.market}: ${error}`);
    }
  }

  /** The active search's reads of the server start again after the signals read so far. */
  private startSearchRun(): void {
    const search = this.search!;
    const symbols = this.index ? [...this.index.symbols.keys()] : [];
    const matching = symbols.filter((symbol) => hasText(symbol, search.text));
    search.matches = [];
    search.run =
      matching.length > 0 && !this.readAll
        ? new SymbolSearch(this.market, matching, this.next)
        : undefined;
  }

  private takeNextPage(page: SignalPage): void {
    // What the device holds may end before the server's page would: more may follow.
    if (!page.complete && page.fromCache && page.signals.length < CLOSED_PAGE_SIZE) {
      this.moreFailed = true;
    }
    this.read = [...this.read, ...page.signals];
    this.next = page.next ?? this.next;
    this.readAll = page.complete;
  }

  private refreshShown(): void {
    const search = this.search;
    if (!search) {
      this.shown = this.read;
      this.complete = this.readAll;
      return;
    }
    // The signals read so far are the newest: their matches come first, then what the
    // search reads after them.
    const first = bySymbol(this.read, search.text);
    this.shown = search.matches.length > 0 ? [...first, ...search.matches] : first;
    this.complete =
      this.readAll || (this.index !== undefined && (search.run === undefined || search.run.done));
  }

  /** Reads on while the list shows less than a page and there is more. */
  private fillUp(): void {
    if (this.shown.length < CLOSED_PAGE_SIZE && !this.complete && !this.moreFailed) {
      void this.loadMore();
    }
  }
}
