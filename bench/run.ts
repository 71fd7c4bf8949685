// Runs the benchmarks on one local stack against the working tree's build and, with
// --baseline <git ref>, that ref's build too, on the desktop and with the CPU slowed down,
// and prints every figure against its budget. Run: npx tsx bench/run.ts [--baseline main]
// [--only quotes,closed,start] [--every-quote]. Settings: see bench/support/settings.ts.
import { mkdirSync, mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { startStack } from '../stack/launch';
import { closedListBenchmark } from './closed/closed_bench';
import { writeClosedSignals } from './closed/closed_signals';
import { writeBenchMarkets } from './quotes/bench_signals';
import { quotesBenchmark } from './quotes/quotes_bench';
import { startBenchmark } from './start/start_bench';
import type { Benchmark } from './support/benchmark';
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

async function main(): Promise<void> {
  const args = options();
  const settings = readSettings();
  const all: Benchmark[] = [quotesBenchmark(settings), closedListBenchmark(), startBenchmark()];
  // Names must match exactly, and are checked before the stack starts, so a typo fails at once. A
  // space after a comma counts as part of the name.
  const wanted = args.only?.split(',') ?? all.map((bench) => bench.name);
  const unknown = wanted.filter((name) => !all.some((bench) => bench.name === name));
  if (unknown.length > 0) throw new Error(`No benchmark named ${unknown.join(', ')}`);
  // Filtering the full list keeps its order and runs a benchmark once, however --only orders or
  // repeats the names.
  const benchmarks = all.filter((bench) => wanted.includes(bench.name));
  const builds = chooseBuilds({ baseline: args.baseline, everyQuote: args['every-quote'] });

  mkdirSync(join(root, '.cache', 'tmp'), { recursive: true });
  const dataDir = mkdtempSync(join(root, '.cache', 'tmp', 'bench-'));
  console.log('Starting the local stack...');
  const stack = await startStack({ dataDir, webDir: join(dataDir, 'web'), tickRate: 0 });
  const exported: ExportedBuild[] = [];
  // A server starts when a benchmark first needs it and is kept by build, so a later benchmark
  // with ownServer reuses it. The finally block closes them all.
  const ownServers = new Map<ExportedBuild, Server>();
  let browser: Browser | undefined;
  try {
    const rest = new FirestoreRest(stack.firestoreHost, stack.projectId);
    await writeBenchMarkets(rest);
    await writeClosedSignals(rest);
    // Every build is exported before the first measurement, so that no build work competes with
    // the figures being taken.
    for (const build of builds) exported.push(await exportBuild(build, stack));
    browser = await launchBrowser();

    console.log('\nBuilds:');
    for (const build of exported) console.log(`  ${build.label}: ${build.source}`);
    console.log(`Settings: ${JSON.stringify(settings)}`);
    for (const bench of benchmarks) {
      const columns: Column[] = [];
      // A build tied to one benchmark gets a column in that table alone: every-quote appears under
      // quotes and nowhere else.
      for (const build of exported.filter((one) => !one.only || one.only === bench.name)) {
        let appUrl: string;
        if (bench.ownServer) {
          const server = ownServers.get(build) ?? (await serveWithOwnServer(build));
          ownServers.set(build, server);
          appUrl = server.url;
        } else {
          // This replaces what the stack's web server serves, so a build has to be measured at
          // every CPU speed before the loop moves on to the next one.
          appUrl = showOnStack(build, stack);
        }
        for (const cpu of settings.cpus) {
          console.log(`${bench.name}: ${build.label}, ${cpuLabel(cpu)}...`);
          const column: Column = { build: build.label, cpu };
          // A failed run costs only its own column: the full error goes to the console, its first
          // line is kept for the table, and the remaining speeds and builds still run.
          try {
            column.figures = await bench.run({ browser, stack, appUrl, cpu, settings });
          } catch (error) {
            console.error(error);
            column.error = error instanceof Error ? error.message.split('\n')[0] : String(error);
          }
          columns.push(column);
        }
      }
      printTable(bench.title, bench.measures, columns);
    }
  } finally {
    // Clients go before servers: the browser is closed first, then the builds' own servers, then
    // the stack. After an early failure the browser may be undefined and the map empty, and both
    // are handled.
    await browser?.close();
    for (const server of ownServers.values()) await server.close();
    await stack.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
