// Runs the benchmarks on one local stack against the working tree's build and, with
// --baseline <git ref>, that ref's build too, on the desktop and with the CPU slowed down,
// and prints every figure against its budget. Run: npx tsx bench/run.ts [--baseline main]
// [--only quotes,closed,start] [--every-quote]. Settings: see bench/support/settings.ts.
import { mkdirSync, mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { startStack, type Stack } from '../stack/launch';
import { closedListBenchmark } from './closed/closed_bench';
import { writeClosedSignals } from './closed/closed_signals';
import { writeBenchMarkets } from './quotes/bench_signals';
import { quotesBenchmark } from './quotes/quotes_bench';
import { startBenchmark } from './start/start_bench';
import {
  isSampled,
  type Benchmark,
  type BenchRun,
  type SampledBenchmark,
  type WholeBenchmark,
} from './support/benchmark';
import {
  chooseBuilds,
  exportBuild,
  serveWithOwnServer,
  showOnStack,
  type ExportedBuild,
  type Server,
} from './support/builds';
import { FirestoreRest } from './support/firestore_rest';
import { cpuLabel, printTable, type Column } from './support/report';
import { readSettings } from './support/settings';

const root = join(__dirname, '..');

function options() {
  const { values } = parseArgs({
    options: {
      baseline: { type: 'string' },
      only: { type: 'string' },
      'every-quote': { type: 'boolean', default: false },
    },
  });
  return values;
}

type RunContext = Omit<BenchRun, 'appUrl' | 'cpu'>;

/** The build's own server, started on first use. */
async function ownServerOf(
  build: ExportedBuild,
  servers: Map<ExportedBuild, Server>,
): Promise<string> {
  const server = servers.get(build) ?? (await serveWithOwnServer(build));
  servers.set(build, server);
  return server.url;
}

function failed(error: unknown): string {
  console.error(error);
  return error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
}

/** Each build in turn, at each CPU speed. */
async function measureInTurn(
  bench: WholeBenchmark,
  builds: ExportedBuild[],
  context: RunContext,
  servers: Map<ExportedBuild, Server>,
  stack: Stack,
): Promise<Column[]> {
  const columns: Column[] = [];
  for (const build of builds) {
    const appUrl = bench.ownServer ? await ownServerOf(build, servers) : showOnStack(build, stack);
    for (const cpu of context.settings.cpus) {
      console.log(`${bench.name}: ${build.label}, ${cpuLabel(cpu)}...`);
      const column: Column = { build: build.label, cpu };
      try {
        column.figures = await bench.run({ ...context, appUrl, cpu });
      } catch (error) {
        column.error = failed(error);
      }
      columns.push(column);
    }
  }
  return columns;
}

/** Every build served at once, sampled in turn each round, first to last and back again. */
async function measureInRounds(
  bench: SampledBenchmark<unknown>,
  builds: ExportedBuild[],
  context: RunContext,
  servers: Map<ExportedBuild, Server>,
): Promise<Column[]> {
  const urls = new Map<ExportedBuild, string>();
  for (const build of builds) urls.set(build, await ownServerOf(build, servers));
  const columns: Column[] = [];
  for (const cpu of context.settings.cpus) {
    const taken = new Map<ExportedBuild, { samples: unknown[]; error?: string }>(
      builds.map((build) => [build, { samples: [] }]),
    );
    for (let round = 0; round < context.settings.repeats; round++) {
      console.log(
        `${bench.name}: ${cpuLabel(cpu)}, round ${round + 1} of ${context.settings.repeats}...`,
      );
      for (const build of round % 2 === 0 ? builds : [...builds].reverse()) {
        const mine = taken.get(build)!;
        if (mine.error !== undefined) continue;
        try {
          mine.samples.push(
            await bench.sample({ ...context, appUrl: urls.get(build)!, cpu }, round),
          );
        } catch (error) {
          mine.error = failed(error);
        }
      }
    }
    for (const [build, { samples, error }] of taken) {
      columns.push(
        error === undefined
          ? { build: build.label, cpu, figures: bench.figures(samples) }
          : { build: build.label, cpu, error },
      );
    }
  }
  // In the order of the other tables: by build, then by CPU speed.
  const order = (column: Column) => builds.findIndex((build) => build.label === column.build);
  return columns.sort((a, b) => order(a) - order(b) || a.cpu - b.cpu);
}

async function main(): Promise<void> {
  const args = options();
  const settings = readSettings();
  const all: Benchmark[] = [quotesBenchmark(settings), closedListBenchmark(), startBenchmark()];
  const wanted = args.only?.split(',') ?? all.map((bench) => bench.name);
  const unknown = wanted.filter((name) => !all.some((bench) => bench.name === name));
  if (unknown.length > 0) throw new Error(`No benchmark named ${unknown.join(', ')}`);
  const benchmarks = all.filter((bench) => wanted.includes(bench.name));
  const builds = chooseBuilds({ baseline: args.baseline, everyQuote: args['every-quote'] });

  mkdirSync(join(root, '.cache', 'tmp'), { recursive: true });
  const dataDir = mkdtempSync(join(root, '.cache', 'tmp', 'bench-'));
  console.log('Starting the local stack...');
  const stack = await startStack({ dataDir, webDir: join(dataDir, 'web'), tickRate: 0 });
  const exported: ExportedBuild[] = [];
  const ownServers = new Map<ExportedBuild, Server>();
  let browser: Browser | undefined;
  try {
    const rest = new FirestoreRest(stack.firestoreHost, stack.projectId);
    await writeBenchMarkets(rest);
    await writeClosedSignals(rest);
    for (const build of builds) exported.push(await exportBuild(build, stack));
    browser = await launchBrowser();

    console.log('\nBuilds:');
    for (const build of exported) console.log(`  ${build.label}: ${build.source}`);
    console.log(`Settings: ${JSON.stringify(settings)}`);
    const context = { browser, stack, settings };
    for (const bench of benchmarks) {
      const targets = exported.filter((one) => !one.only || one.only === bench.name);
      const columns = isSampled(bench)
        ? await measureInRounds(bench, targets, context, ownServers)
        : await measureInTurn(bench, targets, context, ownServers, stack);
      printTable(bench.title, bench.measures, columns);
    }
  } finally {
    await browser?.close();
    for (const server of ownServers.values()) await server.close();
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
