import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { authPart, checkAccountDeletion } from './emulators/auth_emulator';
import { firestorePart } from './emulators/firestore_emulator';
import { storagePart } from './emulators/storage_emulator';
import { buildFunctions } from './functions/build';
import { LOOPBACK, PROJECT_ROOT, answersHttp } from './loopback';
import { OPERATOR_KEY_FILE, ensureOperatorKey, operatorAuthorization } from './operator_key';
import { choosePorts, type PartKey } from './ports';
import { readEnvFile } from '../scripts/lib/env_files';
import type { BuildSettings } from '../src/config/settings';
import {
  defaultBucket,
  openSignalQuotes,
  remoteConfigDefaults,
  seedAuth,
  seedFirestore,
  seedStorage,
} from './seed';
import type { PartSpec } from './supervisor/part';
import { Supervisor, type PartStatus } from './supervisor/supervisor';
import type { StackTestEnv } from './testing/stack_env';

export const STACK_PROJECT_ID = 'demo-corvana';
const START_TIMEOUT_MS = 60_000;

export interface Stack {
  projectId: string;
  firestoreHost: string;
  authHost: string;
  storageHost: string;
  /** The bucket that holds the demo pictures. */
  storageBucket: string;
  backendUrl: string;
  /** Where the web server serves `webDir`. */
  webUrl: string;
  webDir: string;
  /** Build-time settings that point the app at this stack. */
  appSettings: BuildSettings;
  /** Where tests and tools find this stack. */
  testEnv: StackTestEnv;
  /** Each part with its address and current process. */
  parts(): PartStatus[];
  /** Resolves when a part kept failing and the stack stopped itself, with the reason. */
  gaveUp: Promise<Error>;
  stop(): Promise<void>;
}

export interface StackOptions {
  /** Folder of the stack's state: the backend's database, and the emulators' data when kept. */
  dataDir: string;
  /** Folder the web server serves; the web export goes there. */
  webDir: string;
  /** `npm start`: the ports of ports.ts while free. Tests take free ports. */
  preferFixedPorts?: boolean;
  /** Keep the emulators' documents and accounts in `dataDir` from one run to the next. */
  keepEmulatorData?: boolean;
  /** Quotes per second of the price feed. */
  tickRate?: number;
  log?: (line: string) => void;
  /** For tests of the supervision itself. */
  supervision?: { maxFailures?: number; failureWindowMs?: number };
}

const tsxChild = (entry: string, env: Record<string, string>) => ({
  command: process.execPath,
  args: ['--import', 'tsx', join(PROJECT_ROOT, entry)],
  cwd: PROJECT_ROOT,
  env: { ...process.env, ...env },
});

/** Runs `more` after the part's own start-up work, on every start. */
const alsoAfterStart = (spec: PartSpec, more: () => Promise<void>): PartSpec => ({
  ...spec,
  async afterStart() {
    await spec.afterStart?.();
    await more();
  },
});

function webPart(port: number, webDir: string): PartSpec {
  const url = `http://${LOOPBACK}:${port}`;
  return {
    name: 'web server',
    port,
    url,
    startTimeoutMs: START_TIMEOUT_MS,
    launch: () => tsxChild('stack/web/main.ts', { WEB_DIR: webDir, WEB_PORT: String(port) }),
    // It answers 503 while the export is being built.
    ready: () => answersHttp(`${url}/`, false),
  };
}

function backendPart(port: number, env: Record<string, string>): PartSpec {
  const url = `http://${LOOPBACK}:${port}`;
  return {
    name: 'service backend',
    port,
    url,
    startTimeoutMs: START_TIMEOUT_MS,
    launch: () => tsxChild('stack/backend/main.ts', { ...env, BACKEND_PORT: String(port) }),
    ready: () => answersHttp(`${url}/health`),
  };
}

/**
 * The Cloud Functions' document triggers, delivered from the emulator's documents through
 * the admin SDK (firebase-tools' Functions emulator takes them only from a Firestore emulator
 * it starts itself): ready once the indexes they keep match the documents.
 */
function functionsPart(
  port: number,
  projectId: string,
  firestoreHost: string,
  backendUrl: string,
): PartSpec {
  const url = `http://${LOOPBACK}:${port}`;
  return {
    name: 'functions',
    port,
    url,
    // A first start over a long history indexes all of it.
    startTimeoutMs: 2 * START_TIMEOUT_MS,
    launch: () =>
      tsxChild('stack/functions/main.ts', {
        FIRESTORE_EMULATOR_HOST: firestoreHost,
        STACK_PROJECT_ID: projectId,
        FUNCTIONS_PORT: String(port),
        // The signal alerts go out through the backend's push channel, with the operator key.
        FUNCTIONS_PUSH_URL: backendUrl,
        BACKEND_OPERATOR_KEY_FILE: OPERATOR_KEY_FILE,
      }),
    async ready() {
      const response = await fetch(`${url}/health`, { signal: AbortSignal.timeout(2000) });
      return response.ok && ((await response.json()) as { synced?: boolean }).synced === true;
    },
  };
}

