// The whole local stack as `npm start` runs it, on free ports and folders of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { present } from '../src/testing/present';
import { startStack, type Stack } from './launch';
import { PROJECT_ROOT, answersHttp } from './loopback';
import { demoUsers } from './seed';

/**
 * Starts real stacks and checks what outlives a process. The first suite shares one stack and one
 * list of log lines: each case kills a part by its pid, polls with `until` for a new process that
 * passes its probe, then compares address and log. The second runs two stacks in turn over the
 * same data folder and carries the uid and tokens of the first into the second.
 */
const START_MS = 180_000;
/**
 * mkdtemp creates only the last folder of the path, so `.cache/tmp` must exist before this runs.
 */
const scratch = mkdtempSync(join(PROJECT_ROOT, '.cache', 'tmp', 'launch-test-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const identity = (stack: Stack) =>
  `http://${stack.authHost}/identitytoolkit.googleapis.com/v1/accounts`;

/**
 * `returnSecureToken` comes after the spread, so a caller cannot turn it off. An HTTP error is
 * returned as its status and not thrown; a refused connection rejects.
 */
async function authCall(stack: Stack, action: string, body: object) {
  const response = await fetch(`${identity(stack)}:${action}?key=demo-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...body, returnSecureToken: true }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, string> };
}

const signIn = (stack: Stack, email: string, password: string) =>
  authCall(stack, 'signInWithPassword', { email, password });

async function document(stack: Stack, path: string) {
  // `Bearer owner` is the emulator's administrator token: the read goes past the security rules,
  // so a 404 means the document is missing, not hidden.
  const response = await fetch(
    `http://${stack.firestoreHost}/v1/projects/${stack.projectId}/databases/(default)/documents/${path}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  return { status: response.status, body: (await response.json()) as { fields?: object } };
}

/** Polls `probe` until it gives a value; a timeout tells what the stack said meanwhile. */
async function until<T>(
  what: string,
  probe: () => Promise<T | undefined>,
  said: readonly string[],
  timeoutMs = 90_000,
) {
  const from = said.length;
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // A rejected probe counts as not ready yet, as a killed part refuses connections for a while.
    // Only `undefined` keeps the wait going: `false` or `null` would end it as a value.
    const value = await probe().catch(() => undefined);
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`Timed out waiting for ${what}. The stack said:\n${said.slice(from).join('\n')}`);
}

describe('a part killed by its process id', () => {
  let stack: Stack;
  const lines: string[] = [];
  beforeAll(async () => {
    // `keepEmulatorData` is left out, so what the probes look for comes from the seeding that runs
    // again after every start.
    stack = await startStack({
      dataDir: join(scratch, 'killed'),
      webDir: join(scratch, 'killed-web'),
      log: (line) => lines.push(line),
    });
  }, START_MS);
  afterAll(() => stack?.stop());

  // The keys must equal the names in `stack.parts()`, where the test looks them up. The emulators
  // and the backend must answer with something seeded; the web server may give any HTTP status, as
  // it answers 503 while the export is built.
  const probes: Record<string, (stack: Stack) => Promise<boolean>> = {
    'web server': (s) => answersHttp(`${s.webUrl}/`, false),
    'Firestore emulator': async (s) =>
      (await document(s, 'appControlsPublic/appControlsPublic')).status === 200,
    'Auth emulator': async (s) =>
      (await signIn(s, demoUsers[0].email, demoUsers[0].password)).status === 200,
    'Storage emulator': async (s) =>
      (
        await fetch(`http://${s.storageHost}/v0/b/${s.storageBucket}/o/partner_harbor_point.svg`, {
          headers: { Authorization: 'Bearer owner' },
        })
      ).status === 200,
    'service backend': async (s) =>
      (await (await fetch(`${s.backendUrl}/remote-config`)).json()).parameters
        .enable_phone_collection === 'true',
  };

  test.each(Object.keys(probes))(
    'the %s comes back on the same address, with its data or seed',
    async (name) => {
      const before = stack.parts().find((part) => part.name === name)!;
      process.kill(before.pid!, 'SIGKILL');
      const after = await until(
        `the ${name} to come back`,
        async () => {
          const now = stack.parts().find((part) => part.name === name)!;
          // Both are needed: the new pid rules out the status from before the kill, and the probe
          // shows that the seed is in. Not yet becomes `undefined`, since `until` would take
          // `false` as its result.
          return now.pid !== before.pid && (await present(probes[name], name)(stack))
            ? now
            : undefined;
        },
        lines,
      );
      expect(after.url).toBe(before.url);
      expect(lines).toContain(`The ${name} is back on ${before.url} (pid ${after.pid}).`);
      // The process's last output follows a line break within the same log entry. Without such an
      // entry `find` gives undefined and `toMatch` fails.
      expect(lines.find((line) => line.startsWith(`The ${name} stopped unexpectedly`))).toMatch(
        /\(killed by SIGKILL\)\. Its last lines:\n/,
      );
    },
    START_MS,
  );
});

describe('emulator data kept from one run to the next', () => {
  const options = {
    dataDir: join(scratch, 'kept'),
    webDir: join(scratch, 'kept-web'),
    keepEmulatorData: true,
  };
  const user = { email: 'kept.user@example.com', password: 'Kept#Pass1' };

  // Two full starts, so twice the time: 360 seconds.
  test(
    'a registered user signs in again after a stop and a start, and keeps their document',
    async () => {
      let stack = await startStack(options);
      let refreshToken: string;
      let idToken: string;
      let uid: string;
      try {
        const signedUp = await authCall(stack, 'signUp', user);
        expect(signedUp.status).toBe(200);
        refreshToken = present(signedUp.body.refreshToken, 'a refresh token');
        idToken = present(signedUp.body.idToken, 'an ID token');
        uid = present(signedUp.body.localId, "the new account's uid");
        const written = await fetch(
          `http://${stack.firestoreHost}/v1/projects/${stack.projectId}/databases/(default)/documents/users/${uid}`,
          {
            method: 'PATCH',
            headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
            body: JSON.stringify({ fields: { email: { stringValue: user.email } } }),
          },
        );
        expect(written.status).toBe(200);
      } finally {
        // Awaited before the second start, so that the two stacks do not work on one data folder
        // at once; in `finally`, so that a failed check still stops the processes.
        await stack.stop();
      }

      // Free ports are chosen again, so the addresses may differ from the first run; the folder is
      // what links the two.
      stack = await startStack(options);
      try {
        expect((await signIn(stack, user.email, user.password)).body.localId).toBe(uid);
        // A tab that was signed in keeps its session: the SDK first looks its user up with the
        // ID token it holds, and later refreshes that token.
        const lookedUp = await authCall(stack, 'lookup', { idToken });
        expect(lookedUp.status).toBe(200);
        const refreshed = await fetch(
          `http://${stack.authHost}/securetoken.googleapis.com/v1/token?key=demo-key`,
          {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }),
          },
        );
        expect(refreshed.status).toBe(200);
        expect((await document(stack, `users/${uid}`)).body.fields).toEqual({
          email: { stringValue: user.email },
        });
        // The seed was written anew next to the kept data.
        const demo = demoUsers[0];
        expect((await signIn(stack, demo.email, demo.password)).status).toBe(200);
        expect((await document(stack, `users/${demo.uid}`)).status).toBe(200);
        expect((await document(stack, 'appControlsPublic/appControlsPublic')).status).toBe(200);
      } finally {
        await stack.stop();
      }
    },
    2 * START_MS,
  );
});
