// The closed-signal index on the Firestore emulator, through the admin SDK the functions use.
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, Timestamp } from 'firebase-admin/firestore';

import { CLOSED_INDEX, rebuildClosedIndex, syncClosedIndex } from './closed_index';
import * as deployed from './index';

/**
 * The same text names the project and the app: importing `./index` already initializes the default
 * app, so this one needs a name of its own.
 */
const projectId = 'demo-closed-index';
const app = initializeApp({ projectId }, projectId);
const db = getFirestore(app);
afterAll(() => deleteApp(app));

const COLLECTION = 'signalsForex';
const signals = db.collection(COLLECTION);
/**
 * `symbol` is unknown so that a test can store one that is not text; signals that don't pass `at`
 * share one closing time.
 */
const closed = (symbol: unknown, at = '2024-03-01T10:00:00Z') => ({
  symbol,
  isClosed: true,
  timestampClosed: Timestamp.fromDate(new Date(at)),
});

/**
 * Leaves out `timestampUpdated`, a server time no test could expect exactly; gives undefined while
 * there is no index document.
 */
async function indexNow() {
  const data = (await db.collection(CLOSED_INDEX).doc(COLLECTION).get()).data();
  return data && { count: data.count, symbols: data.symbols };
}

beforeEach(async () => {
  await db.recursiveDelete(signals);
  // Recursive, because the entries lie in a subcollection that deleting the index document alone
  // would leave. A leftover entry would make the next sync take its signal as already counted.
  await db.recursiveDelete(db.collection(CLOSED_INDEX));
});

test('each collection of closed signals has a trigger on the writes of its documents', () => {
  const triggers = Object.fromEntries(
    Object.entries(deployed)
      .filter(([name]) => name.startsWith('closedIndex'))
      .map(([name, trigger]) => {
        // The trigger's declared settings, read without running it.
        const { eventTrigger } = (
          trigger as { __endpoint: { eventTrigger: Record<string, unknown> } }
        ).__endpoint;
        return [
          name,
          [eventTrigger.eventType, eventTrigger.eventFilterPathPatterns, eventTrigger.retry],
        ];
      }),
  );
  const written = 'google.cloud.firestore.document.v1.written';
  expect(triggers).toEqual({
    closedIndexForex: [written, { document: 'signalsForex/{signalId}' }, true],
    closedIndexCrypto: [written, { document: 'signalsCrypto/{signalId}' }, true],
    closedIndexStocks: [written, { document: 'signalsStocks/{signalId}' }, true],
  });
});

test('the index counts what the results list: closed, with a closing time', async () => {
  await signals.doc('a').set(closed('EURUSD'));
  await signals.doc('b').set(closed('EURUSD'));
  await signals.doc('c').set(closed('GBPUSD'));
  await signals.doc('open').set({ ...closed('USDJPY'), isClosed: false });
  await signals.doc('untimed').set({ symbol: 'AUDUSD', isClosed: true });
  await signals.doc('nameless').set(closed(7));
  // EURUSD 2, GBPUSD 1 and the nameless one make 4: its symbol 7 is listed as empty text, which
  // raises only the count. `open` is not closed and `untimed` has no `timestampClosed` field.
  await syncClosedIndex(db, COLLECTION, ['a', 'b', 'c', 'open', 'untimed', 'nameless']);
  // The signal without a text symbol counts, and no search finds it.
  expect(await indexNow()).toEqual({ count: 4, symbols: { EURUSD: 2, GBPUSD: 1 } });
});

test('each change of a signal moves its count; an event handled twice or late changes nothing', async () => {
  await signals.doc('a').set(closed('EURUSD'));
  await signals.doc('b').set(closed('EURUSD'));
  await syncClosedIndex(db, COLLECTION, ['a', 'b']);

  // The steps build on each other, so their order matters. Reopening `b` keeps its closing time,
  // so setting `isClosed` again is enough to list it.
  const steps: [string, () => Promise<unknown>, object][] = [
    [
      'a changes symbol',
      () => signals.doc('a').update({ symbol: 'EURJPY' }),
      { EURUSD: 1, EURJPY: 1 },
    ],
    ['b reopens', () => signals.doc('b').update({ isClosed: false }), { EURJPY: 1 }],
    ['b closes again', () => signals.doc('b').update({ isClosed: true }), { EURUSD: 1, EURJPY: 1 }],
    ['a is deleted', () => signals.doc('a').delete(), { EURUSD: 1 }],
  ];
  for (const [, write, symbols] of steps) {
    await write();
    // Delivered twice, and once more for the other signal, which did not change.
    await syncClosedIndex(db, COLLECTION, ['a', 'b']);
    // The entry of `a` already matches the signal, so this run writes nothing.
    await syncClosedIndex(db, COLLECTION, ['a']);
    // Every signal here has a text symbol, so the count equals the sum over the symbols.
    const count = Object.values(symbols).reduce((sum: number, n) => sum + (n as number), 0);
    expect(await indexNow()).toEqual({ count, symbols });
  }
});

test('a rebuild makes an index from the history, an empty one for none, and forgets the signals gone', async () => {
  // Without ids the sync still runs one round, which writes the empty index.
  await rebuildClosedIndex(db, COLLECTION);
  expect(await indexNow()).toEqual({ count: 0, symbols: {} });

  const writes = db.batch();
  // 450 fit one batch of writes but take the sync three rounds: 200, 200 and 50. Every third
  // signal from `s0` on is XAUUSD, 150 in all.
  for (let i = 0; i < 450; i++)
    writes.set(signals.doc(`s${i}`), closed(i % 3 ? 'EURUSD' : 'XAUUSD'));
  await writes.commit();
  await rebuildClosedIndex(db, COLLECTION);
  expect(await indexNow()).toEqual({ count: 450, symbols: { EURUSD: 300, XAUUSD: 150 } });

  // Deleted while no trigger ran: only its entry still knows it.
  await signals.doc('s0').delete();
  // The rebuild takes ids from the entries too, so `s0` is still visited: its XAUUSD is taken off,
  // 150 to 149, and its entry deleted.
  await rebuildClosedIndex(db, COLLECTION);
  expect(await indexNow()).toEqual({ count: 449, symbols: { EURUSD: 300, XAUUSD: 149 } });
});
