import type { FirebaseApp } from 'firebase/app';
import { getFirestore, type Firestore } from 'firebase/firestore';

/** Whether the database's cache keeps its documents from one run of the app to the next. */
export const cacheOutlivesRun = (): boolean => false;

/**
 * On the phone the JS SDK keeps its cache in memory only; the last good snapshots of the
 * pages' data are kept apart (`kept_reads.native.ts`).
 */
export function createFirestore(app: FirebaseApp): Firestore {
  return getFirestore(app);
}
