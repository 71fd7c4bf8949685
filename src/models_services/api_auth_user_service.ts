import { deleteUser, type User } from 'firebase/auth';

import { USERS_COLLECTION } from '../models/users_document';
import { isJsonMap } from '../models/_parsers';
import {
  DocOtherValue,
  documentDatabase,
  type DocMap,
  type DocumentSnapshot,
  type DocValue,
  type WriteMap,
  type WriteValue,
} from '../platform/document_database';
import { authInstance } from '../platform/firebase/firebase_auth';
import { debugLog } from '../utils/debug_log';
import { Utils } from '../utils/utils';
import { FirebaseAuthService } from './firebase_auth_service';

async function signedInUser(): Promise<User | null> {
  const auth = authInstance();
  await auth.authStateReady();
  return auth.currentUser;
}

/** A stored value as it can be written back: values of kinds the app cannot write are left out. */
function writable(value: DocValue): WriteValue | undefined {
  if (value instanceof DocOtherValue) return undefined;
  if (Array.isArray(value)) return value.map(writable).filter((kept) => kept !== undefined);
  if (isJsonMap(value)) return writableMap(value as DocMap);
  return value as WriteValue;
}

function writableMap(map: DocMap): WriteMap {
  const kept: WriteMap = {};
  for (const [key, value] of Object.entries(map)) {
    const written = writable(value);
    if (written !== undefined) kept[key] = written;
  }
  return kept;
}

// Authentication deletes an account only this soon after its sign-in. Asking it later would
// fail only after the document is gone, and the rules refuse to write back what operators
// alone may write (flags, referral codes), so such a user would be left without a document.
const RECENT_SIGN_IN_MS = 5 * 60_000;

async function requireRecentSignIn(user: User): Promise<void> {
  const { authTime } = await user.getIdTokenResult();
  if (Date.now() - Date.parse(authTime) > RECENT_SIGN_IN_MS) {
    throw new Error(
      'auth/requires-recent-login: the last sign-in is too old to delete the account',
    );
  }
}

/** Puts a deleted `users` document back; its failure must not hide why the deletion failed. */
async function restore(uid: string, { data }: DocumentSnapshot): Promise<void> {
  if (data === undefined) return;
  try {
    await documentDatabase().setDocument(USERS_COLLECTION, uid, writableMap(data));
  } catch (error) {
    debugLog(`Could not restore users/${uid}: ${error}`);
  }
}

/** Account operations the user waits for, on Firebase Authentication and the database. */
export class ApiAuthUserService {
  /**
   * Deletes the signed-in user's `users` document and then their account, waiting for
   * both; true only when both are gone. The document goes first because only its owner,
   * still signed in, may delete it; a sign-in too old for Authentication to delete the
   * account stops it before anything is deleted. When the account's deletion is refused all
   * the same, the document is written back, so the account the user keeps can still sign in. A last-login record still being written lands first, so
   * it cannot bring the document back.
   */
  static async deleteAccount(): Promise<boolean> {
    Utils.showProgressbar();
    try {
      const user = await signedInUser();
      if (!user) throw new Error('Nobody is signed in');
      await requireRecentSignIn(user);
      await FirebaseAuthService.lastLoginWritesSettled();
      const database = documentDatabase();
      const stored = await database.getDocument(USERS_COLLECTION, user.uid);
      await database.deleteDocument(USERS_COLLECTION, user.uid);
      try {
        await deleteUser(user);
      } catch (error) {
        await restore(user.uid, stored);
        throw error;
      }
      Utils.hideProgressbar();
      return true;
    } catch (error) {
      Utils.hideProgressbar();
      debugLog(`response ${error}`);
      return false;
    }
  }
}
