/*
 * Checks the two emulator parts of the local stack, first through plain files and then against
 * running emulator processes. The jar lookup and the Java launch arguments are tested with empty
 * files and small handmade zips in a scratch folder, so they need no Java. The Firestore and Auth
 * suites start their part through `startPart` on a free port, talk to it over plain HTTP and stop
 * it in `afterAll`. Tests within a suite share that one emulator, so accounts and documents
 * written by one test are still there for the next, and the seeding tests put back the demo
 * accounts they change.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { demoUsers } from '../seed/seed_data';
import { seedAuth } from '../seed/seed_auth';
import { LOOPBACK, PROJECT_ROOT, freePort } from '../loopback';
import { buildFunctions } from '../functions/build';
import { startPart } from '../supervisor/part';
import { authPart } from './auth_emulator';
import { findFirestoreJar, firestorePart, javaLaunchArgs } from './firestore_emulator';

interface Emulator {
  host: string;
  port: number;
  stop(): Promise<void>;
}

/**
 * Settles the port before the part is built, because the part needs a fixed number and the caller
 * has to know it. Passing a port skips the search, which is how a test can ask for one already in
 * use.
 */
async function startFirestoreEmulator(projectId: string, port?: number): Promise<Emulator> {
  const at = port ?? (await freePort());
  const started = await startPart(firestorePart({ port: at, projectId, rulesPath: RULES }));
  return { host: LOOPBACK, port: at, stop: started.stop };
}

const START_TIMEOUT_MS = 120_000;
const RULES = path.join(PROJECT_ROOT, 'firestore.rules');
/**
 * `mkdtempSync` creates only the last folder, so `.cache/tmp` has to exist when this module loads.
 * The random suffix keeps two runs apart.
 */
const scratch = fs.mkdtempSync(path.join(PROJECT_ROOT, '.cache', 'tmp', 'emulators-test-'));

// Registered at file level, so it runs after the `afterAll` hooks of the suites below, when their
// emulators have stopped.
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

/** A minimal zip holding one file, stored (method 0) or deflated (method 8). */
function writeZip(file: string, entryName: string, content: string, method: 0 | 8): void {
  const raw = Buffer.from(content);
  // Zip entries hold a bare deflate stream. `deflateSync` would add a zlib header and checksum
  // that a zip reader does not expect.
  const data = method === 8 ? zlib.deflateRawSync(raw) : raw;
  const name = Buffer.from(entryName);
  // The fixed part of a local file header is 30 bytes. `Buffer.alloc` zeroes it, so the fields not
  // written here, such as flags, time and extra length, count as 0.
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(method, 8);
  // The checksum covers the uncompressed bytes for both methods; only the size at offset 18
  // depends on the compression.
  local.writeUInt32LE(zlib.crc32(raw), 14);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(raw.length, 22);
  local.writeUInt16LE(name.length, 26);
  // The central directory repeats the local header's fields two bytes further on (method at 10
  // instead of 8, checksum at 16 instead of 14), because it has one more version field in front.
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(method, 10);
  central.writeUInt32LE(zlib.crc32(raw), 16);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(raw.length, 24);
  central.writeUInt16LE(name.length, 28);
  central.writeUInt32LE(0, 42);
  // The directory starts right after the entry. With the 20-byte name META-INF/MANIFEST.MF and the
  // 40-byte manifest of the main-class test, stored, that is 30 + 20 + 40 = 90.
  const directoryOffset = local.length + name.length + data.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + name.length, 12);
  end.writeUInt32LE(directoryOffset, 16);
  // The order has to match the offsets written above: the local header at 0, the directory at
  // `directoryOffset`, the end record last.
  fs.writeFileSync(file, Buffer.concat([local, name, data, central, name, end]));
}

