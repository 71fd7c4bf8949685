import type { GoogleSignIn } from './google_sign_in';

/** Signing in with a Google account of the phone needs a native module this build lacks. */
export const firebaseGoogleSignIn: GoogleSignIn = {
  async signIn() {
    throw new Error('Native Google sign-in is not in this build of the app');
  },
};
