import { uiFeedback } from '../ui_feedback/ui_feedback';
import { confirmWithTokens } from './confirm_with_tokens';
import { demoGoogleAccounts, emulatorIdToken } from './google_account';
import type { GoogleSignIn } from './google_sign_in_port';

/** The chooser lists demo accounts; the Auth emulator takes their claims as the ID token. */
export const localGoogleSignIn: GoogleSignIn = {
  async signIn() {
    const account = await uiFeedback.open('GoogleAccountChooser', {
      accounts: demoGoogleAccounts,
    });
    return account && { idToken: emulatorIdToken(account) };
  },
  async confirm(user) {
    return confirmWithTokens(user, await localGoogleSignIn.signIn());
  },
};
