// Settings changed without a connection, on the Auth and Firestore emulators: the app's
// database is taken off the network, and a new app process stands for a restart of the app.
import { eventually } from '../testing/eventually';
import {
  closeApps,
  freshApp,
  storedUser,
  uniqueEmail,
  type AccountTestApp,
} from '../testing/account_test_app';
import { KEPT_CHANGE_TEXT } from './settings_outbox';

/**
 * Must match the store name and key with which the outbox is opened, "settings" and "outbox",
 * because the tests read and write the entry directly.
 */
const OUTBOX = 'settings:outbox';
const PASSWORD = 'Secret#2024';
/**
 * Returns the matching journal lines rather than a flag, so a test can tell one notice from a
 * repeated one.
 */
const told = (app: AccountTestApp) =>
  app.journal.filter((line) => line === `success: ${KEPT_CHANGE_TEXT}`);

// The auth state's listeners end with each test.
const listeners: { authUserStream?: { cancel(): void } }[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list as it hands over the providers, so the next test does not
  // cancel them again.
  listeners.splice(0).forEach((provider) => provider.authUserStream?.cancel());
  await closeApps();
});

/** Starts `app` as its splash page does, once `email` is signed in there. */
async function started(app: AccountTestApp, email: string) {
  const authProvider = new app.AuthProvider();
  listeners.push(authProvider);
  await authProvider.init();
  // Waits for this very email, since `authUser` may still be unset when `init` returns.
  await eventually(
    () => authProvider.authUser,
    (record) => record?.email === email,
  );
  await app.FirebaseAuthService.lastLoginWritesSettled();
}

async function registered() {
  const app = freshApp();
  const email = uniqueEmail('settings');
  const user = await app.FirebaseAuthService.signUpWithEmailAndPassword(email, PASSWORD, '');
  if (!user) throw new Error(`Signing up failed: ${app.journal.join('\n')}`);
  await started(app, email);
  // Drops what signing up and starting wrote, so the tests count only notices of their own
  // changes.
  app.journal.length = 0;
  return { app, uid: user.uid, email };
}

describe('settings changed without a connection', () => {
  test('the switch waits on the device, the user is told once, and the next start sends it', async () => {
    const { app, uid, email } = await registered();
    await app.setOnline(false);
    // Not awaited: the promise waits for the database to take the write, which cannot happen while
    // it is offline.
    void app.SettingsOutbox.toggleNotifications(false);
    // The notice comes at once if the outbox already knows it is offline, otherwise after its 5000
    // ms wait, hence the polling.
    await eventually(
      () => told(app),
      (lines) => lines.length === 1,
    );
    const kept = await app.storage.getItem(OUTBOX);
    expect(JSON.parse(kept!)).toEqual({ uid, isNotificationsEnabled: false });
    await closeApps(); // the app ends before the connection returns
    // The stored user still has true, so at this point the change exists only in the kept entry.
    await expect(storedUser(uid)).resolves.toMatchObject({
      isNotificationsEnabled: { booleanValue: true },
    });

    const next = freshApp();
    // Carries the entry over to the new app, and must come before the start that is to send it.
    await next.storage.setItem(OUTBOX, kept!);
    await next.FirebaseAuthService.signInWithEmailAndPassword(email, PASSWORD);
    await started(next, email);
    await eventually(
      () => storedUser(uid),
      (stored) => stored?.isNotificationsEnabled?.booleanValue === false,
    );
    // Polled separately because the outbox is cleared only after the pending writes are confirmed,
    // so the stored value can change first. An emptied outbox holds the JSON text "null", not a
    // missing key.
    await eventually(
      () => next.storage.getItem(OUTBOX),
      (left) => left === 'null',
    );
    expect(told(next)).toEqual([]);
  });

  test('the phone number typed offline goes, as last typed, when the connection returns', async () => {
    const { app, uid } = await registered();
    await app.setOnline(false);
    // Started together without awaiting. Each change replaces the kept number, and a finished send
    // removes it only if it equals what was sent: sending "+15" leaves a kept "+1555" in place.
    const edits = ['+15', '+155', '+1555'].map((phone) =>
      app.SettingsOutbox.updatePhoneNumber(phone),
    );
    await eventually(
      () => told(app),
      (lines) => lines.length === 1,
    );
    // Must precede the wait for `edits`, which cannot finish while the database is offline.
    await app.setOnline(true);
    await Promise.all(edits);
    await expect(storedUser(uid)).resolves.toMatchObject({
      phoneNumber: { stringValue: '+1555' },
    });
    await expect(app.storage.getItem(OUTBOX)).resolves.toBe('null');
    expect(told(app)).toHaveLength(1);
  });

  test('online, a change goes at once and nothing is said', async () => {
    const { app, uid } = await registered();
    // Can be awaited here, and needs no polling afterwards: online, the promise ends only once the
    // write is confirmed and the outbox updated.
    await app.SettingsOutbox.toggleNotifications(false);
    await expect(storedUser(uid)).resolves.toMatchObject({
      isNotificationsEnabled: { booleanValue: false },
    });
    await expect(app.storage.getItem(OUTBOX)).resolves.toBe('null');
    expect(told(app)).toEqual([]);
  });
});
