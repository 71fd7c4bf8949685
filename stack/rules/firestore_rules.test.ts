/*
 * Loads firestore.rules into the Firestore emulator and sends it real client requests, each of
 * which the rules must let through or refuse. Every case starts from the same documents, wiped and
 * written anew with the rules off. `dbAs` makes the client, a helper sends the request, and
 * `assertSucceeds` or `assertFails` judges its promise; `assertFails` accepts a permission error
 * alone, so a request that breaks for another reason fails the test. The sequences on root's
 * document are judged by what is stored at the end instead. The case tables are built while the
 * file loads, before the emulator is asked anything.
 */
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

import { SUPPORT_LIMITS } from '../../src/models/support';
import { APP_USERS_KEYS, USERS_KEYS, type AppUsersKey } from '../../src/models/users_document';
import { stackEnv } from '../testing/stack_env';

type Db = firebase.firestore.Firestore;
/**
 * For collections other than `users`, 'owner' and 'other' are just two e-mail accounts, alice and
 * bob. 'guest' signs in anonymously and owns none of the users documents the matrix touches.
 */
type Who = 'nobody' | 'guest' | 'owner' | 'other';
type Op = 'get' | 'list' | 'create' | 'update' | 'delete';

/**
 * One list feeds the seed, the targets and the expected rights: a name added here gets a stored
 * document and 20 cases, five operations by four clients.
 */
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
const TOKEN = 'device-token-1';
const now = () => firebase.firestore.Timestamp.now();
const rulesText = fs.readFileSync(path.join(__dirname, '..', '..', 'firestore.rules'), 'utf8');

/** Keys of the users document as the app writes them, checked against its key table. */
type UsersKeys = Partial<Record<AppUsersKey, unknown>>;

/** The keys every sign-in path writes, as the app writes them. */
const deviceKeys = (tokens: string[] = [TOKEN]) =>
  ({
    appBuildNumber: 42,
    appVersion: '1.0.0',
    country: 'DE',
    devTokens: tokens,
    timestampLastLogin: now(),
  }) satisfies UsersKeys;

/** A document as `signInAnonymously` creates it. */
const guestDocument = () =>
  ({
    ...deviceKeys(),
    isAnonymous: true,
    timestampCreated: now(),
    timestampUpdated: now(),
    isActive: true,
    isAdmin: false,
    isNotificationsEnabled: true,
  }) satisfies UsersKeys;

/** A document as `signUpWithEmailAndPassword` creates it. */
const memberDocument = () =>
  ({
    ...guestDocument(),
    isAnonymous: false,
    email: 'dave@example.com',
    name: '',
    ip: '203.0.113.7',
    phoneNumber: '+15550100',
  }) satisfies UsersKeys;

let env: RulesTestEnvironment;

beforeAll(async () => {
  // Every denied case would otherwise log the SDK's stream warning.
  setLogLevel('error');
  const hostPort = stackEnv('FIRESTORE_EMULATOR_HOST');
  const [host, port] = hostPort.split(':');
  // Not the stack's own project id, so wiping the documents before each test leaves the stack's
  // seeded ones alone.
  env = await initializeTestEnvironment({
    projectId: 'demo-rules-test',
    firestore: {
      host,
      port: Number(port),
      rules: rulesText,
    },
  });
});

beforeEach(async () => {
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    for (const name of PUBLIC_COLLECTIONS) await db.doc(`${name}/one`).set({ name: 'seeded' });
    // The address must be the one `dbAs` puts into alice's token; the one from `memberDocument` is
    // dave's.
    await db.doc('users/alice').set({ ...memberDocument(), email: 'alice@example.com' });
    await db.doc('users/guest').set(guestDocument());
    // What the operators keep in a document besides the app's own keys.
    await db.doc('users/root').set({
      ...memberDocument(),
      email: 'root@example.com',
      isAdmin: true,
      isActive: false,
      referalCode: 'ROOT10',
      favoriteSignals: ['EURUSD'],
    });
    await db.doc('supports/one').set(SUPPORT);
    await db.doc('secrets/one').set({ key: 'k' });
  });
});

