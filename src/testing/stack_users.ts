// Test support: the local stack's `users` documents and the app's settings, as node
// suites that load a fresh app see them.

import { stackAppSettings, stackEnv } from '../../stack/testing/stack_env';
import type { BuildSettings } from '../config/settings';

export const documents = `http://${stackEnv('FIRESTORE_EMULATOR_HOST')}/v1/projects/${stackEnv('STACK_PROJECT_ID')}/databases/(default)/documents`;
export const owner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/**
 * Runs `load` with the app's build-time settings pointing at the stack (and `settings` on
 * top), then puts the environment back.
 */
export function withAppSettings<T>(settings: BuildSettings, load: () => T): T {
  const changed = { ...stackAppSettings(), ...settings };
  const saved = Object.fromEntries(Object.keys(changed).map((key) => [key, process.env[key]]));
  Object.assign(process.env, changed);
  try {
    return load();
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

export type StoredValue = Record<string, unknown>;

/** A `users` document as the database holds it: each key with its stored kind. */
export async function storedUser(uid: string): Promise<Record<string, StoredValue> | undefined> {
  const response = await fetch(`${documents}/users/${uid}`, { headers: owner });
  if (response.status === 404) return undefined;
  if (!response.ok) throw new Error(`Reading users/${uid}: ${response.status}`);
  return ((await response.json()) as { fields: Record<string, StoredValue> }).fields;
}

/** An address no other test uses. */
export function uniqueEmail(label: string): string {
  return `${label}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
}
