// Test support: a service backend of a suite's own, so that the remote-config, IP-lookup,
// feed and newsletter changes the suite makes reach no other suite.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBackend, type Backend, type BackendOptions } from '../../stack/backend/server';
import { freePort } from '../../stack/loopback';
import { ensureOperatorKey } from '../../stack/operator_key';
import type { BuildSettings } from '../config/settings';

export type OwnBackendOptions = Partial<Omit<BackendOptions, 'host' | 'port' | 'dbPath'>>;

export interface OwnBackend {
  /** Its origin, the same after a restart. */
  readonly url: string;
  /** False between `stop` and `restart`. */
  readonly running: boolean;
  /** Stops it; its database stays for `restart`. */
  stop(): Promise<void>;
  /** Starts it again (stopping it first when it runs) on the same port and database. */
  restart(): Promise<void>;
  /** Stops it and deletes its files. */
  close(): Promise<void>;
}

/** Starts a backend on a free port with a throw-away database; `overrides` on top. */
export async function startOwnBackend(overrides: OwnBackendOptions = {}): Promise<OwnBackend> {
  const dir = mkdtempSync(join(tmpdir(), 'own-backend-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  let options: BackendOptions;
  let running: Backend | undefined;
  try {
    options = {
      // Kept for the suite, so the app finds a restarted backend where it left it.
      port: await freePort(),
      dbPath: join(dir, 'backend.sqlite'),
      sendyApiKey: 'own-backend-key',
      sendyListId: 'own-backend-list',
      operatorKey: ensureOperatorKey(),
      symbols: [],
      tickRate: 0,
      ...overrides,
    };
    running = await startBackend(options);
  } catch (error) {
    remove();
    throw error;
  }
  const stop = async () => {
    const stopping = running;
    running = undefined;
    await stopping?.close();
  };
  return {
    url: running.url,
    get running() {
      return running !== undefined;
    },
    stop,
    async restart() {
      await stop();
      running = await startBackend(options);
    },
    async close() {
      await stop();
      remove();
    },
  };
}

/** The settings that point a fresh app at `backend` (and the shared emulators). */
export function backendSettings(backend: OwnBackend): BuildSettings {
  return {
    EXPO_PUBLIC_ADMIN_BASE_URL: backend.url,
    EXPO_PUBLIC_NEWSLETTER_BASE_URL: `${backend.url}/sendy/`,
  };
}
