import fs from 'node:fs';
import path from 'node:path';

import { LOOPBACK, PROJECT_ROOT, answersHttp, freePort } from '../loopback';
import type { PartSpec } from '../supervisor/part';

const START_TIMEOUT_MS = 90_000;
/** A crash of the emulator loses at most the accounts of this last stretch. */
const SAVE_EVERY_MS = 30_000;

export interface AuthEmulatorOptions {
  port: number;
  projectId: string;
  /** Where its accounts are kept between runs: loaded at each start, saved by `save`. */
  dataDir?: string;
}

/** Free ports for the hub and logging servers that firebase-tools starts next to auth. */
async function distinctFreePorts(taken: number, count: number): Promise<number[]> {
  const ports: number[] = [];
  while (ports.length < count) {
    const port = await freePort();
    if (port !== taken && !ports.includes(port)) ports.push(port);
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

/** The Auth emulator as a part of the stack: firebase-tools on loopback, with its own scratch folder. */
export function authPart(options: AuthEmulatorOptions): PartSpec {
  const { port, projectId, dataDir } = options;
  const base = `http://${LOOPBACK}:${port}`;
  const scratchRoot = path.join(PROJECT_ROOT, '.cache', 'auth_emulator');
  return {
    name: 'Auth emulator',
    port,
    url: `${LOOPBACK}:${port}`,
    startTimeoutMs: START_TIMEOUT_MS,
    async launch() {
      const [hubPort, loggingPort] = await distinctFreePorts(port, 2);
      fs.mkdirSync(scratchRoot, { recursive: true });
      const dir = fs.mkdtempSync(path.join(scratchRoot, `${projectId}-`));
      const childDirs = { home: 'home', config: 'config', cache: 'cache', tmp: 'tmp' };
      for (const name of Object.values(childDirs)) fs.mkdirSync(path.join(dir, name));
      fs.writeFileSync(
        path.join(dir, 'firebase.json'),
        JSON.stringify({
          emulators: {
            auth: { host: LOOPBACK, port },
            hub: { host: LOOPBACK, port: hubPort },
            logging: { host: LOOPBACK, port: loggingPort },
            ui: { enabled: false },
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
          'auth',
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
          TMPDIR: path.join(dir, childDirs.tmp),
          // CI skips the message-of-the-day fetch; both skip the update check.
          CI: 'true',
          NO_UPDATE_NOTIFIER: '1',
        },
        cleanup: () => fs.rmSync(dir, { recursive: true, force: true }),
      };
    },
    ready: () => answersHttp(`${base}/`),
    async afterStart() {
      if (dataDir) await importAccounts(base, projectId, dataDir);
      await enableEmailEnumerationProtection(base, projectId);
    },
    save: dataDir ? () => exportAccounts(base, projectId, dataDir) : undefined,
    saveEveryMs: dataDir ? SAVE_EVERY_MS : undefined,
  };
}
