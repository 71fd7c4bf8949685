import type { Socket } from 'socket.io-client';

import { AppControlsPublic } from '../models/app_controls_public';
import { AuthUser } from '../models/auth_user';
import { Num } from '../models/num';
import { Signal } from '../models/signal_aggr_open';
import type { AppLifecycle } from '../platform/app_lifecycle/app_lifecycle';
import { openStore } from '../platform/key_value_store/key_value_store';
import { eventually } from '../testing/eventually';
import { startOwnBackend, type OwnBackend } from '../testing/own_backend';
import { at } from '../testing/present';
import { closeFirebase, signInAsGuest, pointAppAtStack } from '../testing/stack_settings';
import { ChangeNotifier } from './change_notifier';
import type { AppControlsProviderOptions, RetryTimer } from './app_controls_provider';
import { LastKnownQuotes } from './last_known_quotes';
import { operatorFetch } from '../testing/operator_requests';

// The feed comes from a backend of this suite's own, on a port fixed for the whole run, so
// the suite can stop and start it again and no other suite's quotes get in the way.
type Modules = {
  /**
   * `typeof import` is erased at compile time, so naming the modules here does not load them
   * before the settings are in place.
   */
  AppControlsProvider: typeof import('./app_controls_provider').AppControlsProvider;
  FirestoreService: typeof import('../models_services/firestore_service').FirestoreService;
  firebaseApp: typeof import('../platform/firebase/firebase_app').firebaseApp;
};
type Provider = InstanceType<Modules['AppControlsProvider']>;
let app: Modules;

let backend: OwnBackend;
let backendUrl: string;

beforeAll(async () => {
  backend = await startOwnBackend();
  backendUrl = backend.url;
  // A path after the origin: the feed must still be reached at the origin.
  pointAppAtStack({ adminBaseUrl: `${backendUrl}/admin` });
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded once the settings are in place */
  app = {
    AppControlsProvider: (
      require('./app_controls_provider') as typeof import('./app_controls_provider')
    ).AppControlsProvider,
    FirestoreService: (
      require('../models_services/firestore_service') as typeof import('../models_services/firestore_service')
    ).FirestoreService,
    firebaseApp: (
      require('../platform/firebase/firebase_app') as typeof import('../platform/firebase/firebase_app')
    ).firebaseApp,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  await signInAsGuest(app.firebaseApp());
});

afterAll(async () => {
  await backend?.close();
  await closeFirebase(app.firebaseApp());
});

/** The auth state as the providers see it: the current user document, if any. */
class AuthDouble extends ChangeNotifier {
  /**
   * Changing `authUser` notifies nobody by itself; a test passes the change on by assigning
   * `provider.authProvider` again.
   */
  constructor(public authUser?: AuthUser) {
    super();
  }
}
const user = (id: string) => new AuthUser({ id, email: `${id}@example.com` });

/** Stands in for the foreground and network events of the device. */
class ResumeDouble implements AppLifecycle {
  /**
   * Tests set this to false directly to play the move to the background, which calls no listener.
   */
  foreground = true;
  private listeners: (() => void)[] = [];
  onResume(listener: () => void) {
    this.listeners.push(listener);
    return () => {};
  }
  isInForeground() {
    return this.foreground;
  }
  resume() {
    // Set before the listeners run, so one that asks `isInForeground` already gets true.
    this.foreground = true;
    this.listeners.forEach((listener) => listener());
  }
}

/**
 * The clock of the attempts that follow the client's own: each wait is held until the test
 * ends it, so what comes after a wait comes after it, and how long it was is there to read.
 */
class HeldWaits {
  private held: { ms: number; run: () => void }[] = [];
  readonly timer: RetryTimer = (run, ms) => {
    const wait = { ms, run };
    this.held.push(wait);
    return () => (this.held = this.held.filter((other) => other !== wait));
  };
  /** The length of each wait now held, in ms. */
  get waits(): number[] {
    return this.held.map(({ ms }) => ms);
  }
  /** Ends the one wait held, at once. */
  end(): void {
    const [wait, ...more] = this.held;
    if (wait === undefined || more.length > 0) {
      throw new Error(`${this.held.length} waits are held, not one`);
    }
    this.held = [];
    wait.run();
  }
}

/** Sends one quote through the backend; answers how many feed clients it reached. */
async function quote(s: string, ap: number, bp: number): Promise<number> {
  const response = await operatorFetch(`${backendUrl}/test/quote`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ s, ap, bp }),
  });
  // Without this check a refused quote would only show up later, as a wait that never ends well.
  if (!response.ok) throw new Error(`POST /test/quote: ${response.status}`);
  return ((await response.json()) as { clients: number }).clients;
}

