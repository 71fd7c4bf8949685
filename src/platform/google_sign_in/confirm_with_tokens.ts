import { GoogleAuthProvider, reauthenticateWithCredential, type User } from 'firebase/auth';

import type { GoogleTokens } from './google_sign_in_port';

/**
 * Signs `user` in afresh with the chosen Google account's tokens; false when the chooser
 * was cancelled. Authentication refuses an account other than the user's own
 * (auth/user-mismatch).
 */
export async function confirmWithTokens(
  user: User,
  tokens: GoogleTokens | undefined,
): Promise<boolean> {
  if (!tokens) return false;
  const credential = GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
  await reauthenticateWithCredential(user, credential);
  return true;
}