afterAll(async () => {
  await env?.cleanup();
});

/** A database client signed in as `uid`, a guest when `anonymous`; nobody without a uid. */
function dbAs(uid: string | undefined, anonymous = false): Db {
  if (uid === undefined) return env.unauthenticatedContext().firestore();
  if (anonymous) {
    return env
      .authenticatedContext(uid, { firebase: { sign_in_provider: 'anonymous' } })
      .firestore();
  }
  // An e-mail account's token carries its address, as Firebase Auth keeps it.
  return env
    .authenticatedContext(uid, {
      email: `${uid}@example.com`,
      firebase: { sign_in_provider: 'password' },
    })
    .firestore();
}

/** A collection of the matrix: a stored document, a free identifier and writes for both. */
interface Target {
  collection: string;
  /**
   * Written by `beforeEach`. An update needs it to exist, or it could fail for a reason other than
   * permission.
   */
  stored: string;
  /**
   * No seed writes it, so a plain `set` under it is a create to the rules and not an update.
   */
  free: string;
  /**
   * A function, so that timestamps are taken when the case runs.
   */
  created: () => object;
  changed: object;
}

const targets: Target[] = [
  ...PUBLIC_COLLECTIONS.map((collection) => ({
    collection,
    stored: 'one',
    free: 'two',
    created: () => ({ name: 'new' }),
    changed: { name: 'changed' },
  })),
  // The owner is the user the document belongs to: alice's stored one, dave's free one.
  {
    collection: 'users',
    stored: 'alice',
    free: 'dave',
    created: memberDocument,
    changed: { isNotificationsEnabled: false },
  },
  {
    collection: 'supports',
    stored: 'one',
    free: 'two',
    created: () => SUPPORT,
    changed: { message: 'changed' },
  },
  {
    collection: 'secrets',
    stored: 'one',
    free: 'two',
    created: () => ({ key: 'k' }),
    changed: { key: 'changed' },
  },
];

const readers: Who[] = ['guest', 'owner', 'other'];
/**
 * Whoever is not listed is expected to be refused: `supports` lets signed-in clients create but no
 * one read, and `secrets` lets no one do anything.
 */
const allowedFor: Record<string, Partial<Record<Op, Who[]>>> = {
  ...Object.fromEntries(PUBLIC_COLLECTIONS.map((name) => [name, { get: readers, list: readers }])),
  users: { get: ['owner'], create: ['owner'], update: ['owner'] },
  supports: { create: readers },
  secrets: {},
};

function matrixDb(target: Target, op: Op, who: Who): Db {
  if (who === 'nobody') return dbAs(undefined);
  if (who === 'guest') return dbAs('guest', true);
  // The owner changes with the document: creating `users/dave` takes dave, whose token address
  // matches the document's, while the other operations on `users` go to alice's stored one.
  const owner = target.collection !== 'users' || op !== 'create' ? 'alice' : target.free;
  return dbAs(who === 'owner' ? owner : 'bob');
}

function run(
  db: Db,
  { collection, stored, free, created, changed }: Target,
  op: Op,
): Promise<unknown> {
  switch (op) {
    case 'get':
      return db.doc(`${collection}/${stored}`).get();
    case 'list':
      // Without a filter, so the rules must allow reading the whole collection: a right to one's
      // own document is not enough for `users`.
      return db.collection(collection).get();
    case 'create':
      return db.doc(`${collection}/${free}`).set(created());
    case 'update':
      return db.doc(`${collection}/${stored}`).update(changed);
    case 'delete':
      return db.doc(`${collection}/${stored}`).delete();
  }
}

const ops: Op[] = ['get', 'list', 'create', 'update', 'delete'];
const everyone: Who[] = ['nobody', 'guest', 'owner', 'other'];
/**
 * 13 targets by 5 operations by 4 clients give 260 rows. An operation with no entry in
 * `allowedFor` comes out as false. 66 rows are allowed: 60 reads of the ten public collections, 3
 * on `users` and 3 on `supports`.
 */
