import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { googleWebClientId } from '../../config/settings';
import { confirmWithTokens } from './confirm_with_tokens';
import type { GoogleSignIn } from './google_sign_in_port';

let configured = false;

function configure(): void {
  if (configured) return;
  // Without it Google signs the account in but gives no ID token for Firebase.
  if (!googleWebClientId) throw new Error('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID is not set');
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
  async confirm(user) {
    return confirmWithTokens(user, await firebaseGoogleSignIn.signIn());
  },
};
