import fs from 'node:fs';
import path from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import type firebase from 'firebase/compat/app';
import { setLogLevel } from 'firebase/firestore';

type Db = firebase.firestore.Firestore;
// 'guest' signs in anonymously; 'root' has isAdmin true, set by an operator.
type Who = 'nobody' | 'guest' | 'alice' | 'bob' | 'root';

const PUBLIC_COLLECTIONS = [
  'appControlsPublic',
  'signalsAggrOpen',
  'signalsForex',
  'signalsCrypto',
  'signalsStocks',
  'newsAggr',
  'postsAggr',
  'videoLessonsAggr',
  'announcementsAggr',
  'notificationsAggr',
];

const SUPPORT = { name: 'Ana', email: 'ana@example.com', message: 'My alerts stopped.' };

let env: RulesTestEnvironment;

beforeAll(async () => {
  // Every denied case would otherwise log the SDK's stream warning.
  setLogLevel('error');
  const hostPort = process.env.FIRESTORE_EMULATOR_HOST;
  if (!hostPort) throw new Error('Set FIRESTORE_EMULATOR_HOST to a running Firestore emulator.');
  const [host, port] = hostPort.split(':');
  env = await initializeTestEnvironment({
    projectId: 'demo-rules-test',
    firestore: {
      host,
      port: Number(port),
      rules: fs.readFileSync(path.join(__dirname, '..', '..', 'firestore.rules'), 'utf8'),
    },
  });
});

beforeEach(async () => {
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    for (const name of PUBLIC_COLLECTIONS) await db.doc(`${name}/one`).set({ name: 'seeded' });
    await db.doc('users/alice').set({ email: 'alice@example.com', isAdmin: false });
    await db.doc('users/bob').set({ email: 'bob@example.com' });
    await db.doc('users/root').set({ email: 'root@example.com', isAdmin: true });
    await db.doc('supports/one').set(SUPPORT);
    await db.doc('secrets/one').set({ key: 'k' });
  });
});

afterAll(async () => {
  await env?.cleanup();
});

function dbOf(who: Who): Db {
  if (who === 'nobody') return env.unauthenticatedContext().firestore();
  const token = who === 'guest' ? { firebase: { sign_in_provider: 'anonymous' as const } } : {};
  return env.authenticatedContext(who, token).firestore();
}

interface Case {
  who: Who;
  what: string;
  run: (db: Db) => Promise<unknown>;
}

const allowed: Case[] = [
  ...PUBLIC_COLLECTIONS.map((name) => ({
    who: 'guest' as const,
    what: `reads ${name}`,
    run: (db: Db) => db.doc(`${name}/one`).get(),
  })),
  { who: 'alice', what: 'queries signalsForex', run: (db) => db.collection('signalsForex').get() },
  { who: 'alice', what: 'reads her user document', run: (db) => db.doc('users/alice').get() },
  {
    who: 'guest',
    what: 'reads her missing user document',
    run: (db) => db.doc('users/guest').get(),
  },
  {
    who: 'guest',
    what: 'creates her user document with isAdmin false',
    run: (db) => db.doc('users/guest').set({ isAnonymous: true, isAdmin: false }),
  },
  {
    who: 'guest',
    what: 'creates her user document without isAdmin',
    run: (db) => db.doc('users/guest').set({ isAnonymous: false, email: 'g@example.com' }),
  },
  {
    who: 'alice',
    what: 'updates her document keeping isAdmin false',
    run: (db) => db.doc('users/alice').update({ country: 'DE' }),
  },
  {
    who: 'bob',
    what: 'updates his document keeping isAdmin absent',
    run: (db) => db.doc('users/bob').update({ country: 'US' }),
  },
  {
    who: 'bob',
    what: 'merges isAdmin false into his document',
    run: (db) => db.doc('users/bob').set({ isAdmin: false }, { merge: true }),
  },
  {
    who: 'root',
    what: 'updates his document keeping the isAdmin an operator gave him',
    run: (db) => db.doc('users/root').update({ country: 'GB' }),
  },
  { who: 'alice', what: 'deletes her user document', run: (db) => db.doc('users/alice').delete() },
  {
    who: 'guest',
    what: 'sends a support request',
    run: (db) => db.collection('supports').add(SUPPORT),
  },
  {
    who: 'alice',
    what: 'sends a support request of the longest allowed message',
    run: (db) => db.collection('supports').add({ ...SUPPORT, message: 'x'.repeat(5000) }),
  },
];

