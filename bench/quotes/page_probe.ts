// What the benchmark installs in the page before the app loads. It reads the app only from
// outside: the socket frames it receives, the commits React reports to a developer-tools
// hook, the frames the browser draws and the prices the cards show. A text, so no build
// step touches it.
import { FEED_PATH } from '../../stack/backend/server';
import { OPEN_CARD } from '../support/page_tools';

/** The frame by which the backend accepts a connection to the price feed's namespace. */
const FEED_CONNECTED = `40${FEED_PATH},`;

export interface WindowReading {
  /** Quotes dispatched to the page while recording. */
  quotes: number;
  commits: number;
  cardRenders: number;
  /** Renders of cards whose symbol was not quoted since the card's own render before. */
  otherSymbolRenders: number;
  frames: number[];
  /** Cards found in React's tree; none when the build marks them otherwise. */
  cards: number;
}

/** Quotes dispatched so far, and when (wall-clock ms). */
export type DispatchLog = [count: number, at: number][];

export interface CardCheck {
  checked: number;
  stale: number;
}

export const probeScript = `(() => {
  const probe = {
    recording: false, logging: false, index: 0, dispatches: [], last: {}, root: undefined,
    quotes: 0, commits: 0, cardRenders: 0, otherSymbolRenders: 0, frames: [],
    // The index of each symbol's last quote, and of the last quote before each card rendered.
    quotedAt: {}, renderedAt: new Map(),
  };
  window.__quotesProbe = probe;

  const NativeWebSocket = window.WebSocket;
  window.WebSocket = class extends NativeWebSocket {
    constructor(...args) {
      super(...args);
      // Added before the client sets onmessage, so it hears each quote first, in the same
      // task as the app's handler.
      this.addEventListener('message', (event) => {
        if (typeof event.data === 'string' && event.data.startsWith(${JSON.stringify(FEED_CONNECTED)})) {
          probe.feedOpenedAt = Date.now();
        }
        if (typeof event.data !== 'string' || !event.data.includes('"tickerUpdate"')) return;
        probe.index += 1;
        try {
          const quote = JSON.parse(event.data.slice(event.data.indexOf('[')))[1];
          probe.quotedAt[String(quote.s).toUpperCase()] = probe.index;
          probe.last[quote.s] = [quote.ap, quote.bp];
        } catch {
          // not a quote the app can read either
        }
        if (probe.recording) probe.quotes += 1;
        if (probe.logging) probe.dispatches.push([probe.index, Date.now()]);
      });
    }
  };

  // The parts of a card that follow the price: the component right above the view marked
  // "signal-card-data" (the whole data block), or right above the price, the profit or the
  // progress bar (each on its own). A card renders in a commit when one of its parts ran;
  // only subtrees that took part in a commit are walked, and a component whose function
  // ran has "performed work".
  const PERFORMED_WORK = 1;
  const LIVE_PARTS = ['signal-card-data', 'current-price', 'profit', 'progress-track'];
  const isLivePart = (fiber) =>
    fiber.child && fiber.child.memoizedProps && LIVE_PARTS.includes(fiber.child.memoizedProps.testID) &&
    fiber.memoizedProps && fiber.memoizedProps.signal;
  // Every card in the tree, so that a build whose cards carry no mark reads as unmeasured.
  probe.countCards = () => {
    const cards = new Set();
    const pending = probe.root ? [probe.root.current] : [];
    while (pending.length > 0) {
      const fiber = pending.pop();
      if (isLivePart(fiber)) cards.add(fiber.memoizedProps.signal);
      for (let child = fiber.child; child; child = child.sibling) pending.push(child);
    }
    return cards.size;
  };
  // A card has a reason to render when its symbol was quoted since it rendered before: its
  // renders may be paced, or held while it is off screen, so that may be several commits ago.
  function countCommit(root) {
    probe.commits += 1;
    const rendered = new Set();
    const pending = [root.current];
    while (pending.length > 0) {
      const fiber = pending.pop();
      if (isLivePart(fiber) && fiber.flags & PERFORMED_WORK) rendered.add(fiber.memoizedProps.signal);
      const before = fiber.alternate;
      if (before && before.child === fiber.child) continue;
      for (let child = fiber.child; child; child = child.sibling) pending.push(child);
    }
    for (const signal of rendered) {
      probe.cardRenders += 1;
      const before = probe.renderedAt.get(signal);
      const quoted = probe.quotedAt[String(signal.symbol).toUpperCase()];
      if (before !== undefined && !(quoted > before)) probe.otherSymbolRenders += 1;
      probe.renderedAt.set(signal, probe.index);
    }
  }
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot(_, root) {
      probe.root = root;
      if (probe.recording) countCommit(root);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };

  let last;
  const frame = (time) => {
    if (probe.recording && last !== undefined) probe.frames.push(time - last);
    last = time;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/**
 * True once the page's price feed has been connected for `quietMs` with no newer connection:
 * right after the sign-in the app still replaces the feed it opened for the user before.
 */
export const feedSettled = (quietMs: number) =>
  `(() => { const at = window.__quotesProbe.feedOpenedAt; return at !== undefined && Date.now() - at >= ${quietMs}; })()`;

/** Quotes dispatched to the page since it loaded. */
export const quotesDispatched = 'window.__quotesProbe.index';

/** Starts the frame, commit and render counts, and the log of when each quote came. */
export const startRecording = `(() => {
  const probe = window.__quotesProbe;
  Object.assign(probe, { quotes: 0, commits: 0, cardRenders: 0, otherSymbolRenders: 0, frames: [], recording: true });
  probe.dispatches = [[probe.index, Date.now()]];
  probe.logging = true;
})()`;

export const endWindow = `(() => {
  const probe = window.__quotesProbe;
  probe.recording = false;
  const { quotes, commits, cardRenders, otherSymbolRenders, frames } = probe;
  return { quotes, commits, cardRenders, otherSymbolRenders, frames, cards: probe.countCards() };
})()`;

/** Ends the log: (quotes dispatched so far, wall-clock ms) at the start and at each quote. */
export const stopLogging = `(() => {
  const probe = window.__quotesProbe;
  probe.logging = false;
  return probe.dispatches;
})()`;

/**
 * Compares each card's current price with the last quote of its symbol (the ask price for a
 * Long signal, the bid price otherwise), as a trader sees it: each card is scrolled into
 * view and read two frames later. Cards whose symbol was never quoted, or that show no
 * marked price, are not checked.
 */
export const checkCards = `(async () => {
  const probe = window.__quotesProbe;
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  let checked = 0;
  let stale = 0;
  for (const card of document.querySelectorAll(${JSON.stringify(OPEN_CARD)})) {
    card.scrollIntoView({ block: 'center' });
    await frame();
    await frame();
    const price = card.querySelector('[data-testid="current-price"]');
    const symbol = card.querySelector('div[dir="auto"]');
    const quote = symbol && probe.last[symbol.textContent];
    if (!price || !quote) continue;
    checked += 1;
    const wanted = card.textContent.includes('/BUY') ? quote[0] : quote[1];
    if (Number(price.textContent) !== wanted) stale += 1;
  }
  return { checked, stale };
})()`;
