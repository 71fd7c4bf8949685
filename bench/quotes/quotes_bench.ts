// Quotes benchmark: 30 open cards in the first of the three markets while the price feed
// sends 50, 200 and 1000 quotes a second, each rate on a freshly loaded page; then the heap
// over 20,000 quotes at 200 a second. Each rate's page, and the heap's, is one sample.
import type { Browser, CDPSession, Page } from 'playwright-core';

import type { Stack } from '../../stack/launch';
import type { BenchRun, SampledBenchmark, StageSamples } from '../support/benchmark';
import { OPEN_CARD, settle, signedInPage, sleep, throttledSession } from '../support/page_tools';
import {
  atMost,
  below,
  median,
  percentile,
  type Budget,
  type Figures,
  type Measure,
} from '../support/report';
import type { BenchSettings } from '../support/settings';
import { setFeedRate } from '../support/stack_test_api';
import { BENCH_CARDS } from './bench_signals';
import { FeedListener } from './feed_listener';
import {
  checkCards,
  feedSettled,
  endWindow,
  probeScript,
  quotesDispatched,
  scrollCheck,
  startRecording,
  stopLogging,
  type CardCheck,
  type DispatchLog,
  type ScrollCheck,
  type WindowReading,
} from './page_probe';

const WARM_UP_MS = 1500;
const HEAP_RATE = 200;
/** The rate the budgets speak of. */
const BUDGET_RATE = 200;
/** How long a page may take, once the feed stops, to take in the quotes it was sent. */
const DRAIN_MS = 10_000;
/** A frame later than this has missed its 60 Hz slot. */
const LATE_FRAME_MS = 20;
/** How long the page's feed connection must stand before the quotes are counted. */
const FEED_QUIET_MS = 2000;
/** A brisk swipe through the list, in CSS px a second. */
const SCROLL_SPEED = 3000;
const HEAP_STAGE = 'heap';

function rateMeasures(rate: number): Measure[] {
  const cpu4 = (budget: Budget) => (rate === BUDGET_RATE ? { 4: budget } : undefined);
  // A page that keeps up has no more than the last 100 ms of quotes still to take in.
  const backlog = Math.round(rate / 10);
  return [
    { name: `${rate}/s: quotes sent`, unit: 'per s', digits: 1 },
    { name: `${rate}/s: quotes consumed`, unit: 'per s', digits: 1 },
    {
      name: `${rate}/s: quotes not consumed at the end`,
      unit: 'quotes',
      budgets: cpu4(atMost(backlog, `<= ${backlog} (every quote consumed)`)),
    },
    {
      name: `${rate}/s: cards not showing the last quote taken in`,
      unit: 'cards',
      budgets: cpu4(atMost(0, '0')),
    },
    {
      name: `${rate}/s: cards in view behind the quotes by over 100 ms`,
      unit: '% of looks',
      digits: 1,
      budgets: cpu4(atMost(0, '0')),
    },
    {
      name: `${rate}/s: cards scrolled into view showing an old price in their first frame`,
      unit: 'cards',
      budgets: cpu4(atMost(0, '0')),
    },
    {
      name: `${rate}/s: frames over ${LATE_FRAME_MS} ms`,
      unit: '%',
      digits: 1,
      budgets: cpu4(below(5)),
    },
    { name: `${rate}/s: frame interval p95`, unit: 'ms', digits: 1, budgets: cpu4(atMost(33.4)) },
    { name: `${rate}/s: main thread busy`, unit: '%' },
    { name: `${rate}/s: React commits`, unit: 'per s' },
    { name: `${rate}/s: card renders per quote`, unit: '', digits: 2 },
    {
      name: `${rate}/s: of cards of other symbols`,
      unit: 'per quote',
      digits: 2,
      budgets: { 1: atMost(0, '0'), 4: atMost(0, '0') },
    },
  ];
}

/**
 * A run of zero quotes has no heap measures, in line with the benchmark's run, which then skips
 * measureHeap.
 */
function heapMeasures(quotes: number): Measure[] {
  if (quotes === 0) return [];
  const budget = below(5);
  return [
    {
      name: `heap growth over ${quotes} quotes`,
      unit: 'MB',
      digits: 2,
      budgets: { 1: budget, 4: budget },
    },
    { name: 'quotes sent in the heap run', unit: 'quotes' },
  ];
}

/**
 * TaskDuration is a running total in seconds, so one reading says little by itself. The caller
 * takes two and divides the differences: busy going from 2 to 5 while the timestamp moves by 10
 * means 30 % busy.
 */
async function taskMetrics(cdp: CDPSession): Promise<{ busy: number; at: number }> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return { busy: value('TaskDuration'), at: value('Timestamp') };
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  // Collecting garbage first leaves only objects still reachable in the reading, so two readings
  // differ by what was kept and not by when the collector last ran.
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * The listener stays connected over all the pages while the page's own count starts again at zero
 * on each load, so the two totals can be compared only as differences from these resting values.
 */
