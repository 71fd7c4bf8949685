// Runs the benchmarks on one local stack against the working tree's build and, with
// --baseline <git ref>, that ref's build too, on the desktop and with the CPU slowed down,
// and prints every figure against its budget. Run: npx tsx bench/run.ts [--baseline main]
// [--only quotes,closed,start] [--every-quote]. Settings: see bench/support/settings.ts.
// The server's benchmarks (alerts) take no build and run only when --only names them.
import { mkdirSync, mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { startStack, type Stack } from '../stack/launch';
import { alertsBenchmark } from './alerts/alerts_bench';
import { closedListBenchmark } from './closed/closed_bench';
import { writeBenchMarkets } from './quotes/bench_signals';
import { quotesBenchmark } from './quotes/quotes_bench';
import { startBenchmark } from './start/start_bench';
import { ONLY_STAGE, type Benchmark, type BenchRun, type StageSamples } from './support/benchmark';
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

/**
 * parseArgs is strict by default, so a misspelt flag or a stray positional throws here, before
 * anything has been started.
 */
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

/**
 * What stays the same for the whole run. measureInRounds adds the address, CPU speed and build
 * label anew for each sample, while a stage's prepare gets this context as it is.
 */
type RunContext = Omit<BenchRun, 'appUrl' | 'cpu' | 'build'> & { rest: FirestoreRest };

/** The build's own server, started on first use. */
async function ownServerOf(
  build: ExportedBuild,
  servers: Map<ExportedBuild, Server>,
): Promise<string> {
  // The map belongs to main, which closes every server in it at the end. A server enters it only
  // once it has started, so a failed start leaves no entry and the next request for that build
  // tries again.
  const server = servers.get(build) ?? (await serveWithOwnServer(build));
  servers.set(build, server);
  return server.url;
}

/**
 * The console gets the whole error with its stack; the caller gets only the first line of the
 * message, short enough for a table note.
 */
function failed(error: unknown): string {
  console.error(error);
  return error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error);
}

/** Where each build is served: its own server, or the stack's web server, one build at a time. */
class Serving {
  /**
   * The build last put on the stack's web server. One Serving lasts through all benchmarks, so a
   * build still in place from the one before is not laid out again.
   */
  private shown: ExportedBuild | undefined;

  constructor(
    private readonly stack: Stack,
    private readonly servers: Map<ExportedBuild, Server>,
  ) {}

  async urlOf(build: ExportedBuild, ownServer: boolean): Promise<string> {
    if (ownServer) return ownServerOf(build, this.servers);
    // Every build shown this way shares one address, so the returned URL stands for this build
    // only until the next call with another one. Callers must finish a sample before asking again.
    if (this.shown !== build) showOnStack(build, this.stack);
    this.shown = build;
    return this.stack.webUrl;
  }
}

/**
 * Each stage's data laid out once; then, at each CPU speed, a round at a time, one sample of
 * every build in turn, first to last and back again.
 */
async function measureInRounds(
  bench: Benchmark,
  builds: ExportedBuild[],
  context: RunContext,
  serving: Serving,
): Promise<Column[]> {
  const { settings } = context;
  const stages = bench.stages ?? [{ name: ONLY_STAGE }];
  const rounds = bench.rounds?.(settings) ?? settings.repeats;
  // Results are filed by label and speed, so two builds with the same label would have their
  // samples merged.
  const key = (build: ExportedBuild, cpu: number) => `${build.label} ${cpu}`;
  const taken = new Map<string, StageSamples<unknown>[]>();
  const record = (build: ExportedBuild, cpu: number, samples: StageSamples<unknown>) => {
    const list = taken.get(key(build, cpu)) ?? [];
    list.push(samples);
    taken.set(key(build, cpu), list);
  };
  // Never reset between stages or CPU speeds, so the order keeps alternating even with one round
  // per stage. With builds A and B and three rounds, the first speed runs AB, BA, AB and the
  // second starts with BA, which spreads any drift of the machine over both.
  let turn = 0;
  let unprepared: string | undefined;
  for (const stage of stages) {
    const what = stage.name ? `${bench.name} ${stage.name}` : bench.name;
    if (stage.prepare && unprepared === undefined) {
      console.log(`${what}: laying out the data...`);
      try {
        await stage.prepare(context);
      } catch (error) {
        unprepared = `its data: ${failed(error)}`;
      }
    }
    // The stages before keep their figures; this one and those after it fail theirs.
    if (unprepared !== undefined) {
      // An empty entry with an error lets a benchmark's figures tell a failed stage from one that
      // was never asked for.
      for (const build of builds) {
        for (const cpu of settings.cpus) {
          record(build, cpu, { stage: stage.name, samples: [], error: unprepared });
        }
      }
      continue;
    }
    for (const cpu of settings.cpus) {
      // Made afresh for each speed, so a build that fails at one speed is still tried at the next.
      const mine = new Map<ExportedBuild, StageSamples<unknown>>(
        builds.map((build) => [build, { stage: stage.name, samples: [] }]),
      );
      for (let round = 0; round < rounds; round++) {
        console.log(`${what}: ${cpuLabel(cpu)}, round ${round + 1} of ${rounds}...`);
        for (const build of turn++ % 2 === 0 ? builds : [...builds].reverse()) {
          const samples = mine.get(build)!;
          // After its first failure a build sits out the remaining rounds of this stage at this
          // speed. The samples it already gave are kept beside the error.
          if (samples.error !== undefined) continue;
          try {
            const appUrl = await serving.urlOf(build, bench.ownServer);
            // Awaited one at a time, so two builds never compete for the machine while being
            // measured.
            samples.samples.push(
              await bench.sample(
                { ...context, appUrl, cpu, build: build.label },
                stage.name,
                round,
              ),
            );
          } catch (error) {
            samples.error = failed(error);
          }
        }
      }
      for (const [build, samples] of mine) record(build, cpu, samples);
    }
  }
  // By build, then by CPU speed.
  return builds.flatMap((build) =>
    settings.cpus.map((cpu): Column => {
      const samples = taken.get(key(build, cpu)) ?? [];
      const notes = samples.flatMap(({ stage, error }) =>
        error === undefined ? [] : [stage ? `${stage}: ${error}` : error],
      );
      // The column is given up only when no stage yielded a sample and at least one said why. With
      // a single sample anywhere, the figures are worked out and the errors go along as notes.
      if (samples.every((stage) => stage.samples.length === 0) && notes.length > 0) {
        return { build: build.label, cpu, error: notes.join('; ') };
      }
      try {
        const figures = bench.figures(samples);
        return {
          build: build.label,
          cpu,
          figures,
          notes: [...notes, ...(bench.notes?.(samples) ?? [])],
        };
      } catch (error) {
        // Figures that cannot be worked out cost this column alone; the other builds and speeds
        // still print.
        return { build: build.label, cpu, error: failed(error) };
      }
    }),
  );
}

