import { Support } from '../models/support';
import { KeptJson } from '../platform/key_value_store/kept_json';
import { openStore, type WaitingSupport } from '../platform/key_value_store/key_value_store';
import { debugLog } from '../utils/debug_log';
import { ApiService } from './api_service';
import { FirestoreService } from './firestore_service';

type Waiting = WaitingSupport;

export type SupportOutcome = 'sent' | 'waiting' | 'failed';

// How long the page waits for the database before it says the request will go later.
const STORED_WAIT_MS = 5000;

function isWaiting(value: unknown): value is Waiting {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return ['id', 'name', 'email', 'message', 'adminUrl'].every(
    (key) => typeof entry[key] === 'string',
  );
}

/** What the device holds; what cannot be read counts as nothing. */
const outbox = new KeptJson(
  openStore('supports'),
  'outbox',
  (list) => (Array.isArray(list) ? list.filter(isWaiting) : []),
  [],
);

/** Requests being written in this run of the app. */
const writing = new Set<string>();

/**
 * Writes the request; once the database has answered, it leaves the device, and once it is
 * stored it is also posted to the contact endpoint. True when it was stored.
 */
async function deliver(entry: Waiting): Promise<boolean> {
  writing.add(entry.id);
  const support = new Support({ name: entry.name, email: entry.email, message: entry.message });
  let stored = false;
  try {
    stored = await FirestoreService.addSupport(support, entry.id);
  } finally {
    // Stored, or refused (as a second try would be): either way it leaves the device, and
    // before the post, so that an app stopped in between cannot post it again at its next start.
    await outbox.change((waiting) => waiting.filter(({ id }) => id !== entry.id));
    writing.delete(entry.id);
  }
  if (stored) {
    ApiService.sendSupportEmail(entry.adminUrl, support).catch((error: unknown) =>
      debugLog(`sendSupportEmail error: ${error}`),
    );
  }
  return stored;
}

/**
 * Support requests kept on the device until the database has them: without a connection a
 * request waits, across restarts of the app, and nothing the user wrote is lost.
 */
export class SupportOutbox {
  /**
   * "sent" once the request is stored; "waiting" when the database has not answered in a
   * few seconds (no connection, say), while it goes on trying; "failed" when it refused.
   */
  static async send(support: Support, adminUrl: string): Promise<SupportOutcome> {
    const { name, email, message } = support;
    const entry: Waiting = { id: FirestoreService.newSupportId(), name, email, message, adminUrl };
    await outbox.change((waiting) => [...waiting, entry]);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<'waiting'>((resolve) => {
      timer = setTimeout(() => resolve('waiting'), STORED_WAIT_MS);
    });
    const stored = deliver(entry).then((ok): SupportOutcome => (ok ? 'sent' : 'failed'));
    try {
      return await Promise.race([stored, waited]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Writes again what an earlier run of the app left waiting; needs a signed-in user. */
  static async sendWaiting(): Promise<void> {
    const left = (await outbox.read()).filter(({ id }) => !writing.has(id));
    await Promise.all(left.map(deliver));
  }
}
