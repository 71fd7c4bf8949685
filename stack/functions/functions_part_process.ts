// Test support: the stack's functions part run as the launcher runs it, on the suite's
// Firestore emulator, for a scratch project of the suite's own.
import { spawn, type ChildProcess } from 'node:child_process';

import { LOOPBACK, PROJECT_ROOT, freePort } from '../loopback';
import { stackEnv } from '../testing/stack_env';

export interface FunctionsPartProcess {
  /** Where its /health and /stats answer. */
  url: string;
  /** What it printed so far. */
  output(): string;
  stop(): void;
}

/** Starts the part for `projectId`, with `env` added to the launcher's settings. */
export async function startFunctionsPart(
  projectId: string,
  env: Record<string, string> = {},
): Promise<FunctionsPartProcess> {
  const port = await freePort();
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'stack/functions/main.ts'],
    {
      cwd: PROJECT_ROOT,
      env: {
        ...process.env,
        FIRESTORE_EMULATOR_HOST: stackEnv('FIRESTORE_EMULATOR_HOST'),
        STACK_PROJECT_ID: projectId,
        FUNCTIONS_PORT: String(port),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout?.on('data', (chunk) => (output += String(chunk)));
  child.stderr?.on('data', (chunk) => (output += String(chunk)));
  return {
    url: `http://${LOOPBACK}:${port}`,
    output: () => output,
    stop: () => child.kill('SIGTERM'),
  };
}

/** Whether the part says its indexes and followers are up to date with the emulator. */
export async function partSynced(url: string): Promise<boolean> {
  const response = await fetch(`${url}/health`).catch(() => undefined);
  return response?.ok === true && ((await response.json()) as { synced: boolean }).synced;
}