async function main(): Promise<void> {
  const args = options();
  const settings = readSettings();
  const all: Benchmark[] = [quotesBenchmark(settings), closedListBenchmark(), startBenchmark()];
  const serverSide = [alertsBenchmark()];
  const wanted = args.only?.split(',') ?? all.map((bench) => bench.name);
  const unknown = wanted.filter(
    (name) => ![...all, ...serverSide].some((bench) => bench.name === name),
  );
  // Names are checked before the stack starts, so a typo costs no start-up time.
  if (unknown.length > 0) throw new Error(`No benchmark named ${unknown.join(', ')}`);
  // Filtering the fixed list keeps its order and drops repeats: --only start,quotes,start runs
  // quotes, then start, once each.
  const benchmarks = all.filter((bench) => wanted.includes(bench.name));
  const servers = serverSide.filter((bench) => wanted.includes(bench.name));
  const builds =
    benchmarks.length === 0
      ? []
      : chooseBuilds({ baseline: args.baseline, everyQuote: args['every-quote'] });

  // mkdtempSync creates only the last folder of its path, so the parent must exist first.
  mkdirSync(join(root, '.cache', 'tmp'), { recursive: true });
  const dataDir = mkdtempSync(join(root, '.cache', 'tmp', 'bench-'));
  console.log('Starting the local stack...');
  const stack = await startStack({ dataDir, webDir: join(dataDir, 'web'), tickRate: 0 });
  const exported: ExportedBuild[] = [];
  const ownServers = new Map<ExportedBuild, Server>();
  let browser: Browser | undefined;
  try {
    const rest = new FirestoreRest(stack.firestoreHost, stack.projectId);
    for (const bench of servers) {
      try {
        printTable(bench.title, bench.measures, await bench.run({ stack, rest, settings }));
      } catch (error) {
        console.log(`\n${bench.title}\nnot measured: ${failed(error)}`);
        // Setting the exit code instead of exiting lets the remaining benchmarks run and the
        // finally block stop the stack.
        process.exitCode = 1;
      }
    }
    // Server benchmarks need no markets, exported builds or browser, so a run of those alone ends
    // here, still passing through the finally block.
    if (benchmarks.length === 0) return;
    await writeBenchMarkets(rest);
    for (const build of builds) exported.push(await exportBuild(build, stack));
    browser = await launchBrowser();

    console.log('\nBuilds:');
    for (const build of exported) console.log(`  ${build.label}: ${build.source}`);
    console.log(`Settings: ${JSON.stringify(settings)}`);
    const context = { browser, stack, settings, rest };
    const serving = new Serving(stack, ownServers);
    for (const bench of benchmarks) {
      // A build may be tied to one benchmark by its own only field; one without it takes part in
      // all.
      const targets = exported.filter((one) => !one.only || one.only === bench.name);
      try {
        printTable(
          bench.title,
          bench.measures,
          await measureInRounds(bench, targets, context, serving),
        );
      } catch (error) {
        console.log(`\n${bench.title}\nnot measured: ${failed(error)}`);
        process.exitCode = 1;
      }
    }
  } finally {
    // Reached after a failure or the early return too, when the browser may not have been launched
    // and the map of servers may be empty.
    await browser?.close();
    for (const server of ownServers.values()) await server.close();
    await stack.stop();
  }
}

// Catches what no single benchmark owns, such as bad options, a failed stack start or a failed
// export.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