const matrix = targets.flatMap((target) =>
  ops.flatMap((op) =>
    everyone.map((who) => ({
      target,
      op,
      who,
      allowed: allowedFor[target.collection]?.[op]?.includes(who) ?? false,
    })),
  ),
);

describe('who may do what in every collection', () => {
  test.each(matrix.map((row) => ({ ...row, collection: row.target.collection })))(
    '$collection: $op by $who is allowed: $allowed',
    async ({ target, op, who, allowed }) => {
      const attempt = run(matrixDb(target, op, who), target, op);
      await (allowed ? assertSucceeds(attempt) : assertFails(attempt));
    },
  );
});

interface FieldCase {
  what: string;
  /** The owner's uid and sign-in kind; alice (by e-mail) unless said. */
  as?: { uid: string; anonymous?: boolean };
  write: (db: Db, uid: string) => Promise<unknown>;
}

const own = (db: Db, uid: string) => db.doc(`users/${uid}`);
/**
 * Neither this uid nor dave's has a stored document, so their writes are creates, with or without
 * `merge`.
 */
const newGuest = { uid: 'newguest', anonymous: true };
const newMember = { uid: 'dave' };
const merge = { merge: true };
/**
 * Adds only the elements not yet in the array; the rules judge the array that results.
 */
const union = firebase.firestore.FieldValue.arrayUnion;

const allowedWrites: FieldCase[] = [
  {
    what: 'a guest creates her document as the anonymous sign-in does',
    as: newGuest,
    write: (db, uid) => own(db, uid).set(guestDocument()),
  },
  {
    what: 'a new account creates its document as the sign-up does',
    as: newMember,
    write: (db, uid) => own(db, uid).set(memberDocument()),
  },
  {
    what: 'a new Google account creates its document without isAdmin, ip or phone number',
    as: newMember,
    write: (db, uid) => {
      const document: Record<string, unknown> = memberDocument();
      // Each call of `memberDocument` makes a new object, so deleting keys here touches no other
      // case. A missing `isAdmin` is accepted on create, as false is; true and 'yes' are among the
      // denied writes.
      for (const key of ['isAdmin', 'ip', 'phoneNumber']) delete document[key];
      return own(db, uid).set({ ...document, timestampLastLoginDevice: 'Android' });
    },
  },
  {
    what: 'the last-login record creates a missing document',
    as: newMember,
    write: (db, uid) =>
      own(db, uid).set(
        { ...deviceKeys([]), isAnonymous: false, timestampLastLoginDevice: 'Android' },
        merge,
      ),
  },
  {
    what: 'an e-mail sign-in adds its device token',
    // The stored list grows from one token to two. Growing it by two at once is among the denied
    // writes.
    write: (db, uid) =>
      own(db, uid).update({
        ...deviceKeys(),
        devTokens: union('device-token-2'),
        isAnonymous: false,
        timestampUpdated: now(),
        timestampLastLoginDevice: 'Android',
      }),
  },
  {
    what: 'a sign-in from a device already listed changes no token',
    write: (db, uid) => own(db, uid).update({ devTokens: union(TOKEN), timestampLastLogin: now() }),
  },
  {
    what: "a guest's last-login record says she is a guest",
    as: { uid: 'guest', anonymous: true },
    write: (db, uid) => own(db, uid).set({ ...deviceKeys(), isAnonymous: true }, merge),
  },
  {
    what: 'the settings a page changes',
    write: (db, uid) =>
      own(db, uid).update({
        isNotificationsEnabled: false,
        phoneNumber: '+44 20 7946 0958',
        subscribedToSendy: true,
        sendyResponse: 'Already subscribed.',
      }),
  },
  {
    what: 'an update beside what the operators set leaves their keys alone',
    as: { uid: 'root' },
    // Root's document holds a `referalCode` and an `isActive` of false, which its owner may not
    // write. Rules that judged the whole resulting document, and not the keys changed, would
    // refuse this update.
    write: (db, uid) => own(db, uid).update({ country: 'GB', timestampLastLogin: now() }),
  },
  {
    what: 'her own address, in the case she typed it',
    write: (db, uid) => own(db, uid).update({ email: 'Alice@Example.com' }),
  },
  {
    what: 'a guest writes an empty address',
    as: { uid: 'guest', anonymous: true },
    write: (db, uid) => own(db, uid).update({ email: '' }),
  },
  {
    what: 'a device token at its longest',
    write: (db, uid) =>
      own(db, uid).update({ devTokens: union('t'.repeat(USERS_KEYS.devTokens.maxLength)) }),
  },
];

