import { getDownloadURL, getStorage, ref, StorageError, StorageErrorCode } from 'firebase/storage';

import { MyHttpOverrides } from '../../config/my_http_overrides';
import { adminBaseUrl, backendMode } from '../../config/settings';
import { firebaseApp } from '../firebase/firebase_app';

/** Files the operators keep in cloud storage, named by storage addresses. */
export interface FileStorage {
  /** The web address of the object that `address` names ("gs://bucket/path", its https form or a path). */
  getDownloadUrl(address: string): Promise<string>;
}

const TIMEOUT_MS = 10_000;

function createFirebaseStorage(): FileStorage {
  return {
    getDownloadUrl: (address) => getDownloadURL(ref(getStorage(firebaseApp()), address)),
  };
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//;

/** The object path that `address` names on the local stack, or an error as Storage gives it. */
function localObjectPath(address: string, staticBase: string): string {
  if (address.startsWith('gs://')) {
    // "gs://bucket/path": the local stack has one bucket, so the bucket name is not checked.
    const slash = address.indexOf('/', 'gs://'.length);
    return slash < 0 ? '' : address.slice(slash + 1);
  }
  if (address.startsWith(staticBase)) return decodeURIComponent(address.slice(staticBase.length));
  if (SCHEME.test(address)) {
    throw new StorageError(StorageErrorCode.INVALID_URL, `Invalid URL '${address}'.`);
  }
  return address.replace(/^\/+/, '');
}

/**
 * The local stack has no Storage emulator: objects are the service backend's static
 * pictures, and an address that names none of them fails as Storage fails for it.
 */
export function createLocalStorage(baseUrl: string): FileStorage {
  const staticBase = `${baseUrl}/static/`;
  return {
    async getDownloadUrl(address) {
      const path = localObjectPath(address, staticBase);
      if (path === '') {
        throw new StorageError(
          StorageErrorCode.INVALID_ROOT_OPERATION,
          "The operation 'getDownloadURL' cannot be performed on a root reference.",
        );
      }
      const url = staticBase + path.split('/').map(encodeURIComponent).join('/');
      const { status } = await MyHttpOverrides.instance
        .createHttpClient()
        .send({ method: 'GET', url, timeoutMs: TIMEOUT_MS });
      if (status === 404) {
        throw new StorageError(
          StorageErrorCode.OBJECT_NOT_FOUND,
          `Object '${path}' does not exist.`,
        );
      }
      if (status !== 200) {
        throw new StorageError(
          StorageErrorCode.UNKNOWN,
          'An unknown error occurred, please check the error payload for server response.',
          status,
        );
      }
      return url;
    },
  };
}

export const fileStorage: FileStorage =
  backendMode === 'local' ? createLocalStorage(adminBaseUrl) : createFirebaseStorage();
