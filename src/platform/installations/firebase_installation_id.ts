import { getId, getInstallations } from 'firebase/installations';

import { firebaseApp } from '../firebase/firebase_app';

/** The Firebase installation id in the browser, kept by the JS SDK in IndexedDB. */
export function firebaseInstallationId(): Promise<string> {
  return getId(getInstallations(firebaseApp()));
}
