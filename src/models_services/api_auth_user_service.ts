import {
  deleteUser,
  EmailAuthProvider,
  reauthenticateWithCredential,
  type User,
} from 'firebase/auth';

import { authInstance } from '../platform/firebase/firebase_auth';
import { googleSignIn } from '../platform/google_sign_in/google_sign_in';
import { debugLog } from '../utils/debug_log';
import { uiFeedback } from '../platform/ui_feedback/ui_feedback';
import { FirebaseAuthService } from './firebase_auth_service';

async function signedInUser(): Promise<User | null> {
  const auth = authInstance();
  await auth.authStateReady();
  return auth.currentUser;
}

// Authentication deletes an account only this soon after its sign-in; an older one is
// confirmed first, rather than refused after the user said to delete it.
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
        uiFeedback.showMessage('error', NOT_CONFIRMED_TEXT);
        return false;
      }
      uiFeedback.showProgress();
      try {
        await reauthenticateWithCredential(
          user,
          EmailAuthProvider.credential(user.email, password),
        );
      } finally {
        uiFeedback.hideProgress();
      }
      return true;
    }
    if (providers.includes('google.com')) {
      if (await googleSignIn.confirm(user)) return true;
      uiFeedback.showMessage('error', NOT_CONFIRMED_TEXT);
      return false;
    }
    throw new Error(`No way to confirm an account signed in with ${providers.join(', ')}`);
  } catch (error) {
    debugLog(`confirmIdentity error: ${error}`);
    uiFeedback.showMessage('error', refusalText(error));
    return false;
  }
}

/** Account operations the user waits for, on Firebase Authentication and the database. */
export class ApiAuthUserService {
  /**
   * Deletes the signed-in user's account, waiting for it; true once it is gone. Its
   * `users` document goes with it on the server (a function on the account's deletion),
   * as the owner may not delete it. A sign-in too old for Authentication to delete the
   * account is confirmed first (`askPassword` for an e-mail account, the Google chooser
   * for a Google one); without that confirmation nothing is deleted. A last-login record
   * still being written lands first, so it cannot bring the document back once the server
   * has removed it. Every failure tells the user.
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
      uiFeedback.showMessage('error', NOT_CHECKED_TEXT);
      return false;
    }
    uiFeedback.showProgress();
    try {
      await FirebaseAuthService.lastLoginWritesSettled();
      await deleteUser(user);
      uiFeedback.hideProgress();
      return true;
    } catch (error) {
      uiFeedback.hideProgress();
      debugLog(`response ${error}`);
      uiFeedback.showMessage('error', NOT_DELETED_TEXT);
      return false;
    }
  }
}
