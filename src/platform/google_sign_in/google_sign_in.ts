/*
 * Picks the adapter once, at load: the local chooser for the 'local' backend, Firebase's for any
 * other.
 */
import { backendMode } from '../../config/settings';
import { firebaseGoogleSignIn } from './firebase_google_sign_in';
import type { GoogleSignIn } from './google_sign_in_port';
import { localGoogleSignIn } from './local_google_sign_in';

export const googleSignIn: GoogleSignIn =
  backendMode === 'local' ? localGoogleSignIn : firebaseGoogleSignIn;
