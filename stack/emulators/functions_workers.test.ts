// The Functions emulator beside the Auth emulator starts a worker for the functions on their
// first trigger, in the part's process group. Whether the part is stopped or the process that
// started it dies outright, that worker goes with the part.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { eventually } from '../../src/testing/eventually';
import { PROJECT_ROOT } from '../loopback';
import { groupMembers, killLeftInGroups } from '../testing/process_groups';
import { stackEnv } from '../testing/stack_env';

const START_MS = 240_000;
const RUNTIME = 'functionsEmulatorRuntime';
const source = (file: string) => JSON.stringify(join(PROJECT_ROOT, 'stack', file));

// Starts the part, runs a function through an account's deletion and says the part's pid;
// SIGINT stops the part.
const OWNER = `
  import { authPart, checkAccountDeletion } from ${source('emulators/auth_emulator.ts')};
  import { buildFunctions } from ${source('functions/build.ts')};
  import { LOOPBACK, freePort } from ${source('loopback.ts')};
  import { startPart } from ${source('supervisor/part.ts')};
  const [projectId, firestoreHost] = process.argv.slice(1);
  const port = await freePort();
  const functions = { port: await freePort(), firestoreHost, built: buildFunctions() };
  const part = await startPart(authPart({ port, projectId, functions }));
  process.on('SIGINT', () => void part.stop().then(() => process.exit(0)));
  await checkAccountDeletion({ authHost: LOOPBACK + ':' + port, firestoreHost, projectId });
  console.log(JSON.stringify({ part: part.pid }));
  setInterval(() => {}, 1000);
`;

const groups: number[] = [];
afterEach(() => killLeftInGroups(groups.splice(0)));

test.each<[string, NodeJS.Signals]>([
  ['the part is stopped', 'SIGINT'],
  ['its owner is killed outright', 'SIGKILL'],
])(
  "when %s, the functions' worker is gone with the Auth emulator",
  async (_, signal) => {
    const args = ['demo-functions-workers', stackEnv('FIRESTORE_EMULATOR_HOST')];
    const owner = spawn(
      process.execPath,
      ['--import', 'tsx', '--input-type=module', '-e', OWNER, ...args],
      { cwd: PROJECT_ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    owner.stderr.on('data', (chunk) => (output += chunk));
    const exited = new Promise((resolve) => owner.once('exit', resolve));
    const started = await new Promise<{ part: number }>((resolve, reject) => {
      owner.stdout.on('data', (chunk: Buffer) => resolve(JSON.parse(chunk.toString())));
      void exited.then(() => reject(new Error(`The owner ended before its part ran:\n${output}`)));
    });
    groups.push(started.part);
    const workers = groupMembers(started.part).filter(({ command }) => command.includes(RUNTIME));
    expect(workers).not.toEqual([]);

    owner.kill(signal);
    await exited;
    await eventually(
      () => groupMembers(started.part),
      (left) => left.length === 0,
    );
    const alive = (pid: number) => {
      try {
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    };
    expect(workers.filter(({ pid }) => alive(pid))).toEqual([]);
  },
  START_MS,
);
