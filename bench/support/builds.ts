// The builds a run measures: the working tree's, and optionally a baseline ref's, each built
// and served by its own tree's web export and static server, so that a change to either shows.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Stack } from '../../stack/launch';

const root = join(__dirname, '..', '..');
const cacheDir = join(root, '.cache', 'bench');

export interface Build {
  label: string;
  /** What it is, for the legend. */
  source: string;
  tree: string;
  settings: Record<string, string>;
  /** The one benchmark that measures it; all when absent. */
  only?: string;
}

export interface ServedBuild extends Build {
  url: string;
  close(): Promise<void>;
}

type WebExport = typeof import('../../stack/web/web_export');
type StaticServer = typeof import('../../stack/web/static_server');

function git(args: string[]): string {
  return execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
}

function currentSource(): string {
  const dirty = git(['status', '--porcelain']) !== '';
  return `this working tree (${git(['rev-parse', '--short', 'HEAD'])}${dirty ? ' with uncommitted changes' : ''})`;
}

/** The same lockfile reuses this tree's packages through hard links; another gets `npm ci`. */
function installPackages(tree: string): void {
  const lock = (dir: string) => readFileSync(join(dir, 'package-lock.json'));
  if (lock(tree).equals(lock(root))) {
    execFileSync('cp', ['-al', join(root, 'node_modules'), join(tree, 'node_modules')]);
    return;
  }
  console.log(`Installing the baseline's packages (npm ci) in ${tree}...`);
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: tree,
    stdio: 'inherit',
    env: { ...process.env, npm_config_cache: join(root, '.cache', 'npm') },
  });
}

/** A checkout of `ref` under .cache/bench/trees, made once per commit. */
function baselineTree(ref: string): { tree: string; sha: string } {
  const sha = git(['rev-parse', '--verify', `${ref}^{commit}`]);
  const tree = join(cacheDir, 'trees', sha);
  const ready = join(tree, '.bench-ready');
  if (existsSync(ready)) return { tree, sha };
  console.log(`Checking out ${ref} (${sha.slice(0, 7)}) into ${tree}...`);
  rmSync(tree, { recursive: true, force: true });
  mkdirSync(tree, { recursive: true });
  execFileSync('sh', ['-c', 'git archive "$1" | tar -x -C "$2"', 'sh', sha, tree], { cwd: root });
  installPackages(tree);
  writeFileSync(ready, '');
  return { tree, sha };
}

export function chooseBuilds(options: { baseline?: string; everyQuote: boolean }): Build[] {
  const builds: Build[] = [];
  if (options.baseline) {
    const { tree, sha } = baselineTree(options.baseline);
    builds.push({
      label: 'baseline',
      source: `${options.baseline} (${sha.slice(0, 7)})`,
      tree,
      settings: {},
    });
  }
  builds.push({ label: 'current', source: currentSource(), tree: root, settings: {} });
  if (options.everyQuote) {
    builds.push({
      label: 'every-quote',
      source: 'this working tree, built so that every card follows every quote',
      tree: root,
      settings: { EXPO_PUBLIC_BENCH_EVERY_CARD_EVERY_QUOTE: '1' },
      only: 'quotes',
    });
  }
  return builds;
}

/** Builds the web export with the tree's own build, pointed at `stack`, and serves it. */
export async function buildAndServe(build: Build, stack: Stack): Promise<ServedBuild> {
  const load = async <T>(file: string): Promise<T> =>
    (await import(pathToFileURL(join(build.tree, file)).href)) as T;
  const { exportWebApp } = await load<WebExport>('stack/web/web_export.ts');
  const { serveStatic } = await load<StaticServer>('stack/web/static_server.ts');
  const outDir = join(cacheDir, 'web', build.label);
  console.log(`Building the web export of ${build.label}: ${build.source}...`);
  await exportWebApp({ ...stack.appSettings, ...build.settings }, outDir);
  const served = await serveStatic(outDir);
  return { ...build, ...served };
}
