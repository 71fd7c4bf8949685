// The password reset on the Auth emulator: the codes it records are the mails it would send.
import { closeApps, openFreshApp } from '../testing/fresh_app';
import { passwordResetCodes as resetCodes } from '../testing/mailed_codes';
import { owner, uniqueEmail } from '../testing/stack_users';

/* eslint-disable @typescript-eslint/no-require-imports -- modules load per fresh app */
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? '';
/**
 * Base of the Auth REST calls below; each appends its method, as in `:signUp?key=demo`.
 */
const accounts = `http://${authHost}/identitytoolkit.googleapis.com/v1/accounts`;
const PASSWORD = 'Secret#2024';

/**
 * The `require` sits inside the callback, so the service loads when `openFreshApp` runs it rather
 * than at the top of this test.
 */
function freshApp(settings: Record<string, string> = {}) {
  return openFreshApp(settings, () => ({
    PasswordResetService: require('./password_reset_service')
      .PasswordResetService as typeof import('./password_reset_service').PasswordResetService,
  }));
}

/**
 * Throws with the URL and response text on a non-2xx status, so a refused step fails at once with
 * its reason. `T` is only a cast: the body is not checked.
 */
async function call<T>(url: string, body: object): Promise<T> {
  const response = await fetch(url, { method: 'POST', headers: owner, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${url}: ${await response.text()}`);
  return (await response.json()) as T;
}

afterEach(closeApps);

describe('the password reset', () => {
  test('mails an account a code that sets a new password, with which it signs in', async () => {
    const email = uniqueEmail('reset');
    // The account is made over REST, so the service under test plays no part in the set-up.
    await call(`${accounts}:signUp?key=demo`, { email, password: PASSWORD });
    const app = freshApp();

    await expect(app.PasswordResetService.sendPasswordResetEmail(email)).resolves.toBeUndefined();
    const codes = await resetCodes(email);
    expect(codes).toHaveLength(1);
    await call(`${accounts}:resetPassword?key=demo`, {
      oobCode: codes[0],
      newPassword: 'Another#2025',
    });
    // A refused sign-in would make `call` reject, so resolving with this email shows that the new
    // password took effect.
    await expect(
      call(`${accounts}:signInWithPassword?key=demo`, { email, password: 'Another#2025' }),
    ).resolves.toMatchObject({ email });
  });

  test('answers an address without an account as it answers one with: nothing is mailed', async () => {
    const email = uniqueEmail('nobody');
    const app = freshApp();
    await expect(app.PasswordResetService.sendPasswordResetEmail(email)).resolves.toBeUndefined();
    // The service resolves with undefined in both cases, so only the recorded codes tell them
    // apart: one above, none here.
    await expect(resetCodes(email)).resolves.toEqual([]);
  });

  test('passes on a failure that tells nothing about accounts', async () => {
    // Nothing listens on port 9 of this machine: the request cannot go.
    const app = freshApp({ EXPO_PUBLIC_AUTH_EMULATOR_HOST: '127.0.0.1:9' });
    // This code is not in the service's `NO_ACCOUNT` set, so the caught error is thrown again.
    await expect(
      app.PasswordResetService.sendPasswordResetEmail(uniqueEmail('unsent')),
    ).rejects.toMatchObject({ code: 'auth/network-request-failed' });
  });
});