const quoted = (provider: Provider) => provider.wsSymbols.map((q) => [q.s, q.ap, q.bp]);
/**
 * Matches the exact spelling and the ask only, so a test waiting for a new quote must send an ask
 * the symbol does not already have.
 */
const hasQuote = (provider: Provider, s: string, ap: number) =>
  provider.wsSymbols.some((q) => q.s === s && q.ap.value === ap);

/** A provider following a signed-in user, its feed connected. */
async function signedIn(options: AppControlsProviderOptions) {
  const provider = new app.AppControlsProvider(options);
  const auth = new AuthDouble(user('u1'));
  provider.authProvider = auth;
  await eventually(() => provider.socket?.connected === true);
  return { provider, auth };
}

/** By then, what a call set going without waiting has happened; none of the feed's waits ends. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

const providers: Provider[] = [];
async function open(options: AppControlsProviderOptions = {}) {
  const opened = await signedIn(options);
  providers.push(opened.provider);
  return opened;
}
afterEach(async () => {
  for (const provider of providers.splice(0)) await provider.cancelSocketIo();
});

describe('quotes', () => {
  // Each row holds a name, the quotes to send as symbol, ask and bid, and the list expected
  // afterwards. In the first row EURUSD is sent first and third, so it ends up behind GBPUSD with
  // the ask 1.0861.
  test.each<[string, [string, number, number][], [string, Num, Num][]]>([
    [
      'a new quote of a symbol replaces the old one, at the end of the list',
      [
        ['EURUSD', 1.0852, 1.0851],
        ['GBPUSD', 1.2713, 1.2712],
        ['EURUSD', 1.0861, 1.086],
      ],
      [
        ['GBPUSD', Num.double(1.2713), Num.double(1.2712)],
        ['EURUSD', Num.double(1.0861), Num.double(1.086)],
      ],
    ],
    [
      'symbols are kept apart by their exact spelling',
      [
        ['btcusd', 64250, 64240],
        ['BTCUSD', 64251.5, 64241.5],
      ],
      [
        ['btcusd', Num.int(64250), Num.int(64240)],
        ['BTCUSD', Num.double(64251.5), Num.double(64241.5)],
      ],
    ],
  ])('%s', async (_name, sent, expected) => {
    const { provider } = await open();
    const before = provider.wsSymbols;
    // Each request is awaited before the next, which keeps the sending order; waiting for the last
    // quote alone then covers the earlier ones.
    for (const [s, ap, bp] of sent) await quote(s, ap, bp);
    const [s, ap] = at(sent, sent.length - 1);
    await eventually(() => hasQuote(provider, s, ap));
    expect(quoted(provider)).toEqual(expected);
    expect(before).toEqual([]); // replaced as a whole, never changed in place
  });

  test('a card gets ask for Long, bid otherwise, from the first quote matching in any case', async () => {
    const { provider } = await open();
    // The two spellings carry different prices, which shows the entry that was matched: `EurUsd`
    // as Long gives 1.1, from the lower-case quote at the front of the list.
    await quote('eurusd', 1.1, 1.0);
    await quote('EURUSD', 2.1, 2.0);
    await quote('XAUUSD', 2330, 2329.5);
    await eventually(() => hasQuote(provider, 'XAUUSD', 2330));
    const price = (symbol: string, entryType: string) =>
      provider.getWSSymbolPrice(
        Signal.fromJson({ symbol, entryType, entryPrice: Num.double(1.0845) }),
      );

    expect([
      price('EurUsd', 'Long'),
      price('EURUSD', 'Short'),
      price('eurusd', 'long'), // not exactly "Long": bid
      price('xauusd', 'Long'),
      price('GBPUSD', 'Long'), // never quoted: its entry price
    ]).toEqual([1.1, 1.0, 1.0, 2330, 1.0845]);

    // A new quote of the lower-case spelling moves it behind the upper-case one.
    await quote('eurusd', 1.2, 1.1);
    await eventually(() => hasQuote(provider, 'eurusd', 1.2));
    // The list now runs EURUSD, XAUUSD, eurusd, so the first match in any case is the upper-case
    // quote with ask 2.1, not the newer 1.2.
    expect(price('EurUsd', 'Long')).toBe(2.1);
  });
});

describe('following the user', () => {
  test('three notifications of one user read the controls and open the feed once', async () => {
    // The spy still calls the real method, so the controls are read as usual while the calls are
    // counted.
    const reads = jest.spyOn(app.FirestoreService, 'streamAppControlsPublic');
    try {
      const { provider, auth } = await open();
      const socket = provider.socket;
      provider.authProvider = auth;
      auth.authUser = user('u1'); // a fresh document of the same user
      provider.authProvider = auth;
      // One client reached means one open feed; a second socket for the same user would make this
      // 2.
      expect(await quote('AAPL', 189.31, 189.29)).toBe(1);
      await eventually(() => hasQuote(provider, 'AAPL', 189.31));
      expect(reads).toHaveBeenCalledTimes(1);
      expect(provider.socket).toBe(socket);
      expect(provider.appControls.id).toBe('appControlsPublic');
      expect(provider.lastUserId).toBe('u1');
    } finally {
      reads.mockRestore();
    }
  });

  test('another user gets a new feed; sign-out closes it and keeps the quotes', async () => {
    const { provider, auth } = await open();
    const first = provider.socket!;
    auth.authUser = user('u2');
    provider.authProvider = auth;
    // Both conditions are needed: the old socket may still be connected just after the switch, so
    // `connected` alone could pass too early.
    await eventually(() => provider.socket !== first && provider.socket?.connected === true);
    expect(first.connected).toBe(false);
    expect(provider.lastUserId).toBe('u2');

    await quote('MSFT', 421.5, 421.3);
    await eventually(() => hasQuote(provider, 'MSFT', 421.5));
    auth.authUser = undefined;
    provider.authProvider = auth;
    await eventually(() => provider.socket === undefined);
    // Nobody receives this quote, so the list checked next must still hold 421.5 and 421.3.
    expect(await quote('MSFT', 430.5, 430.3)).toBe(0);
    expect(quoted(provider)).toEqual([['MSFT', Num.double(421.5), Num.double(421.3)]]);
    // With nobody signed in, `feedConnected` is expected to be true although there is no socket:
    // being signed out does not count as an outage.
    expect([provider.lastUserId, provider.feedConnected]).toEqual([undefined, true]);
  });
});

describe('recovery of the feed', () => {
  // A test that failed midway may have left the service stopped.
  beforeEach(async () => {
    if (!backend.running) await backend.restart();
  });

  /** Counts the failed attempts of `socket` from now on. */
  function failures(socket: Socket) {
    const failed = { count: 0 };
    socket.on('connect_error', () => failed.count++);
    return failed;
  }

  /** Stops the backend until the client has spent its five attempts. */
  async function outageBeyondTheBackOff(provider: Provider) {
    const socket = provider.socket!;
    const gaveUp = new Promise<void>((resolve) => socket.io.once('reconnect_failed', resolve));
    await backend.stop();
    await gaveUp;
    return failures(socket);
  }

  /** Stops the backend until the client has failed once: it is in its back-off. */
  async function outageIntoTheBackOff(provider: Provider) {
    const failed = failures(provider.socket!);
    await backend.stop();
    await eventually(() => failed.count >= 1);
    expect(provider.feedConnected).toBe(false);
  }

  // Pass an ask not used before in the test; an old quote with the same ask would satisfy the wait
  // without anything arriving.
  async function pricesMove(provider: Provider, ap: number) {
    await eventually(() => provider.socket?.connected === true);
    await quote('EURUSD', ap, ap - 0.0001);
    await eventually(() => hasQuote(provider, 'EURUSD', ap));
    expect(provider.feedConnected).toBe(true);
  }

  test('kept prices show at once, not live; the feed makes them live, its end marks them again', async () => {
    const keptAt = Date.now() - 60 * 60 * 1000;
    const stored = new Map([
      ['quotes:lastKnown', JSON.stringify([{ s: 'EURUSD', ap: 1.0801, bp: 1.08, at: keptAt }])],
    ]);
    const store = openStore('quotes', {
      getItem: async (key) => stored.get(key) ?? null,
      setItem: async (key, value) => void stored.set(key, value),
      removeItem: async (key) => void stored.delete(key),
    });
    const { provider } = await open({ lastKnown: new LastKnownQuotes(store) });
    const signal = Signal.fromJson({ symbol: 'eurusd', entryType: 'Long', entryPrice: 1.07 });
    await eventually(() => provider.getWSSymbolPrice(signal) === 1.0801);
    expect(provider.getPriceMark(signal)).toBe(keptAt);

    const sent = Date.now();
    await pricesMove(provider, 1.0905);
    const seen = Date.now();
    expect(provider.getWSSymbolPrice(signal)).toBe(1.0905);
    expect(provider.getPriceMark(signal)).toBe('live');
    await eventually(() => stored.get('quotes:lastKnown')?.includes('1.0905') === true);

    await backend.stop();
    await eventually(() => !provider.feedConnected);
    // Marked with when its last quote came, not with the kept one's time.
    const mark = provider.getPriceMark(signal);
    expect(typeof mark).toBe('number');
    expect(mark).toBeGreaterThanOrEqual(sent);
    expect(mark).toBeLessThanOrEqual(seen);
    expect(provider.getWSSymbolPrice(signal)).toBe(1.0905);
  });

  test('a restart within the back-off reconnects; a live feed is left alone on resume', async () => {
    const resume = new ResumeDouble();
    const { provider } = await open({ lifecycle: resume });
    expect(provider.feedConnected).toBe(true);
    const healthy = provider.socket;
    resume.resume();
    expect(provider.socket).toBe(healthy);

    await outageIntoTheBackOff(provider);
    await backend.restart();
    await pricesMove(provider, 1.09);
    expect(provider.socket).toBe(healthy);
  });

  test('after the five attempts the feed keeps trying, and the prices come back by themselves', async () => {
    const slow = new HeldWaits();
    const { provider } = await open({ lifecycle: new ResumeDouble(), retryTimer: slow.timer });
    const failed = await outageBeyondTheBackOff(provider);
    // Each attempt that fails waits for the next one.
    for (const attempt of [1, 2]) {
      slow.end();
      await eventually(() => failed.count === attempt && slow.waits.length === 1);
      expect(provider.feedConnected).toBe(false); // "reconnecting" is what it does
    }

    await backend.restart();
    slow.end();
    await pricesMove(provider, 1.091);
    expect(slow.waits).toEqual([]);

    // The next outage gets the client's five quick attempts again: back without a slow one.
    await outageIntoTheBackOff(provider);
    await backend.restart();
    await pricesMove(provider, 1.092);
    expect(slow.waits).toEqual([]);
  }, 60_000);

  test('after a graceful restart that outlasts the five attempts, an attempt at most 5 s away brings the prices back', async () => {
    const slow = new HeldWaits();
    const { provider } = await open({ lifecycle: new ResumeDouble(), retryTimer: slow.timer });
    await outageBeyondTheBackOff(provider); // the stop says goodbye to every socket
    expect(slow.waits).toHaveLength(1);
    // Whatever the dice, the wait is in the second half of the 5 s, so that the apps of an
    // outage do not all come back at once. Each attempt here fails: the service is away.
    const dice = jest.spyOn(Math, 'random');
    const waits: number[] = [];
    try {
      for (const roll of [0, 0.9999]) {
        dice.mockReturnValue(roll);
        slow.end();
        await eventually(() => slow.waits.length === 1);
        waits.push(...slow.waits);
      }
    } finally {
      dice.mockRestore();
    }
    expect(waits).toEqual([5000, expect.closeTo(2500, 0)]);

    await backend.restart();
    expect(provider.socket?.connected).toBe(false); // the client itself tries no more
    slow.end();
    await pricesMove(provider, 1.095);
  }, 60_000);

  test('a return to the foreground tries at once, in the middle of the back-off too', async () => {
    const resume = new ResumeDouble();
    const { provider } = await open({ lifecycle: resume });
    const waiting = provider.socket!;
    const failed = failures(waiting);
    await backend.stop();
    // After the third failure the client's next attempt is 4 to 5 s away.
    await eventually(() => failed.count >= 3);

    const failedBefore = failed.count;
    resume.resume();
    // Before any wait could end: the feed opens anew, and the one waiting gives up its turn.
    await settled();
    const fresh = provider.socket;
    expect(fresh).not.toBe(waiting);
    expect([fresh?.active, waiting.active]).toEqual([true, false]);

    await backend.restart();
    await pricesMove(provider, 1.096);
    expect(provider.socket).toBe(fresh);
    expect(failed.count).toBe(failedBefore);
  }, 60_000);

  test('in the background nothing tries; the return to the foreground opens the feed at once', async () => {
    const slow = new HeldWaits();
    const resume = new ResumeDouble();
    const { provider } = await open({ lifecycle: resume, retryTimer: slow.timer });
    await outageBeyondTheBackOff(provider);
    resume.foreground = false;
    await backend.restart();
    const attempts = jest.spyOn(provider.socket!.io, 'open');
    slow.end(); // its wait ends in the background
    expect(attempts).not.toHaveBeenCalled();
    expect(slow.waits).toEqual([]);
    expect(provider.socket?.connected).toBe(false);

    resume.resume();
    await pricesMove(provider, 1.093);
  }, 60_000);

  test('a resume without a signed-in user opens nothing', async () => {
    const resume = new ResumeDouble();
    const provider = new app.AppControlsProvider({ lifecycle: resume });
    provider.authProvider = new AuthDouble();
    resume.resume();
    await settled();
    expect(provider.socket).toBeUndefined();
  });

  test('app controls that cannot be read leave the controls as they were; the feed opens', async () => {
    // Only the first read fails; later calls reach the real method again.
    const reads = jest
      .spyOn(app.FirestoreService, 'streamAppControlsPublic')
      .mockRejectedValueOnce(new Error('Cannot read "linkTerms": expected a text, found a number'));
    try {
      // That `open` returns at all shows the feed connected despite the failed read.
      const { provider } = await open();
      expect(provider.appControls).toEqual(AppControlsPublic.empty());
      await pricesMove(provider, 1.094);
    } finally {
      reads.mockRestore();
    }
  });
});