interface QuotesPage {
  page: Page;
  cdp: CDPSession;
  /** Quotes the feed sent and the page took in, both counted from when it was at rest. */
  rest: { heard: number; dispatched: number };
}

async function openQuotesPage(
  browser: Browser,
  appUrl: string,
  cpu: number,
  feed: FeedListener,
): Promise<QuotesPage> {
  const page = await signedInPage(browser, appUrl, (opened) => opened.addInitScript(probeScript));
  await page.waitForFunction(
    `document.querySelectorAll(${JSON.stringify(OPEN_CARD)}).length >= ${BENCH_CARDS}`,
    undefined,
    { timeout: 60_000 },
  );
  await page.waitForFunction(`!document.querySelector('[data-testid="feed-notice"]')`, undefined, {
    timeout: 30_000,
  });
  // Quotes sent before the feed the page keeps is open would count as never taken in.
  await page.waitForFunction(feedSettled(FEED_QUIET_MS), undefined, {
    timeout: 30_000,
    polling: 200,
  });
  const cdp = await throttledSession(page, cpu);
  await cdp.send('Performance.enable');
  await settle(page);
  const dispatched = (await page.evaluate(quotesDispatched)) as number;
  return { page, cdp, rest: { heard: feed.heard(), dispatched } };
}

/** Stops the feed and waits until the page has taken in every quote it was sent, or gives up. */
async function stopAndDrain(stack: Stack, feed: FeedListener, quotesPage: QuotesPage) {
  await setFeedRate(stack, 0);
  // Quotes already sent may still reach the listener after the feed stops, so its count is final
  // only once it has stayed the same for 200 ms. Starting from -1 makes the first pass certain.
  let heard = -1;
  while (heard !== feed.heard()) {
    heard = feed.heard();
    await sleep(200);
  }
  const { page, rest } = quotesPage;
  const end = Date.now() + DRAIN_MS;
  while (Date.now() < end) {
    const dispatched = (await page.evaluate(quotesDispatched)) as number;
    // With 500 heard and 0 dispatched at rest, a total of 3,500 heard means that the page must
    // reach 3,000. When the time runs out the loop ends without an error, and the caller goes on
    // to measure the page as it is.
    if (dispatched - rest.dispatched >= heard - rest.heard) break;
    await sleep(200);
  }
  await settle(page, 3000);
}

/** Quotes dispatched by wall-clock time `until`, from the log of (count, time) pairs. */
function dispatchedBy(log: DispatchLog, until: number): number {
  // The first entry holds the count when recording began and is the answer for any earlier time.
  // For the log (40, 1000), (41, 1005), (42, 1010), the time 1007 gives 41.
  let count = log[0]?.[0] ?? 0;
  for (const [dispatched, time] of log) if (time <= until) count = dispatched;
  return count;
}

async function measureRate(
  run: BenchRun,
  feed: FeedListener,
  rate: number,
  seconds: number,
): Promise<Figures> {
  const quotesPage = await openQuotesPage(run.browser, run.appUrl, run.cpu, feed);
  const { page, cdp, rest } = quotesPage;
  try {
    await setFeedRate(run.stack, rate);
    await sleep(WARM_UP_MS);
    await page.evaluate(startRecording);
    const from = Date.now();
    const before = await taskMetrics(cdp);
    await sleep(seconds * 1000);
    const to = Date.now();
    const after = await taskMetrics(cdp);
    const reading = (await page.evaluate(endWindow)) as WindowReading;
    await stopAndDrain(run.stack, feed, quotesPage);
    const log = (await page.evaluate(stopLogging)) as DispatchLog;
    const scrolled = (await page.evaluate(scrollCheck(SCROLL_SPEED))) as ScrollCheck;
    const cards = (await page.evaluate(checkCards)) as CardCheck;

    const window = (to - from) / 1000;
    const perQuote = (renders: number) =>
      reading.cards > 0 ? renders / Math.max(1, reading.quotes) : undefined;
    return {
      [`${rate}/s: quotes sent`]: (feed.heard(to) - feed.heard(from)) / window,
      [`${rate}/s: quotes consumed`]: (dispatchedBy(log, to) - dispatchedBy(log, from)) / window,
      [`${rate}/s: quotes not consumed at the end`]:
        feed.heard(to) - rest.heard - (dispatchedBy(log, to) - rest.dispatched),
      [`${rate}/s: cards not showing the last quote taken in`]:
        cards.checked > 0 ? cards.stale : undefined,
      [`${rate}/s: cards in view behind the quotes by over 100 ms`]:
        reading.looks > 0 ? (100 * reading.behind) / reading.looks : undefined,
      [`${rate}/s: cards scrolled into view showing an old price in their first frame`]:
        scrolled.checked > 0 ? scrolled.old : undefined,
      [`${rate}/s: frames over ${LATE_FRAME_MS} ms`]:
        (100 * reading.frames.filter((ms) => ms > LATE_FRAME_MS).length) / reading.frames.length,
      [`${rate}/s: frame interval p95`]: percentile(reading.frames, 0.95),
      [`${rate}/s: main thread busy`]: (100 * (after.busy - before.busy)) / (after.at - before.at),
      [`${rate}/s: React commits`]: reading.commits / window,
      [`${rate}/s: card renders per quote`]: perQuote(reading.cardRenders),
      [`${rate}/s: of cards of other symbols`]: perQuote(reading.otherSymbolRenders),
    };
  } finally {
    await setFeedRate(run.stack, 0);
    await page.context().close();
  }
}