describe('findFirestoreJar', () => {
  const keys = ['FIRESTORE_EMULATOR_JAR', 'FIREBASE_EMULATORS_PATH', 'HOME'];
  // Taken while the suite is being defined, before a test has changed the environment.
  const saved = keys.map((key) => process.env[key]);
  afterEach(() => {
    keys.forEach((key, i) => {
      // Assigning undefined to an entry of `process.env` would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (saved[i] === undefined) delete process.env[key];
      else process.env[key] = saved[i];
    });
  });

  test('takes FIRESTORE_EMULATOR_JAR first', () => {
    const jar = path.join(scratch, 'chosen.jar');
    fs.writeFileSync(jar, '');
    process.env.FIRESTORE_EMULATOR_JAR = jar;
    expect(findFirestoreJar()).toBe(jar);
  });

  test('refuses a FIRESTORE_EMULATOR_JAR that does not exist, saying how to get the jar', () => {
    process.env.FIRESTORE_EMULATOR_JAR = path.join(scratch, 'missing.jar');
    expect(() => findFirestoreJar()).toThrow(
      /missing\.jar, which does not exist.*firebase setup:emulators:firestore/,
    );
  });

  test("takes the newest version in firebase-tools' cache before the Cloud SDK's jar", () => {
    const home = path.join(scratch, 'home');
    const cache = path.join(home, '.cache', 'firebase', 'emulators');
    fs.mkdirSync(cache, { recursive: true });
    // Compared as text, 1.9.0 would win over 1.22.0; only a comparison number by number finds the
    // newest. It is also neither first nor last in the list, so taking an end of it fails too.
    for (const version of ['1.9.0', '1.22.0', '1.10.3']) {
      fs.writeFileSync(path.join(cache, `cloud-firestore-emulator-v${version}.jar`), '');
    }
    fs.writeFileSync(path.join(cache, 'cloud-storage-rules-runtime-v1.1.3.jar'), '');
    // Both variables could lead the lookup elsewhere on a developer's machine; without them the
    // cache below the `HOME` set here decides.
    delete process.env.FIRESTORE_EMULATOR_JAR;
    delete process.env.FIREBASE_EMULATORS_PATH;
    process.env.HOME = home;
    expect(findFirestoreJar()).toBe(path.join(cache, 'cloud-firestore-emulator-v1.22.0.jar'));
  });
});

describe('javaLaunchArgs', () => {
  // The manifest has to be readable both as stored bytes and after inflating.
  test.each([0, 8] as const)(
    'runs a jar naming its main class with -jar (zip method %i)',
    (method) => {
      const jar = path.join(scratch, `main-class-${method}.jar`);
      writeZip(jar, 'META-INF/MANIFEST.MF', 'Manifest-Version: 1.0\r\nMain-Class: a.B\r\n', method);
      expect(javaLaunchArgs(jar)).toEqual(['-jar', jar]);
    },
  );

  test("runs a jar without a main class through the Cloud SDK's class", () => {
    const jar = path.join(scratch, 'no-main-class.jar');
    writeZip(jar, 'META-INF/MANIFEST.MF', 'Manifest-Version: 1.0\r\n', 8);
    expect(javaLaunchArgs(jar)).toEqual([
      '-cp',
      jar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
    ]);
  });
});

