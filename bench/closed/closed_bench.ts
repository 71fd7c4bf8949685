// Closed-list benchmark: the first market's results page over a history of 500, 2,000 and
// 20,000 closed signals, each sample a fresh start (a new profile holding only the
// sign-in). It times what a trader meets: the first open, from the tap on "Results" to the
// first closed card drawn in view, then re-opens in the same page; each keystroke of a
// search, from keydown to the list drawn as the search text filters it; the first matches
// of a search that only old signals answer; and the heap after the first open.
import type { Browser, CDPSession, Page } from 'playwright-core';

import type { BenchRun, SampledBenchmark, Stage, StageSamples } from '../support/benchmark';
import {
  CLOSED_CARD,
  OPEN_CARD,
  phoneContext,
  settle,
  signedInState,
  throttledSession,
  type StorageState,
} from '../support/page_tools';
import { atMost, median, percentile, type Budget, type Figures } from '../support/report';
import {
  armUntil,
  disarm,
  drawnAt,
  longestTask,
  timingProbe,
  type LongTask,
} from '../support/timing_probe';
import { ClosedHistory, RARE_SYMBOL } from './closed_signals';

const SIZES = [500, 2000, 20_000];
/** The size whose heap the others are held to. */
const HEAP_BASE = 500;
/** The sizes at which the search is timed too. */
const SEARCHED = [2000, 20_000];
/** Narrows the list, widens it back to every signal, then narrows it another way. */
const KEYS = [...'eurusd', ...Array<string>(6).fill('Backspace'), ...'jpy'];
const REOPENS = 2;
const OPEN_TIMEOUT_MS = 45_000;
const KEY_TIMEOUT_MS = 10_000;
const SEARCH_TIMEOUT_MS = 60_000;
const TITLE_TIMEOUT_MS = 15_000;

interface Open {
  ms: number;
  longestMs: number;
}

interface Sample {
  size: number;
  first: Open;
  reopens: Open[];
  heapMb: number;
  keystrokes: number[];
  /** From the keydown that leaves only the rare signals matching to the first of them drawn. */
  firstMatchesMs?: number;
  /** Why a part after the first open was not measured. */
  failure?: string;
}

const sizeText = (size: number) => size.toLocaleString('en-US');

// What the page's tests below lean on: the cards in view, and the symbol each one shows.
const closedProbe = `(() => {
  window.__closed = {
    inView(element) {
      const box = element.getBoundingClientRect();
      return box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    },
    cardsInView() {
      return [...document.querySelectorAll(${JSON.stringify(CLOSED_CARD)})].filter(window.__closed.inView);
    },
    symbolOf(card, symbols) {
      for (const text of card.querySelectorAll('div[dir="auto"]')) {
        if (symbols.includes(text.textContent)) return text.textContent;
      }
      return undefined;
    },
  };
})();`;

/** A page test: some closed card is drawn in view. */
const cardInView = '() => window.__closed.cardsInView().length > 0';

/**
 * A page test: the search field holds `text` and the cards in view are, in order, the newest
 * of `expected` (the symbols of the matching signals, newest first), none if it is empty.
 * The history's order is fixed, so the same symbols in view are the same signals.
 */
function listShows(text: string, expected: string[], symbols: string[]): string {
  return `() => {
    const field = document.querySelector('input[placeholder="Search..."]');
    if (!field || field.value !== ${JSON.stringify(text)}) return false;
    const expected = ${JSON.stringify(expected.slice(0, 30))};
    const symbols = ${JSON.stringify(symbols)};
    const cards = window.__closed.cardsInView();
    if (expected.length === 0) return cards.length === 0;
    return cards.length > 0 && cards.every((card, i) => window.__closed.symbolOf(card, symbols) === expected[i]);
  }`;
}

/**
 * Waits until the watch `name` has been drawn and the page has settled with it still
 * holding; returns when it was drawn, in page time.
 */
async function drawnAndSettled(page: Page, name: string, timeoutMs: number, what: string) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const left = end - Date.now();
    try {
      if (left <= 0) throw new Error('timed out');
      await page.waitForFunction(drawnAt(name), undefined, { timeout: left, polling: 50 });
    } catch {
      throw new Error(`${what}: not drawn within ${timeoutMs / 1000} s`);
    }
    await settle(page, 5000);
    const drawn = (await page.evaluate(drawnAt(name))) as number | undefined;
    if (drawn !== undefined) {
      await page.evaluate(disarm(name));
      return drawn;
    }
  }
}

async function openResults(page: Page, what: string): Promise<Open> {
  await page.evaluate(`window.__timing.tapAt = undefined; ${armUntil('open', cardInView)}`);
  await page.getByText('Results', { exact: true }).click();
  const drawn = await drawnAndSettled(page, 'open', OPEN_TIMEOUT_MS, what);
  const { tapAt, longTasks } = (await page.evaluate(
    '({ tapAt: window.__timing.tapAt, longTasks: window.__timing.longTasks })',
  )) as { tapAt: number; longTasks: LongTask[] };
  return { ms: drawn - tapAt, longestMs: longestTask(longTasks, tapAt, drawn) };
}

