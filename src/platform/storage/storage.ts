import { connectStorageEmulator, getDownloadURL, getStorage, ref } from 'firebase/storage';

import { backendMode, emulatorSettings } from '../../config/settings';
import { firebaseApp, splitHost } from '../firebase/firebase_app';

/** Files the operators keep in cloud storage, named by storage addresses. */
export interface FileStorage {
  /**
   * The web address of the object that `address` names ("gs://bucket/path", its https form
   * or a path in the default bucket). Every failure, a malformed address included, comes as
   * the promise's rejection, never as a throw.
   */
  getDownloadUrl(address: string): Promise<string>;
}

/** Firebase Storage of the default app; on the local stack, its Storage emulator. */
function createFirebaseStorage(): FileStorage {
  let connected = false;
  const storage = () => {
    const instance = getStorage(firebaseApp());
    if (backendMode === 'local' && !connected) {
      const { host, port } = splitHost(emulatorSettings.storageHost);
      connectStorageEmulator(instance, host, port);
      connected = true;
    }
    return instance;
  };
  return {
    // The SDK throws at once for an address it cannot read (an empty one, one of another
    // site) and for the bucket itself: async turns those into a rejection as well.
    getDownloadUrl: async (address) => getDownloadURL(ref(storage(), address)),
  };
}

export const fileStorage: FileStorage = createFirebaseStorage();
