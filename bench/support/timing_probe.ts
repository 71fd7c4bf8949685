// Installed in the page before the app loads: the browser's own timings of input (Event
// Timing), long tasks, the first tap, and when a watched element was first drawn. A text,
// so no build step touches it.

import type { Page } from 'playwright-core';

export interface EventEntry {
  name: string;
  startTime: number;
  duration: number;
}

export interface LongTask {
  startTime: number;
  duration: number;
}

export const timingProbe = `(() => {
  const timing = { events: [], longTasks: [], tapAt: undefined, keyAt: undefined, drawn: {}, watchers: {} };
  window.__timing = timing;
  const observe = (type, options, keep) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(keep)).observe({ type, buffered: true, ...options });
    } catch {}
  };
  observe('event', { durationThreshold: 16 }, (entry) =>
    timing.events.push({ name: entry.name, startTime: entry.startTime, duration: entry.duration }));
  observe('longtask', {}, (entry) =>
    timing.longTasks.push({ startTime: entry.startTime, duration: entry.duration }));
  addEventListener('pointerdown', (event) => {
    if (timing.tapAt === undefined) timing.tapAt = event.timeStamp;
  }, true);
  addEventListener('keydown', (event) => { timing.keyAt = event.timeStamp; }, true);
  // An element is drawn by the first frame that renders while it is in the document; a task
  // posted from that frame's task runs once the frame is painted. An element added by a
  // frame's own callbacks (or the microtasks they leave, such as a render they started) is
  // drawn by that same frame, which renders when they end; one added by any other task, by
  // the next frame. Frame callbacks mark their task until the task after it. The document
  // is watched for changes rather than looked at every frame: a request for every frame
  // would make the browser run its rendering steps on frames it could otherwise skip, a
  // cost of its own on a page with running animations.
  const afterThisTask = (then) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = then;
    channel.port2.postMessage(null);
  };
  let inFrameTask = false;
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => request((time) => {
    if (!inFrameTask) {
      inFrameTask = true;
      afterThisTask(() => { inFrameTask = false; });
    }
    callback(time);
  });
  timing.watch = (selector) => {
    delete timing.drawn[selector];
    const painted = () => afterThisTask(() => { timing.drawn[selector] = performance.now(); });
    const present = () => document.querySelector(selector) !== null;
    const whenDrawn = () => (inFrameTask ? painted() : requestAnimationFrame(painted));
    if (present()) return whenDrawn();
    const changes = new MutationObserver(() => {
      if (!present()) return;
      changes.disconnect();
      whenDrawn();
    });
    changes.observe(document, { childList: true, subtree: true, attributes: true });
  };
  // Like watch, for a test of what the document shows, asked at each change: drawn[name] is
  // when the frame was painted that showed it holding since it last did not, so a page that
  // shows the right thing, then something else (a spinner, say), then the right thing
  // again, is timed to the last.
  timing.until = (name, test) => {
    timing.watchers[name]?.();
    delete timing.drawn[name];
    let holds = false;
    let generation = 0;
    const check = () => {
      let now = false;
      try { now = Boolean(test()); } catch {}
      if (now === holds) return;
      holds = now;
      generation += 1;
      delete timing.drawn[name];
      if (!now) return;
      const mine = generation;
      const painted = () => afterThisTask(() => {
        if (generation === mine) timing.drawn[name] = performance.now();
      });
      if (inFrameTask) painted(); else requestAnimationFrame(painted);
    };
    const changes = new MutationObserver(check);
    changes.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    timing.watchers[name] = () => changes.disconnect();
    check();
  };
})();`;

/** Starts watching for `selector` and forgets the last tap. */
export const armTiming = (selector: string) =>
  `window.__timing.tapAt = undefined; window.__timing.watch(${JSON.stringify(selector)});`;

/**
 * Starts watching until `test`, the text of a page function that says whether the document
 * shows what is wanted, holds; read with drawnAt(name).
 */
export const armUntil = (name: string, test: string) =>
  `window.__timing.until(${JSON.stringify(name)}, ${test});`;

/** Stops a watch that armUntil started. */
export const disarm = (name: string) =>
  `window.__timing.watchers[${JSON.stringify(name)}]?.(); delete window.__timing.watchers[${JSON.stringify(name)}];`;

/** A page expression: when `selector` was drawn, in ms since navigation start. */
export const drawnAt = (selector: string) => `window.__timing.drawn[${JSON.stringify(selector)}]`;

/**
 * Waits until the watched `selector` has been drawn. Asked on a timer: Playwright's default,
 * a look every frame, would keep the browser rendering every frame while it is measured.
 */
export async function waitUntilDrawn(
  page: Page,
  selector: string,
  timeoutMs = 120_000,
): Promise<void> {
  await page.waitForFunction(drawnAt(selector), undefined, { timeout: timeoutMs, polling: 50 });
}

/** The longest task (tasks of 50 ms and more are reported) between two page times; 0 if none. */
export function longestTask(tasks: readonly LongTask[], from: number, to: number): number {
  const within = tasks.filter(
    (task) => task.startTime + task.duration > from && task.startTime < to,
  );
  return Math.max(0, ...within.map((task) => task.duration));
}
