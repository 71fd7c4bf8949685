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

export interface Benchmark {
  name: string;
  title: string;
  measures: Measure[];
  /**
   * Measures the serving too, so each build is served by its own tree's server; otherwise
   * by the stack's web server, whose origin the backend allows.
   */
  ownServer: boolean;
  /** One build at one CPU speed; a figure it cannot take is left out. */
  run(run: BenchRun): Promise<Figures>;
}
