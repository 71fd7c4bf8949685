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
  /** Looks at a card in view, four a second, and those that found it behind the quotes. */
  looks: number;
  behind: number;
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
    // The last quotes of each symbol with when they came (page time), for the looks at the
    // cards in view while quotes flow.
    recent: {}, inView: [], looks: 0, behind: 0, lookedAt: 0,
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
          const recent = (probe.recent[quote.s] ??= []);
          recent.push([performance.now(), quote.ap, quote.bp]);
          if (recent.length > 200) recent.splice(0, 100);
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

  // What a card shows and what it should: its price, and the ask of a Long (BUY) card's
  // symbol, the bid of any other.
  probe.priceOf = (card) => {
    const price = card.querySelector('[data-testid="current-price"]');
    const symbol = card.querySelector('div[dir="auto"]');
    if (!price || !symbol) return undefined;
    return { shown: Number(price.textContent), symbol: symbol.textContent, ask: card.textContent.includes('/BUY') };
  };
  // A card in view is behind when it shows none of its symbol's quotes of the last
  // BEHIND_MS, nor the last one before them: the page had that long to draw it.
  const BEHIND_MS = 100;
  const LOOK_EVERY_MS = 250;
  const look = (now) => {
    for (const card of probe.inView) {
      const reading = probe.priceOf(card);
      const recent = reading && probe.recent[reading.symbol];
      if (!recent || recent.length === 0) continue;
      let from = recent.length - 1;
      while (from > 0 && recent[from][0] > now - BEHIND_MS) from -= 1;
      const allowed = recent.slice(from).map((quote) => (reading.ask ? quote[1] : quote[2]));
      probe.looks += 1;
      if (!allowed.includes(reading.shown)) probe.behind += 1;
    }
  };

  let last;
  const frame = (time) => {
    if (probe.recording && last !== undefined) probe.frames.push(time - last);
    if (probe.recording && time - probe.lookedAt >= LOOK_EVERY_MS) {
      probe.lookedAt = time;
      look(performance.now());
    }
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
  Object.assign(probe, { quotes: 0, commits: 0, cardRenders: 0, otherSymbolRenders: 0, frames: [], looks: 0, behind: 0, recording: true });
  // The list stands still while recording, so the cards in view are found once.
  probe.inView = [...document.querySelectorAll(${JSON.stringify(OPEN_CARD)})].filter((card) => {
    const box = card.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  });
  probe.dispatches = [[probe.index, Date.now()]];
  probe.logging = true;
})()`;

export const endWindow = `(() => {
  const probe = window.__quotesProbe;
  probe.recording = false;
  const { quotes, commits, cardRenders, otherSymbolRenders, frames, looks, behind } = probe;
  return { quotes, commits, cardRenders, otherSymbolRenders, frames, looks, behind, cards: probe.countCards() };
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

export interface ScrollCheck {
  /** Cards that came into view while the list scrolled, and whose symbol had a quote. */
  checked: number;
  /** Of them, those whose first frame in view drew another price than the last quote. */
  old: number;
}

/**
 * Scrolls the list from its top to its end at `speed` (CSS px a second, whatever the frame
 * rate), as a swipe does, and reads the price that each card coming into view draws in its
 * first frame there: as the frame's callback finds it, changed by whatever the frame's own
 * callbacks change, since the frame draws that. It is compared with the last quote of the
 * card's symbol taken in; the feed has stopped, so every card should draw that.
 */
export const scrollCheck = (speed: number) => `(async () => {
  const probe = window.__quotesProbe;
  const cards = [...document.querySelectorAll(${JSON.stringify(OPEN_CARD)})];
  if (cards.length === 0) return { checked: 0, old: 0 };
  let scroller = document.scrollingElement;
  for (let node = cards[0].parentElement; node; node = node.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight) {
      scroller = node;
      break;
    }
  }
  const inView = (card) => {
    const box = card.getBoundingClientRect();
    const port = scroller.getBoundingClientRect();
    const top = Math.max(0, port.top);
    const bottom = Math.min(innerHeight, port.bottom);
    return box.height > 0 && box.bottom > top && box.top < bottom && box.right > 0 && box.left < innerWidth;
  };
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  scroller.scrollTop = 0;
  for (let i = 0; i < 3; i++) await frame();
  const seen = new Set(cards.filter(inView));
  let checked = 0;
  let old = 0;
  let drawing = new Map();
  let inFrame = false;
  const changes = new MutationObserver(() => {
    if (!inFrame) return;
    for (const [card, reading] of drawing) reading.shown = probe.priceOf(card)?.shown;
  });
  changes.observe(scroller, { childList: true, subtree: true, characterData: true });
  const end = performance.now() + 60000;
  await new Promise((done) => {
    let last;
    const step = (time) => {
      inFrame = true;
      const elapsed = last === undefined ? 1000 / 60 : time - last;
      last = time;
      const before = scroller.scrollTop;
      scroller.scrollTop = before + (${speed} * elapsed) / 1000;
      const atEnd = scroller.scrollTop <= before || performance.now() > end;
      drawing = new Map();
      for (const card of cards) {
        if (seen.has(card) || !inView(card)) continue;
        seen.add(card);
        const reading = probe.priceOf(card);
        if (reading) drawing.set(card, reading);
      }
      // Runs once this frame is drawn.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        inFrame = false;
        for (const reading of drawing.values()) {
          const quote = probe.last[reading.symbol];
          if (!quote) continue;
          checked += 1;
          if (reading.shown !== (reading.ask ? quote[0] : quote[1])) old += 1;
        }
        drawing = new Map();
        if (atEnd) done(); else requestAnimationFrame(step);
      };
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(step);
  });
  changes.disconnect();
  scroller.scrollTop = 0;
  return { checked, old };
})()`;
