import type { Socket } from 'socket.io-client';

import { MyHttpOverrides, type SocketClientOptions } from '../config/my_http_overrides';
import { adminBaseUrl } from '../config/settings';
import { AppControlsPublic } from '../models/app_controls_public';
import type { Signal } from '../models/signal_aggr_open';
import { WSSymbol } from '../models/ws_symbol';
import { isJsonMap } from '../models/_parsers';
import { FirestoreService } from '../models_services/firestore_service';
import type { AppLifecycle } from '../platform/app_lifecycle/app_lifecycle';
import type { Connectivity } from '../platform/connectivity/connectivity';
import { debugLog } from '../utils/debug_log';
import type { AuthProvider } from './auth_provider';
import { ChangeNotifier } from './change_notifier';
import type { LastKnownQuotes } from './last_known_quotes';
import { QuoteBook } from './quote_book';

// Once the client's own five attempts are spent, while the app is in the foreground: one
// attempt at most 5 s after the last, so a trader sees prices within seconds of the
// service's return; spread over the second half of that, so that the apps of an outage do
// not all come back in the same instant.
const SLOW_RETRY_MS = 5000;
const SLOW_RETRY_SPREAD = 0.5;

const FEED_OPTIONS: SocketClientOptions = {
  path: '/ws',
  transports: ['websocket'],
  reconnection: true,
  reconnectionAttempts: 5,
  reconnectionDelay: 1000,
  reconnectionDelayMax: 5000,
  randomizationFactor: 0.5,
  timeout: 5000,
  autoConnect: false,
};