const deniedWrites: FieldCase[] = [
  {
    what: 'sets isActive back to true after an operator set it false',
    as: { uid: 'root' },
    write: (db, uid) => own(db, uid).update({ isActive: true }),
  },
  {
    what: 'turns her isAdmin from false to true',
    write: (db, uid) => own(db, uid).update({ isAdmin: true }),
  },
  {
    what: 'merges isActive false into her document',
    write: (db, uid) => own(db, uid).set({ isActive: false }, merge),
  },
  {
    what: 'removes isAdmin from her document',
    as: { uid: 'root' },
    write: (db, uid) => own(db, uid).update({ isAdmin: firebase.firestore.FieldValue.delete() }),
  },
  {
    what: 'creates her document with isAdmin true',
    as: newMember,
    write: (db, uid) => own(db, uid).set({ ...memberDocument(), isAdmin: true }),
  },
  {
    what: 'creates her document with isActive false',
    as: newMember,
    write: (db, uid) => own(db, uid).set({ ...memberDocument(), isActive: false }),
  },
  {
    what: 'creates her document with a truthy non-boolean isAdmin',
    as: newMember,
    // Neither true nor false: a rule that only refuses `true` would let it in.
    write: (db, uid) => own(db, uid).set({ ...memberDocument(), isAdmin: 'yes' }),
  },
  {
    what: 'writes her referral code',
    write: (db, uid) => own(db, uid).update({ referalCode: 'FRIEND50' }),
  },
  {
    what: 'writes her favourite signals',
    write: (db, uid) => own(db, uid).set({ favoriteSignals: ['EURUSD'] }, merge),
  },
  {
    what: 'creates her document with a referral code',
    as: newMember,
    write: (db, uid) => own(db, uid).set({ ...memberDocument(), referalCode: 'FRIEND50' }),
  },
  {
    what: 'adds a key of her own',
    write: (db, uid) => own(db, uid).update({ nickname: 'Al' }),
  },
  {
    what: 'adds a 900 KB junk key',
    // 900,000 characters stay under Firestore's limit of 1 MiB for a document, so it is the rules
    // that must refuse and not the size limit.
    write: (db, uid) => own(db, uid).set({ junk: 'x'.repeat(900_000) }, merge),
  },
  {
    what: 'removes her e-mail address',
    write: (db, uid) => own(db, uid).update({ email: firebase.firestore.FieldValue.delete() }),
  },
  {
    what: 'as a guest, writes an address she has no account for',
    as: { uid: 'guest', anonymous: true },
    write: (db, uid) => own(db, uid).set({ email: 'ceo@corvana.example' }, merge),
  },
  {
    what: 'as a new guest, creates her document with an address',
    as: newGuest,
    write: (db, uid) => own(db, uid).set({ ...guestDocument(), email: 'ceo@corvana.example' }),
  },
  {
    what: "writes another account's address",
    write: (db, uid) => own(db, uid).update({ email: 'root@example.com' }),
  },
  {
    what: 'as a guest, writes isAnonymous false',
    as: { uid: 'guest', anonymous: true },
    write: (db, uid) => own(db, uid).update({ isAnonymous: false }),
  },
  {
    what: 'as a guest, creates her document with isAnonymous false',
    as: newGuest,
    write: (db, uid) => own(db, uid).set({ ...guestDocument(), isAnonymous: false }),
  },
  {
    what: 'signed in by e-mail, writes isAnonymous true',
    // `isAnonymous` has to agree with the sign-in kind in the token, from both sides: a guest may
    // not write false, nor an e-mail account true.
    write: (db, uid) => own(db, uid).update({ isAnonymous: true }),
  },
  {
    what: 'replaces her device tokens',
    // The list keeps its length of one but loses the stored token, so a rule that compares lengths
    // alone would miss it.
    write: (db, uid) => own(db, uid).update({ devTokens: ['someone-else'] }),
  },
  {
    what: 'adds two device tokens at once',
    write: (db, uid) => own(db, uid).update({ devTokens: union('t2', 't3') }),
  },
  {
    what: 'adds a device token that is not a text',
    // The stored token stays and just one element is added, so only its type can cause the
    // refusal.
    write: (db, uid) => own(db, uid).update({ devTokens: [TOKEN, 7] }),
  },
  {
    what: 'adds an overlong device token',
    write: (db, uid) =>
      own(db, uid).update({ devTokens: union('t'.repeat(USERS_KEYS.devTokens.maxLength + 1)) }),
  },
];