describe('the Firestore emulator', () => {
  const projectId = 'demo-emulator-test';
  let emulator: Emulator;
  let base: string;

  beforeAll(async () => {
    emulator = await startFirestoreEmulator(projectId);
    base = `http://${emulator.host}:${emulator.port}`;
  }, START_TIMEOUT_MS);

  // `emulator` is still undefined when `beforeAll` failed; the `?.` keeps this hook from adding a
  // second error to that one.
  afterAll(() => emulator?.stop());

  test('serves with the security rules applied', async () => {
    const url = `${base}/v1/projects/${projectId}/databases/(default)/documents/signalsForex/none`;
    // The pair tells the rules from a general refusal: an anonymous read is denied with 403, while
    // the owner token bypasses the rules and gets as far as the missing document, a 404.
    expect((await fetch(url)).status).toBe(403);
    expect((await fetch(url, { headers: { Authorization: 'Bearer owner' } })).status).toBe(404);
  });

  test('refuses a port that is taken', async () => {
    await expect(startFirestoreEmulator(projectId, emulator.port)).rejects.toThrow(
      `Port ${emulator.port} on 127.0.0.1 is not free`,
    );
  });

  test(
    'a save writes the documents only when they changed since the last one',
    async () => {
      const dataDir = path.join(scratch, 'firestore-saves');
      const port = await freePort();
      // Built here rather than through `startFirestoreEmulator`, whose handle does not expose
      // `save`.
      const firestore = firestorePart({ port, projectId, rulesPath: RULES, dataDir });
      const started = await startPart(firestore);
      const written = (id: string) =>
        fetch(
          `http://${LOOPBACK}:${port}/v1/projects/${projectId}/databases/(default)/documents/saves/${id}`,
          {
            method: 'PATCH',
            headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
            body: JSON.stringify({ fields: { n: { integerValue: '1' } } }),
          },
        );
      // The modification time of the export folder stands for a write: equal after a second save
      // means the folder was left alone, different means it was written again.
      const savedAt = () => fs.statSync(path.join(dataDir, 'firestore_export')).mtimeMs;
      try {
        await written('first');
        await firestore.save!();
        const first = savedAt();
        await firestore.save!();
        expect(savedAt()).toBe(first);
        await written('second');
        await firestore.save!();
        expect(savedAt()).not.toBe(first);
      } finally {
        await started.stop();
      }
    },
    START_TIMEOUT_MS,
  );

  test(
    'stop() ends the emulator',
    async () => {
      const other = await startFirestoreEmulator(projectId);
      const url = `http://${other.host}:${other.port}/`;
      // Proves that the emulator answered before the stop, so the failure below can only come from
      // stopping it.
      expect(await (await fetch(url)).text()).toMatch(/^Ok/);
      await other.stop();
      // `fetch` rejects only when no HTTP answer comes; an error status would still resolve.
      await expect(fetch(url)).rejects.toThrow();
    },
    START_TIMEOUT_MS,
  );
});

