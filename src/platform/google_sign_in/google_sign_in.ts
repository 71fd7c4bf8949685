import { backendMode } from '../../config/settings';
import { firebaseGoogleSignIn } from './firebase_google_sign_in';
import { localGoogleSignIn } from './local_google_sign_in';

/** What a Google credential is made from. */
export interface GoogleTokens {
  idToken: string;
  accessToken?: string;
}

/** Google's account chooser. */
export interface GoogleSignIn {
  /** The chosen account's tokens, or nothing when the user cancels. */
  signIn(): Promise<GoogleTokens | undefined>;
}

export const googleSignIn: GoogleSignIn =
  backendMode === 'local' ? localGoogleSignIn : firebaseGoogleSignIn;
