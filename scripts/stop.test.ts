// `npm start` stopped as people stop it: Ctrl-C in its terminal, or SIGTERM to the npm
// process. Either way the emulators' data of the run is saved and nothing is left running.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { startStack } from '../stack/launch';
import { PROJECT_ROOT, freePort, portIsFree } from '../stack/loopback';
import { PART_COUNT, PORT_SETTINGS, PREFERRED_PORTS, type PartKey } from '../stack/ports';

const START_MS = 240_000;
/** What "within a few seconds" allows, from the signal to the last part gone. */
const STOP_MS = 10_000;
const PROJECT = 'demo-corvana';
const scratch = mkdtempSync(join(PROJECT_ROOT, '.cache', 'tmp', 'stop-test-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

interface Part {
  name: string;
  port: number;
  pid: number;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** `npm start` as a terminal runs it: a process group of its own, as the foreground job. */
async function npmStart(dataDir: string) {
  const ports: Record<string, string> = {};
  for (const part of Object.keys(PREFERRED_PORTS) as PartKey[]) {
    ports[PORT_SETTINGS[part]] = String(await freePort());
  }
  const npm = spawn('npm', ['start'], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, ...ports, STACK_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  npm.stdout.on('data', (chunk) => (output += chunk));
  npm.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise<void>((resolve) => npm.once('exit', () => resolve()));
  const listing = new Promise<Part[]>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No parts printed:\n${output}`)), START_MS);
    void exited.then(() => reject(new Error(`npm start ended early:\n${output}`)));
    npm.stdout.on('data', () => {
      const listed = [...output.matchAll(/^ {2}(.+?) +\S+:(\d+) +pid (\d+)$/gm)];
      if (listed.length < PART_COUNT) return;
      clearTimeout(timer);
      resolve(
        listed.map(([, name = '', port, pid]) => ({ name, port: Number(port), pid: Number(pid) })),
      );
    });
  });
  // Started in a group of its own, a start that went wrong would outlive the suite: it is
  // stopped as Ctrl-C stops it.
  const parts = await listing.catch((error: unknown) => {
    if (npm.exitCode === null) process.kill(-npm.pid!, 'SIGINT');
    throw error;
  });
  const portOf = (name: string) => parts.find((part) => part.name === name)!.port;
  return {
    pid: npm.pid!,
    parts,
    output: () => output,
    exited,
    authBase: `http://127.0.0.1:${portOf('Auth emulator')}`,
    firestoreBase: `http://127.0.0.1:${portOf('Firestore emulator')}`,
  };
}

async function signUp(authBase: string, email: string) {
  const response = await fetch(
    `${authBase}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'Stopped#2025', returnSecureToken: true }),
    },
  );
  expect(response.status).toBe(200);
  return ((await response.json()) as { localId: string }).localId;
}

const documentUrl = (firestoreBase: string, path: string) =>
  `${firestoreBase}/v1/projects/${PROJECT}/databases/(default)/documents/${path}`;

async function writeDocument(firestoreBase: string, path: string, note: string) {
  const response = await fetch(documentUrl(firestoreBase, path), {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: { note: { stringValue: note } } }),
  });
  expect(response.status).toBe(200);
}

const groupAlive = (pgid: number) => alive(-pgid);

test.each([
  ['Ctrl-C in the terminal', (pid: number) => process.kill(-pid, 'SIGINT')],
  ['SIGTERM to npm', (pid: number) => process.kill(pid, 'SIGTERM')],
])(
  'on %s it saves the run and stops every process within seconds',
  async (how, stopIt) => {
    const dataDir = join(scratch, how.replace(/\W+/g, '-'));
    const run = await npmStart(dataDir);
    const email = `stopped.${Date.now()}@example.com`;
    const uid = await signUp(run.authBase, email);
    await writeDocument(run.firestoreBase, `stopTest/${uid}`, how);

    const signalled = Date.now();
    stopIt(run.pid);
    const deadline = signalled + STOP_MS;
    const running = () => [
      ...run.parts.filter((part) => alive(part.pid)).map((part) => part.name),
      ...(groupAlive(run.pid) ? ['npm, its shell, the bootstrap or the launcher'] : []),
    ];
    while (running().length > 0 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const stoppedInMs = Date.now() - signalled;
    expect({ running: running(), output: run.output() }).toEqual({
      running: [],
      output: expect.not.stringContaining('Could not save'),
    });
    for (const part of run.parts) expect(await portIsFree(part.port)).toBe(true);
    console.log(`${how}: everything stopped ${stoppedInMs} ms after the signal`);

    // The next start has the account and the document.
    const stack = await startStack({
      dataDir,
      webDir: join(dataDir, 'web-again'),
      keepEmulatorData: true,
    });
    try {
      const base = `http://${stack.authHost}/identitytoolkit.googleapis.com/v1/accounts`;
      const signedIn = await fetch(`${base}:signInWithPassword?key=demo-key`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password: 'Stopped#2025', returnSecureToken: true }),
      });
      expect(((await signedIn.json()) as { localId?: string }).localId).toBe(uid);
      const kept = await fetch(documentUrl(`http://${stack.firestoreHost}`, `stopTest/${uid}`), {
        headers: { Authorization: 'Bearer owner' },
      });
      expect(((await kept.json()) as { fields?: unknown }).fields).toEqual({
        note: { stringValue: how },
      });
    } finally {
      await stack.stop();
    }
  },
  2 * START_MS,
);
