/*
 * Runs Google sign-in through Firebase's browser popup, for a first sign-in and for confirming a
 * user already signed in. Both paths build a new provider and sort errors the same way: a cancel
 * becomes a quiet answer, anything else is thrown on to the caller.
 */
import {
  GoogleAuthProvider,
  reauthenticateWithPopup,
  signInWithPopup,
  type UserCredential,
} from 'firebase/auth';

import { authInstance } from '../firebase/firebase_auth';
import type { GoogleSignIn } from './google_sign_in_port';

/**
 * The second code is what Firebase gives a popup request that a newer one has replaced.
 */
const CANCELLED = ['auth/popup-closed-by-user', 'auth/cancelled-popup-request'];
/**
 * An error without a code compares as '', which is not listed, so it is rethrown.
 */
const isCancelled = (error: unknown) => CANCELLED.includes((error as { code?: string }).code ?? '');

function googleProvider(): GoogleAuthProvider {
  const provider = new GoogleAuthProvider();
  provider.addScope('email');
  return provider;
}

/** In the browser Google's own popup chooses the account. */
export const firebaseGoogleSignIn: GoogleSignIn = {
  async signIn() {
    let result: UserCredential;
    try {
      result = await signInWithPopup(authInstance(), googleProvider());
    } catch (error) {
      if (isCancelled(error)) return undefined;
      throw error;
    }
    const credential = GoogleAuthProvider.credentialFromResult(result);
    if (!credential?.idToken) throw new Error('Google gave no ID token');
    return { idToken: credential.idToken, accessToken: credential.accessToken };
  },
  // The popup's own sign-in would switch to whichever account was chosen: it confirms instead.
  async confirm(user) {
    try {
      await reauthenticateWithPopup(user, googleProvider());
      return true;
    } catch (error) {
      if (isCancelled(error)) return false;
      throw error;
    }
  },
};
