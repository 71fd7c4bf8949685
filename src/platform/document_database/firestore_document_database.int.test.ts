/*
 * Runs `FirestoreDocumentDatabase` against the Firestore emulator, in a scratch project that is
 * emptied before the first test. Documents are often written or inspected over plain REST, which
 * goes around the layer under test and acts like another client. Listeners push their deliveries
 * into recorders, on which the tests wait by count. Most cases share one client; those about
 * caching and lost connections have clients of their own, so that cutting the network or keeping
 * documents in the cache does not disturb the rest. Tests within a group partly build on documents
 * left by earlier ones, so their order matters.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  disableNetwork,
  doc,
  DocumentSnapshot as SdkDocumentSnapshot,
  getDoc,
  enableNetwork,
  getFirestore,
  initializeFirestore,
  memoryLocalCache,
  memoryLruGarbageCollector,
  terminate,
  type Firestore,
} from 'firebase/firestore';

import { stackEnv } from '../../../stack/testing/stack_env';
import { eventually } from '../../testing/eventually';
import { Num } from '../../models/num';
import { forgetQueriesWhenUnlistened } from '../../testing/stack_settings';
import { splitHost } from '../firebase/firebase_app';
import { DocOtherValue } from './doc_other_value';
import { DocTimestamp } from './doc_timestamp';
import { ArrayUnion, type DocumentSnapshot, type ReadSource } from './document_database';
import { FirestoreDocumentDatabase, SDK_INTERNALS_CHANGED } from './firestore_document_database';

// A scratch project of its own, so the seeded app data is never touched.
const projectId = 'demo-docdb-test';
const emulator = stackEnv('FIRESTORE_EMULATOR_HOST');
const restBase = `http://${emulator}/v1/projects/${projectId}/databases/(default)/documents`;

/**
 * The emulator takes the bearer token `owner` as full access, so no security rules apply to these
 * requests. The answer is parsed as JSON even when the caller ignores it, and a status outside 200
 * to 299 throws with the server's text.
 */