const denied: Case[] = [
  ...PUBLIC_COLLECTIONS.map((name) => ({
    who: 'nobody' as const,
    what: `reads ${name}`,
    run: (db: Db) => db.doc(`${name}/one`).get(),
  })),
  {
    who: 'alice',
    what: 'writes an open-signal aggregate',
    run: (db) => db.doc('signalsAggrOpen/forex').set({ name: 'Forex', isEnabled: true }),
  },
  {
    who: 'guest',
    what: 'changes the app controls',
    run: (db) => db.doc('appControlsPublic/one').update({ name: 'x' }),
  },
  { who: 'alice', what: 'deletes a news aggregate', run: (db) => db.doc('newsAggr/one').delete() },
  { who: 'alice', what: "reads bob's user document", run: (db) => db.doc('users/bob').get() },
  { who: 'nobody', what: 'reads a user document', run: (db) => db.doc('users/alice').get() },
  { who: 'alice', what: 'lists the users', run: (db) => db.collection('users').get() },
  {
    who: 'guest',
    what: 'creates her user document with isAdmin true',
    run: (db) => db.doc('users/guest').set({ isAnonymous: true, isAdmin: true }),
  },
  {
    who: 'guest',
    what: "creates someone else's user document",
    run: (db) => db.doc('users/carol').set({ isAdmin: false }),
  },
  {
    who: 'alice',
    what: 'turns her isAdmin from false to true',
    run: (db) => db.doc('users/alice').update({ isAdmin: true }),
  },
  {
    who: 'bob',
    what: 'adds isAdmin true to his document',
    run: (db) => db.doc('users/bob').set({ isAdmin: true }, { merge: true }),
  },
  {
    who: 'bob',
    what: 'replaces his document with a truthy non-boolean isAdmin',
    run: (db) => db.doc('users/bob').set({ email: 'bob@example.com', isAdmin: 'yes' }),
  },
  {
    who: 'alice',
    what: "updates bob's user document",
    run: (db) => db.doc('users/bob').update({ country: 'FR' }),
  },
  { who: 'alice', what: "deletes bob's user document", run: (db) => db.doc('users/bob').delete() },
  {
    who: 'nobody',
    what: 'sends a support request',
    run: (db) => db.collection('supports').add(SUPPORT),
  },
  {
    who: 'guest',
    what: 'sends a support request with an extra key',
    run: (db) => db.collection('supports').add({ ...SUPPORT, timestampCreated: new Date() }),
  },
  {
    who: 'guest',
    what: 'sends a support request without a message',
    run: (db) => db.collection('supports').add({ name: SUPPORT.name, email: SUPPORT.email }),
  },
  {
    who: 'guest',
    what: 'sends a support request whose message is a number',
    run: (db) => db.collection('supports').add({ ...SUPPORT, message: 42 }),
  },
  {
    who: 'guest',
    what: 'sends a support request with an empty name',
    run: (db) => db.collection('supports').add({ ...SUPPORT, name: '' }),
  },
  {
    who: 'guest',
    what: 'sends a support request with an overlong message',
    run: (db) => db.collection('supports').add({ ...SUPPORT, message: 'x'.repeat(5001) }),
  },
  { who: 'alice', what: 'reads a support request', run: (db) => db.doc('supports/one').get() },
  { who: 'alice', what: 'lists support requests', run: (db) => db.collection('supports').get() },
  {
    who: 'alice',
    what: 'changes a support request',
    run: (db) => db.doc('supports/one').update({ message: 'changed' }),
  },
  { who: 'alice', what: 'deletes a support request', run: (db) => db.doc('supports/one').delete() },
  { who: 'alice', what: 'reads an unlisted collection', run: (db) => db.doc('secrets/one').get() },
  {
    who: 'alice',
    what: 'writes an unlisted collection',
    run: (db) => db.doc('secrets/two').set({ key: 'k' }),
  },
];

describe('Firestore security rules', () => {
  test.each(allowed)('allow: $who $what', async ({ who, run }) => {
    await assertSucceeds(run(dbOf(who)));
  });

  test.each(denied)('deny: $who $what', async ({ who, run }) => {
    await assertFails(run(dbOf(who)));
  });
});