/**
 * Waits until no closed card is left in the document; otherwise the next opening could find cards
 * of the previous one and end too early.
 */
async function backToSignals(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForFunction(`!document.querySelector(${JSON.stringify(CLOSED_CARD)})`);
  await settle(page);
}

async function usedHeapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6;
}

/** The signals' symbols, newest first, whose symbol contains `text`, as the search finds them. */
const matching = (symbols: string[], text: string) =>
  symbols.filter((symbol) => symbol.toLowerCase().includes(text.toLowerCase()));

/** Presses `key` and times its keydown to the list drawn as `text` should show it. */
async function timedKey(
  page: Page,
  key: string,
  text: string,
  history: string[],
  timeoutMs: number,
): Promise<number> {
  const symbols = [...new Set(history)];
  await page.evaluate(armUntil('list', listShows(text, matching(history, text), symbols)));
  await page.keyboard.press(key);
  const drawn = await drawnAndSettled(page, 'list', timeoutMs, `The list for "${text}"`);
  return drawn - ((await page.evaluate('window.__timing.keyAt')) as number);
}

/** Each keystroke of the search, timed; the field is left empty. */
async function typeSearch(page: Page, history: string[]): Promise<number[]> {
  let text = '';
  const times: number[] = [];
  for (const key of KEYS) {
    text = key === 'Backspace' ? text.slice(0, -1) : text + key;
    times.push(await timedKey(page, key, text, history, KEY_TIMEOUT_MS));
  }
  while (text !== '') {
    text = text.slice(0, -1);
    await timedKey(page, 'Backspace', text, history, KEY_TIMEOUT_MS);
  }
  return times;
}

/**
 * Types the rare symbol up to the key after which only its old signals match, and times
 * that key to the first of them drawn. The keys before it match newer signals too.
 */
async function searchTheWholeHistory(page: Page, history: string[]): Promise<number> {
  const text = RARE_SYMBOL.toLowerCase();
  const length = [...text].findIndex(
    (_, i) => !matching(history, text.slice(0, i + 1)).some((symbol) => symbol !== RARE_SYMBOL),
  );
  for (let i = 0; i < length; i++) {
    await timedKey(page, text[i]!, text.slice(0, i + 1), history, SEARCH_TIMEOUT_MS);
  }
  return timedKey(page, text[length]!, text.slice(0, length + 1), history, SEARCH_TIMEOUT_MS);
}

