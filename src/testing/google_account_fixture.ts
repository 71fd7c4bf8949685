// Test support for the Auth emulator of the local stack (integration suites and browser
// journeys alike).
import { stackEnv } from '../../stack/testing/stack_env';
import type { GoogleAccount } from '../platform/google_sign_in/google_account';

const owner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/**
 * Adds a Google account to the Auth emulator as if it had signed in `ageSeconds` ago, so
 * the app's chooser can sign in with it again.
 */
export async function createOldGoogleAccount(account: GoogleAccount, ageSeconds: number) {
  const authHost = stackEnv('FIREBASE_AUTH_EMULATOR_HOST');
  const projectId = stackEnv('STACK_PROJECT_ID');
  const localId = `old-${account.sub}`;
  const response = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchCreate`,
    {
      method: 'POST',
      headers: owner,
      body: JSON.stringify({
        users: [
          {
            localId,
            email: account.email,
            emailVerified: true,
            displayName: account.name,
            createdAt: String(Date.now() - ageSeconds * 1000),
            providerUserInfo: [
              {
                providerId: 'google.com',
                rawId: account.sub,
                email: account.email,
                displayName: account.name,
              },
            ],
          },
        ],
      }),
    },
  );
  const body = (await response.json()) as { error?: unknown[] };
  if (!response.ok || body.error?.length) {
    throw new Error(`Creating ${account.email}: ${JSON.stringify(body)}`);
  }
  return localId;
}
