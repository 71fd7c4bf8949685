// What the benchmark installs in the page before the app loads. It reads the app only from
// outside: the socket frames it receives, the commits React reports to a developer-tools
// hook, and the frames the browser draws. A text, so no build step touches it.

export interface ProbeReading {
  quotes: number;
  cardRenders: number;
  /** Renders of cards whose symbol is not the one just quoted. */
  otherSymbolRenders: number;
  frames: number[];
}

export const probeScript = `(() => {
  const probe = { recording: false, quotes: 0, cardRenders: 0, otherSymbolRenders: 0, frames: [], symbol: undefined };
  window.__quotesProbe = probe;

  const NativeWebSocket = window.WebSocket;
  window.WebSocket = class extends NativeWebSocket {
    constructor(...args) {
      super(...args);
      // Added before the client sets onmessage, so it hears each quote first.
      this.addEventListener('message', (event) => {
        if (typeof event.data !== 'string' || !event.data.includes('"tickerUpdate"')) return;
        const match = /"s":"([^"]*)"/.exec(event.data);
        probe.symbol = match ? match[1] : undefined;
        if (probe.recording) probe.quotes += 1;
      });
    }
  };

  // A card re-renders its price-following part, the component right above the view marked
  // "signal-card-data". Only subtrees that took part in a commit are walked; a component
  // whose function ran has "performed work".
  const PERFORMED_WORK = 1;
  const isCard = (fiber) => fiber.child && fiber.child.memoizedProps && fiber.child.memoizedProps.testID === 'signal-card-data';
  function countCommit(root) {
    const pending = [root.current];
    while (pending.length > 0) {
      const fiber = pending.pop();
      if (isCard(fiber)) {
        if (fiber.flags & PERFORMED_WORK) {
          probe.cardRenders += 1;
          const symbol = fiber.memoizedProps.signal && fiber.memoizedProps.signal.symbol;
          if (!probe.symbol || String(symbol).toUpperCase() !== probe.symbol.toUpperCase()) probe.otherSymbolRenders += 1;
        }
        continue;
      }
      const before = fiber.alternate;
      if (before && before.child === fiber.child) continue;
      for (let child = fiber.child; child; child = child.sibling) pending.push(child);
    }
  }
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot(_, root) { if (probe.recording) countCommit(root); },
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

export const startRecording = `(() => {
  const probe = window.__quotesProbe;
  Object.assign(probe, { quotes: 0, cardRenders: 0, otherSymbolRenders: 0, frames: [], recording: true });
})()`;

export const stopRecording = `(() => {
  const probe = window.__quotesProbe;
  probe.recording = false;
  return { quotes: probe.quotes, cardRenders: probe.cardRenders, otherSymbolRenders: probe.otherSymbolRenders, frames: probe.frames };
})()`;