async function freshStart(
  browser: Browser,
  state: StorageState,
  appUrl: string,
  cpu: number,
): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await phoneContext(browser, state);
  try {
    await context.addInitScript(timingProbe);
    await context.addInitScript(closedProbe);
    const page = await context.newPage();
    const cdp = await throttledSession(page, cpu);
    await page.goto(appUrl);
    await page.locator(OPEN_CARD).first().waitFor({ timeout: 60_000 });
    await settle(page);
    return { page, cdp, close: () => context.close() };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** The worst of the first opens at `size`; a failed stage fails it. */
function firstOpens(stages: StageSamples<Sample>[], size: number): number[] | undefined {
  const stage = stages.find((one) => one.stage === sizeText(size));
  if (!stage) return undefined;
  if (stage.error !== undefined) return [Infinity];
  return stage.samples.map((sample) => sample.first.ms);
}

export function closedListBenchmark(): SampledBenchmark<Sample> {
  let history: ClosedHistory | undefined;
  const signIns = new Map<string, Promise<StorageState>>();
  const both = (budget: Budget) => ({ 1: budget, 4: budget });
  const stages: Stage[] = SIZES.map((size) => ({
    name: sizeText(size),
    async prepare({ rest }) {
      history ??= new ClosedHistory(rest);
      await history.growTo(size);
    },
  }));
  const openMeasures = SIZES.flatMap((size) => {
    const at = sizeText(size);
    const budgets = size === HEAP_BASE ? undefined : { 1: atMost(300), 4: atMost(1000) };
    return [
      { name: `first open at ${at}: worst`, unit: 'ms', budgets },
      { name: `first open at ${at}: median`, unit: 'ms' },
      { name: `first open at ${at}: longest task, median`, unit: 'ms' },
      { name: `re-open at ${at}: median`, unit: 'ms' },
    ];
  });
  const searchMeasures = SEARCHED.flatMap((size) => {
    const at = sizeText(size);
    return [
      {
        name: `keydown to filtered list drawn at ${at}: p95`,
        unit: 'ms',
        budgets: { 4: atMost(100) },
      },
      { name: `keydown to filtered list drawn at ${at}: max`, unit: 'ms' },
      {
        name: `first matches of a whole-history search at ${at}: worst`,
        unit: 'ms',
        budgets: { 4: atMost(1000) },
      },
    ];
  });
  return {
    name: 'closed',
    title:
      `Closed list: ${SIZES.map(sizeText).join(', ')} closed signals, each sample a fresh ` +
      `start; opened from "Results", re-opened ${REOPENS} times, searched with ${KEYS.length} ` +
      `keystrokes and for "${RARE_SYMBOL}", found only in the oldest signals`,
    ownServer: false,
    stages,
    measures: [
      ...openMeasures,
      {
        name: `first open: ${sizeText(20_000)} over ${sizeText(2000)}, worst`,
        unit: 'times',
        digits: 2,
        budgets: { 4: atMost(1.2) },
      },
      ...searchMeasures,
      ...SIZES.map((size) => ({
        name: `heap after the first open at ${sizeText(size)}`,
        unit: 'MB',
        digits: 1,
      })),
      {
        name: `heap: ${sizeText(20_000)} over ${sizeText(HEAP_BASE)}`,
        unit: 'MB',
        digits: 1,
        budgets: both(atMost(10)),
      },
    ],
    async sample({ browser, appUrl, cpu, build }: BenchRun, stage: string): Promise<Sample> {
      const size = SIZES.find((one) => sizeText(one) === stage)!;
      const symbols = history!.symbols;
      let state = signIns.get(build);
      if (!state) {
        state = signedInState(browser, appUrl);
        signIns.set(build, state);
      }
      const { page, cdp, close } = await freshStart(browser, await state, appUrl, cpu);
      try {
        const first = await openResults(page, `The first card at ${stage}`);
        const title = `Closed Signals (${size})`;
        await page
          .getByText(title, { exact: true })
          .waitFor({ timeout: TITLE_TIMEOUT_MS })
          .catch(async () => {
            const shown = await page
              .getByText(/^Closed Signals \(/)
              .first()
              .textContent();
            throw new Error(`The title reads "${shown}", not "${title}"`);
          });
        await settle(page);
        const heapMb = await usedHeapMb(cdp);
        const sample: Sample = { size, first, reopens: [], heapMb, keystrokes: [] };
        // What follows fails its own figures only.
        try {
          for (let i = 0; i < REOPENS; i++) {
            await backToSignals(page);
            sample.reopens.push(await openResults(page, `A re-open at ${stage}`));
          }
          if (!SEARCHED.includes(size)) return sample;
          await page.getByPlaceholder('Search...').click();
          await settle(page);
          sample.keystrokes = await typeSearch(page, symbols);
          sample.firstMatchesMs = await searchTheWholeHistory(page, symbols);
        } catch (error) {
          sample.failure =
            error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
        }
        return sample;
      } finally {
        await close();
      }
    },
    notes: (taken) =>
      taken.flatMap(({ stage, samples }) =>
        samples.flatMap((one) => (one.failure ? [`${stage}: ${one.failure}`] : [])),
      ),
    figures(taken: StageSamples<Sample>[]): Figures {
      const figures: Figures = {};
      const of = (size: number) => taken.find((one) => one.stage === sizeText(size))?.samples ?? [];
      for (const size of SIZES) {
        const at = sizeText(size);
        const samples = of(size);
        const opens = firstOpens(taken, size);
        figures[`first open at ${at}: worst`] = opens && Math.max(...opens);
        figures[`first open at ${at}: median`] = opens && median(opens);
        figures[`first open at ${at}: longest task, median`] = median(
          samples.map((one) => one.first.longestMs),
        );
        figures[`re-open at ${at}: median`] = median(
          samples.flatMap((one) => one.reopens.map((open) => open.ms)),
        );
        figures[`heap after the first open at ${at}`] =
          samples.length === 0 && opens?.[0] === Infinity
            ? Infinity
            : median(samples.map((one) => one.heapMb));
      }
      for (const size of SEARCHED) {
        const at = sizeText(size);
        const samples = of(size);
        const failed =
          taken.find((one) => one.stage === at)?.error !== undefined ||
          samples.some((one) => one.failure !== undefined);
        const keystrokes = samples.flatMap((one) => one.keystrokes);
        figures[`keydown to filtered list drawn at ${at}: p95`] = failed
          ? Infinity
          : percentile(keystrokes, 0.95);
        figures[`keydown to filtered list drawn at ${at}: max`] = failed
          ? Infinity
          : Math.max(...keystrokes);
        figures[`first matches of a whole-history search at ${at}: worst`] = failed
          ? Infinity
          : Math.max(...samples.map((one) => one.firstMatchesMs!));
      }
      const worst = (size: number) => figures[`first open at ${sizeText(size)}: worst`];
      const [small, large] = [worst(2000), worst(20_000)];
      figures[`first open: ${sizeText(20_000)} over ${sizeText(2000)}, worst`] =
        small !== undefined && large !== undefined ? large / small : undefined;
      const heap = (size: number) => figures[`heap after the first open at ${sizeText(size)}`];
      const [base, top] = [heap(HEAP_BASE), heap(20_000)];
      figures[`heap: ${sizeText(20_000)} over ${sizeText(HEAP_BASE)}`] =
        base !== undefined && top !== undefined ? top - base : undefined;
      return figures;
    },
  };
}
