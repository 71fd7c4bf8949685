import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { generateEnv } from '../../scripts/gen_env';

const root = join(__dirname, '..', '..');

/** Builds the browser app with the given build-time settings into `outDir`. */
export async function exportWebApp(
  settings: Record<string, string>,
  outDir: string,
): Promise<void> {
  const env = { ...process.env, ...settings, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
  generateEnv(env);
  let output = '';
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(
      join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', resolve);
  });
  if (code !== 0) throw new Error(`The web export failed (exit ${code}):\n${output}`);
}