/** The feed lives in the namespace "/ws" at the admin backend's origin, whatever its path. */
function feedAddress(baseUrl: string): string {
  const origin = /^[a-z][a-z\d+.-]*:\/\/[^/?#]+/i.exec(baseUrl)?.[0];
  if (origin === undefined) throw new Error(`No origin in the admin address "${baseUrl}"`);
  return `${origin}/ws`;
}

/** Runs `run` in `ms`, unless the function it answers is called first. */
export type RetryTimer = (run: () => void, ms: number) => () => void;

const systemTimer: RetryTimer = (run, ms) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

/**
 * How a card marks its price: live, the time (ms since the epoch) of a price that is not
 * live, or "none" while no quote of its symbol is known and the entry price stands in.
 */
export type PriceMark = 'live' | 'none' | number;

export interface AppControlsProviderOptions {
  /**
   * Tells whether the app is in the foreground, and lets a feed that is not connected try
   * again at once when the app or the network returns.
   */
  lifecycle?: AppLifecycle;
  /** Where the attempts wait once the client's own are spent; the system's timers by default. */
  retryTimer?: RetryTimer;
  /** Where the latest quotes are kept for the next start; none keeps nothing. */
  lastKnown?: LastKnownQuotes;
  /** The device's connection: offline no price is live, before the feed notices it is gone. */
  connectivity?: Connectivity;
}

/**
 * The app controls and the latest quote of every symbol, for the signed-in user: a new user
 * gets a fresh read of the controls and a new feed connection, sign-out closes the feed.
 */
export class AppControlsProvider extends ChangeNotifier {
  lastUserId: string | undefined;
  private followed: Pick<AuthProvider, 'authUser'> | undefined;
  appControls: AppControlsPublic = AppControlsPublic.empty();
  /** One entry per exact symbol, most recently updated last; replaced as a whole. */
  wsSymbols: readonly WSSymbol[] = Object.freeze([]);
  socket: Socket | undefined;
  /**
   * False while the feed of a signed-in user has lost its connection (reconnecting, or given
   * up), so the pages can say the prices are not live; true again with the next connection.
   */
  feedConnected = true;

  // Every card looks its price up on every quote, so the lookup is one map read.
  private readonly quotes = new QuoteBook(() => this.notifyListeners());
  private readonly lifecycle: AppLifecycle | undefined;
  private readonly retryTimer: RetryTimer;
  private readonly lastKnown: LastKnownQuotes | undefined;
  private cancelSlowRetry: (() => void) | undefined;

  constructor({
    lifecycle,
    retryTimer = systemTimer,
    lastKnown,
    connectivity,
  }: AppControlsProviderOptions = {}) {
    super();
    this.lifecycle = lifecycle;
    this.retryTimer = retryTimer;
    this.lastKnown = lastKnown;
    lifecycle?.onResume(() => this.tryAgainNow());
    void lastKnown?.read().then((kept) => {
      this.quotes.keep(kept);
      this.notifyListeners();
    });
    connectivity?.watch((online) => {
      if (this.quotes.followConnection(online)) this.notifyListeners();
    });
  }

  get authProvider(): Pick<AuthProvider, 'authUser'> | undefined {
    return this.followed;
  }

  set authProvider(auth: Pick<AuthProvider, 'authUser'> | undefined) {
    this.followed = auth;
    const user = auth?.authUser;
    if (user === undefined) {
      void this.cancelSocketIo();
      this.feedConnected = true; // nobody signed in: no feed is expected
      this.notifyListeners();
      this.lastUserId = undefined;
    } else if (this.lastUserId === undefined || this.lastUserId !== user.id) {
      this.streamAppControls().catch((error: unknown) =>
        debugLog(`Error reading the app controls: ${error}`),
      );
      this.notifyListeners();
      this.lastUserId = user.id ?? '';
    }
  }

  /**
   * Reads the app controls, then opens the feed. A failed read leaves the controls as they
   * were, and the feed opens all the same: its address does not come from them.
   */
  async streamAppControls(): Promise<void> {
    try {
      this.appControls = await FirestoreService.streamAppControlsPublic();
    } finally {
      void this.startSocketIo();
      this.notifyListeners();
    }
  }

  /** Replaces any open feed connection with a new one. */
  async startSocketIo(): Promise<void> {
    await this.cancelSocketIo();
    this.closeSocket(); // in case another start opened one while this one waited
    let socket: Socket | undefined;
    try {
      socket = MyHttpOverrides.instance.createSocket(feedAddress(adminBaseUrl), FEED_OPTIONS);
      this.socket = socket;
      socket.connect();
    } catch (error) {
      debugLog(`Error opening the price feed: ${error}`);
    }
    if (socket === undefined) this.setFeedConnected(false);
    else this.listen(socket);
  }

  async cancelSocketIo(): Promise<void> {
    this.closeSocket();
  }

  /**
   * The price to show for `signal`: ask for Long, bid otherwise, of the latest quote of its
   * symbol (from the feed, else the one kept from the last run); the entry price unquoted.
   */
  getWSSymbolPrice(signal: Signal): number {
    const entry = this.quotes.entryFor(signal.symbol);
    if (entry === undefined) return signal.entryPrice.value;
    return (signal.entryType === 'Long' ? entry.quote.ap : entry.quote.bp).value;
  }

  /**
   * The symbols of the open signals, none while they are not known: quotes of other symbols
   * are let go, and the feed's are not held, so memory follows what the pages can show.
   */
  showQuotesOf(symbols: Iterable<string> | undefined): void {
    if (!this.quotes.showOnly(symbols)) return;
    this.wsSymbols = Object.freeze(this.wsSymbols.filter((q) => this.quotes.wants(q.s)));
    this.notifyListeners();
  }

  /** Live while the feed is connected and has quoted the symbol in the last seconds. */
  getPriceMark(signal: Signal): PriceMark {
    const entry = this.quotes.entryFor(signal.symbol);
    if (entry === undefined) return 'none';
    return this.feedConnected && entry.live ? 'live' : entry.at;
  }

  private listen(socket: Socket): void {
    const current = () => socket === this.socket;
    socket.on('connect', () => {
      if (!current()) return;
      this.setFeedConnected(true);
    });
    socket.on('connect_error', () => {
      if (current()) this.setFeedConnected(false);
    });
    socket.on('tickerUpdate', (data: unknown) => this.onTickerUpdate(data));
    socket.on('disconnect', (reason) => {
      if (!current()) return;
      this.setFeedConnected(false);
      // A server that shuts down closes the feed, and the client would never try again:
      // after a restart of the service the prices would stay frozen.
      if (reason === 'io server disconnect') socket.connect();
    });
    socket.io.on('reconnect_failed', () => {
      if (!current()) return;
      this.setFeedConnected(false);
      this.retrySlowly(socket);
    });
  }

  /**
   * After the client's own attempts, one more attempt every few seconds, so the prices come
   * back by themselves once the service does. In the background nothing tries: the return to
   * the foreground opens the feed at once.
   */
  private retrySlowly(socket: Socket): void {
    this.cancelSlowRetry?.();
    const spread = 1 - SLOW_RETRY_SPREAD * Math.random();
    this.cancelSlowRetry = this.retryTimer(() => {
      this.cancelSlowRetry = undefined;
      if (socket !== this.socket || socket.connected) return;
      if (this.lifecycle && !this.lifecycle.isInForeground()) return;
      // One attempt, without starting another round of the client's own.
      socket.io.open((error) => {
        if (error !== undefined && socket === this.socket) this.retrySlowly(socket);
      });
    }, SLOW_RETRY_MS * spread);
  }

  private onTickerUpdate(data: unknown): void {
    if (!isJsonMap(data) || data.s === undefined || data.s === null) return;
    let quote: WSSymbol;
    try {
      quote = WSSymbol.fromJson(data);
    } catch (error) {
      debugLog(`Error reading a quote: ${error}`);
      return;
    }
    if (!this.quotes.received(quote)) return; // a symbol no open signal shows
    this.wsSymbols = Object.freeze([...this.wsSymbols.filter((q) => q.s !== quote.s), quote]);
    this.lastKnown?.changed(this.latestQuotes);
    this.feedConnected = true;
    this.notifyListeners();
  }

  private readonly latestQuotes = () => this.quotes.latest();

  /**
   * Back in the foreground or on the network, a feed that is not connected tries at once,
   * rather than when its back-off says (up to 5 s later), while a user is signed in.
   */
  private tryAgainNow(): void {
    if (this.lastUserId === undefined || this.socket === undefined) return;
    if (!this.socket.connected) void this.startSocketIo();
  }

  private setFeedConnected(connected: boolean): void {
    if (this.feedConnected === connected) return;
    this.feedConnected = connected;
    // Back, a price is live again with its next quote, not with one from before.
    if (!connected) this.quotes.endLive();
    this.notifyListeners();
  }

  private closeSocket(): void {
    this.cancelSlowRetry?.();
    this.cancelSlowRetry = undefined;
    const socket = this.socket;
    this.socket = undefined;
    socket?.disconnect();
    this.quotes.endLive();
  }
}
