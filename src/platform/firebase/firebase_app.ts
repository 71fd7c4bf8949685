import { initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, type Firestore } from 'firebase/firestore';

import { backendMode, emulatorSettings, firebaseSettings } from '../../config/settings';
import { createFirestore } from './create_firestore';
import { clearDamagedDatabaseEntries } from './database_web_storage';

let app: FirebaseApp | undefined;
let firestore: Firestore | undefined;

/** The default Firebase app, configured by the build's settings. */
export function firebaseApp(): FirebaseApp {
  app ??= initializeApp(firebaseSettings);
  return app;
}

/** Cloud Firestore of the default app; on the local stack, the emulator. */
export function firestoreInstance(): Firestore {
  if (!firestore) {
    // As with the app's own kept values: what does not read back is let go, not a dead end.
    clearDamagedDatabaseEntries();
    firestore = createFirestore(firebaseApp());
    if (backendMode === 'local') {
      const { host, port } = splitHost(emulatorSettings.firestoreHost);
      connectFirestoreEmulator(firestore, host, port);
    }
  }
  return firestore;
}

export function splitHost(hostAndPort: string): { host: string; port: number } {
  const at = hostAndPort.lastIndexOf(':');
  return { host: hostAndPort.slice(0, at), port: Number(hostAndPort.slice(at + 1)) };
}