// The keys whose rule is their kind and size alone; the others have cases of their own above.
const KEYS_WITH_RULES_OF_THEIR_OWN: AppUsersKey[] = [
  'devTokens',
  'followedSignals',
  'email',
  'isAnonymous',
  'isActive',
  'isAdmin',
];
const plainKeys = APP_USERS_KEYS.filter((key) => !KEYS_WITH_RULES_OF_THEIR_OWN.includes(key));

/** A value of each kind as the app writes it (texts at their longest) and values of other kinds. */
function kindCases(key: AppUsersKey): { right: unknown; tooLong?: string; wrong: unknown[] } {
  const description: { kind: string; maxLength?: number } = USERS_KEYS[key];
  const { kind, maxLength = 0 } = description;
  switch (kind) {
    case 'integer':
      // 4.2 is stored as a double, so a rule that accepts any number would let it pass.
      return { right: 42, wrong: ['42', 4.2] };
    case 'text':
      return { right: 'x'.repeat(maxLength), tooLong: 'x'.repeat(maxLength + 1), wrong: [42] };
    case 'truthValue':
      return { right: false, wrong: ['false', 0] };
    case 'timestamp':
      return { right: now(), wrong: ['2024-03-05T14:07:00Z', 1709647620000] };
    default:
      // Thrown while the file loads, as `keyWrites` is built then: a new kind stops all tests here
      // instead of going untested.
      throw new Error(`No cases for ${key}, a key of kind ${kind}`);
  }
}

/**
 * Each key gives three rows whatever its kind: a text has one allowed, one too long and one wrong,
 * and the other kinds one allowed and two wrong.
 */
const keyWrites = plainKeys.flatMap((key) => {
  const { right, tooLong, wrong } = kindCases(key);
  const write = (value: unknown) => (db: Db, uid: string) => own(db, uid).update({ [key]: value });
  return [
    { allowed: true, what: `${key} as the app writes it`, write: write(right) },
    ...(tooLong === undefined
      ? []
      : [{ allowed: false, what: `${key} one code unit too long`, write: write(tooLong) }]),
    ...wrong.map((value) => ({
      allowed: false,
      what: `${key} as ${JSON.stringify(value)}`,
      write: write(value),
    })),
  ];
});

describe('what the owner of a users document may write', () => {
  const attempt = ({ as = { uid: 'alice' }, write }: FieldCase) =>
    write(dbAs(as.uid, as.anonymous), as.uid);

  test.each(allowedWrites)('allow: $what', async (field) => {
    await assertSucceeds(attempt(field));
  });

  test.each(deniedWrites)('deny: $what', async (field) => {
    await assertFails(attempt(field));
  });

  test.each(keyWrites)('$what is allowed: $allowed', async ({ allowed, ...field }) => {
    await (allowed ? assertSucceeds(attempt(field)) : assertFails(attempt(field)));
  });
});

