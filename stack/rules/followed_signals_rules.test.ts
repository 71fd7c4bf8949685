// The security rules of the followed signals and the signal-alerts switch in `users`, on the
// suite's Firestore emulator.
import fs from 'node:fs';
import path from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';
import { setLogLevel } from 'firebase/firestore';

import { MAX_FOLLOWED_SIGNALS } from '../../src/models/users_document';
import { stackEnv } from '../testing/stack_env';

type Db = firebase.firestore.Firestore;

/**
 * Set once in `beforeAll` and shared by the tests, so the helpers below may only read it while a
 * test or hook is running.
 */
let env: RulesTestEnvironment;
const { arrayUnion, arrayRemove } = firebase.firestore.FieldValue;
/**
 * Builds distinct ids in order: `ids(3)` gives `s0`, `s1`, `s2`. Being distinct, they let the
 * length cases test the limit without also repeating a signal.
 */
const ids = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `s${from + i}`);

beforeAll(async () => {
  setLogLevel('error');
  const [host, port] = stackEnv('FIRESTORE_EMULATOR_HOST').split(':');
  env = await initializeTestEnvironment({
    projectId: 'demo-followed-rules',
    firestore: {
      host,
      port: Number(port),
      rules: fs.readFileSync(path.join(__dirname, '..', '..', 'firestore.rules'), 'utf8'),
    },
  });
});

beforeEach(async () => {
  await env.clearFirestore();
  // Seeding bypasses the rules, so the starting documents don't depend on the rules under test.
  // Clearing first keeps one test's writes out of the next.
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    await db.doc('users/alice').set({ isNotificationsEnabled: true, followedSignals: ids(3) });
    // Exactly at the limit, so a single `arrayUnion` of a new id takes the list to
    // `MAX_FOLLOWED_SIGNALS + 1`.
    await db.doc('users/full').set({ followedSignals: ids(MAX_FOLLOWED_SIGNALS) });
    // Has no `followedSignals` at all, so the guest case covers an `arrayUnion` that has to create
    // the field.
    await db.doc('users/guest').set({ isAnonymous: true });
  });
});

// `env` is still undefined if `beforeAll` threw, and the optional call keeps that first error from
// being followed by a second one here.
afterAll(() => env?.cleanup());

const as = (uid: string): Db =>
  env
    .authenticatedContext(uid, {
      email: `${uid}@example.com`,
      firebase: { sign_in_provider: uid === 'guest' ? 'anonymous' : 'password' },
    })
    .firestore();

/**
 * Writes to the document of `uid`, signed in as `by`, which is the owner unless given. `update`
 * needs an existing document, so the case that creates one for `dave` uses `set` instead.
 */
const update = (uid: string, values: object, by = uid) => as(by).doc(`users/${uid}`).update(values);

describe('the followed signals', () => {
  // The writes are wrapped in functions because the table is built while tests are being
  // collected, before `env` exists and before `beforeEach` has seeded anything.
  test.each<[string, () => Promise<unknown>]>([
    ['follow one more', () => update('alice', { followedSignals: arrayUnion('eurusd-1') })],
    ['unfollow one', () => update('alice', { followedSignals: arrayRemove('s1') })],
    ['write the whole list', () => update('alice', { followedSignals: ['b', 'a'] })],
    ['follow none', () => update('alice', { followedSignals: [] })],
    ['follow the hundredth', () => update('alice', { followedSignals: ids(MAX_FOLLOWED_SIGNALS) })],
    ['a guest follows', () => update('guest', { followedSignals: arrayUnion('eurusd-1') })],
    [
      'a new document carries them, as a registration does',
      () =>
        as('dave')
          .doc('users/dave')
          .set({ isAnonymous: false, followedSignals: ids(5) }),
    ],
  ])('allow: %s', async (_case, write) => {
    await assertSucceeds(write());
  });

  // The duplicate case sends a literal list, since `arrayUnion` would drop the repeated id before
  // the rules saw it.
  test.each<[string, () => Promise<unknown>]>([
    [
      'follow a hundred and first',
      () => update('full', { followedSignals: arrayUnion('one-too-many') }),
    ],
    [
      'a list of more than a hundred',
      () => update('alice', { followedSignals: ids(MAX_FOLLOWED_SIGNALS + 1) }),
    ],
    ['one signal twice', () => update('alice', { followedSignals: ['a', 'a'] })],
    ['a text in place of the list', () => update('alice', { followedSignals: 's1' })],
    ['write them for another user', () => update('alice', { followedSignals: ['x'] }, 'bob')],
    [
      'write the operators\u2019 favourites while at it',
      () => update('alice', { followedSignals: ['x'], favoriteSignals: ['x'] }),
    ],
  ])('deny: %s', async (_case, write) => {
    await assertFails(write());
  });
});

describe('the signal alerts switch', () => {
  test('the owner turns it off and on', async () => {
    // The seeded document lacks this field, so the first write adds it and the second changes it.
    await assertSucceeds(update('alice', { isSignalAlertsEnabled: false }));
    await assertSucceeds(update('alice', { isSignalAlertsEnabled: true }));
  });

  test.each<[string, () => Promise<unknown>]>([
    ['as a text', () => update('alice', { isSignalAlertsEnabled: 'false' })],
    ['for another user', () => update('alice', { isSignalAlertsEnabled: false }, 'bob')],
  ])('deny: %s', async (_case, write) => {
    await assertFails(write());
  });
});
