import type { User } from 'firebase/auth';

// The port on its own: the adapters import it, and google_sign_in.ts imports them to pick one.

/** What a Google credential is made from. */
export interface GoogleTokens {
  idToken: string;
  accessToken?: string;
}

/** Google's account chooser. */
export interface GoogleSignIn {
  /** The chosen account's tokens, or nothing when the user cancels. */
  signIn(): Promise<GoogleTokens | undefined>;
  /**
   * Has the user choose the Google account of `user` again and signs it in afresh, as
   * Authentication asks before a sensitive change; false when they cancel. Another account
   * is refused (auth/user-mismatch) and leaves `user` signed in.
   */
  confirm(user: User): Promise<boolean>;
}