async function measureHeap(run: BenchRun, feed: FeedListener, quotes: number): Promise<Figures> {
  const quotesPage = await openQuotesPage(run.browser, run.appUrl, run.cpu, feed);
  const { page, cdp } = quotesPage;
  try {
    // The first quotes fill the app's table of symbols; the growth after that is what leaks.
    await setFeedRate(run.stack, HEAP_RATE);
    await sleep(WARM_UP_MS);
    // Draining before each heap reading keeps quotes still waiting to be handled out of both, so
    // the difference covers only the quotes in between.
    await stopAndDrain(run.stack, feed, quotesPage);
    const heapBefore = await usedHeap(cdp);
    const heardBefore = feed.heard();
    await setFeedRate(run.stack, HEAP_RATE);
    await sleep((quotes / HEAP_RATE) * 1000);
    await stopAndDrain(run.stack, feed, quotesPage);
    const heapAfter = await usedHeap(cdp);
    // Bytes to decimal megabytes: from 42,000,000 to 44,500,000 is 2.5. A heap that shrank gives a
    // negative figure. The quotes are counted by the listener, as the sleep only approximates the
    // number asked for.
    return {
      [`heap growth over ${quotes} quotes`]: (heapAfter - heapBefore) / 1e6,
      'quotes sent in the heap run': feed.heard() - heardBefore,
    };
  } finally {
    await setFeedRate(run.stack, 0);
    await page.context().close();
  }
}

/** Figures in which the worst of several samples counts; the others take the median. */
const worstCounts = [
  'quotes not consumed at the end',
  'cards not showing the last quote taken in',
  'cards in view behind',
  'cards scrolled into view',
  'of cards of other symbols',
  'heap growth',
];

function combined(samples: Figures[]): Figures {
  if (samples.length === 1) return samples[0]!;
  const figures: Figures = {};
  for (const name of new Set(samples.flatMap((one) => Object.keys(one)))) {
    const values = samples.flatMap((one) => (one[name] === undefined ? [] : [one[name]!]));
    if (values.length === 0) continue;
    figures[name] = worstCounts.some((part) => name.includes(part))
      ? Math.max(...values)
      : median(values);
  }
  return figures;
}

export function quotesBenchmark(settings: BenchSettings): SampledBenchmark<Figures> {
  const rates = settings.rates.map((rate) => ({ name: `${rate}/s` }));
  const measures = [...settings.rates.flatMap(rateMeasures), ...heapMeasures(settings.heapQuotes)];
  const measuresOf = (stage: string) =>
    stage === HEAP_STAGE
      ? heapMeasures(settings.heapQuotes)
      : measures.filter((measure) => measure.name.startsWith(`${stage}:`));
  return {
    name: 'quotes',
    title:
      `Quotes: ${BENCH_CARDS} open cards in the first of three markets, ` +
      `${settings.seconds} s at each rate, each on a fresh page`,
    ownServer: false,
    stages: settings.heapQuotes > 0 ? [...rates, { name: HEAP_STAGE }] : rates,
    rounds: (chosen) => chosen.quoteRounds,
    measures,
    async sample(run, stage) {
      const feed = await FeedListener.connect(run.stack);
      try {
        if (stage === HEAP_STAGE) return await measureHeap(run, feed, run.settings.heapQuotes);
        return await measureRate(run, feed, Number.parseFloat(stage), run.settings.seconds);
      } finally {
        feed.close();
      }
    },
    figures(stages: StageSamples<Figures>[]): Figures {
      const figures: Figures = {};
      for (const { stage, samples, error } of stages) {
        // A page that failed fails every figure it was to give.
        if (samples.length === 0 && error !== undefined) {
          for (const measure of measuresOf(stage)) figures[measure.name] = Infinity;
        } else {
          Object.assign(figures, combined(samples));
        }
      }
      return figures;
    },
  };
}