// What the operators set in root's document, and another value of each.
const OPERATOR_VALUES = {
  isActive: [false, true],
  isAdmin: [true, false],
  referalCode: ['ROOT10', 'FRIEND50'],
  favoriteSignals: [['EURUSD'], ['XAUUSD']],
} as const;
/**
 * The first value of each pair has to match the seed of `users/root`, and the second has to differ
 * from it. A key added to the table runs through all seven sequences.
 */
type OperatorKey = keyof typeof OPERATOR_VALUES;

/** Root's document with `key` left out, or set to its other value. */
async function rootDocument(change: { drop: OperatorKey } | { set: OperatorKey }) {
  let stored: Record<string, unknown> = {};
  // Read with the rules off, so it does not depend on the owner's rights. If an earlier step did
  // delete the document, this yields an empty object, and the final check then fails on what is
  // stored.
  await env.withSecurityRulesDisabled(async (context) => {
    stored = (await context.firestore().doc('users/root').get()).data() ?? {};
  });
  if ('drop' in change) {
    const { [change.drop]: _dropped, ...rest } = stored;
    return rest;
  }
  return { ...stored, [change.set]: OPERATOR_VALUES[change.set][1] };
}

type Step = (db: Db, key: OperatorKey) => Promise<unknown>;
const rootDoc = (db: Db) => db.doc('users/root');
const deleteIt: Step = (db) => rootDoc(db).delete();
/**
 * `set` without merge replaces the document, so a key left out is a key removed. After a delete it
 * would count as a create, where a missing `isAdmin` is allowed; hence the delete has to be
 * refused too.
 */
const createWithout: Step = async (db, key) => rootDoc(db).set(await rootDocument({ drop: key }));
const createChanged: Step = async (db, key) => rootDoc(db).set(await rootDocument({ set: key }));

const sequences: [string, Step[]][] = [
  ['deletes it, then creates it without the value', [deleteIt, createWithout]],
  ['deletes it, then creates it with another value', [deleteIt, createChanged]],
  [
    'has an update that drops the value refused, then creates it without the value',
    [
      (db, key) => rootDoc(db).update({ [key]: firebase.firestore.FieldValue.delete() }),
      createWithout,
    ],
  ],
  [
    'has an update that changes the value refused, then creates it with another value',
    [(db, key) => rootDoc(db).update({ [key]: OPERATOR_VALUES[key][1] }), createChanged],
  ],
  ['writes the document anew without the value', [createWithout]],
  [
    'deletes it and creates it without the value in one batch',
    [
      async (db, key) => {
        const batch = db.batch();
        batch.delete(rootDoc(db));
        // The document is read before the commit, so it is still whole. A batch is applied whole
        // or not at all, so a refusal leaves the stored document as it was.
        batch.set(rootDoc(db), await rootDocument({ drop: key }));
        return batch.commit();
      },
    ],
  ],
  [
    'deletes it and creates it with another value in one transaction',
    [
      async (db, key) => {
        // Read outside the transaction, whose function may run again after a conflict.
        const changed = await rootDocument({ set: key });
        return db.runTransaction(async (transaction) => {
          await transaction.get(rootDoc(db));
          transaction.delete(rootDoc(db));
          transaction.set(rootDoc(db), changed);
        });
      },
    ],
  ],
];

describe("no sequence of the owner's writes drops or changes what the operators set", () => {
  const cases = (Object.keys(OPERATOR_VALUES) as OperatorKey[]).flatMap((key) =>
    sequences.map(([what, steps]) => ({ key, what, steps })),
  );

  test.each(cases)('$key: the owner $what', async ({ key, steps }) => {
    const db = dbAs('root');
    // A refused step is expected and ignored, and the next one runs all the same: what counts is
    // the value left at the end, whichever steps got through.
    for (const step of steps) await step(db, key).catch(() => undefined);
    await env.withSecurityRulesDisabled(async (context) => {
      const stored = (await context.firestore().doc('users/root').get()).data();
      expect(stored?.[key]).toEqual(OPERATOR_VALUES[key][0]);
    });
  });

  test('every value the app may not write has its sequences', () => {
    const operatorKeys = Object.entries(USERS_KEYS)
      .filter(([, { writer }]) => writer === 'operators')
      .map(([key]) => key);
    // `isActive` and `isAdmin` are added by hand because the app writes them itself when it
    // creates a document, so the key table does not give them to the operators.
    expect(Object.keys(OPERATOR_VALUES).sort()).toEqual(
      [...operatorKeys, 'isActive', 'isAdmin'].sort(),
    );
  });
});

