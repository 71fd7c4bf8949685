// The emulators' data is saved while they run, so a crash loses at most the last 30 s.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { startStack, type Stack } from '../launch';
import { PROJECT_ROOT } from '../loopback';

const START_MS = 180_000;
/** How often a running emulator's changes are saved. */
const SAVE_EVERY_MS = 30_000;
/**
 * `mkdtempSync` creates only the last folder of the path, so `.cache/tmp` under the project root
 * must already exist when this module loads.
 */
const scratch = mkdtempSync(join(PROJECT_ROOT, '.cache', 'tmp', 'saved-test-'));
const dataDir = join(scratch, 'data');
let stack: Stack;
/**
 * Used twice: the test recognises each restart by its exact line in here, and a timeout prints all
 * the lines gathered so far.
 */
const said: string[] = [];

beforeAll(async () => {
  stack = await startStack({
    dataDir,
    webDir: join(scratch, 'web'),
    keepEmulatorData: true,
    log: (line) => said.push(line),
  });
}, START_MS);
afterAll(async () => {
  // If `startStack` failed, `stack` is still unset, and the optional call lets the folder be
  // removed all the same. Stopping comes first because the running stack saves into that folder.
  await stack?.stop();
  rmSync(scratch, { recursive: true, force: true });
});

const password = 'Crashed#2025';
async function authCall(action: string, body: object) {
  const response = await fetch(
    `http://${stack.authHost}/identitytoolkit.googleapis.com/v1/accounts:${action}?key=demo-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...body, returnSecureToken: true }),
    },
  );
  // The status is not checked: a refused call yields an object without `localId`, which the
  // expectations on that field then catch.
  return (await response.json()) as { localId?: string };
}

const documentUrl = (path: string) =>
  `http://${stack.firestoreHost}/v1/projects/${stack.projectId}/databases/(default)/documents/${path}`;

/** What the saves hold on disk, as text that a test can look into. */
const savedAccounts = () => {
  const file = join(dataDir, 'auth', 'accounts.json');
  // Empty before the first save, so a search in it finds nothing and the polling goes on.
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
};
const savedDocuments = () => {
  const dir = join(dataDir, 'firestore', 'firestore_export', 'all_namespaces', 'all_kinds');
  if (!existsSync(dir)) return '';
  // latin1 turns each byte into exactly one character, so binary export data decodes without loss
  // and an ASCII marker stays searchable in it.
  return readdirSync(dir)
    .filter((name) => name.startsWith('output-'))
    .map((name) => readFileSync(join(dir, name), 'latin1'))
    .join('');
};

async function until(what: string, probe: () => Promise<boolean> | boolean, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // A probe whose promise rejects counts as not yet true. The deadline is checked only between
    // probes, so a slow one can run past it.
    if (await Promise.resolve(probe()).catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`Timed out waiting for ${what}. The stack said:\n${said.join('\n')}`);
}

test(
  'an account and a document made before a crash of their emulator are there after it',
  async () => {
    // Goes into both the email and the document's id, so finding it on disk proves that this run's
    // changes were saved.
    const marker = `crash-${Date.now()}`;
    const email = `${marker}@example.com`;
    const { localId: uid } = await authCall('signUp', { email, password });
    expect(uid).toEqual(expect.any(String));
    const written = await fetch(documentUrl(`crashTest/${marker}`), {
      method: 'PATCH',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ fields: { note: { stringValue: 'written before the crash' } } }),
    });
    expect(written.status).toBe(200);
    const changedAt = Date.now();

    // Within the window, without any stop, both changes reach the disk.
    await until(
      'the changes to be saved',
      () => savedAccounts().includes(email) && savedDocuments().includes(marker),
      SAVE_EVERY_MS + 5000,
    );
    console.log(`The changes were on disk ${Date.now() - changedAt} ms after they were made`);

    for (const name of ['Auth emulator', 'Firestore emulator']) {
      // Gives the pid to kill and the address to expect. The pid in the awaited line is looked up
      // again at each probe, because the restarted process has a new one.
      const before = stack.parts().find((part) => part.name === name)!;
      // SIGKILL cannot be caught, so the emulator has no chance to save on its way out: what it
      // holds afterwards must come from the save awaited above.
      process.kill(before.pid!, 'SIGKILL');
      await until(
        `the ${name} to come back`,
        () =>
          said.includes(
            `The ${name} is back on ${before.url} (pid ${stack.parts().find((part) => part.name === name)!.pid}).`,
          ),
        90_000,
      );
    }

    expect((await authCall('signInWithPassword', { email, password })).localId).toBe(uid);
    const kept = await fetch(documentUrl(`crashTest/${marker}`), {
      headers: { Authorization: 'Bearer owner' },
    });
    expect(((await kept.json()) as { fields?: unknown }).fields).toEqual({
      note: { stringValue: 'written before the crash' },
    });
  },
  START_MS,
);
