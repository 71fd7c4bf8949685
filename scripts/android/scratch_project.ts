// A copy of the project under .cache/, for Android builds that must neither write into the
// work tree (a generated android/ folder, the generated settings) nor read its .env.local.
import { cpSync, existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const root = join(__dirname, '..', '..');

/** What app.config.ts and its plugins read. */
export const CONFIG_SOURCES = [
  'app.config.ts',
  'app_config',
  'assets',
  'package.json',
  'scripts',
  'src',
  'stack/demo.env',
  'tsconfig.json',
];

/** And what the bundler reads besides: the entry, its settings and the local gallery. */
export const BUNDLE_SOURCES = [
  ...CONFIG_SOURCES,
  'index.ts',
  'metro.config.js',
  'babel.config.js',
  'e2e/gallery',
];

/** Copies `sources` into a fresh `.cache/<group>/<name>/`, with the installed packages linked. */
export function scratchProject(group: string, name: string, sources: string[]): string {
  const dir = join(root, '.cache', group, name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const source of sources) {
    if (!existsSync(join(root, source))) continue;
    mkdirSync(dirname(join(dir, source)), { recursive: true });
    cpSync(join(root, source), join(dir, source), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/** The environment of a build: offline, and nothing of this shell's but what runs tools. */
export function buildProcessEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  return {
    NODE_ENV: 'production',
    PATH: process.env.PATH,
    HOME: process.env.HOME,
    TMPDIR: process.env.TMPDIR,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    ...settings,
  };
}
