/*
 * Runs the supervisor against real child processes: small Node servers started from an inline
 * script on free ports. A test builds a part spec, starts it, kills or breaks the process, then
 * checks the logged lines, the reported pids and whether the processes still live. `lines` and
 * `supervisor` are shared by the tests; the first is emptied before each test and the second is
 * stopped after it, so no server outlives its test.
 */
import { at } from '../../src/testing/present';
import { LOOPBACK, answersHttp, freePort, portIsFree } from '../loopback';
import type { PartSpec } from './part';
import { Supervisor } from './supervisor';

// A small server as a part: it says hello on start and answers every request with its pid.
const SERVER = `
  console.log('hello from ' + process.env.PART_NAME);
  if (process.env.FAIL_AT_START) { console.error('cannot start: ' + process.env.FAIL_AT_START); process.exit(3); }
  require('node:http').createServer((req, res) => res.end(String(process.pid)))
    .listen(Number(process.env.PORT), '${LOOPBACK}');
`;

/** `env` is asked at every start, so a test can make later starts fail. */
async function serverPart(
  name: string,
  env: () => Record<string, string> = () => ({}),
): Promise<PartSpec> {
  // Chosen once per spec, not per launch: `launch` and `ready` close over it, so a restarted
  // process listens on the same address.
  const port = await freePort();
  const url = `http://${LOOPBACK}:${port}`;
  return {
    name,
    port,
    url,
    startTimeoutMs: 10_000,
    launch: () => ({
      command: process.execPath,
      args: ['-e', SERVER],
      env: { ...process.env, PORT: String(port), PART_NAME: name, ...env() },
    }),
    ready: () => answersHttp(url),
  };
}

/**
 * Signal 0 delivers nothing; it only checks that the process exists, and throws when it does not.
 */
const alive = (pid: number | undefined) => {
  try {
    process.kill(pid ?? -1, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * Probes every 100 ms for up to 15 s. Only `undefined` means "not yet"; `false` or 0 would end the
 * wait as a result.
 */
async function until<T>(what: string, probe: () => T | undefined | Promise<T | undefined>) {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const value = await probe();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

let lines: string[];
let supervisor: Supervisor;
beforeEach(() => {
  lines = [];
});
// Stopping twice is fine, as `stop` hands back the promise of its first call.
afterEach(() => supervisor?.stop());

test('a part that dies is reported with its last lines and comes back on its port', async () => {
  supervisor = new Supervisor({ log: (line) => lines.push(line) });
  const part = await serverPart('price server');
  await supervisor.start(part);
  const first = at(supervisor.status(), 0);
  expect(first).toMatchObject({ name: 'price server', url: part.url });

  process.kill(first.pid!, 'SIGKILL');
  // The old pid stays in the status until the new process has been launched, so a changed pid that
  // also answers marks the end of the restart.
  const pid = await until('the restart', async () => {
    const now = supervisor.status()[0]?.pid;
    return now !== first.pid && (await answersHttp(part.url).catch(() => false)) ? now : undefined;
  });
  expect(await (await fetch(part.url)).text()).toBe(String(pid));
  // Compares the whole log, so an extra line fails too. The last line is logged right after the
  // child is swapped, so it is there once the new pid shows.
  expect(lines).toEqual([
    'The price server stopped unexpectedly (killed by SIGKILL). Its last lines:\n    hello from price server',
    `Restarting the price server on ${part.url}...`,
    `The price server is back on ${part.url} (pid ${pid}).`,
  ]);
});

test('a part that keeps failing stops the whole stack and says why', async () => {
  supervisor = new Supervisor({ log: (line) => lines.push(line), retryDelayMs: 10 });
  const steady = await serverPart('web server');
  let failing = false;
  const flaky = await serverPart(
    'service backend',
    (): Record<string, string> => (failing ? { FAIL_AT_START: 'disk full' } : {}),
  );
  await supervisor.start(steady);
  await supervisor.start(flaky);
  const [steadyPid, flakyPid] = supervisor.status().map((part) => part.pid);

  // From here on each launch gets FAIL_AT_START. The kill counts as failure 1 and the two failed
  // restarts as 2 and 3, which reaches the default limit of 3; hence exactly two "did not come
  // back" lines below.
  failing = true;
  process.kill(flakyPid!, 'SIGTERM');
  // Resolves only after `stop` has finished, so the steady part can be checked at once without
  // polling.
  const reason = await supervisor.gaveUp;
  expect(reason.message).toBe(
    'The service backend failed 3 times within 60 s; the stack was stopped.',
  );
  const retries = lines.filter((line) => line.startsWith('The service backend did not come back'));
  expect(retries).toEqual([
    expect.stringContaining('(exit code 3) before it was ready. Its last lines:\n'),
    expect.stringContaining('cannot start: disk full'),
  ]);
  expect(lines[0]).toBe(
    'The service backend stopped unexpectedly (killed by SIGTERM). Its last lines:\n    hello from service backend',
  );
  expect(alive(steadyPid)).toBe(false);
  expect(await portIsFree(steady.port)).toBe(true);
});

test('a part that ends before it is ready fails its start with its output, leaving nothing behind', async () => {
  supervisor = new Supervisor({ log: (line) => lines.push(line) });
  const part = await serverPart('Auth emulator', () => ({ FAIL_AT_START: 'no Java' }));
  await expect(supervisor.start(part)).rejects.toThrow(
    'The Auth emulator ended (exit code 3) before it was ready. Its last lines:\n' +
      '    hello from Auth emulator\n    cannot start: no Java',
  );
  // A part is listed only after its launch succeeded, so a failed start leaves no entry.
  expect(supervisor.status()).toEqual([]);
});

test('stop ends every part, saving each first, the last started first', async () => {
  supervisor = new Supervisor({ log: (line) => lines.push(line) });
  const order: string[] = [];
  for (const name of ['web server', 'Firestore emulator']) {
    const part = await serverPart(name);
    await supervisor.start({ ...part, save: async () => void order.push(name) });
  }
  const pids = supervisor.status().map((part) => part.pid);
  await supervisor.stop();
  expect(order).toEqual(['Firestore emulator', 'web server']);
  expect(pids.map(alive)).toEqual([false, false]);
  // A wanted stop is silent: exits that arrive while the supervisor is stopping are neither
  // reported nor answered with a restart.
  expect(lines).toEqual([]);
});
