import type { FirebaseApp } from 'firebase/app';
import {
  getFirestore,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';

const CACHE_SIZE_BYTES = 10 * 1024 * 1024;

/** Whether the database's cache keeps its documents from one run of the app to the next. */
export const cacheOutlivesRun = (): boolean => typeof indexedDB !== 'undefined';

/**
 * In the browser the database keeps what it has read, and the writes it has not sent yet,
 * in IndexedDB, shared by every tab of the app: after a reload without a connection the
 * pages show what they showed before. Without IndexedDB (Node, where the integration suite
 * runs) there is nowhere to keep it: the SDK's own default, a cache in memory.
 */
export function createFirestore(app: FirebaseApp): Firestore {
  if (!cacheOutlivesRun()) return getFirestore(app);
  return initializeFirestore(app, {
    localCache: persistentLocalCache({
      tabManager: persistentMultipleTabManager(),
      // The pages read their lists a page at a time: this holds what they showed with room to
      // spare, and the least recently used reads go first beyond it.
      cacheSizeBytes: CACHE_SIZE_BYTES,
    }),
  });
}
