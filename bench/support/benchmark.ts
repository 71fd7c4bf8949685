// What every benchmark offers the runner.
import type { Browser } from 'playwright-core';

import type { Stack } from '../../stack/launch';
import type { FirestoreRest } from './firestore_rest';
import type { Figures, Measure } from './report';
import type { BenchSettings } from './settings';

export interface BenchRun {
  browser: Browser;
  stack: Stack;
  /** Where the build under test is served. */
  appUrl: string;
  /** The build under test, for what a benchmark keeps per build (a sign-in, say). */
  build: string;
  cpu: number;
  settings: BenchSettings;
}

/** What the runner gives a stage's setup. */
export interface StageContext {
  stack: Stack;
  rest: FirestoreRest;
  settings: BenchSettings;
}

/**
 * One part of a benchmark whose samples are alike: the data it needs is laid out once, then
 * every build is sampled at every CPU speed.
 */
export interface Stage {
  name: string;
  /** Lays out the stage's data before its first sample. */
  prepare?(context: StageContext): Promise<void>;
}

/** A stage's samples of one build at one CPU speed, in the order taken. */
export interface StageSamples<Sample> {
  stage: string;
  samples: Sample[];
  /** Why sampling stopped, when a sample failed. */
  error?: string;
}

/**
 * Takes its figures from samples, each a fresh start of one build, that the runner takes a
 * round at a time, one per build in turn (first to last, then back): a machine that slows
 * down or speeds up meanwhile moves every build's figures alike, where measuring the builds
 * one after the other would credit one of them with it.
 */
export interface SampledBenchmark<Sample> {
  name: string;
  title: string;
  measures: Measure[];
  /**
   * Measures the serving too, so each build is served by its own tree's server; otherwise
   * each sample's build is put where the stack's web server serves, whose origin the
   * backend allows.
   */
  ownServer: boolean;
  /** In the order they are taken; one unnamed stage when absent. */
  stages?: Stage[];
  /** Rounds of each stage; `settings.repeats` when absent. */
  rounds?(settings: BenchSettings): number;
  /** One sample; `round` counts from 0 within the stage. */
  sample(run: BenchRun, stage: string, round: number): Promise<Sample>;
  /** A build's figures at one CPU speed from its samples; one it cannot take is left out. */
  figures(stages: StageSamples<Sample>[]): Figures;
  /** What went wrong in samples that still gave some figures. */
  notes?(stages: StageSamples<Sample>[]): string[];
}

export type Benchmark = SampledBenchmark<unknown>;

/** The stage of a benchmark that has only one. */
export const ONLY_STAGE = '';
