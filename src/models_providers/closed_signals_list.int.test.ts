// The results list on the Firestore emulator: pages, the search through the whole history with
// the index the server keeps, and the search without it.
import { emulatorFirestore, indexClosedSignals } from '../../functions/src/local_triggers';
import { eventually } from '../testing/eventually';
import {
  closeFirebase,
  emulatorDocuments,
  forgetQueriesWhenUnlistened,
  pointAppAtStack,
  signInAsGuest,
} from '../testing/stack_settings';
import type { ClosedSignalsList as List } from './closed_signals_list';

const projectId = 'demo-closed-list';
pointAppAtStack({ projectId });

/* eslint-disable @typescript-eslint/no-require-imports -- loaded once the settings are in place */
const { ClosedSignalsList, CLOSED_PAGE_SIZE } =
  require('./closed_signals_list') as typeof import('./closed_signals_list');
const { firebaseApp } =
  require('../platform/firebase/firebase_app') as typeof import('../platform/firebase/firebase_app');
/* eslint-enable @typescript-eslint/no-require-imports */
forgetQueriesWhenUnlistened(firebaseApp());

const admin = emulatorFirestore(projectId);
const online = { online: true, addListener: () => () => {} };

/**
 * The history, newest closed first: 40 EURUSD, 35 symbols of one signal each (more than one
 * query may name), 20 GBPUSD, and the 5 XAGUSD signals closed first of all.
 */
const history = [
  ...Array.from({ length: 40 }, () => 'EURUSD'),
  // Named out of the history's order, so that the two queries' pages interleave.
  ...Array.from({ length: 35 }, (_, i) => `AB${String((i * 11) % 35).padStart(2, '0')}`),
  ...Array.from({ length: 20 }, () => 'GBPUSD'),
  ...Array.from({ length: 5 }, () => 'XAGUSD'),
].map((symbol, i) => ({
  // Auto ids: their order says nothing of the history's.
  id: admin.collection('signalsForex').doc().id,
  symbol,
  closedAt: new Date(Date.UTC(2024, 5, 1) - i * 3_600_000),
}));
const idsOf = (symbols: RegExp) =>
  history.filter(({ symbol }) => symbols.test(symbol)).map(({ id }) => id);

let lists: List[] = [];
function opened(): List {
  const list = new ClosedSignalsList('forex', online);
  lists.push(list);
  list.start();
  return list;
}

/** Reads on, as a list scrolled to its end does, until the list says it shows everything. */
async function readToTheEnd(list: List): Promise<string[]> {
  await eventually(
    async () => {
      await list.loadMore();
      return list.complete && !list.loadingMore;
    },
    (done) => done,
  );
  return list.shown.map(({ id }) => id);
}

beforeAll(async () => {
  await emulatorDocuments.clear(projectId);
  const batch = admin.batch();
  for (const { id, symbol, closedAt } of history) {
    batch.set(admin.collection('signalsForex').doc(id), {
      symbol,
      isClosed: true,
      timestampClosed: closedAt, // stored as a timestamp
      entryPrice: 1.5,
    });
  }
  await batch.commit();
  await indexClosedSignals(projectId);
  await signInAsGuest(firebaseApp());
});
afterEach(() => {
  lists.forEach((list) => list.dispose());
  lists = [];
});
afterAll(() => closeFirebase(firebaseApp()));

test('reads a page at a time, counts the whole history, and lists every signal once, in order', async () => {
  const list = opened();
  await eventually(() => list.state === 'listed');
  expect(list.count).toBe(100);
  expect(list.shown.map(({ id }) => id)).toEqual(idsOf(/./).slice(0, CLOSED_PAGE_SIZE));
  expect(list.complete).toBe(false);
  await expect(readToTheEnd(list)).resolves.toEqual(idsOf(/./));
});

test.each([
  ['the oldest signals of one symbol, after the first page', 'xag', /^XAGUSD$/],
  ['signals of more symbols than one query may name', 'ab', /^AB/],
  ['what the first page holds, then the rest', 'usd', /USD$/],
])('a search finds %s, newest closed first', async (_case, text, symbols) => {
  const list = opened();
  await eventually(() => list.state === 'listed');
  list.setSearch(text);
  await expect(readToTheEnd(list)).resolves.toEqual(idsOf(symbols));
  expect(list.count).toBe(100);
  expect(list.searchesLoadedOnly).toBe(false);
});

test("without the index the count is the server's, and a search reads on through the history", async () => {
  await admin.collection('signalsClosedIndex').doc('signalsForex').delete();
  try {
    const list = opened();
    await eventually(() => list.count === 100);
    list.setSearch('XAG');
    expect(list.searchesLoadedOnly).toBe(true);
    await expect(readToTheEnd(list)).resolves.toEqual(idsOf(/^XAGUSD$/));
  } finally {
    await indexClosedSignals(projectId);
  }
});
