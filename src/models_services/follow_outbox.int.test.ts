// Following signals on the Auth and Firestore emulators: online, without a connection (the
// app's database taken off the network, a new app process standing for a restart) and across
// a guest's registration.
import { eventually } from '../testing/eventually';
import { closeApps, openFreshApp } from '../testing/fresh_app';
import { documents, owner, storedUser, uniqueEmail } from '../testing/stack_users';

/* eslint-disable @typescript-eslint/no-require-imports -- modules load per fresh app */
function freshApp() {
  // The outbox keeps its mirror and its single load in module variables, so requiring it inside
  // this callback lets a second app begin without the first one's memory and read the storage
  // anew, as a restarted process would.
  return openFreshApp(
    {},
    (journal) => ({
      journal,
      FollowOutbox: require('./follow_outbox')
        .FollowOutbox as typeof import('./follow_outbox').FollowOutbox,
      FirebaseAuthService: require('./firebase_auth_service')
        .FirebaseAuthService as typeof import('./firebase_auth_service').FirebaseAuthService,
      authInstance: require('../platform/firebase/firebase_auth')
        .authInstance as typeof import('../platform/firebase/firebase_auth').authInstance,
      // Takes only the Firestore client off the network: Auth calls do not depend on it. The
      // promise comes back to the caller, so a test can await the switch before it taps.
      setOnline: (online: boolean) => {
        const firestore = require('firebase/firestore') as typeof import('firebase/firestore');
        const { firestoreInstance } = require('../platform/firebase/firebase_app');
        return (online ? firestore.enableNetwork : firestore.disableNetwork)(firestoreInstance());
      },
      storage: ((module) => module.default ?? module)(
        require('@react-native-async-storage/async-storage'),
      ) as typeof import('@react-native-async-storage/async-storage').default,
    }),
    { logLines: true },
  );
}

/**
 * Made of the store name and the entry name that follow_outbox.ts passes to `openStore` and
 * `KeptJson`; a change there has to be followed here.
 */
const OUTBOX = 'follows:outbox';
const PASSWORD = 'Secret#2024';

/**
 * Reads the list as the server holds it, past the app's own cache and mirror. Undefined means the
 * field was never written, an empty array that it was written and emptied.
 */
async function followed(uid: string): Promise<string[] | undefined> {
  const fields = await storedUser(uid);
  const values = (
    fields?.followedSignals as { arrayValue?: { values?: { stringValue: string }[] } }
  )?.arrayValue;
  // The REST form of an empty array is an `arrayValue` without `values`, hence the fallback to [].
  return values && (values.values ?? []).map((value) => value.stringValue);
}

async function registered() {
  const app = freshApp();
  const email = uniqueEmail('follows');
  const user = await app.FirebaseAuthService.signUpWithEmailAndPassword(email, PASSWORD, '');
  if (!user) throw new Error(`Signing up failed: ${app.journal.join('\n')}`);
  return { app, uid: user.uid, email };
}

afterEach(() => closeApps());

describe('following signals', () => {
  test('online, each tap goes at once, and leaves what another device followed', async () => {
    const { app, uid } = await registered();
    await app.FollowOutbox.setFollowed(uid, 'eurusd-1', true);
    await app.FollowOutbox.setFollowed(uid, 'gbpusd-1', true);
    // Another device follows one meanwhile.
    const response = await fetch(`${documents}:commit`, {
      method: 'POST',
      headers: owner,
      body: JSON.stringify({
        writes: [
          {
            transform: {
              document: `${documents.replace(/^.*\/v1\//, '')}/users/${uid}`,
              fieldTransforms: [
                {
                  fieldPath: 'followedSignals',
                  appendMissingElements: { values: [{ stringValue: 'btcusdt-1' }] },
                },
              ],
            },
          },
        ],
      }),
    });
    expect(response.ok).toBe(true);
    await app.FollowOutbox.setFollowed(uid, 'eurusd-1', false);
    await expect(followed(uid)).resolves.toEqual(['gbpusd-1', 'btcusdt-1']);
    // An emptied outbox is stored as JSON null, so the entry reads as the text 'null' and is not
    // removed.
    await expect(app.storage.getItem(OUTBOX)).resolves.toBe('null');
  });

  test('without a connection a tap waits on the device, across a restart, and goes at the next start', async () => {
    const { app, uid, email } = await registered();
    await app.setOnline(false);
    // Not awaited, because `setFollowed` ends only when the database has answered, which cannot
    // happen while the network is off.
    void app.FollowOutbox.setFollowed(uid, 'eurusd-1', true);
    void app.FollowOutbox.setFollowed(uid, 'xauusd-1', true);
    // Polls for the second tap's id, since its change is merged onto the first: once xauusd-1 is
    // stored, eurusd-1 is there too.
    await eventually(
      () => app.storage.getItem(OUTBOX),
      (kept) => kept !== null && kept.includes('xauusd-1'),
    );
    expect(app.FollowOutbox.waitingFor(uid)).toEqual({ 'eurusd-1': true, 'xauusd-1': true });
    const kept = await app.storage.getItem(OUTBOX);
    await closeApps(); // the app ends before the connection returns
    await expect(followed(uid)).resolves.toBeUndefined();

    const next = freshApp();
    // Has to come before anything in the new app reads the outbox, which loads from storage once
    // and then answers from memory.
    await next.storage.setItem(OUTBOX, kept!);
    // `sendWaiting` returns without sending unless the signed-in uid is the one the changes were
    // kept for.
    await next.FirebaseAuthService.signInWithEmailAndPassword(email, PASSWORD);
    await next.FollowOutbox.sendWaiting();
    await expect(followed(uid)).resolves.toEqual(['eurusd-1', 'xauusd-1']);
    await expect(next.storage.getItem(OUTBOX)).resolves.toBe('null');
  });

  test('a guest who registers keeps her followed signals; her guest account no longer has them', async () => {
    const { email: taken } = await registered();
    const app = freshApp();
    const guest = await app.FirebaseAuthService.signInAnonymously();
    if (!guest) throw new Error(`No guest: ${app.journal.join('\n')}`);
    await app.FollowOutbox.setFollowed(guest.uid, 'eurusd-1', true);
    await app.FollowOutbox.setFollowed(guest.uid, 'gbpusd-1', true);

    // A registration refused (the address is taken) leaves them with the guest.
    await expect(
      app.FirebaseAuthService.signUpWithEmailAndPassword(taken, PASSWORD, ''),
    ).resolves.toBeUndefined();
    expect(app.authInstance().currentUser?.uid).toBe(guest.uid);
    // `handOverGuest` empties the guest's list before the new account exists, so after a refusal
    // the list is whole only if `giveBack` has written it again.
    await expect(followed(guest.uid)).resolves.toEqual(['eurusd-1', 'gbpusd-1']);

    const member = await app.FirebaseAuthService.signUpWithEmailAndPassword(
      uniqueEmail('follows-guest'),
      PASSWORD,
      '',
    );
    await expect(followed(member!.uid)).resolves.toEqual(['eurusd-1', 'gbpusd-1']);
    // Her device no longer hears of them through the guest account it leaves behind.
    await expect(followed(guest.uid)).resolves.toEqual([]);
  });
});