test("the rules let the owner write exactly the app's keys of the users document", () => {
  // Takes what stands between the brackets of `appKeys`, up to the first closing one. If the
  // function is renamed or built otherwise, nothing matches, the list stays empty and the
  // comparison fails. The order of the keys counts too.
  const listed = /function appKeys\(\) \{\s*return \[([^\]]*)\];/.exec(rulesText)?.[1];
  const keys = [...(listed ?? '').matchAll(/'(\w+)'/g)].map((match) => match[1]);
  expect(keys).toEqual(APP_USERS_KEYS);
});

describe('a support request', () => {
  // Values given replace those of `SUPPORT` but cannot remove a key. The identifier is generated,
  // so each call is a create.
  const add = (values: Record<string, unknown>) =>
    dbAs('guest', true)
      .collection('supports')
      .add({ ...SUPPORT, ...values });
  // Limits count UTF-16 code units, as `length` does: an emoji counts two.
  const smile = '😀';

  test.each([
    ['a name at its longest', { name: 'n'.repeat(SUPPORT_LIMITS.name) }],
    [
      'an address at its longest',
      { email: `${'e'.repeat(SUPPORT_LIMITS.email - 12)}@example.com` },
    ],
    ['a message at its longest', { message: 'm'.repeat(SUPPORT_LIMITS.message) }],
    ['a message of emoji at its longest', { message: smile.repeat(SUPPORT_LIMITS.message / 2) }],
  ])('allow: %s', async (_, values) => {
    await assertSucceeds(add(values));
  });

  // One unit past each limit: limit - 11 letters and the 12 units of the domain make limit + 1,
  // and the 'm' after the emoji does the same.
  test.each([
    ['an overlong name', { name: 'n'.repeat(SUPPORT_LIMITS.name + 1) }],
    ['an overlong address', { email: `${'e'.repeat(SUPPORT_LIMITS.email - 11)}@example.com` }],
    ['an overlong message', { message: 'm'.repeat(SUPPORT_LIMITS.message + 1) }],
    ['one emoji too many', { message: smile.repeat(SUPPORT_LIMITS.message / 2) + 'm' }],
    ['an empty name', { name: '' }],
    ['a message that is a number', { message: 42 }],
    ['an extra key', { timestampCreated: new Date() }],
  ])('deny: %s', async (_, values) => {
    await assertFails(add(values));
  });

  // A write repeated because its answer was lost finds its own request stored.
  describe('written again under its identifier', () => {
    // Bob may do this because the request does not say who sent it: its three texts are all there
    // is to compare. To the rules this `set` is an update, which the matrix expects them to refuse
    // when a text changes.
    const again = (values: Record<string, unknown>) =>
      dbAs('bob')
        .doc('supports/one')
        .set({ ...SUPPORT, ...values });

    test('allow: the same three texts', async () => {
      await assertSucceeds(again({}));
    });

    test.each([
      ['another message', { message: 'Something else.' }],
      ['an extra key', { timestampCreated: new Date() }],
    ])('deny: %s', async (_, values) => {
      await assertFails(again(values));
    });

    test('deny: without a sign-in', async () => {
      // The texts equal the stored ones, so only the missing sign-in can cause the refusal.
      await assertFails(dbAs(undefined).doc('supports/one').set(SUPPORT));
    });
  });

  test('deny: without a message', async () => {
    // Built without `add`, which would fill the message in from `SUPPORT`.
    await assertFails(
      dbAs('guest', true).collection('supports').add({ name: SUPPORT.name, email: SUPPORT.email }),
    );
  });
});
