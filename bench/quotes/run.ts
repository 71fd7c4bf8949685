// Quotes benchmark: the web export on the local stack, in headless Chromium, with 30 open
// cards, while the price feed sends 50, 200 and 1000 quotes a second. It runs the app as
// built, and once more built so that every card follows every quote, to show what the
// cards' price selector saves. Run: npx tsx bench/quotes/run.ts
// Settings: BENCH_SECONDS (per rate, default 20), BENCH_RATES (default "50,200,1000").
import { mkdirSync, mkdtempSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { phoneSignedInAs } from '../../e2e/signals_sign_in';
import { launchBrowser } from '../../e2e/support/browser';
import { startStack, type Stack } from '../../stack/launch';
import { operatorHeaders } from '../../stack/operator_key';
import { demoUsers, openSignalQuotes } from '../../stack/seed';
import { exportWebApp } from '../../stack/web/web_export';
import { BENCH_CARDS, writeBenchMarket } from './bench_signals';
import { probeScript, startRecording, stopRecording, type ProbeReading } from './page_probe';

const root = join(__dirname, '..', '..');
/**
 * Recording time for one rate of one variant, in seconds. With the defaults, two variants at three
 * rates record for 2 x 3 x 20 = 120 s, with builds and warm-ups on top.
 */
const seconds = Number(process.env.BENCH_SECONDS ?? 20);
const rates = (process.env.BENCH_RATES ?? '50,200,1000').split(',').map(Number);
/**
 * Time the page gets at a new rate before the first heap and busy readings, so that the change of
 * rate stays out of the figures.
 */
const WARM_UP_MS = 1500;

/**
 * The order matters: report() unpacks this list by position as the built variant and the
 * every-quote one. The settings are spread over the stack's own when exporting, so a key given
 * here wins.
 */
const variants: { name: string; settings: Record<string, string> }[] = [
  { name: 'as built (selector)', settings: {} },
  {
    name: 'every card, every quote',
    settings: { EXPO_PUBLIC_BENCH_EVERY_CARD_EVERY_QUOTE: '1' },
  },
];

/**
 * One variant at one rate. droppedFrames and busyShare are fractions that report() multiplies by
 * 100; heapGrowthMb counts millions of bytes and is negative when the heap shrank.
 */
interface Row {
  variant: string;
  rate: number;
  quotes: number;
  rendersPerQuote: number;
  otherSymbolRendersPerQuote: number;
  p95FrameMs: number;
  droppedFrames: number;
  busyShare: number;
  heapGrowthMb: number;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Nearest-rank percentile: for 30 values and a share of 0.95, 28.5 rounds up to 29, so index 28,
 * the 29th smallest, is returned. It sorts a copy, leaving the caller's list in its order, and
 * gives NaN for an empty list.
 */
function percentile(values: number[], share: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? NaN;
}

/**
 * Throws on a refused request, so that no row is recorded under a rate that was never set.
 * measureVariant also calls it with 0 after each recording.
 */
async function setFeedRate(stack: Stack, rate: number): Promise<void> {
  const response = await fetch(`${stack.backendUrl}/test/feed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...operatorHeaders() },
    body: JSON.stringify({ rate }),
  });
  if (!response.ok) throw new Error(`Setting the feed rate: HTTP ${response.status}`);
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  // Without a collection first, the difference between two readings would include garbage that
  // merely had not been freed yet.
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * The counter accumulates, so one reading means little: callers subtract an earlier one. The
 * Performance domain must be enabled on the session beforehand.
 */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

async function openSignedIn(browser: Browser, appUrl: string): Promise<Page> {
  // An init script only affects navigations that come after it, so the probe goes in through the
  // callback and not on the returned page.
  const page = await phoneSignedInAs(browser, appUrl, demoUsers[0], async (opened) => {
    await opened.addInitScript(probeScript);
  });
  // The count must match exactly: with one card too few or too many, this times out after a minute
  // instead of measuring a different load.
  await page.waitForFunction(
    `document.querySelectorAll('[data-testid="z-signal-card1"]').length === ${BENCH_CARDS}`,
    undefined,
    { timeout: 60_000 },
  );
  await page.waitForFunction(`!document.querySelector('[data-testid="feed-notice"]')`, undefined, {
    timeout: 30_000,
  });
  return page;
}

/**
 * All rates run one after another on the same page, so each takes its own starting heap and busy
 * readings instead of sharing one from the first rate.
 */
async function measureVariant(
  browser: Browser,
  stack: Stack,
  appUrl: string,
  variant: string,
): Promise<Row[]> {
  const page = await openSignedIn(browser, appUrl);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const rows: Row[] = [];
  try {
    for (const rate of rates) {
      await setFeedRate(stack, rate);
      await sleep(WARM_UP_MS);
      const heapBefore = await usedHeap(cdp);
      // Read after the forced collection, so that the collection's own work is not counted as busy
      // time.
      const busyBefore = await taskSeconds(cdp);
      const started = Date.now();
      await page.evaluate(startRecording);
      await sleep(seconds * 1000);
      const reading = (await page.evaluate(stopRecording)) as ProbeReading;
      const busy = (await taskSeconds(cdp)) - busyBefore;
      // Uses the clock and not the configured seconds, because the calls into the page lengthen
      // the span that the busy time covers.
      const elapsed = (Date.now() - started) / 1000;
      // Half a second without quotes lets rendering still in progress finish before the closing
      // heap reading.
      await setFeedRate(stack, 0);
      await sleep(500);
      const heapAfter = await usedHeap(cdp);
      // Avoids dividing by zero when no quote arrived; the row still shows the true count of 0.
      const quotes = Math.max(1, reading.quotes);
      rows.push({
        variant,
        rate,
        quotes: reading.quotes,
        rendersPerQuote: reading.cardRenders / quotes,
        otherSymbolRendersPerQuote: reading.otherSymbolRenders / quotes,
        p95FrameMs: percentile(reading.frames, 0.95),
        droppedFrames: reading.frames.filter((ms) => ms > 20).length / reading.frames.length,
        busyShare: busy / elapsed,
        heapGrowthMb: (heapAfter - heapBefore) / 1e6,
      });
    }
  } finally {
    // The feed belongs to the stack, which outlives this page, so it is turned off even when a
    // rate fails.
    await setFeedRate(stack, 0);
    await page.context().close();
  }
  return rows;
}

function report(rows: Row[], symbolsQuoted: number): void {
  const table = rows.map((row) => ({
    variant: row.variant,
    'quotes/s': row.rate,
    quotes: row.quotes,
    'card renders/quote': row.rendersPerQuote.toFixed(2),
    'of other symbols': row.otherSymbolRendersPerQuote.toFixed(2),
    'p95 frame ms': row.p95FrameMs.toFixed(1),
    'frames > 20 ms': `${(row.droppedFrames * 100).toFixed(1)}%`,
    'main thread busy': `${(row.busyShare * 100).toFixed(0)}%`,
    'heap growth MB': row.heapGrowthMb.toFixed(2),
  }));
  console.table(table);
  console.log(
    `${BENCH_CARDS} cards over the ${symbolsQuoted} symbols the feed quotes in turn: ` +
      `${(BENCH_CARDS / symbolsQuoted).toFixed(2)} cards show the quoted symbol on average.`,
  );
  for (const rate of rates) {
    // A rate listed twice finds the first matching row both times. If the built variant renders
    // 2.5 cards a quote and the other 30, the line reads 12.0x.
    const [built, every] = variants.map((v) =>
      rows.find((r) => r.variant === v.name && r.rate === rate),
    );
    if (!built || !every) continue;
    console.log(
      `${rate} quotes/s: every-quote variant renders ${(every.rendersPerQuote / built.rendersPerQuote).toFixed(1)}x ` +
        `the cards; p95 frame ${every.p95FrameMs.toFixed(1)} ms vs ${built.p95FrameMs.toFixed(1)} ms.`,
    );
  }
}

async function main(): Promise<void> {
  mkdirSync(join(root, '.cache', 'tmp'), { recursive: true });
  const dataDir = mkdtempSync(join(root, '.cache', 'tmp', 'bench-quotes-'));
  console.log('Starting the local stack...');
  // Each variant is built into the folder the stack's web server serves: the origin the
  // backend allows.
  const stack = await startStack({ dataDir, webDir: join(dataDir, 'web'), tickRate: 0 });
  // Declared outside the try so that the finally block can reach it; it is still undefined if
  // writing the market fails.
  let browser: Browser | undefined;
  try {
    await writeBenchMarket(stack.firestoreHost, stack.projectId);
    // Headless frames are paced at 60 Hz, so a frame over 16.7 ms shows as a late frame.
    browser = await launchBrowser();
    const rows: Row[] = [];
    for (const variant of variants) {
      console.log(`Building the web export: ${variant.name}...`);
      // Both variants are exported to the same folder, so each must be measured before the next is
      // built.
      await exportWebApp({ ...stack.appSettings, ...variant.settings }, stack.webDir);
      console.log(`Measuring ${variant.name}: ${rates.join(', ')} quotes/s, ${seconds} s each...`);
      rows.push(...(await measureVariant(browser, stack, stack.webUrl, variant.name)));
    }
    report(rows, openSignalQuotes().length);
  } finally {
    await browser?.close();
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error);
  // Setting the code, instead of exiting at once, lets pending output be written first.
  process.exitCode = 1;
});
