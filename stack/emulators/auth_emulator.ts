import fs from 'node:fs';
import path from 'node:path';

import {
  LOOPBACK,
  PROJECT_ROOT,
  answersHttp,
  freePort,
  portOrFree,
  spawnEmulator,
  waitUntilReady,
  type EmulatorHandle,
} from './emulator_process';

const START_TIMEOUT_MS = 90_000;

export interface AuthEmulatorOptions {
  /** 0 or absent: a free port. */
  port?: number;
  projectId: string;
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

async function authRequest(
  base: string,
  method: string,
  urlPath: string,
  body: unknown,
): Promise<{ status: number; json: AuthErrorBody }> {
  const response = await fetch(`${base}${urlPath}`, {
    method,
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as AuthErrorBody };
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

export async function startAuthEmulator(options: AuthEmulatorOptions): Promise<EmulatorHandle> {
  const port = await portOrFree(options.port);
  const [hubPort, loggingPort] = await distinctFreePorts(port, 2);
  const scratchRoot = path.join(PROJECT_ROOT, '.cache', 'auth_emulator');
  fs.mkdirSync(scratchRoot, { recursive: true });
  const dir = fs.mkdtempSync(path.join(scratchRoot, `${options.projectId}-`));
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
  const proc = spawnEmulator(
    process.execPath,
    [
      firebaseBin,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      options.projectId,
      '--non-interactive',
    ],
    {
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
    },
  );
  const stop = async () => {
    await proc.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  };

  const base = `http://${LOOPBACK}:${port}`;
  try {
    await waitUntilReady(
      `The Auth emulator (port ${port})`,
      proc,
      () => answersHttp(`${base}/`),
      START_TIMEOUT_MS,
    );
    await enableEmailEnumerationProtection(base, options.projectId);
  } catch (error) {
    await stop();
    throw error;
  }
  return { host: LOOPBACK, port, stop };
}
