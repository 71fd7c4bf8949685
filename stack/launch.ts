import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { startBackend } from './backend/server';
import { startAuthEmulator } from './emulators/auth_emulator';
import { startFirestoreEmulator } from './emulators/firestore_emulator';
import { readEnvFile } from '../scripts/lib/env_files';
import { openSignalQuotes, remoteConfigDefaults, seedAuth, seedFirestore } from './seed';

const root = join(__dirname, '..');
export const STACK_PROJECT_ID = 'demo-corvana';

export interface Stack {
  projectId: string;
  firestoreHost: string;
  authHost: string;
  backendUrl: string;
  /** Build-time settings that point the app at this stack. */
  appSettings: Record<string, string>;
  /** Where tests and tools find this stack. */
  testEnv: Record<string, string>;
  stop(): Promise<void>;
}

export interface StackOptions {
  /** Folder for the backend's database; what it holds survives restarts. */
  dataDir: string;
  /** Quotes per second of the price feed. */
  tickRate?: number;
  log?: (line: string) => void;
}

// Like the documents, the seeded parameters are set anew on every start: they
// point at this run's backend address.
async function seedRemoteConfig(backendUrl: string): Promise<void> {
  for (const [name, value] of Object.entries(remoteConfigDefaults(backendUrl))) {
    const response = await fetch(`${backendUrl}/test/remote-config/${encodeURIComponent(name)}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ value }),
    });
    if (!response.ok) throw new Error(`Seeding remote config "${name}": ${response.status}`);
  }
}

/** Starts the emulators and the service backend on free loopback ports and seeds them. */
export async function startStack({
  dataDir,
  tickRate,
  log = () => {},
}: StackOptions): Promise<Stack> {
  mkdirSync(dataDir, { recursive: true });
  const stops: (() => Promise<void>)[] = [];
  const stop = async () => {
    for (const halt of stops.reverse()) await halt().catch(() => {});
  };
  try {
    const projectId = STACK_PROJECT_ID;
    const [firestore, auth] = await Promise.all([
      startFirestoreEmulator({ projectId, rulesPath: join(root, 'firestore.rules') }),
      startAuthEmulator({ projectId }),
    ]);
    stops.push(firestore.stop, auth.stop);
    log(
      `Firestore emulator on ${firestore.host}:${firestore.port}, Auth emulator on ${auth.host}:${auth.port}`,
    );

    const demo = readEnvFile(join(root, 'stack', 'demo.env'));
    const backend = await startBackend({
      dbPath: join(dataDir, 'backend.sqlite'),
      sendyApiKey: process.env.SENDY_API_KEY ?? demo.SENDY_API_KEY,
      sendyListId: process.env.SENDY_LIST_ID ?? demo.SENDY_LIST_ID,
      ipCountry: process.env.STACK_IP_COUNTRY,
      tickRate: tickRate ?? Number(process.env.STACK_TICK_RATE ?? 4),
      symbols: openSignalQuotes(),
    });
    stops.push(backend.close);
    log(`Service backend on ${backend.url}`);

    const firestoreHost = `${firestore.host}:${firestore.port}`;
    const authHost = `${auth.host}:${auth.port}`;
    await seedFirestore({
      host: firestore.host,
      port: firestore.port,
      projectId,
      backendUrl: backend.url,
    });
    await seedAuth({ host: auth.host, port: auth.port, projectId });
    await seedRemoteConfig(backend.url);
    log('Seeded the emulators');

    return {
      projectId,
      firestoreHost,
      authHost,
      backendUrl: backend.url,
      appSettings: {
        EXPO_PUBLIC_BACKEND: 'local',
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
        EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: firestoreHost,
        EXPO_PUBLIC_AUTH_EMULATOR_HOST: authHost,
        EXPO_PUBLIC_ADMIN_BASE_URL: backend.url,
        EXPO_PUBLIC_NEWSLETTER_BASE_URL: `${backend.url}/sendy/`,
      },
      testEnv: {
        FIRESTORE_EMULATOR_HOST: firestoreHost,
        FIREBASE_AUTH_EMULATOR_HOST: authHost,
        STACK_PROJECT_ID: projectId,
        STACK_BACKEND_URL: backend.url,
      },
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
