import type { FirebaseApp } from 'firebase/app';
import {
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';

/**
 * In the browser the database keeps what it has read, and the writes it has not sent yet,
 * in IndexedDB, shared by every tab of the app: after a reload without a connection the
 * pages show what they showed before. Without IndexedDB (Node, where the integration suite
 * runs) the SDK would fall back to memory with a warning; memory is asked for outright.
 */
export function createFirestore(app: FirebaseApp): Firestore {
  const localCache =
    typeof indexedDB === 'undefined'
      ? memoryLocalCache()
      : persistentLocalCache({ tabManager: persistentMultipleTabManager() });
  return initializeFirestore(app, { localCache });
}
