// The builds a run measures: the working tree's, and optionally a baseline ref's, each built
// by its own tree's web export. The stack's web server, whose origin the backend allows,
// serves them in turn; for what the serving itself costs, each tree's own server serves its
// build too, so that a change to either shows.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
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

export interface ExportedBuild extends Build {
  outDir: string;
}

export interface Server {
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

const loadFromTree = async <T>(build: Build, file: string): Promise<T> =>
  (await import(pathToFileURL(join(build.tree, file)).href)) as T;

/** Builds the web export with the tree's own build, pointed at `stack`. */
export async function exportBuild(build: Build, stack: Stack): Promise<ExportedBuild> {
  const { exportWebApp } = await loadFromTree<WebExport>(build, 'stack/web/web_export.ts');
  const outDir = join(cacheDir, 'web', build.label);
  console.log(`Building the web export of ${build.label}: ${build.source}...`);
  await exportWebApp({ ...stack.appSettings, ...build.settings }, outDir);
  return { ...build, outDir };
}

/** Puts the build where the stack's web server serves; returns its address. */
export function showOnStack(build: ExportedBuild, stack: Stack): string {
  for (const entry of readdirSync(stack.webDir)) {
    rmSync(join(stack.webDir, entry), { recursive: true, force: true });
  }
  cpSync(build.outDir, stack.webDir, { recursive: true });
  return stack.webUrl;
}

/**
 * Serves the build with its own tree's static server on a free port. The backend does not
 * allow that origin, so the app's own calls to it fail there; what is served does not.
 */
export async function serveWithOwnServer(build: ExportedBuild): Promise<Server> {
  const { serveStatic } = await loadFromTree<StaticServer>(build, 'stack/web/static_server.ts');
  return serveStatic(build.outDir);
}
