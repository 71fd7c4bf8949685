import { connectAuthEmulator, type Auth } from 'firebase/auth';

import { backendMode, emulatorSettings } from '../../config/settings';
import { createAuth } from './create_auth';
import { firebaseApp } from './firebase_app';

let auth: Auth | undefined;

/** Firebase Authentication of the default app; on the local stack, the emulator. */
export function authInstance(): Auth {
  if (!auth) {
    auth = createAuth(firebaseApp());
    if (backendMode === 'local') {
      connectAuthEmulator(auth, `http://${emulatorSettings.authHost}`, { disableWarnings: true });
    }
  }
  return auth;
}
