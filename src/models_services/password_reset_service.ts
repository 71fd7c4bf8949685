import { sendPasswordResetEmail } from 'firebase/auth';

import { authInstance } from '../platform/firebase/firebase_auth';

/** Codes of the refusals that would tell whether an address has an account. */
const NO_ACCOUNT = new Set(['auth/user-not-found', 'auth/user-disabled']);

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { code?: unknown }).code
    : undefined;
}

/** The way back for a user who has forgotten the password. */
export class PasswordResetService {
  /**
   * Asks Firebase Authentication to mail `email` a link that sets a new password. An address
   * without an account is no failure: nobody may learn from the answer which addresses have
   * one (a project with e-mail enumeration protection answers the same itself). Any other
   * failure (no connection, too many requests, an address the service refuses) is passed on.
   */
  static async sendPasswordResetEmail(email: string): Promise<void> {
    try {
      await sendPasswordResetEmail(authInstance(), email);
    } catch (error) {
      if (!NO_ACCOUNT.has(codeOf(error) as string)) throw error;
    }
  }
}
