import { deleteApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously } from 'firebase/auth';
import {
  getFirestore,
  initializeFirestore,
  memoryEagerGarbageCollector,
  memoryLocalCache,
  terminate,
} from 'firebase/firestore';

import { stackEnv } from '../../stack/testing/stack_env';
import type { BuildSettings } from '../config/settings';

// For suites of the integration project: points the app's build-time settings at the local
// stack that the project's global setup started. The settings module reads them when it is
// first loaded, so call `pointAppAtStack` before loading any app module.

export interface StackSettingsOverrides {
  /** A scratch Firestore project, so a suite's own documents never touch the seeded data. */
  projectId?: string;
  /** Another service backend, e.g. one the suite starts and stops itself. */
  adminBaseUrl?: string;
}

export function pointAppAtStack(overrides: StackSettingsOverrides = {}): void {
  Object.assign(process.env, {
    EXPO_PUBLIC_BACKEND: 'local',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: overrides.projectId ?? stackEnv('STACK_PROJECT_ID'),
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: stackEnv('FIRESTORE_EMULATOR_HOST'),
    EXPO_PUBLIC_AUTH_EMULATOR_HOST: stackEnv('FIREBASE_AUTH_EMULATOR_HOST'),
    // The pictures live in the stack's own project, whichever project the documents use.
    EXPO_PUBLIC_STORAGE_EMULATOR_HOST: stackEnv('FIREBASE_STORAGE_EMULATOR_HOST'),
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: stackEnv('STACK_STORAGE_BUCKET'),
    EXPO_PUBLIC_ADMIN_BASE_URL: overrides.adminBaseUrl ?? stackEnv('STACK_BACKEND_URL'),
  } satisfies BuildSettings);
}

/**
 * Gives `app` a database cache that forgets a query once nobody listens to it; call it before
 * the app first uses its database. The emulator now and then loses the changes of a query
 * listened to again from a kept resume token, so suites that listen to one query over and
 * over use this.
 */
export function forgetQueriesWhenUnlistened(app: FirebaseApp): void {
  initializeFirestore(app, {
    localCache: memoryLocalCache({ garbageCollector: memoryEagerGarbageCollector() }),
  });
}

/**
 * Signs a guest in on the app's Firebase app (`firebaseApp()`) through the Auth emulator, so
 * the app's own database client passes the security rules as a guest of the app would.
 */
export async function signInAsGuest(app: FirebaseApp): Promise<void> {
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${stackEnv('FIREBASE_AUTH_EMULATOR_HOST')}`, {
    disableWarnings: true,
  });
  await signInAnonymously(auth);
}

/** Closes the app's Firebase clients, so the suite's process can end. */
export async function closeFirebase(app: FirebaseApp): Promise<void> {
  await terminate(getFirestore(app));
  await deleteApp(app);
}

const restBase = (projectId: string) =>
  `http://${stackEnv('FIRESTORE_EMULATOR_HOST')}/v1/projects/${projectId}/databases/(default)/documents`;

/** Writes or removes documents through the emulator's REST API, past the security rules. */
export const emulatorDocuments = {
  async put(projectId: string, path: string, fields: Record<string, unknown>): Promise<void> {
    await send('PATCH', `${restBase(projectId)}/${path}`, { fields });
  },
  async delete(projectId: string, path: string): Promise<void> {
    await send('DELETE', `${restBase(projectId)}/${path}`);
  },
  /** Empties a scratch project. */
  async clear(projectId: string): Promise<void> {
    const host = stackEnv('FIRESTORE_EMULATOR_HOST');
    await send(
      'DELETE',
      `http://${host}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
    );
  },
};

async function send(method: string, url: string, body?: unknown): Promise<void> {
  const response = await fetch(url, {
    method,
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${method} ${url}: ${response.status} ${await response.text()}`);
}
