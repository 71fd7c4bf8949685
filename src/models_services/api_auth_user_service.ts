import {
  deleteUser,
  EmailAuthProvider,
  reauthenticateWithCredential,
  type User,
} from 'firebase/auth';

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
import { googleSignIn } from '../platform/google_sign_in/google_sign_in';
import { debugLog } from '../utils/debug_log';
import { Utils } from '../utils/utils';
import { ZUtils } from '../utils/z_utils';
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

async function signedInRecently(user: User): Promise<boolean> {
  const { authTime } = await user.getIdTokenResult();
  return Date.now() - Date.parse(authTime) <= RECENT_SIGN_IN_MS;
}

/** Asks for the password of the account at `email`; nothing when the user cancels. */
export type PasswordPrompt = (email: string) => Promise<string | undefined>;

export const NOT_CONFIRMED_TEXT = 'You did not confirm it is you. Your account was not deleted.';
export const WRONG_PASSWORD_TEXT = 'Wrong password. Your account was not deleted.';
export const OTHER_GOOGLE_ACCOUNT_TEXT =
  'That is not the Google account you signed in with. Your account was not deleted.';
export const NOT_CHECKED_TEXT = 'Could not confirm it is you. Your account was not deleted.';
export const NOT_DELETED_TEXT = 'Could not delete your account. Please try again.';

function refusalText(error: unknown): string {
  const code = (error as { code?: string } | null)?.code ?? '';
  if (
    ['auth/wrong-password', 'auth/invalid-credential', 'auth/invalid-login-credentials'].includes(
      code,
    )
  ) {
    return WRONG_PASSWORD_TEXT;
  }
  if (code === 'auth/user-mismatch') return OTHER_GOOGLE_ACCOUNT_TEXT;
  return NOT_CHECKED_TEXT;
}

/**
 * Signs `user` in afresh, with the password of an e-mail account or the Google chooser;
 * true once it is done. A cancelled or refused confirmation says so and gives false.
 */
async function confirmIdentity(user: User, askPassword: PasswordPrompt): Promise<boolean> {
  const providers = user.providerData.map(({ providerId }) => providerId);
  try {
    if (providers.includes(EmailAuthProvider.PROVIDER_ID) && user.email) {
      const password = await askPassword(user.email);
      if (password === undefined) {
        ZUtils.showToastError(NOT_CONFIRMED_TEXT);
        return false;
      }
      Utils.showProgressbar();
      try {
        await reauthenticateWithCredential(
          user,
          EmailAuthProvider.credential(user.email, password),
        );
      } finally {
        Utils.hideProgressbar();
      }
      return true;
    }
    if (providers.includes('google.com')) {
      if (await googleSignIn.confirm(user)) return true;
      ZUtils.showToastError(NOT_CONFIRMED_TEXT);
      return false;
    }
    throw new Error(`No way to confirm an account signed in with ${providers.join(', ')}`);
  } catch (error) {
    debugLog(`confirmIdentity error: ${error}`);
    ZUtils.showToastError(refusalText(error));
    return false;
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
   * still signed in, may delete it. A sign-in too old for Authentication to delete the
   * account is confirmed first (`askPassword` for an e-mail account, the Google chooser
   * for a Google one); without that confirmation nothing is deleted. When the account's
   * deletion is refused all the same, the document is written back, so the account the
   * user keeps can still sign in. A last-login record still being written lands first, so
   * it cannot bring the document back. Every failure tells the user.
   */
  static async deleteAccount(askPassword: PasswordPrompt): Promise<boolean> {
    const user = await signedInUser();
    if (!user) {
      debugLog('response Nobody is signed in');
      return false;
    }
    try {
      if (!(await signedInRecently(user)) && !(await confirmIdentity(user, askPassword))) {
        return false;
      }
    } catch (error) {
      debugLog(`response ${error}`);
      ZUtils.showToastError(NOT_CHECKED_TEXT);
      return false;
    }
    Utils.showProgressbar();
    try {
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
      ZUtils.showToastError(NOT_DELETED_TEXT);
      return false;
    }
  }
}
