import { join } from 'node:path';

import { generateEnv } from '../../scripts/gen_env';
import { describeExit, spawnChild } from '../supervisor/child';

const root = join(__dirname, '..', '..');

/** Builds the browser app with the given build-time settings into `outDir`. */
export async function exportWebApp(
  settings: Record<string, string>,
  outDir: string,
): Promise<void> {
  const env = { ...process.env, ...settings, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
  generateEnv(env);
  // A child like the stack's parts: it dies with the launcher.
  const build = spawnChild(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: root, env },
  );
  const exit = await build.exited;
  if (exit.code !== 0) {
    throw new Error(`The web export failed (${describeExit(exit)}):\n${build.output()}`);
  }
}