async function rest(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${restBase}${path}`, {
    method,
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Collects what a listener delivers and lets a test wait for the n-th delivery. */
function recorder<T>() {
  // `push` and `until` share these two lists: the first holds every delivery in order, the second
  // the waits that have not necessarily been met yet.
  const seen: T[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  return {
    seen,
    push(value: T) {
      seen.push(value);
      // Met waiters stay in the list and are resolved again on later pushes, which does nothing,
      // since a promise settles once.
      waiters.filter((w) => seen.length >= w.count).forEach((w) => w.resolve());
    },
    // `count` is the total since the recorder was made, not a number of further deliveries: after
    // one delivery `until(2)` waits for one more. The promise gives the live list, so later pushes
    // show up in it too.
    until(count: number): Promise<T[]> {
      if (seen.length >= count) return Promise.resolve(seen);
      return new Promise((resolve) => waiters.push({ count, resolve: () => resolve(seen) }));
    },
  };
}

const ids = (docs: DocumentSnapshot[]) => docs.map((d) => d.id);

interface OwnerClient {
  firestore: Firestore;
  close(): Promise<void>;
}

/** A database client of its own on the scratch project, on the emulator as its owner. */
function ownerClient(name: string, create: (app: FirebaseApp) => Firestore = getFirestore) {
  // Each client needs a name of its own. With the same name and the same options `initializeApp`
  // hands back the existing app, and two clients would then share one cache and one network
  // switch.
  const app = initializeApp({ projectId, apiKey: 'demo-key' }, name);
  const firestore = create(app);
  const { host, port } = splitHost(emulator);
  // Has to happen before the first read or write, because the SDK refuses to change the host of an
  // instance already in use. The mock token makes this client the owner, like the REST helper.
  connectFirestoreEmulator(firestore, host, port, { mockUserToken: 'owner' });
  const client: OwnerClient = {
    firestore,
    async close() {
      // The database is shut down while its app still exists; open listeners and connections end
      // here, including those of kept queries, which no test cancels.
      await terminate(firestore);
      await deleteApp(app);
    },
  };
  return client;
}

describe('FirestoreDocumentDatabase on the emulator', () => {
  let client: OwnerClient;
  let db: FirestoreDocumentDatabase;

  beforeAll(async () => {
    if (!emulator) throw new Error('FIRESTORE_EMULATOR_HOST is not set: run through npm test');
    // Clears the documents of this project only. Without it, leftovers of an earlier run on the
    // same emulator would break tests that expect a document to be missing, such as the live
    // document that starts without content.
    await fetch(
      `http://${emulator}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
      {
        method: 'DELETE',
      },
    );
    client = ownerClient('document-database-test', (app) => {
      // Comes before `getFirestore`, so that it is in effect on the app by the time the database
      // instance is made.
      forgetQueriesWhenUnlistened(app);
      return getFirestore(app);
    });
    db = new FirestoreDocumentDatabase(client.firestore);
  });

  afterAll(() => client.close());

  test('stored integers and doubles keep their kind, with every other kind of value', async () => {
    // Written over REST because there the kind of each number is spelled out, which a plain
    // JavaScript 5 cannot do. Integers travel as text, since the 64-bit range is wider than a
    // JavaScript number holds exactly.
    await rest('PATCH', '/kinds/k1', {
      fields: {
        five: { integerValue: '5' },
        fiveDouble: { doubleValue: 5.0 },
        half: { doubleValue: 0.5 },
        text: { stringValue: 'EURUSD' },
        flag: { booleanValue: true },
        nothing: { nullValue: null },
        when: { timestampValue: '2024-03-05T14:07:00.123456Z' },
        list: { arrayValue: { values: [{ integerValue: '1' }, { doubleValue: 1.5 }] } },
        nested: { mapValue: { fields: { winRate: { doubleValue: 0.75 } } } },
      },
    });
    const snapshot = await db.getDocument('kinds', 'k1');
    expect(snapshot.id).toBe('k1');
    // The fraction .123456 of a second becomes 123456000 nanoseconds, so microseconds survive;
    // passing through a JavaScript `Date` would have cut them to 123 milliseconds.
    expect(snapshot.data).toEqual({
      five: Num.int(5),
      fiveDouble: Num.double(5),
      half: Num.double(0.5),
      text: 'EURUSD',
      flag: true,
      nothing: null,
      when: new DocTimestamp(Date.UTC(2024, 2, 5, 14, 7) / 1000, 123456000),
      list: [Num.int(1), Num.double(1.5)],
      nested: { winRate: Num.double(0.75) },
    });
    // Both hold the JavaScript number 5, so the kind is also checked by its flag, the one thing
    // that tells them apart.
    const five = snapshot.data?.five as Num;
    const fiveDouble = snapshot.data?.fiveDouble as Num;
    expect([five.isInt, fiveDouble.isInt]).toEqual([true, false]);
  });

  test('the SDK keeps the stored values and the mark of a taken write where this layer reads them', async () => {
    await rest('PATCH', '/kinds/k4', { fields: { five: { integerValue: '5' } } });
    // Private fields: the day an upgrade moves them, this fails first.
    const internals = (await getDoc(doc(client.firestore, 'kinds', 'k4'))) as unknown as {
      _fieldsProto(): unknown;
      _document: { hasCommittedMutations: unknown };
    };
    // The SDK must keep the server's own form, with the integer still marked as such; its public
    // `data()` would give a bare 5 for integer and double alike.
    expect(internals._fieldsProto()).toEqual({ five: { integerValue: '5' } });
    expect(typeof internals._document.hasCommittedMutations).toBe('boolean');

    // Where they are gone, a read fails and says why, instead of reading numbers of one kind.
    jest
      .spyOn(SdkDocumentSnapshot.prototype, '_fieldsProto' as never)
      .mockReturnValue(undefined as never);
    // The spy sits on the SDK's prototype, which every client in this run shares. Restoring it in
    // `finally` keeps a failed expectation from breaking the reads of all later tests.
    try {
      await expect(db.getDocument('kinds', 'k4')).rejects.toThrow(SDK_INTERNALS_CHANGED);
    } finally {
      jest.restoreAllMocks();
    }
  });

  test('a value of a kind the app does not use stands apart; the rest of the document reads', async () => {
    await rest('PATCH', '/kinds/k3', {
      fields: {
        title: { stringValue: 'Office' },
        place: { geoPointValue: { latitude: 52.52, longitude: 13.405 } },
        seals: { arrayValue: { values: [{ bytesValue: 'AAEC' }, { stringValue: 'x' }] } },
      },
    });
    const snapshots = recorder<DocumentSnapshot>();
    const handle = db.listenDocument('kinds', 'k3', (s) => snapshots.push(s));
    await snapshots.until(1);
    handle.cancel();
    const expected = {
      title: 'Office',
      place: new DocOtherValue('geoPointValue'),
      seals: [new DocOtherValue('bytesValue'), 'x'],
    };
    expect((await db.getDocument('kinds', 'k3')).data).toEqual(expected);
    expect(snapshots.seen[0]?.data).toEqual(expected);
  });

  test.each(['document', 'query'])(
    'a %s listener whose delivery throws hands the error to its error path',
    async (kind) => {
      const failure = new Error('the page could not take it');
      // Ignores its arguments, so whatever the first delivery holds, it throws.
      const fail = () => {
        throw failure;
      };
      const errors = recorder<Error>();
      const handle =
        kind === 'document'
          ? db.listenDocument('kinds', 'k1', fail, (error) => errors.push(error))
          : db.listenQuery(
              { collection: 'kinds', where: { key: 'text', equals: 'EURUSD' } },
              fail,
              (error) => errors.push(error),
            );
      // Had the error been lost inside the SDK's callback, this wait would not end and the test
      // would run into its time limit.
      await errors.until(1);
      handle.cancel();
      expect(errors.seen).toEqual([failure]);
    },
  );

  test('what the app writes reads back with the same kinds', async () => {
    const stamp = new DocTimestamp(1709647620, 500000000);
    const dateLike = { toDocTimestamp: () => stamp };
    await db.setDocument('kinds', 'k2', {
      build: Num.int(42),
      price: Num.double(1.0845),
      at: stamp,
      lastLogin: dateLike,
      tags: ['a', 'b'],
    });
    // The stored form is checked over REST before the layer reads it back. A mistake made the same
    // way in writing and in reading, such as an integer stored as a double, would cancel out in a
    // round trip alone.
    const stored = (await rest('GET', '/kinds/k2')) as { fields: Record<string, unknown> };
    expect(stored.fields).toMatchObject({
      build: { integerValue: '42' },
      price: { doubleValue: 1.0845 },
      at: { timestampValue: '2024-03-05T14:07:00.500Z' },
      lastLogin: { timestampValue: '2024-03-05T14:07:00.500Z' },
    });
    // `lastLogin` comes back as a plain `DocTimestamp`: the conversion from a date-like value goes
    // one way, and the reader does not learn which type was written.
    expect((await db.getDocument('kinds', 'k2')).data).toEqual({
      build: Num.int(42),
      price: Num.double(1.0845),
      at: stamp,
      lastLogin: stamp,
      tags: ['a', 'b'],
    });
  });

  test('a document listened to while a merge is pending shows whole, never the merge alone', async () => {
    await rest('PATCH', '/users/u3', {
      fields: { email: { stringValue: 'c@example.com' }, phoneNumber: { stringValue: '+1 5' } },
    });
    const seen = recorder<DocumentSnapshot>();
    // Deliberately not awaited, so that the listener starts while the merge is still on its way.
    // At that point this client has not read the document and knows just the key it is writing.
    const written = db.setDocument('users', 'u3', { appVersion: '1.0.0' }, { merge: true });
    const listening = db.listenDocument('users', 'u3', (s) => seen.push(s));
    await written;
    await seen.until(1);
    listening.cancel();
    // The very first delivery is what counts. Had the layer passed on the SDK's early cached view,
    // it would hold `appVersion` alone, and a page would take the e-mail address for missing.
    expect(seen.seen[0]?.data).toEqual({
      email: 'c@example.com',
      phoneNumber: '+1 5',
      appVersion: '1.0.0',
    });
  });

  test('a missing document has no content', async () => {
    // Absence is an ordinary answer with `data` undefined, not a rejection, and the identifier
    // asked for is still given.
    expect(await db.getDocument('kinds', 'absent')).toEqual({ id: 'absent', data: undefined });
  });

  test('set replaces, merge changes only the given keys, update needs the document', async () => {
    await db.setDocument('users', 'u1', { email: 'a@example.com', name: '' });
    // With `merge` the keys not named stay, the empty `name` included.
    await db.setDocument('users', 'u1', { country: 'DE' }, { merge: true });
    expect((await db.getDocument('users', 'u1')).data).toEqual({
      email: 'a@example.com',
      name: '',
      country: 'DE',
    });
    await db.updateDocument('users', 'u1', { name: 'Ana' });
    // Without `merge` the whole content is replaced, which is why `country` is gone from the next
    // read.
    await db.setDocument('users', 'u1', { email: 'b@example.com', name: 'Ana' });
    expect((await db.getDocument('users', 'u1')).data).toEqual({
      email: 'b@example.com',
      name: 'Ana',
    });
    await expect(db.updateDocument('users', 'nobody', { name: 'x' })).rejects.toThrow();
    // The refused update must also leave nothing behind: a document made by accident would show
    // here.
    expect((await db.getDocument('users', 'nobody')).data).toBeUndefined();
  });

  test('array union adds only texts that are not there yet', async () => {
    // On a new document the union starts from nothing and gives ['t1']. The merge then adds just
    // 't2', and the update just 't3'; each text is stored once, and in the order it first arrived.
    await db.setDocument('users', 'u2', { devTokens: new ArrayUnion(['t1']) });
    await db.setDocument(
      'users',
      'u2',
      { devTokens: new ArrayUnion(['t1', 't2']) },
      { merge: true },
    );
    await db.updateDocument('users', 'u2', { devTokens: new ArrayUnion(['t2', 't3']) });
    expect((await db.getDocument('users', 'u2')).data?.devTokens).toEqual(['t1', 't2', 't3']);
  });

  test('delete removes a document; a new identifier names no document yet', async () => {
    const id = db.newDocumentId('supports');
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    // Identifiers are made on the device without a write, so two calls must differ by themselves,
    // and reading one finds no document until something is set under it.
    expect(db.newDocumentId('supports')).not.toBe(id);
    expect((await db.getDocument('supports', id)).data).toBeUndefined();
    await db.setDocument('supports', id, { name: 'Ana', message: 'Hello' });
    expect((await db.getDocument('supports', id)).data).toEqual({ name: 'Ana', message: 'Hello' });
    await db.deleteDocument('supports', id);
    expect((await db.getDocument('supports', id)).data).toBeUndefined();
  });

  describe('queries', () => {
    beforeAll(async () => {
      // Identifier, enabled flag and sort value. Among the enabled rows the ascending order is c
      // (1), d (2), a (3); b shares the value 1 with c but is disabled, so a filter that did not
      // work would show at once.
      const rows: [string, boolean, number][] = [
        ['a', true, 3],
        ['b', false, 1],
        ['c', true, 1],
        ['d', true, 2],
      ];
      for (const [id, isEnabled, sort] of rows) {
        await db.setDocument('aggr', id, { isEnabled, sort: Num.int(sort) });
      }
    });

    test.each([
      ['asc', ['c', 'd', 'a']],
      ['desc', ['a', 'd', 'c']],
    ] as const)('equality filter with order %s', async (direction, expected) => {
      const docs = await db.queryOnce({
        collection: 'aggr',
        where: { key: 'isEnabled', equals: true },
        orderBy: { key: 'sort', direction },
      });
      expect(ids(docs)).toEqual(expected);
      // The first row is c with 1 when ascending and a with 3 when descending, so the content is
      // checked against the right document for both directions.
      expect(docs[0]?.data).toEqual({
        isEnabled: true,
        sort: Num.int(expected[0] === 'c' ? 1 : 3),
      });
    });

    // Relies on b still being the one disabled row, and so has to run before the live query test
    // below, which enables it.
    test('without an order the filter alone applies', async () => {
      const docs = await db.queryOnce({
        collection: 'aggr',
        where: { key: 'isEnabled', equals: false },
      });
      expect(ids(docs)).toEqual(['b']);
    });

    test('a live query delivers the full result on every change until cancelled', async () => {
      const results = recorder<string[]>();
      const errors: Error[] = [];
      const handle = db.listenQuery(
        {
          collection: 'aggr',
          where: { key: 'isEnabled', equals: true },
          orderBy: { key: 'sort', direction: 'asc' },
        },
        (docs) => results.push(ids(docs)),
        (error) => errors.push(error),
      );
      await results.until(1);
      // b enters the result with the lowest sort value, so the second delivery must be the full
      // list with b in front, not just the row that changed.
      await db.setDocument('aggr', 'b', { isEnabled: true, sort: Num.int(0) });
      await results.until(2);
      handle.cancel();
      // Cancelling twice is allowed by the port and must not throw.
      handle.cancel();
      await db.setDocument('aggr', 'e', { isEnabled: true, sort: Num.int(9) });
      // Reading the document back gives a delivery that wrongly outlived the cancel a chance to
      // arrive before the results are compared.
      await db.getDocument('aggr', 'e');
      expect(results.seen).toEqual([
        ['c', 'd', 'a'],
        ['b', 'c', 'd', 'a'],
      ]);
      expect(errors).toEqual([]);
    });
  });

  test('a kept query answers each read with the changes since; what did not change comes back as it was', async () => {
    const kept = {
      collection: 'kept',
      where: { key: 'isOn', equals: true },
      orderBy: { key: 'sort', direction: 'asc' },
    } as const;
    const put = (id: string, sort: number, note = '') =>
      rest('PATCH', `/kept/${id}`, {
        fields: {
          isOn: { booleanValue: true },
          sort: { integerValue: String(sort) },
          note: { stringValue: note },
        },
      });
    for (const [id, sort] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ] as const)
      await put(id, sort);
    // Nothing is returned to cancel this with; the listening lasts until the client is closed.
    db.keepListening(kept);
    const first = await db.queryOnce(kept);
    expect(ids(first)).toEqual(['a', 'b', 'c']);

    // Written by another client, so that each change comes from the server.
    await put('b', 2, 'changed');
    await rest('DELETE', '/kept/c');
    await put('d', 0);
    // The three changes reach the kept view on their own time, so the read is repeated until all
    // of them show: d with 0 now leads, c is gone, and b at index 2 carries its new note.
    const next = await eventually(
      () => db.queryOnce(kept),
      (docs) => ids(docs).join() === 'd,a,b' && docs[2]?.data?.note === 'changed',
    );
    // `toBe` compares identity: a moved from index 0 to 1 but did not change, so the same snapshot
    // object must come back, unconverted. The changed b has to be a new object, or callers holding
    // the old one would see it alter.
    expect(next[1]).toBe(first[0]);
    expect(next[2]).not.toBe(first[1]);
    await expect(db.queryOnceWithSource(kept)).resolves.toMatchObject({ fromCache: false });
  });

  test('a listener on a kept query is answered from the kept view, and follows it until cancelled', async () => {
    const kept = { collection: 'followed', where: { key: 'isOn', equals: true } } as const;
    const put = (id: string) =>
      rest('PATCH', `/followed/${id}`, { fields: { isOn: { booleanValue: true } } });
    await put('a');
    db.keepListening(kept);
    const [held] = await db.queryOnce(kept);
    const heard = recorder<[DocumentSnapshot[], ReadSource]>();
    const handle = db.listenQuery(kept, (docs, source) => heard.push([docs, source]));

    await heard.until(1);
    const [first, source] = heard.seen[0]!;
    // The view's own objects: no listener of its own converted the answer again.
    expect(first).toEqual([held]);
    expect(first[0]).toBe(held);
    expect(source).toEqual({ fromCache: false });
    await put('b');
    await heard.until(2);
    const [next] = heard.seen[1]!;
    // The query has no order, so the identifiers are sorted before the comparison.
    expect(ids(next).sort()).toEqual(['a', 'b']);
    expect(next.find((document) => document.id === 'a')).toBe(held);

    handle.cancel();
    await put('c');
    // Waits until the kept view holds a, b and c, so the change is known to have reached the
    // client. Only then does it mean anything that the cancelled listener still counts two
    // deliveries.
    await eventually(
      () => db.queryOnce(kept),
      (docs) => docs.length === 3,
    );
    expect(heard.seen).toHaveLength(2);
  });

  test('a live document starts without content, then follows every change', async () => {
    const snapshots = recorder<DocumentSnapshot>();
    const handle = db.listenDocument('live', 'doc', (s) => snapshots.push(s));
    // Each delivery is awaited before the next write; writes in quick succession could otherwise
    // be merged into fewer deliveries, and the three states below would not all be seen.
    await snapshots.until(1);
    await db.setDocument('live', 'doc', { title: 'First' });
    await snapshots.until(2);
    await db.updateDocument('live', 'doc', { title: 'Second' });
    await snapshots.until(3);
    handle.cancel();
    expect(snapshots.seen.map((s) => s.data)).toEqual([
      undefined,
      { title: 'First' },
      { title: 'Second' },
    ]);
  });

  describe("with a cache that keeps documents, as the browser's does", () => {
    let keepingClient: OwnerClient;
    let keeping: FirestoreDocumentDatabase;

    beforeAll(() => {
      // The least-recently-used collector keeps documents after their last listener has gone,
      // whereas the default memory cache drops them. That makes the state after a finished merge,
      // with its keys alone in the cache, possible in this test.
      keepingClient = ownerClient('keeping-test', (app) =>
        initializeFirestore(app, {
          localCache: memoryLocalCache({ garbageCollector: memoryLruGarbageCollector() }),
        }),
      );
      keeping = new FirestoreDocumentDatabase(keepingClient.firestore);
    });
    afterAll(() => keepingClient.close());

    test('a merge already written before anyone listened shows whole, never alone', async () => {
      await rest('PATCH', '/users/u7', {
        fields: { email: { stringValue: 'g@example.com' }, phoneNumber: { stringValue: '+1 6' } },
      });
      // Written and answered: the cache holds the merged keys only, until the server tells the rest.
      await keeping.setDocument('users', 'u7', { appVersion: '1.0.1' }, { merge: true });
      const seen = recorder<[DocumentSnapshot, ReadSource]>();
      const handle = keeping.listenDocument('users', 'u7', (s, source) => seen.push([s, source]));
      await seen.until(1);
      handle.cancel();
      // The first delivery must already be the server's view, as `fromCache: false` shows. A layer
      // that held back just unfinished writes would let the lone `appVersion` through here,
      // because this write is complete.
      expect(seen.seen[0]).toEqual([
        { id: 'u7', data: { email: 'g@example.com', phoneNumber: '+1 6', appVersion: '1.0.1' } },
        { fromCache: false },
      ]);
    });
  });

  describe('without a connection', () => {
    let offlineClient: OwnerClient;
    let offline: FirestoreDocumentDatabase;
    let report: (online: boolean) => void = () => {};

    beforeAll(() => {
      offlineClient = ownerClient('offline-test');
      // Stores the listener and returns a stop function that does nothing. It reports no state by
      // itself, and cutting the SDK's network does not call it either: `disableNetwork` and
      // `report` are two separate switches, and the tests below depend on that.
      const connectivity = { watch: (listener: typeof report) => ((report = listener), () => {}) };
      offline = new FirestoreDocumentDatabase(offlineClient.firestore, connectivity);
    });
    afterAll(() => offlineClient.close());

    test('answers say where they came from; the writes held back go once the network is back', async () => {
      await rest('PATCH', '/offline/a', { fields: { isOn: { booleanValue: true } } });
      const query = { collection: 'offline', where: { key: 'isOn', equals: true } };
      await expect(offline.queryOnceWithSource(query)).resolves.toMatchObject({
        documents: [{ id: 'a' }],
        fromCache: false,
      });
      const { firestore } = offlineClient;
      await disableNetwork(firestore);
      await expect(offline.queryOnceWithSource(query)).resolves.toMatchObject({
        documents: [{ id: 'a' }],
        fromCache: true,
      });
      // Not awaited: the promise of a write settles when the server answers, which cannot happen
      // until the network is back, so awaiting it here would block the test.
      void offline.updateDocument('offline', 'a', { note: 'later' });
      let settled = false;
      const waiting = offline.waitForPendingWrites().then(() => (settled = true));
      // Leaves time for a wait that ended too early to show itself; with the network off, the
      // held-back update must keep it open.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(settled).toBe(false);
      await enableNetwork(firestore);
      await waiting;
      // Read through the other client, whose cache knows nothing of this write, so the note must
      // really have reached the server.
      expect((await db.getDocument('offline', 'a')).data).toEqual({ isOn: true, note: 'later' });
    });

    test('a kept query cut off from the server answers from the cache and says so', async () => {
      await rest('PATCH', '/offline-kept/a', { fields: { isOn: { booleanValue: true } } });
      const query = { collection: 'offline-kept', where: { key: 'isOn', equals: true } };
      offline.keepListening(query);
      await expect(offline.queryOnceWithSource(query)).resolves.toMatchObject({
        documents: [{ id: 'a' }],
        fromCache: false,
      });
      const { firestore } = offlineClient;
      await disableNetwork(firestore);
      try {
        await expect(offline.queryOnceWithSource(query)).resolves.toMatchObject({
          documents: [{ id: 'a' }],
          fromCache: true,
        });
      } finally {
        // The client is shared by the whole group, so the network has to come back even when the
        // expectation fails; otherwise the tests after this one would start cut off.
        await enableNetwork(firestore);
      }
    });

    test('a merge onto a document already shown shows at once, without a connection too', async () => {
      await rest('PATCH', '/users/u5', { fields: { email: { stringValue: 'e@example.com' } } });
      const seen = recorder<[DocumentSnapshot, ReadSource]>();
      const handle = offline.listenDocument('users', 'u5', (s, source) => seen.push([s, source]));
      // The whole document has been shown once from the server, and that makes the difference: a
      // later pending change can be laid over known content, so there is no reason to hold it
      // back.
      await seen.until(1);
      const { firestore } = offlineClient;
      await disableNetwork(firestore);
      void offline.updateDocument('users', 'u5', { phoneNumber: '+1 8' });
      await seen.until(2);
      // Cancelled before the network returns, so the server's confirmation adds no third delivery
      // to the two compared below.
      handle.cancel();
      await enableNetwork(firestore);
      await offline.waitForPendingWrites();
      expect(seen.seen.map(([s, source]) => [s.data, source])).toEqual([
        [{ email: 'e@example.com' }, { fromCache: false }],
        [{ email: 'e@example.com', phoneNumber: '+1 8' }, { fromCache: true }],
      ]);
    });

    test('a cached view with a pending write shows once the server answers, though its data stay the same', async () => {
      await rest('PATCH', '/users/u6', { fields: { email: { stringValue: 'f@example.com' } } });
      const { firestore } = offlineClient;
      // The cache holds the whole document, as the browser's does after a reload.
      const keeper = offline.listenDocument('users', 'u6', () => {});
      // Makes sure the document has been read before the network goes; otherwise the cache might
      // hold nothing but the pending change.
      await offline.getDocument('users', 'u6');
      await disableNetwork(firestore);
      void offline.updateDocument('users', 'u6', { phoneNumber: '+1 9' });
      const seen = recorder<[DocumentSnapshot, ReadSource]>();
      const handle = offline.listenDocument('users', 'u6', (s, source) => seen.push([s, source]));
      await new Promise((resolve) => setTimeout(resolve, 300));
      // Connectivity has not been reported as lost, so the layer still expects the server to
      // answer and holds the cached view with its pending write back.
      expect(seen.seen).toHaveLength(0);

      await enableNetwork(firestore);
      await offline.waitForPendingWrites();
      // Once the write is confirmed the data equal the cached view, so what changes is the source,
      // and that alone has to bring the delivery. The race gives up after 5000 ms, so a missing
      // delivery shows as an empty list in the comparison.
      await Promise.race([seen.until(1), new Promise((resolve) => setTimeout(resolve, 5000))]);
      handle.cancel();
      keeper.cancel();
      expect(seen.seen.map(([s, source]) => [s.data, source])).toEqual([
        [{ email: 'f@example.com', phoneNumber: '+1 9' }, { fromCache: false }],
      ]);
    });

    test('a cached view with a pending write shows once the device is offline, as nothing else will', async () => {
      await rest('PATCH', '/users/u4', { fields: { email: { stringValue: 'd@example.com' } } });
      const { firestore } = offlineClient;
      // Another page's listener keeps the document in the cache, as the browser's does across reloads.
      const other = recorder<DocumentSnapshot>();
      const keeper = offline.listenDocument('users', 'u4', (s) => other.push(s));
      await other.until(1);
      await disableNetwork(firestore);
      void offline.updateDocument('users', 'u4', { phoneNumber: '+1 7' });
      const seen = recorder<[DocumentSnapshot, ReadSource]>();
      const handle = offline.listenDocument('users', 'u4', (s, source) => seen.push([s, source]));
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(seen.seen).toHaveLength(0); // online, the server's view would follow

      // The SDK's network has been off for a while; what releases the view is this report. With
      // the device known to be offline no answer from the server is coming, so the held-back view
      // is delivered, marked as cached.
      report(false);
      await seen.until(1);
      handle.cancel();
      keeper.cancel();
      // Puts both switches back, the reported state and the SDK's network, and then lets the
      // pending update reach the server before the client is closed.
      report(true);
      await enableNetwork(firestore);
      await offline.waitForPendingWrites();
      expect(seen.seen.map(([s, source]) => [s.data, source])).toEqual([
        [{ email: 'd@example.com', phoneNumber: '+1 7' }, { fromCache: true }],
      ]);
    });
  });
});
