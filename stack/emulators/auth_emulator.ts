import fs from 'node:fs';
import path from 'node:path';

import { LOOPBACK, PROJECT_ROOT, answersHttp, assertPortFree, freePort } from '../loopback';
import type { PartSpec } from '../supervisor/part';

const START_TIMEOUT_MS = 90_000;
const DISCOVERY_TIMEOUT_S = 60;
/** A crash of the emulator loses at most the accounts of this last stretch. */
const SAVE_EVERY_MS = 30_000;

export interface AuthEmulatorOptions {
  port: number;
  projectId: string;
  /** Where its accounts are kept between runs: loaded at each start, saved by `save`. */
  dataDir?: string;
  /** The Functions emulator beside it, which delivers the account triggers. */
  functions: {
    port: number;
    /** The stack's Firestore emulator ("host:port"), where the functions write. */
    firestoreHost: string;
    /** Resolves once `functions/lib` is built; each start waits for it. */
    built: Promise<void>;
  };
}

const FUNCTIONS_DIR = path.join(PROJECT_ROOT, 'functions');
/** The Functions emulator talks to its workers over sockets named so in the temporary folder. */
const WORKER_SOCKET_NAME = '/fire_emu_0123456789abcdef.sock';
/** The longest path a socket may have (sun_path holds 108 bytes, the last a NUL). */
const SOCKET_PATH_MAX = 107;

/**
 * The temporary folder of one start: `preferred`, unless the workers' socket paths in it would
 * be too long for the system (a checkout deep in the file tree), then one of the system's own.
 */
function temporaryFolder(preferred: string): string {
  if (Buffer.byteLength(preferred + WORKER_SOCKET_NAME) <= SOCKET_PATH_MAX) {
    fs.mkdirSync(preferred);
    return preferred;
  }
  return fs.mkdtempSync(path.join('/tmp', 'corvana-auth-'));
}

/**
 * Free ports for the servers that firebase-tools starts next to the emulators asked for:
 * the hub, logging, and the event and task queues that the Functions emulator brings.
 */
async function distinctFreePorts(taken: number[], count: number): Promise<number[]> {
  const ports: number[] = [];
  while (ports.length < count) {
    const port = await freePort();
    if (!taken.includes(port) && !ports.includes(port)) ports.push(port);
  }
  return ports;
}

interface AuthErrorBody {
  error?: { message?: string };
}

