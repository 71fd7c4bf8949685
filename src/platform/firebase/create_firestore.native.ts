import type { FirebaseApp } from 'firebase/app';
import { getFirestore, type Firestore } from 'firebase/firestore';

/**
 * On the phone the JS SDK keeps its cache in memory only; the last good snapshots of the
 * pages' data are kept apart (`kept_reads.native.ts`).
 */
export function createFirestore(app: FirebaseApp): Firestore {
  return getFirestore(app);
}
