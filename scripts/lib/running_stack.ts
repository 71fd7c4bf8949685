// What `npm start` leaves for the tools run beside it (`npm run push`): where the stack runs.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Stack } from '../../stack/launch';

/** The data folder of `npm start`; STACK_DATA_DIR puts it elsewhere. */
export const DEV_DATA_DIR =
  process.env.STACK_DATA_DIR || join(__dirname, '..', '..', 'stack', '.data', 'dev');
const RUNNING_FILE = join(DEV_DATA_DIR, 'running.json');

export interface RunningStack {
  webUrl: string;
  backendUrl: string;
}

export function noteRunningStack(stack: Stack): void {
  const running: RunningStack = { webUrl: stack.webUrl, backendUrl: stack.backendUrl };
  writeFileSync(RUNNING_FILE, JSON.stringify(running));
}

export function forgetRunningStack(): void {
  rmSync(RUNNING_FILE, { force: true });
}

export function runningStack(): RunningStack {
  if (!existsSync(RUNNING_FILE)) {
    throw new Error('The local stack is not running: start it with `npm start`.');
  }
  return JSON.parse(readFileSync(RUNNING_FILE, 'utf8')) as RunningStack;
}
