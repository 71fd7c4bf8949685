import { getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

import {
  CLOSED_INDEX,
  CLOSED_INDEX_ENTRIES,
  CLOSED_SIGNAL_COLLECTIONS,
  rebuildClosedIndex,
  syncClosedIndex,
} from './closed_index';

const RETRY_MS = 1000;

export interface FollowedTriggers {
  /** Whether every collection's first view has been handled and nothing waits. */
  idle(): boolean;
  stop(): void;
}

/**
 * Hands the signals whose documents changed to the index handler, one run at a time, the
 * changes that came meanwhile gathered into the next run. A failed run is tried again.
 */
class ChangedSignals {
  private readonly pending = new Set<string>();
  /** A run is due even without a signal to hand: the collection's first, which makes its index. */
  private due = false;
  private running = false;
  private stopped = false;

  constructor(
    private readonly sync: (ids: string[]) => Promise<void>,
    private readonly log: (line: string) => void,
  ) {}

  add(ids: Iterable<string>, due = false): void {
    for (const id of ids) this.pending.add(id);
    this.due ||= due;
    if (!this.running) void this.drain();
  }

  idle(): boolean {
    return !this.running && !this.due && this.pending.size === 0;
  }

  stop(): void {
    this.stopped = true;
  }

  private async drain(): Promise<void> {
    this.running = true;
    while ((this.due || this.pending.size > 0) && !this.stopped) {
      const ids = [...this.pending];
      this.pending.clear();
      const due = this.due;
      this.due = false;
      try {
        await this.sync(ids);
      } catch (error) {
        this.log(`Index sync of ${ids.length} signals failed, trying again: ${error}`);
        for (const id of ids) this.pending.add(id);
        this.due ||= due;
        await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
      }
    }
    this.running = false;
  }
}

/**
 * Delivers the closed-signal triggers on the emulator, where no Functions emulator can:
 * follows each collection through the admin SDK and calls the handler the deployed trigger
 * calls. The first view of a collection counts as a change of every signal, and of every
 * entry whose signal is gone, so the index is made whole again after the stack was down.
 */
export function followClosedSignals(db: Firestore, log: (line: string) => void): FollowedTriggers {
  const followers = CLOSED_SIGNAL_COLLECTIONS.map((collection) => {
    const changed = new ChangedSignals((ids) => syncClosedIndex(db, collection, ids), log);
    const entries = db.collection(CLOSED_INDEX).doc(collection).collection(CLOSED_INDEX_ENTRIES);
    let first = true;
    let unsubscribe = () => {};
    const listen = () => {
      unsubscribe = db.collection(collection).onSnapshot(
        async (snapshot) => {
          const ids = snapshot.docChanges().map((change) => change.doc.id);
          if (!first) {
            changed.add(ids);
            return;
          }
          try {
            const gone = (await entries.listDocuments()).map((entry) => entry.id);
            changed.add([...ids, ...gone], true);
            first = false;
          } catch (error) {
            log(`Listing the index entries of ${collection} failed: ${error}; listening again`);
            unsubscribe();
            setTimeout(listen, RETRY_MS);
          }
        },
        (error) => {
          // The emulator went away (the launcher restarts it): listen again from scratch.
          log(`Following ${collection} stopped: ${error.message}; listening again`);
          first = true;
          setTimeout(listen, RETRY_MS);
        },
      );
    };
    listen();
    return {
      ready: () => !first && changed.idle(),
      stop: () => {
        changed.stop();
        unsubscribe();
      },
    };
  });
  return {
    idle: () => followers.every((follower) => follower.ready()),
    stop: () => followers.forEach((follower) => follower.stop()),
  };
}

/** The admin SDK's database of `projectId` on the emulator that FIRESTORE_EMULATOR_HOST names. */
export function emulatorFirestore(projectId: string): Firestore {
  if (!process.env.FIRESTORE_EMULATOR_HOST) throw new Error('FIRESTORE_EMULATOR_HOST is not set');
  const app =
    getApps().find(({ name }) => name === projectId) ?? initializeApp({ projectId }, projectId);
  return getFirestore(app);
}

/** Makes every closed-signal index of `projectId` whole, as the triggers keep it. */
export async function indexClosedSignals(projectId: string): Promise<void> {
  const db = emulatorFirestore(projectId);
  await Promise.all(
    CLOSED_SIGNAL_COLLECTIONS.map((collection) => rebuildClosedIndex(db, collection)),
  );
}
