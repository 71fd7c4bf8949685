// What every benchmark offers the runner.
import type { Browser } from 'playwright-core';

import type { Stack } from '../../stack/launch';
import type { Figures, Measure } from './report';
import type { BenchSettings } from './settings';

export interface BenchRun {
  browser: Browser;
  stack: Stack;
  /** Where the build under test is served. */
  appUrl: string;
  cpu: number;
  settings: BenchSettings;
}

interface BenchmarkInfo {
  name: string;
  title: string;
  measures: Measure[];
  /**
   * Measures the serving too, so each build is served by its own tree's server; otherwise
   * by the stack's web server, whose origin the backend allows.
   */
  ownServer: boolean;
}

/** Measures one build at one CPU speed in one go. */
export interface WholeBenchmark extends BenchmarkInfo {
  /** A figure it cannot take is left out. */
  run(run: BenchRun): Promise<Figures>;
}

/**
 * Takes its figures from samples that the runner takes a round at a time, one per build in
 * turn (each build served by its own server): a machine that slows down or speeds up
 * meanwhile moves every build's figures alike, where measuring the builds one after the
 * other would credit one of them with it.
 */
export interface SampledBenchmark<Sample> extends BenchmarkInfo {
  ownServer: true;
  /** One sample; `round` counts from 0. */
  sample(run: BenchRun, round: number): Promise<Sample>;
  /** A build's figures from its samples, in the order taken; one it cannot take is left out. */
  figures(samples: Sample[]): Figures;
}

export type Benchmark = WholeBenchmark | SampledBenchmark<unknown>;

export const isSampled = (bench: Benchmark): bench is SampledBenchmark<unknown> =>
  'sample' in bench;
