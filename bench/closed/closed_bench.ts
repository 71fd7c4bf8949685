// Closed-list benchmark: the first market's results page with 2,000 closed signals. It
// times opening the page from the "Results" button to the list drawn, then each keystroke
// of a search from keydown to the next paint, as the page's own Event Timing reports it.
import type { Page } from 'playwright-core';

import type { Benchmark, BenchRun } from '../support/benchmark';
import {
  CLOSED_CARD,
  OPEN_CARD,
  settle,
  signedInPage,
  throttledSession,
} from '../support/page_tools';
import { atMost, median, percentile, type Figures } from '../support/report';
import {
  armTiming,
  drawnAt,
  longestTask,
  timingProbe,
  waitUntilDrawn,
  type EventEntry,
  type LongTask,
} from '../support/timing_probe';
import { CLOSED_SIGNALS } from './closed_signals';

/** Narrows the list, widens it back to every signal, then narrows it another way. */
const KEYS = [...'eurusd', ...Array<string>(6).fill('Backspace'), ...'jpy'];
/** Event Timing leaves out events shorter than this; they count as this long. */
const UNREPORTED_MS = 16;
const FRAME_MS = 1000 / 60;

async function openResults(page: Page): Promise<{ openMs: number; longestMs: number }> {
  await page.evaluate(armTiming(CLOSED_CARD));
  await page.getByText('Results', { exact: true }).click();
  await waitUntilDrawn(page, CLOSED_CARD);
  const { tapAt, drawn, longTasks } = (await page.evaluate(
    `({ tapAt: window.__timing.tapAt, drawn: ${drawnAt(CLOSED_CARD)}, longTasks: window.__timing.longTasks })`,
  )) as { tapAt: number; drawn: number; longTasks: LongTask[] };
  return { openMs: drawn - tapAt, longestMs: longestTask(longTasks, tapAt, drawn) };
}

async function backToSignals(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForFunction(`!document.querySelector(${JSON.stringify(CLOSED_CARD)})`);
  await settle(page);
}

/** Each keystroke's keydown-to-paint time; a keystroke without a reported keydown was faster. */
async function typeSearch(page: Page): Promise<number[]> {
  await page.getByPlaceholder('Search...').click();
  await settle(page);
  const starts: number[] = [];
  for (const key of KEYS) {
    starts.push((await page.evaluate('performance.now()')) as number);
    await page.keyboard.press(key);
    await settle(page);
  }
  const events = (await page.evaluate('window.__timing.events')) as EventEntry[];
  return starts.map((start, i) => {
    const end = starts[i + 1] ?? Infinity;
    const keydowns = events.filter(
      (event) => event.name === 'keydown' && event.startTime >= start && event.startTime < end,
    );
    return Math.max(UNREPORTED_MS, ...keydowns.map((event) => event.duration));
  });
}

export function closedListBenchmark(): Benchmark {
  return {
    name: 'closed',
    title:
      `Closed list: ${CLOSED_SIGNALS} closed signals, opened from "Results", then a search ` +
      `of ${KEYS.length} keystrokes`,
    ownServer: false,
    measures: [
      {
        name: 'open: tap to list drawn, median',
        unit: 'ms',
        budgets: { 1: atMost(300), 4: atMost(1000) },
      },
      { name: 'open: tap to list drawn, max', unit: 'ms' },
      { name: 'open: longest task (0: none over 50 ms), median', unit: 'ms' },
      { name: 'keystroke: keydown to next paint, median', unit: 'ms' },
      {
        name: 'keystroke: keydown to next paint, p95',
        unit: 'ms',
        budgets: { 1: atMost(33), 4: atMost(50) },
      },
      { name: 'keystroke: keydown to next paint, max', unit: 'ms' },
      { name: 'keystrokes over one frame', unit: `of ${KEYS.length}` },
    ],
    async run({ browser, appUrl, cpu, settings }: BenchRun): Promise<Figures> {
      const page = await signedInPage(browser, appUrl, (opened) =>
        opened.addInitScript(timingProbe),
      );
      try {
        await page.locator(OPEN_CARD).first().waitFor({ timeout: 60_000 });
        await throttledSession(page, cpu);
        await settle(page);
        const opens = [];
        for (let i = 0; i < settings.repeats; i++) {
          if (i > 0) await backToSignals(page);
          opens.push(await openResults(page));
        }
        await page.getByText(`Closed Signals (${CLOSED_SIGNALS})`).waitFor();
        await settle(page);
        const keystrokes = await typeSearch(page);
        const openMs = opens.map((open) => open.openMs);
        return {
          'open: tap to list drawn, median': median(openMs),
          'open: tap to list drawn, max': Math.max(...openMs),
          'open: longest task (0: none over 50 ms), median': median(
            opens.map((open) => open.longestMs),
          ),
          'keystroke: keydown to next paint, median': median(keystrokes),
          'keystroke: keydown to next paint, p95': percentile(keystrokes, 0.95),
          'keystroke: keydown to next paint, max': Math.max(...keystrokes),
          'keystrokes over one frame': keystrokes.filter((ms) => ms > FRAME_MS).length,
        };
      } finally {
        await page.context().close();
      }
    },
  };
}
