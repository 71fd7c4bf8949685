/*
 * Runs the reads of `FirestoreService` against documents written straight into an emulator, so
 * that queries, ordering, paging and live listeners are answered by a real database. Small
 * encoders build stored values in Firestore's wire form, `put` writes them, and the tests check
 * what the service returns, rejects or reports. The project is emptied once at the start and its
 * documents are shared from then on. Tests therefore lean on file order, and several put back what
 * they changed so that later ones find the expected set.
 */
import { indexClosedSignals } from '../../functions/src/local_triggers';
import { AppControlsPublic } from '../models/app_controls_public';
import { Num } from '../models/num';
import { RecordFormatError } from '../models/_parsers';
import type { SignalAggrOpen } from '../models/signal_aggr_open';
import { eventually } from '../testing/eventually';
import { present } from '../testing/present';
import {
  closeFirebase,
  emulatorDocuments,
  forgetQueriesWhenUnlistened,
  signInAsGuest,
  pointAppAtStack,
} from '../testing/stack_settings';

// A scratch project: these documents (a broken one among them) never reach other suites.
const projectId = 'demo-signal-queries';
// Must run before the two `require` calls below. A static `import` of those modules would be
// evaluated ahead of this statement, and they would load without these settings.
pointAppAtStack({ projectId });

/* eslint-disable @typescript-eslint/no-require-imports -- loaded once the settings are in place */
const { FirestoreService } = require('./firestore_service') as typeof import('./firestore_service');
const { firebaseApp } =
  require('../platform/firebase/firebase_app') as typeof import('../platform/firebase/firebase_app');
/* eslint-enable @typescript-eslint/no-require-imports */
forgetQueriesWhenUnlistened(firebaseApp());

const put = (path: string, fields: Record<string, unknown>) =>
  emulatorDocuments.put(projectId, path, fields);
/**
 * A stored null is not the same as a missing key, so `text(null)` writes an explicit null while
 * leaving the key out of the fields tests absence.
 */
const text = (stringValue: string | null) =>
  stringValue === null ? { nullValue: null } : { stringValue };
const flag = (booleanValue: boolean) => ({ booleanValue });
/**
 * Firestore's JSON form carries 64-bit integers as strings: `int(5)` becomes `{ integerValue: '5'
 * }`, while `double` keeps a plain number.
 */
const int = (value: number) => ({ integerValue: String(value) });
const double = (doubleValue: number) => ({ doubleValue });
const at = (timestampValue: string) => ({ timestampValue });
// Kinds of values the app itself never writes or reads.
const geoPoint = { geoPointValue: { latitude: 52.52, longitude: 13.405 } };
const bytes = { bytesValue: 'AAEC' };

let log: jest.SpyInstance;
beforeAll(async () => {
  // Documents left by an earlier run would break the exact lists and counts below, and the tests
  // that need a document or an index to be absent.
  await emulatorDocuments.clear(projectId);
  await signInAsGuest(firebaseApp());
});
afterAll(() => closeFirebase(firebaseApp()));
beforeEach(() => {
  // Silences the log and records it, so a test can assert on a logged line. The spy is renewed for
  // each test, which keeps calls of one test out of the next.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('streamAppControlsPublic', () => {
  const path = 'appControlsPublic/appControlsPublic';

  // Has to come before the tests that write this document: nothing deletes it once it is stored.
  test('without the document every switch is on and every link empty', async () => {
    const controls = await FirestoreService.streamAppControlsPublic();
    expect(controls).toEqual(AppControlsPublic.empty());
    expect(controls.showSignalAggrPerformance).toBe(true);
    expect(log).toHaveBeenCalledWith('AppControlsPublic document not found');
  });

  test('a stored document is read with its identifier, missing and null keys as defaults', async () => {
    await put(path, {
      showSignalAggrPerformance30Days: flag(false),
      linkInstagram: text(null),
      adminUrl: text('http://127.0.0.1:9/admin'),
    });
    const controls = await FirestoreService.streamAppControlsPublic();
    expect(controls.id).toBe('appControlsPublic');
    expect(controls.adminUrl).toBe('http://127.0.0.1:9/admin');
    expect(controls.linkInstagram).toBe('');
    // Only the 30-day switch is stored, as false. The other three keys are missing and fall back
    // to true.
    expect([
      controls.showSignalAggrPerformance7Days,
      controls.showSignalAggrPerformance14Days,
      controls.showSignalAggrPerformance30Days,
      controls.showSignalAggrPerformance,
    ]).toEqual([true, true, false, true]);
  });

  test('a malformed field fails the read', async () => {
    await put(path, { linkTerms: int(5) });
    await expect(FirestoreService.streamAppControlsPublic()).rejects.toThrow(RecordFormatError);
  });
});

