import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { startStack, type Stack } from '../launch';
import { exportWebApp } from '../web/web_export';
import { shareStack } from './stack_env';

const root = join(__dirname, '..', '..');

interface Running {
  stack?: Stack;
  /** Scratch folders of this run, removed when it ends. */
  dirs?: string[];
  webBuilt?: boolean;
}

// Jest runs global setup and teardown in its own parent process, so what is
// started here is kept on globalThis for the teardown; the test workers
// inherit the addresses through the environment.
const running = globalThis as typeof globalThis & { __corvanaStack?: Running };

/**
 * Starts the local stack for the suites that need it, unless it already runs: on free ports,
 * with folders of its own, so several runs on one machine meet nowhere. Its web server
 * serves a folder the browser app is built into on demand.
 */
export async function ensureStack(): Promise<Stack | undefined> {
  if (running.__corvanaStack?.stack || process.env.STACK_BACKEND_URL) return undefined;
  const scratch = (name: string) => mkdtempSync(join(root, '.cache', 'tmp', `${name}-`));
  const dataDir = scratch('stack');
  const webDir = scratch('web');
  const stack = await startStack({
    dataDir,
    webDir,
    tickRate: Number(process.env.STACK_TICK_RATE ?? 4),
  });
  shareStack(stack.testEnv, stack.appSettings);
  running.__corvanaStack = { stack, dirs: [dataDir, webDir] };
  return stack;
}

/** Builds the web app against the running stack into the folder its web server serves. */
export async function ensureWebApp(): Promise<void> {
  const state = running.__corvanaStack;
  if (!state?.stack || state.webBuilt) return;
  await exportWebApp(state.stack.appSettings, state.stack.webDir);
  state.webBuilt = true;
}

export async function stopStarted(): Promise<void> {
  const { stack, dirs = [] } = running.__corvanaStack ?? {};
  running.__corvanaStack = undefined;
  await stack?.stop();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
}
