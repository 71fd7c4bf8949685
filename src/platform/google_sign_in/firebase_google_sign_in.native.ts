import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { googleWebClientId } from '../../config/settings';
import type { GoogleSignIn } from './google_sign_in';

let configured = false;

function configure(): void {
  if (configured) return;
  // The ID token is issued for the project's web client, which Firebase Auth accepts.
  GoogleSignin.configure({
    scopes: ['email'],
    webClientId: googleWebClientId,
    offlineAccess: false,
    forceCodeForRefreshToken: false,
  });
  configured = true;
}

/** The phone's Google account chooser. */
export const firebaseGoogleSignIn: GoogleSignIn = {
  async signIn() {
    configure();
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (response.type === 'cancelled') return undefined;
    const { idToken, accessToken } = await GoogleSignin.getTokens();
    return { idToken, accessToken };
  },
};