describe('streamSignalsAggrOpen', () => {
  // `sort` arrives already encoded, so a caller can store an integer or a double. Without
  // `isEnabled` the key is left out altogether, not stored as null or false.
  const aggregate = (name: string, sort: object, isEnabled?: boolean) => ({
    name: text(name),
    sort,
    ...(isEnabled === undefined ? {} : { isEnabled: flag(isEnabled) }),
    data: {
      arrayValue: {
        values: [
          {
            mapValue: {
              fields: { id: text(`${name}-1`), symbol: text(name), entryPrice: double(1.5) },
            },
          },
        ],
      },
    },
  });

  // `d` and `e` have the lowest sort, 0, so either would lead the list if the filter let it
  // through. An equality filter does not match a document that lacks the key, which keeps `e` out.
  beforeAll(async () => {
    await put('signalsAggrOpen/a', aggregate('A', int(2), true));
    await put('signalsAggrOpen/b', aggregate('B', int(1), true));
    await put('signalsAggrOpen/c', aggregate('C', double(2), true)); // ties with a
    await put('signalsAggrOpen/d', aggregate('D', int(0), false));
    await put('signalsAggrOpen/e', aggregate('E', int(0))); // no "isEnabled" at all
  });

  /** Follows the stream and lets the test wait for the n-th list. */
  function follow() {
    const lists: (readonly SignalAggrOpen[])[] = [];
    const errors: Error[] = [];
    // Does nothing until `until` waits; from then on it resolves the pending wait. There is one
    // slot, so a stream can serve only one `until` at a time.
    let wake = () => {};
    const handle = FirestoreService.streamSignalsAggrOpen(
      (list) => {
        lists.push(list);
        wake();
      },
      (error) => {
        errors.push(error);
        wake();
      },
    );
    // Checks the condition before each wait, so a list that has already arrived is not missed. No
    // callback can slip in between the check and the setting of `wake`, as both happen in the same
    // synchronous step. Lists and errors both wake it, and it goes back to waiting if the
    // condition still fails.
    const until = async (done: () => boolean) => {
      while (!done()) await new Promise<void>((resolve) => (wake = resolve));
    };
    return { lists, errors, handle, until };
  }
  const ids = (list: readonly SignalAggrOpen[]) => list.map((a) => a.id);

  test('only enabled aggregates, by sort, ties in the order of the query, live', async () => {
    const stream = follow();
    await stream.until(() => stream.lists.length === 1);
    const first = present(stream.lists[0], 'the first list');
    expect(ids(first)).toEqual(['b', 'a', 'c']);
    expect(first[0]?.name).toBe('B');
    expect(first[0]?.data.map((s) => [s.id, s.symbol, s.entryPrice])).toEqual([
      ['B-1', 'B', Num.double(1.5)],
    ]);

    // Enabling `d` brings it into the query's result, and its sort of 0 puts it ahead of `b` with
    // 1.
    await put('signalsAggrOpen/d', aggregate('D', int(0), true));
    await stream.until(() => stream.lists.length === 2);
    expect(ids(present(stream.lists[1], 'a second list'))).toEqual(['d', 'b', 'a', 'c']);

    // Cancelled before the next write, so the count of two lists further down shows that this
    // write was not delivered here.
    stream.handle.cancel();
    await put('signalsAggrOpen/d', aggregate('D', int(0), false));
    // A second listener sees the change; the cancelled one must not.
    const after = follow();
    // Waiting for a live listener to see the change gives the cancelled one time to receive it
    // wrongly; checking at once could pass merely because nothing had arrived yet. `some`
    // tolerates an earlier list that still holds `d`.
    await after.until(() => after.lists.some((list) => !ids(list).includes('d')));
    after.handle.cancel();
    expect(stream.lists).toHaveLength(2);
    expect(stream.errors).toEqual([]);
  });

  test('a document that cannot be read holds back the result and reports the error', async () => {
    const stream = follow();
    await stream.until(() => stream.lists.length === 1);
    // The later `name` overrides the text from `aggregate`. The document is enabled and so part of
    // the result, where its integer name makes the whole list unreadable: the other documents are
    // not delivered without it.
    await put('signalsAggrOpen/f', { ...aggregate('F', int(5), true), name: int(7) });
    try {
      await stream.until(() => stream.errors.length === 1);
      expect(stream.errors[0]).toBeInstanceOf(RecordFormatError);
      expect(stream.lists).toHaveLength(1);
    } finally {
      stream.handle.cancel();
      // Left in place, this document would make every later result of the same query fail.
      await emulatorDocuments.delete(projectId, 'signalsAggrOpen/f');
    }
  });
});

