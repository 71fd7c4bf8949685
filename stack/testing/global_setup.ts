import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { startStack, type Stack } from '../launch';
import { serveStatic } from '../web/static_server';
import { exportWebApp } from '../web/web_export';

const root = join(__dirname, '..', '..');

interface Running {
  stack?: Stack;
  web?: { close(): Promise<void> };
  /** Scratch folders of this run, removed when it ends. */
  dirs?: string[];
}

// Jest runs global setup and teardown in its own parent process, so what is
// started here is kept on globalThis for the teardown; the test workers
// inherit the addresses through the environment.
const running = globalThis as typeof globalThis & { __corvanaStack?: Running };

/** Starts the local stack for the suites that need it, unless it already runs. */
export async function ensureStack(): Promise<Stack | undefined> {
  if (process.env.STACK_BACKEND_URL) return undefined;
  const dataDir = mkdtempSync(join(root, '.cache', 'tmp', 'stack-'));
  const stack = await startStack({ dataDir, tickRate: Number(process.env.STACK_TICK_RATE ?? 4) });
  Object.assign(process.env, stack.testEnv);
  process.env.STACK_APP_SETTINGS = JSON.stringify(stack.appSettings);
  running.__corvanaStack = { ...running.__corvanaStack, stack, dirs: [...scratch(), dataDir] };
  return stack;
}

/** Builds the web app against the running stack and serves it. */
export async function ensureWebApp(): Promise<void> {
  if (process.env.STACK_WEB_URL) return;
  const settings = JSON.parse(process.env.STACK_APP_SETTINGS ?? '{}') as Record<string, string>;
  // A folder of its own, so that two runs in one checkout do not overwrite each other.
  const outDir = mkdtempSync(join(root, '.cache', 'tmp', 'web-'));
  await exportWebApp(settings, outDir);
  const web = await serveStatic(outDir);
  process.env.STACK_WEB_URL = web.url;
  running.__corvanaStack = { ...running.__corvanaStack, web, dirs: [...scratch(), outDir] };
}

const scratch = () => running.__corvanaStack?.dirs ?? [];

export async function stopStarted(): Promise<void> {
  const { stack, web, dirs = [] } = running.__corvanaStack ?? {};
  running.__corvanaStack = undefined;
  await web?.close();
  await stack?.stop();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
}
