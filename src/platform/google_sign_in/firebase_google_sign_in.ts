/*
 * Signs in with Google through a Firebase Auth popup and hands back the tokens for a credential; a
 * popup the user gave up gives undefined, and other failures reach the caller.
 */
import { GoogleAuthProvider, signInWithPopup, type UserCredential } from 'firebase/auth';

import { authInstance } from '../firebase/firebase_auth';
import type { GoogleSignIn } from './google_sign_in';

const CANCELLED = ['auth/popup-closed-by-user', 'auth/cancelled-popup-request'];

/** In the browser Google's own popup chooses the account. */
export const firebaseGoogleSignIn: GoogleSignIn = {
  async signIn() {
    const provider = new GoogleAuthProvider();
    provider.addScope('email');
    let result: UserCredential;
    try {
      result = await signInWithPopup(authInstance(), provider);
    } catch (error) {
      // Giving up is an answer, not a failure: a blocked popup or a network error is rethrown.
      if (CANCELLED.includes((error as { code?: string }).code ?? '')) return undefined;
      throw error;
    }
    const credential = GoogleAuthProvider.credentialFromResult(result);
    if (!credential?.idToken) throw new Error('Google gave no ID token');
    return { idToken: credential.idToken, accessToken: credential.accessToken };
  },
};