// Like the documents, the seeded parameters are set anew on every start.
async function seedRemoteConfig(
  backendUrl: string,
  operatorKey: string,
  bucket: string,
): Promise<void> {
  for (const [name, value] of Object.entries(remoteConfigDefaults(bucket))) {
    const response = await fetch(`${backendUrl}/test/remote-config/${encodeURIComponent(name)}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', ...operatorAuthorization(operatorKey) },
      body: JSON.stringify({ value }),
    });
    if (!response.ok) throw new Error(`Seeding remote config "${name}": ${response.status}`);
  }
}

/**
 * Starts the web server, the emulators and the service backend, each as its own supervised
 * process, and seeds them. The web server comes first: its origin is the one the backend's
 * CORS allows.
 */
export async function startStack(options: StackOptions): Promise<Stack> {
  const { dataDir, webDir, keepEmulatorData = false, log = () => {} } = options;
  mkdirSync(dataDir, { recursive: true });
  mkdirSync(webDir, { recursive: true });
  const operatorKey = ensureOperatorKey();
  const projectId = STACK_PROJECT_ID;
  // Before the ports are chosen, so that none waits for it while others may take it; a
  // build that fails stops the start here, saying why.
  const functionsBuilt = buildFunctions();
  await functionsBuilt;
  const { ports, moved } = await choosePorts(options.preferFixedPorts ?? false);
  for (const part of moved)
    log(`The preferred port of the ${partNames[part]} is taken; using ${ports[part]}.`);
  const firestoreHost = `${LOOPBACK}:${ports.firestore}`;
  const authHost = `${LOOPBACK}:${ports.auth}`;
  const storageHost = `${LOOPBACK}:${ports.storage}`;
  const storageBucket = defaultBucket(projectId);
  const backendUrl = `http://${LOOPBACK}:${ports.backend}`;
  const webUrl = `http://${LOOPBACK}:${ports.web}`;
  const demo = readEnvFile(join(PROJECT_ROOT, 'stack', 'demo.env'));

  const supervisor = new Supervisor({ log, ...options.supervision });
  try {
    await supervisor.start(webPart(ports.web, webDir));
    // Each started to the end, so that none is still coming up when a failure stops the rest.
    const started = await Promise.allSettled([
      supervisor.start(
        alsoAfterStart(
          firestorePart({
            port: ports.firestore,
            projectId,
            rulesPath: join(PROJECT_ROOT, 'firestore.rules'),
            dataDir: keepEmulatorData ? join(dataDir, 'firestore') : undefined,
          }),
          () => seedFirestore({ host: LOOPBACK, port: ports.firestore, projectId, backendUrl }),
        ),
      ),
      supervisor.start(
        alsoAfterStart(
          authPart({
            port: ports.auth,
            projectId,
            dataDir: keepEmulatorData ? join(dataDir, 'auth') : undefined,
            functions: { port: ports.functionsEmulator, firestoreHost, built: functionsBuilt },
          }),
          () => seedAuth({ host: LOOPBACK, port: ports.auth, projectId }),
        ),
      ),
      supervisor.start(
        alsoAfterStart(storagePart({ port: ports.storage, projectId }), () =>
          seedStorage({ host: LOOPBACK, port: ports.storage, bucket: storageBucket }),
        ),
      ),
    ]);
    const failed = started.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
    // Alongside the parts still to start.
    const deletionChecked = checkAccountDeletion({ authHost, firestoreHost, projectId });
    deletionChecked.catch(() => {}); // awaited below
    await supervisor.start(functionsPart(ports.functions, projectId, firestoreHost, backendUrl));
    await supervisor.start(
      alsoAfterStart(
        backendPart(ports.backend, {
          BACKEND_HOST: LOOPBACK,
          BACKEND_DB_PATH: join(dataDir, 'backend.sqlite'),
          BACKEND_OPERATOR_KEY_FILE: OPERATOR_KEY_FILE,
          // The printed address and the same server under the name "localhost".
          BACKEND_APP_ORIGINS: JSON.stringify([webUrl, `http://localhost:${ports.web}`]),
          SENDY_API_KEY: process.env.SENDY_API_KEY ?? demo.SENDY_API_KEY,
          SENDY_LIST_ID: process.env.SENDY_LIST_ID ?? demo.SENDY_LIST_ID,
          BACKEND_IP_COUNTRY: process.env.STACK_IP_COUNTRY ?? '',
          BACKEND_TICK_RATE: String(options.tickRate ?? Number(process.env.STACK_TICK_RATE ?? 4)),
          BACKEND_SYMBOLS: JSON.stringify(openSignalQuotes()),
        }),
        () => seedRemoteConfig(backendUrl, operatorKey, storageBucket),
      ),
    );
    await deletionChecked;
  } catch (error) {
    await supervisor.stop();
    throw error;
  }

  return {
    projectId,
    firestoreHost,
    authHost,
    storageHost,
    storageBucket,
    backendUrl,
    webUrl,
    webDir,
    appSettings: {
      EXPO_PUBLIC_BACKEND: 'local',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
      EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: firestoreHost,
      EXPO_PUBLIC_AUTH_EMULATOR_HOST: authHost,
      EXPO_PUBLIC_STORAGE_EMULATOR_HOST: storageHost,
      EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: storageBucket,
      EXPO_PUBLIC_ADMIN_BASE_URL: backendUrl,
      EXPO_PUBLIC_NEWSLETTER_BASE_URL: `${backendUrl}/sendy/`,
    },
    testEnv: {
      FIRESTORE_EMULATOR_HOST: firestoreHost,
      FIREBASE_AUTH_EMULATOR_HOST: authHost,
      FIREBASE_STORAGE_EMULATOR_HOST: storageHost,
      STACK_STORAGE_BUCKET: storageBucket,
      STACK_PROJECT_ID: projectId,
      STACK_BACKEND_URL: backendUrl,
      STACK_WEB_URL: webUrl,
    },
    parts: () => supervisor.status(),
    gaveUp: supervisor.gaveUp,
    stop: () => supervisor.stop(),
  };
}

const partNames: Record<PartKey, string> = {
  web: 'web server',
  firestore: 'Firestore emulator',
  auth: 'Auth emulator',
  backend: 'service backend',
  functions: 'functions',
  functionsEmulator: 'Functions emulator',
  storage: 'Storage emulator',
};