describe('getSignals', () => {
  // `more` is spread last, so a caller can replace a default such as `isClosed` or `entryPrice`.
  const closed = (symbol: string, when: string, more: Record<string, unknown> = {}) => ({
    symbol: text(symbol),
    isClosed: flag(true),
    timestampClosed: at(when),
    entryPrice: double(1.085),
    ...more,
  });

  beforeAll(async () => {
    await put('signalsForex/fx1', closed('EURUSD', '2024-03-01T10:00:00Z'));
    await put('signalsForex/fx2', closed('GBPUSD', '2024-03-05T10:00:00Z'));
    // `fx3` is explicitly open and `fx4` has no `isClosed` at all. Both carry the latest time in
    // the collection, so a missing filter would show at the head of the forex page.
    await put(
      'signalsForex/fx3',
      closed('USDJPY', '2024-03-09T10:00:00Z', { isClosed: flag(false) }),
    );
    await put('signalsForex/fx4', {
      symbol: text('AUDUSD'),
      timestampClosed: at('2024-03-09T10:00:00Z'),
    });
    await put('signalsStocks/st1', closed('AAPL', '2024-03-02T10:00:00Z'));
    await put('signalsCrypto/cr1', closed('BTCUSD', '2024-03-03T10:00:00Z'));
  });

  const ids = (page: { signals: readonly { id: string }[] }) => page.signals.map((s) => s.id);

  // A market the service does not know, here `metals`, reads the crypto collection. One or two
  // documents against a limit of 20 make each page complete.
  test.each([
    ['forex', ['fx2', 'fx1']],
    ['stocks', ['st1']],
    ['crypto', ['cr1']],
    ['metals', ['cr1']],
  ])('market %s: its closed signals, newest closed first', async (market, expected) => {
    const page = await FirestoreService.getSignals(market, { limit: 20 });
    expect(ids(page)).toEqual(expected);
    expect(page.signals.every((s) => s.isClosed && s.entryPrice.equals(Num.double(1.085)))).toBe(
      true,
    );
    expect(page).toMatchObject({ complete: true, fromCache: false });
  });

  test('pages meet without a gap or a repeat, where closing times are equal and while signals close', async () => {
    // With `cr1` there are eight signals, read as `cr1 pg6 pg5`, `pg4 pg3 pg2` and `pg1 pg0`. The
    // second page ends inside the three signals that share day 02, so a cursor holding the time
    // alone could not tell `pg1` from those already read. The last page has two of three and ends
    // the walk.
    const times = ['01', '02', '02', '02', '03', '04', '04'];
    const written = times.map((_, i) => `pg${i}`);
    for (const [i, id] of written.entries()) {
      await put(`signalsCrypto/${id}`, closed('ETHUSD', `2023-01-${times[i]}T10:00:00Z`));
    }
    try {
      const seen: string[] = [];
      let page = await FirestoreService.getSignals('crypto', { limit: 3 });
      for (let round = 0; ; round++) {
        seen.push(...ids(page));
        if (page.complete) break;
        // Closed meanwhile: newer than every page, it belongs before them.
        await put(
          `signalsCrypto/late${round}`,
          closed('ETHUSD', `2025-01-0${round + 1}T10:00:00Z`),
        );
        page = await FirestoreService.getSignals('crypto', { limit: 3, after: page.next });
      }
      // Newest first, and among equal closing times by identifier, as the server orders them.
      expect(seen).toEqual(['cr1', 'pg6', 'pg5', 'pg4', 'pg3', 'pg2', 'pg1', 'pg0']);
    } finally {
      // Leaves `cr1` alone in the collection again. The walk writes only `late0` and `late1` when
      // it ends on its third page; the further names cover a longer walk, so some deletes meet no
      // document.
      for (const id of [...written, 'late0', 'late1', 'late2', 'late3']) {
        await emulatorDocuments.delete(projectId, `signalsCrypto/${id}`);
      }
    }
  });

  test('a page of some symbols holds their signals alone; the count is of every closed one', async () => {
    const page = await FirestoreService.getSignals('forex', {
      limit: 20,
      symbols: ['EURUSD', 'USDJPY'],
    });
    // `USDJPY` is asked for, but its only signal is open. The count takes no symbols and finds
    // `fx1` and `fx2`.
    expect(ids(page)).toEqual(['fx1']);
    await expect(FirestoreService.countClosedSignals('forex')).resolves.toBe(2);
  });

  test('one document that cannot be read fails the page: a failure is no empty history', async () => {
    await put(
      'signalsStocks/st2',
      closed('MSFT', '2024-03-04T10:00:00Z', { entryPrice: text('1.2') }),
    );
    try {
      await expect(FirestoreService.getSignals('stocks', { limit: 20 })).rejects.toThrow(
        /entryPrice/,
      );
    } finally {
      await emulatorDocuments.delete(projectId, 'signalsStocks/st2');
    }
  });

  test('the index the server keeps gives the count and the symbols; without one there is none', async () => {
    // Must precede the indexing call, since the absent answer depends on no index having been
    // written yet.
    await expect(FirestoreService.getClosedSignalsIndex('forex')).resolves.toBeUndefined();
    await indexClosedSignals(projectId);
    await expect(FirestoreService.getClosedSignalsIndex('forex')).resolves.toEqual({
      count: 2,
      symbols: new Map([
        ['EURUSD', 1],
        ['GBPUSD', 1],
      ]),
    });
  });
});

