// Start benchmark: a signed-in phone opens the app, from navigation start to the first open
// signal card drawn, cold (a fresh profile holding only the sign-in) and warm (the second
// load), and what the first page costs on the wire: its JavaScript and its fonts.
import type { Browser, Page } from 'playwright-core';

import type { BenchRun, SampledBenchmark, StageSamples } from '../support/benchmark';
import {
  OPEN_CARD,
  phoneContext,
  signedInState,
  throttledSession,
  type StorageState,
} from '../support/page_tools';
import { atMost, median, type Budget, type Figures } from '../support/report';
import {
  drawnAt,
  longestTask,
  timingProbe,
  waitUntilDrawn,
  type LongTask,
} from '../support/timing_probe';
import { NetworkLog, type FontFetches, type ScriptBytes } from './network_log';

const KB = 1000;
const WORKER_WAIT_MS = 10_000;

/**
 * One navigation. Both times are in milliseconds, and the longest task is looked for only up to
 * the moment the first card was drawn.
 */
interface Load {
  firstCardMs: number;
  longestMs: number;
  fonts: FontFetches;
}

/** One fresh profile's loads, and the first page's scripts when they were asked for. */
interface Sample {
  cold: Load;
  warm: Load;
  scripts?: ScriptBytes;
}

async function load(page: Page, appUrl: string, log: NetworkLog): Promise<Load> {
  log.reset();
  await page.goto(appUrl);
  await waitUntilDrawn(page, OPEN_CARD);
  const { drawn, longTasks } = (await page.evaluate(
    `({ drawn: ${drawnAt(OPEN_CARD)}, longTasks: window.__timing.longTasks })`,
  )) as { drawn: number; longTasks: LongTask[] };
  await log.quiet();
  return { firstCardMs: drawn, longestMs: longestTask(longTasks, 0, drawn), fonts: log.fonts() };
}

/** One fresh profile: a cold load, then a warm one; the scripts of the cold one when asked. */
async function coldThenWarm(
  browser: Browser,
  appUrl: string,
  state: StorageState,
  cpu: number,
  withScripts: boolean,
): Promise<Sample> {
  const context = await phoneContext(browser, state);
  try {
    await context.addInitScript(timingProbe);
    await context.addInitScript(`window.__timing.watch(${JSON.stringify(OPEN_CARD)});`);
    const page = await context.newPage();
    const log = await NetworkLog.start(await throttledSession(page, cpu));
    const cold = await load(page, appUrl, log);
    const scripts = withScripts ? await log.scripts() : undefined;
    // A returning visitor's page runs under the site's worker, which a first visit starts
    // once it has settled; builds from before the worker have none to wait for.
    await page.evaluate(`Promise.race([
      navigator.serviceWorker.ready,
      new Promise((settled) => setTimeout(settled, ${WORKER_WAIT_MS})),
    ]).then(() => true)`);
    const warm = await load(page, appUrl, log);
    return { cold, warm, scripts };
  } finally {
    await context.close();
  }
}

/**
 * Without a load each figure is undefined; the check before the division keeps the bytes from
 * turning into NaN.
 */
function fontFigures(when: 'cold' | 'warm', load: Load | undefined): Figures {
  const fonts = load?.fonts;
  return {
    [`fonts, ${when}: requests`]: fonts?.requests,
    [`fonts, ${when}: bytes`]: fonts && fonts.wireBytes / KB,
    [`fonts, ${when}: files fetched twice`]: fonts?.fetchedTwice,
  };
}

export function startBenchmark(): SampledBenchmark<Sample> {
  const both = (budget: Budget) => ({ 1: budget, 4: budget });
  // Each build's sign-in, taken once and given to each of its fresh profiles.
  const signIns = new Map<string, Promise<StorageState>>();
  return {
    name: 'start',
    title: 'Start: navigation to the first open-signal card, and the bytes of the first page',
    ownServer: true,
    measures: [
      { name: 'first card, cold: median', unit: 'ms', budgets: { 4: atMost(1500) } },
      { name: 'first card, cold: max', unit: 'ms' },
      { name: 'first card, warm: median', unit: 'ms' },
      { name: 'first card, warm: max', unit: 'ms' },
      { name: 'longest task before the first card, cold', unit: 'ms' },
      { name: 'JS of the first page: files', unit: '' },
      { name: 'JS of the first page: raw', unit: 'KB' },
      { name: 'JS of the first page: gzip', unit: 'KB', budgets: both(atMost(600)) },
      { name: 'JS of the first page: brotli', unit: 'KB' },
      { name: 'JS of the first page: as served', unit: 'KB', budgets: both(atMost(600)) },
      { name: 'JS files served uncompressed', unit: '', budgets: both(atMost(0)) },
      { name: 'fonts, cold: requests', unit: '' },
      { name: 'fonts, cold: bytes', unit: 'KB' },
      { name: 'fonts, cold: files fetched twice', unit: '', budgets: both(atMost(0)) },
      { name: 'fonts, warm: requests', unit: '', budgets: both(atMost(0, '0 (cached)')) },
      { name: 'fonts, warm: bytes', unit: 'KB' },
      { name: 'fonts, warm: files fetched twice', unit: '' },
    ],
    async sample({ browser, appUrl, cpu }: BenchRun, _stage, round): Promise<Sample> {
      let state = signIns.get(appUrl);
      if (!state) {
        state = signedInState(browser, appUrl);
        signIns.set(appUrl, state);
      }
      return coldThenWarm(browser, appUrl, await state, cpu, round === 0);
    },
    figures(stages: StageSamples<Sample>[]): Figures {
      const samples = stages.flatMap((stage) => stage.samples);
      const cold = samples.map((one) => one.cold);
      const warm = samples.map((one) => one.warm);
      const scripts = samples.find((one) => one.scripts)?.scripts;
      const firstCard = (loads: Load[]) => loads.map((one) => one.firstCardMs);
      return {
        'first card, cold: median': median(firstCard(cold)),
        'first card, cold: max': Math.max(...firstCard(cold)),
        'first card, warm: median': median(firstCard(warm)),
        'first card, warm: max': Math.max(...firstCard(warm)),
        'longest task before the first card, cold': median(cold.map((one) => one.longestMs)),
        'JS of the first page: files': scripts?.files,
        'JS of the first page: raw': scripts && scripts.raw / KB,
        'JS of the first page: gzip': scripts && scripts.gzip / KB,
        'JS of the first page: brotli': scripts && scripts.brotli / KB,
        'JS of the first page: as served': scripts && scripts.wire / KB,
        'JS files served uncompressed': scripts?.uncompressed,
        ...fontFigures('cold', cold[0]),
        ...fontFigures('warm', warm[0]),
      };
    },
  };
}