async function authRequest<T = AuthErrorBody>(
  base: string,
  method: string,
  urlPath: string,
  body?: unknown,
): Promise<{ status: number; json: T }> {
  const response = await fetch(`${base}${urlPath}`, {
    method,
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as T };
}

const accountsFile = (dataDir: string) => path.join(dataDir, 'accounts.json');

/**
 * Saves every account of the project (password hashes included) as the emulator lists them,
 * when they differ from the last save.
 */
async function exportAccounts(base: string, projectId: string, dataDir: string): Promise<void> {
  const listed = await authRequest<{ users?: unknown[] }>(
    base,
    'GET',
    `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchGet?maxResults=-1`,
  );
  if (listed.status !== 200) {
    throw new Error(`The Auth emulator's account list answered ${listed.status}`);
  }
  const text = JSON.stringify({ users: listed.json.users ?? [] });
  const file = accountsFile(dataDir);
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return;
  fs.mkdirSync(dataDir, { recursive: true });
  fs.writeFileSync(`${file}.next`, text);
  fs.renameSync(`${file}.next`, file);
}

interface SavedAccount {
  localId: string;
  validSince?: string;
}

/**
 * Loads the saved accounts. The emulator marks an account it creates as valid from now on,
 * which would reject the ID tokens an open tab still holds; each account gets its own
 * `validSince` back, so those sessions go on.
 */
async function importAccounts(base: string, projectId: string, dataDir: string): Promise<void> {
  if (!fs.existsSync(accountsFile(dataDir))) return;
  const { users } = JSON.parse(fs.readFileSync(accountsFile(dataDir), 'utf8')) as {
    users: SavedAccount[];
  };
  if (users.length === 0) return;
  const accounts = `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts`;
  const created = await authRequest<{ error?: unknown[] }>(
    base,
    'POST',
    `${accounts}:batchCreate`,
    {
      users,
    },
  );
  if (created.status !== 200 || created.json.error?.length) {
    throw new Error(`Loading the saved accounts failed: ${JSON.stringify(created.json)}`);
  }
  for (const { localId, validSince } of users) {
    if (!validSince) continue;
    const updated = await authRequest(base, 'POST', `${accounts}:update`, { localId, validSince });
    if (updated.status !== 200) {
      throw new Error(
        `Restoring the sessions of ${localId} failed: ${JSON.stringify(updated.json)}`,
      );
    }
  }
}

/**
 * A live project answers a failed password sign-in with INVALID_LOGIN_CREDENTIALS whether or
 * not the address exists; the emulator does so only with e-mail enumeration protection on.
 */
async function enableEmailEnumerationProtection(base: string, projectId: string): Promise<void> {
  const patched = await authRequest(base, 'PATCH', `/emulator/v1/projects/${projectId}/config`, {
    emailPrivacyConfig: { enableImprovedEmailPrivacy: true },
  });
  if (patched.status !== 200) {
    throw new Error(`Auth emulator refused the config change: ${JSON.stringify(patched.json)}`);
  }
  const probe = await authRequest(
    base,
    'POST',
    '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=emulator',
    {
      email: 'enumeration-probe@example.com',
      password: 'not-the-password',
      returnSecureToken: true,
    },
  );
  const code = probe.json.error?.message;
  if (code !== 'INVALID_LOGIN_CREDENTIALS') {
    throw new Error(
      `E-mail enumeration protection did not take: a failed sign-in answered ${code ?? probe.status}.`,
    );
  }
}

/** Whether the Functions emulator at `base` has loaded the functions' triggers. */
async function triggersLoaded(base: string): Promise<boolean> {
  const response = await fetch(`${base}/backends`, { signal: AbortSignal.timeout(2000) });
  if (!response.ok) return false;
  const { backends = [] } = (await response.json()) as {
    backends?: { functionTriggers?: unknown[] }[];
  };
  return backends.some(({ functionTriggers = [] }) => functionTriggers.length > 0);
}

/**
 * The Auth emulator as a part of the stack, with the Functions emulator in the same
 * firebase-tools process: only there does an account's deletion reach the functions' Auth
 * triggers. That process has no Firestore emulator, so the Functions emulator leaves the
 * document triggers alone (the stack's functions part runs them) and the functions' admin
 * SDK writes to the stack's Firestore emulator. Each start has its own scratch folder.
 */
export function authPart(options: AuthEmulatorOptions): PartSpec {
  const { port, projectId, dataDir, functions } = options;
  const base = `http://${LOOPBACK}:${port}`;
  const functionsBase = `http://${LOOPBACK}:${functions.port}`;
  const scratchRoot = path.join(PROJECT_ROOT, '.cache', 'auth_emulator');
  return {
    name: 'Auth emulator',
    port,
    url: `${LOOPBACK}:${port}`,
    startTimeoutMs: START_TIMEOUT_MS,
    async launch() {
      await functions.built;
      await assertPortFree(functions.port);
      const [hubPort, loggingPort, eventarcPort, tasksPort] = await distinctFreePorts(
        [port, functions.port],
        4,
      );
      fs.mkdirSync(scratchRoot, { recursive: true });
      const dir = fs.mkdtempSync(path.join(scratchRoot, `${projectId}-`));
      const childDirs = { home: 'home', config: 'config', cache: 'cache' };
      for (const name of Object.values(childDirs)) fs.mkdirSync(path.join(dir, name));
      const tmp = temporaryFolder(path.join(dir, 'tmp'));
      fs.writeFileSync(
        path.join(dir, 'firebase.json'),
        JSON.stringify({
          functions: [{ source: path.relative(dir, FUNCTIONS_DIR), codebase: 'default' }],
          emulators: {
            auth: { host: LOOPBACK, port },
            functions: { host: LOOPBACK, port: functions.port },
            eventarc: { host: LOOPBACK, port: eventarcPort },
            tasks: { host: LOOPBACK, port: tasksPort },
            hub: { host: LOOPBACK, port: hubPort },
            logging: { host: LOOPBACK, port: loggingPort },
            ui: { enabled: false },
            singleProjectMode: true,
          },
        }),
      );
      const firebaseBin = path.join(
        path.dirname(require.resolve('firebase-tools/package.json')),
        'lib',
        'bin',
        'firebase.js',
      );
      return {
        command: process.execPath,
        args: [
          firebaseBin,
          'emulators:start',
          '--only',
          'auth,functions',
          '--project',
          projectId,
          '--non-interactive',
        ],
        cwd: dir,
        env: {
          ...process.env,
          // firebase-tools keeps its config store, caches and hub locator files here, not in ~.
          HOME: path.join(dir, childDirs.home),
          XDG_CONFIG_HOME: path.join(dir, childDirs.config),
          XDG_CACHE_HOME: path.join(dir, childDirs.cache),
          TMPDIR: tmp,
          // CI skips the message-of-the-day fetch; both skip the update check.
          CI: 'true',
          NO_UPDATE_NOTIFIER: '1',
          // The functions' admin SDK reaches the stack's Firestore emulator through this.
          FIRESTORE_EMULATOR_HOST: functions.firestoreHost,
          // The functions are read through a file rather than a server on a port of its own,
          // and given longer than the 10 s they are given by default on a busy machine.
          FIREBASE_FUNCTIONS_DISCOVERY_OUTPUT_PATH: 'true',
          FUNCTIONS_DISCOVERY_TIMEOUT: String(DISCOVERY_TIMEOUT_S),
        },
        cleanup: () => {
          fs.rmSync(dir, { recursive: true, force: true });
          fs.rmSync(tmp, { recursive: true, force: true });
        },
      };
    },
    ready: async () => (await answersHttp(`${base}/`)) && (await triggersLoaded(functionsBase)),
    async afterStart() {
      if (dataDir) await importAccounts(base, projectId, dataDir);
      await enableEmailEnumerationProtection(base, projectId);
    },
    save: dataDir ? () => exportAccounts(base, projectId, dataDir) : undefined,
    saveEveryMs: dataDir ? SAVE_EVERY_MS : undefined,
  };
}

const TRIGGER_CHECK_MS = 60_000;

/**
 * Deletes an account made for the purpose and waits until the functions have removed its
 * `users` document: the whole road of a deletion (Auth emulator, Functions emulator, the
 * functions' admin SDK, the Firestore emulator) works, and the functions' worker is up for
 * the first real deletion.
 */
export async function checkAccountDeletion(options: {
  authHost: string;
  firestoreHost: string;
  projectId: string;
}): Promise<void> {
  const { authHost, firestoreHost, projectId } = options;
  const uid = `stack-start-check-${Date.now()}`;
  const accounts = `http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts`;
  const document = `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents/users/${uid}`;
  const call = async (url: string, method: string, body?: object) => {
    const response = await fetch(url, {
      method,
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    await response.body?.cancel();
    return response.status;
  };
  if ((await call(accounts, 'POST', { localId: uid })) !== 200) {
    throw new Error('The check of account deletions could not make its account');
  }
  if (
    (await call(document, 'PATCH', { fields: { referalCode: { stringValue: 'CHECK' } } })) !== 200
  ) {
    throw new Error('The check of account deletions could not write its users document');
  }
  if ((await call(`${accounts}:delete`, 'POST', { localId: uid })) !== 200) {
    throw new Error('The check of account deletions could not delete its account');
  }
  const deadline = Date.now() + TRIGGER_CHECK_MS;
  while ((await call(document, 'GET')) !== 404) {
    if (Date.now() > deadline) {
      throw new Error(
        `An account deleted on the Auth emulator still had its users document after ${TRIGGER_CHECK_MS / 1000} s: ` +
          'the Functions emulator beside it did not run usersDocumentOfDeletedAccount.',
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}