describe('values of kinds the app does not use', () => {
  // Puts the unused kind inside a map inside an array, so the test reaches nested values as well
  // as top-level keys.
  const post = (title: string) => ({
    mapValue: { fields: { title: text(title), place: geoPoint } },
  });

  test('are ignored under keys no reader asks for, at any depth', async () => {
    await put('postsAggr/posts', {
      data: { arrayValue: { values: [post('Reading pips'), post('Risk')] } },
      office: geoPoint,
      thumbnail: bytes,
    });
    // Replaces the document whose integer `linkTerms` made an earlier test's read fail; if that
    // field survived, the read below would fail too.
    await put('appControlsPublic/appControlsPublic', {
      adminUrl: text('http://127.0.0.1:9/admin'),
      headquarters: geoPoint,
    });
    const posts = await FirestoreService.streamPostsAggr();
    expect(posts.data.map((p) => p.title)).toEqual(['Reading pips', 'Risk']);
    expect((await FirestoreService.streamAppControlsPublic()).adminUrl).toBe(
      'http://127.0.0.1:9/admin',
    );
  });

  test('under a key a reader asks for, are a value of the wrong kind', async () => {
    // The same value that was ignored under `headquarters` now fails the read, because this key is
    // one the reader takes.
    await put('appControlsPublic/appControlsPublic', { linkInstagram: geoPoint });
    await expect(FirestoreService.streamAppControlsPublic()).rejects.toThrow(
      'Cannot read "linkInstagram": expected a text, found a stored geoPointValue',
    );
  });

  test('a live listener delivers such a document, and reports one it cannot read', async () => {
    const path = 'announcementsAggr/announcements';
    // `seal` holds bytes in both versions of the document, and only `title` changes kind. The
    // first delivery shows that the unread key does no harm, the second that the read one is
    // reported with its path, `data[0].title`.
    const announcement = (title: object) => ({
      data: { arrayValue: { values: [{ mapValue: { fields: { title, seal: bytes } } }] } },
    });
    await put(path, announcement(text('Webinar at six')));
    const titles: string[][] = [];
    const errors: Error[] = [];
    const handle = FirestoreService.streamAnnouncementsAggr(
      (aggregate) => titles.push(aggregate.data.map((a) => a.title)),
      (error) => errors.push(error),
    );
    try {
      await eventually(() => titles.length === 1);
      await put(path, announcement(bytes));
      await eventually(() => errors.length === 1);
      expect(errors[0]?.message).toBe(
        'Cannot read "data[0].title": expected a text, found a stored bytesValue',
      );
      expect(titles).toEqual([['Webinar at six']]);
    } finally {
      handle.cancel();
    }
  });
});
