import { spawn } from 'node:child_process';
import path from 'node:path';

import { PROJECT_ROOT } from '../loopback';

const FUNCTIONS_DIR = path.join(PROJECT_ROOT, 'functions');
const KEEP_OUTPUT = 4000;

/**
 * Builds the Cloud Functions into `functions/lib`, which the Functions emulator loads. The
 * build is incremental: with nothing changed it writes nothing, so the emulators of other
 * stacks running from this checkout see no change.
 */
export function buildFunctions(): Promise<void> {
  const command = 'npm --prefix functions run build';
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['--prefix', FUNCTIONS_DIR, 'run', 'build'], {
      cwd: PROJECT_ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-KEEP_OUTPUT));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', (error) =>
      reject(new Error(`The Cloud Functions could not be built (${command}): ${error.message}`)),
    );
    child.once('exit', (code, signal) => {
      if (code === 0) return resolve();
      reject(
        new Error(
          `The Cloud Functions did not build (${command} ended with ${signal ?? `exit code ${code}`}), ` +
            `so the Auth emulator cannot run their triggers. Its output:\n${output.trimEnd()}`,
        ),
      );
    });
  });
}