describe('the Auth emulator with the demo accounts', () => {
  const projectId = 'demo-auth-test';
  let emulator: Emulator;

  async function signIn(email: string, password: string) {
    const response = await fetch(
      `http://${emulator.host}:${emulator.port}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-key`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password, returnSecureToken: true }),
      },
    );
    return (await response.json()) as { localId?: string; error?: { message: string } };
  }

  beforeAll(async () => {
    const port = await freePort();
    // The build is handed over as a running promise, not awaited here: the part's `launch` waits
    // for it before it starts the process.
    const functions = {
      port: await freePort(),
      firestoreHost: '127.0.0.1:9',
      built: buildFunctions(),
    };
    // Without a `dataDir` the part neither loads nor saves accounts, so each run begins empty.
    const started = await startPart(authPart({ port, projectId, functions }));
    emulator = { host: LOOPBACK, port, stop: started.stop };
    await seedAuth({ ...emulator, projectId });
    // Re-seeding writes the demo accounts anew rather than failing on existing addresses.
    await seedAuth({ ...emulator, projectId });
  }, START_TIMEOUT_MS);

  afterAll(() => emulator?.stop());

  test.each(demoUsers.map((user) => [user.email, user]))('%s signs in', async (_, user) => {
    expect(await signIn(user.email, user.password)).toMatchObject({ localId: user.uid });
  });

  test.each([
    ['a wrong password', demoUsers[0].email],
    ['an unknown address', 'nobody@example.com'],
  ])('a sign-in with %s fails without telling which', async (_, email) => {
    // Both cases must give the same code, which depends on the e-mail enumeration protection that
    // the part switches on in `afterStart`.
    expect(await signIn(email, 'Wrong#Password1')).toMatchObject({
      error: { message: 'INVALID_LOGIN_CREDENTIALS' },
    });
  });

  describe('seeded again at the next start', () => {
    // A function, because `emulator` is assigned in `beforeAll`, after this body has run.
    const identity = () =>
      `http://${emulator.host}:${emulator.port}/identitytoolkit.googleapis.com`;
    async function call(path: string, body: object, headers: Record<string, string> = {}) {
      const response = await fetch(`${identity()}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body: JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as Record<string, string> };
    }
    const asOwner = { Authorization: 'Bearer owner' };
    const accounts = `/v1/projects/${projectId}/accounts`;
    const session = async (email: string, password: string) => {
      const { body } = await call('/v1/accounts:signInWithPassword?key=demo-key', {
        email,
        password,
        returnSecureToken: true,
      });
      return { idToken: body.idToken ?? '', refreshToken: body.refreshToken ?? '' };
    };
    /** What an open tab does on the next load: looks its user up, then refreshes its token. */
    async function stillSignedIn({
      idToken,
      refreshToken,
    }: {
      idToken: string;
      refreshToken: string;
    }) {
      const lookedUp = await call('/v1/accounts:lookup?key=demo-key', { idToken });
      // The token endpoint takes a form instead of JSON, so this request does not go through
      // `call`.
      const refreshed = await fetch(
        `http://${emulator.host}:${emulator.port}/securetoken.googleapis.com/v1/token?key=demo-key`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refreshToken }),
        },
      );
      return [lookedUp.status, refreshed.status];
    }
    const lookUp = async (localId: string) =>
      (await call(`${accounts}:lookup`, { localId: [localId] }, asOwner)).body as unknown as {
        users?: { localId: string; email?: string; displayName?: string }[];
      };

    test('a demo user signed in stays signed in, keeping what they set themselves', async () => {
      const [trader, anna] = demoUsers;
      const traderTab = await session(trader.email, trader.password);
      await call('/v1/accounts:update?key=demo-key', {
        idToken: traderTab.idToken,
        displayName: 'Tom Trader',
      });
      // Anna changed her password: the seed puts its own back, and her tab goes on.
      const changed = await call('/v1/accounts:update?key=demo-key', {
        idToken: (await session(anna.email, anna.password)).idToken,
        password: 'Changed#2025',
        returnSecureToken: true,
      });
      const annaTab = {
        idToken: changed.body.idToken ?? '',
        refreshToken: changed.body.refreshToken ?? '',
      };

      // A token counts from the second it was made, so the next start comes a second later.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      await seedAuth({ ...emulator, projectId });

      expect(await stillSignedIn(traderTab)).toEqual([200, 200]);
      expect(await stillSignedIn(annaTab)).toEqual([200, 200]);
      expect(await signIn(anna.email, anna.password)).toMatchObject({ localId: anna.uid });
      expect((await lookUp(trader.uid)).users).toEqual([
        expect.objectContaining({ localId: trader.uid, displayName: 'Tom Trader' }),
      ]);
    });

    test('a deleted demo account, or one whose address another account took, comes back', async () => {
      const [trader, , newcomer] = demoUsers;
      await call(`${accounts}:delete`, { localId: trader.uid }, asOwner);
      // The address must be free before the sign-up below can take it under another uid.
      await call(`${accounts}:delete`, { localId: newcomer.uid }, asOwner);
      // Someone registered the newcomer's address again, under a new uid.
      const taken = await call('/v1/accounts:signUp?key=demo-key', {
        email: newcomer.email,
        password: 'Someone#2025',
        returnSecureToken: true,
      });
      // An account unrelated to the demo users, to show that seeding removes only what stands in
      // its way.
      const other = await call('/v1/accounts:signUp?key=demo-key', {
        email: 'someone.else@example.com',
        password: 'Someone#2025',
        returnSecureToken: true,
      });

      await seedAuth({ ...emulator, projectId });

      expect(await signIn(trader.email, trader.password)).toMatchObject({ localId: trader.uid });
      expect(await signIn(newcomer.email, newcomer.password)).toMatchObject({
        localId: newcomer.uid,
      });
      // The lookup leaves `users` out when no account matches, so undefined means that the account
      // holding the newcomer's address is gone.
      expect((await lookUp(taken.body.localId ?? '')).users).toBeUndefined();
      expect(await signIn('someone.else@example.com', 'Someone#2025')).toMatchObject({
        localId: other.body.localId,
      });
    });
  });
});
