// A child started by spawnChild, and what it starts in turn, end with the process that started
// it, however that process ends.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { eventually } from '../../src/testing/eventually';
import { PROJECT_ROOT } from '../loopback';
import { groupMembers, killLeftInGroups } from '../testing/process_groups';

// A part that starts a worker of its own, in its group, as the Functions emulator does.
const PART = `
  const worker = require('node:child_process').spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
  console.log('worker ' + worker.pid);
  setInterval(() => {}, 1000);
`;

// Starts the part and says its pid and its worker's once the worker runs; SIGUSR2 makes it crash.
const OWNER = `
  import { spawnChild } from ${JSON.stringify(join(PROJECT_ROOT, 'stack', 'supervisor', 'child.ts'))};
  const part = spawnChild(process.execPath, ['-e', ${JSON.stringify(PART)}], {});
  const waiting = setInterval(() => {
    const [, worker] = /worker (\\d+)/.exec(part.output()) ?? [];
    if (!worker) return;
    clearInterval(waiting);
    console.log(JSON.stringify({ part: part.pid, worker: Number(worker) }));
    setInterval(() => {}, 1000);
  }, 50);
  process.on('SIGUSR2', () => {
    throw new Error('the owner crashed');
  });
`;

// A run that fails here would leave its processes behind.
const groups: number[] = [];
afterEach(() => killLeftInGroups(groups.splice(0)));

test.each<[string, NodeJS.Signals]>([
  ['killed outright', 'SIGKILL'],
  ['terminated by a signal it does not handle', 'SIGTERM'],
  ['crashed', 'SIGUSR2'],
])('with its owner %s, the part and its worker are gone', async (_, signal) => {
  const owner = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', OWNER], {
    cwd: PROJECT_ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  owner.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => owner.once('exit', resolve));
  const started = await new Promise<{ part: number; worker: number }>((resolve, reject) => {
    owner.stdout.on('data', (chunk: Buffer) => resolve(JSON.parse(chunk.toString())));
    void exited.then(() => reject(new Error(`The owner ended before its part ran:\n${output}`)));
  });
  groups.push(started.part);
  expect(groupMembers(started.part).map(({ pid }) => pid)).toContain(started.worker);

  owner.kill(signal);
  await exited;
  await eventually(
    () => groupMembers(started.part),
    (left) => left.length === 0,
  );
});
