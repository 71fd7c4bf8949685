import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  getFirestore,
  initializeFirestore,
  memoryEagerGarbageCollector,
  memoryLocalCache,
  type Firestore,
} from 'firebase/firestore';

import { backendMode, emulatorSettings, firebaseSettings } from '../../config/settings';

let app: FirebaseApp | undefined;
let firestore: Firestore | undefined;

/** The default Firebase app, configured by the build's settings. */
export function firebaseApp(): FirebaseApp {
  app ??= initializeApp(firebaseSettings);
  return app;
}

/** Cloud Firestore of the default app; on the local stack, the emulator. */
export function firestoreInstance(): Firestore {
  firestore ??=
    backendMode === 'local'
      ? emulatorFirestore(firebaseApp(), emulatorSettings.firestoreHost)
      : getFirestore(firebaseApp());
  return firestore;
}

/**
 * Firestore of `owner` on the emulator at `hostAndPort`. The emulator now and then loses the
 * changes of a query listened to again from a kept resume token, so this cache forgets a
 * query once nobody listens to it.
 */
export function emulatorFirestore(
  owner: FirebaseApp,
  hostAndPort: string,
  options?: Parameters<typeof connectFirestoreEmulator>[3],
): Firestore {
  const emulated = initializeFirestore(owner, {
    localCache: memoryLocalCache({ garbageCollector: memoryEagerGarbageCollector() }),
  });
  const { host, port } = splitHost(hostAndPort);
  connectFirestoreEmulator(emulated, host, port, options);
  return emulated;
}

function splitHost(hostAndPort: string): { host: string; port: number } {
  const at = hostAndPort.lastIndexOf(':');
  return { host: hostAndPort.slice(0, at), port: Number(hostAndPort.slice(at + 1)) };
}
