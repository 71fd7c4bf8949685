/*
 * Drives `KeptSnapshots` over a key-value store held in memory and a database double whose answers
 * each test plays by hand. A test makes one store and one or more app runs on it; a second run on
 * the same store acts as a restart, because only the store's texts carry over. Live answers reach
 * the listeners synchronously, while reads of the store finish in later promise turns, so tests
 * call `settle()` before they look at anything read back. The write-interval test is the
 * exception: it moves a fake clock and checks the writes directly.
 */
import { Num } from '../../models/num';
import { openStore, type DeviceStore } from '../key_value_store/key_value_store';
import { DocOtherValue } from './doc_other_value';
import { DocTimestamp } from './doc_timestamp';
import type {
  DocumentDatabase,
  DocumentQuery,
  DocumentSnapshot,
  ReadSource,
  SourcedDocuments,
} from './document_database';
import { KeptSnapshots } from './kept_snapshots';

/**
 * The database double ignores the query, so one constant serves every read; what separates the
 * kept entries is the name passed beside it.
 */
const QUERY: DocumentQuery = {
  collection: 'signalsAggrOpen',
  where: { key: 'isEnabled', equals: true },
};
/**
 * Only answers with this source are written to the store; those marked `CACHE` can at most be
 * shown.
 */
const SERVER: ReadSource = { fromCache: false };
const CACHE: ReadSource = { fromCache: true };

const doc = (id: string, text = id): DocumentSnapshot => ({ id, data: { name: text } });

/** The device's store, in memory; it outlives the app runs of one test. */
function memoryStore() {
  // Raw texts by full key, such as `kept:signalsAggrOpen`, so a test can plant a broken entry or
  // inspect a written one.
  const entries = new Map<string, string>();
  let reading: Promise<void> = Promise.resolve();
  // Keys in the order they were written, repeats included. Removals are not logged here.
  const puts: string[] = [];
  const texts = {
    async getItem(key: string) {
      // The lookup comes after the wait, so a held read returns what the map contains at release,
      // not at the time of the call.
      await reading;
      return entries.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      puts.push(key);
      entries.set(key, value);
    },
    async removeItem(key: string) {
      entries.delete(key);
    },
  };
  // The store under test is what `openStore` returns, over these texts; the two extra properties
  // let tests look beneath it.
  const store = Object.assign(openStore('kept', texts), { entries, puts });
  /** Holds every read until the returned function is called. */
  const holdReads = () => {
    // The promise's executor runs synchronously, so `release` is already the real resolver when it
    // is returned. Only reads started after this swap wait for it.
    let release = () => {};
    reading = new Promise((resolve) => (release = resolve));
    return release;
  };
  return { store, holdReads };
}

/** The database as the SDK would answer: each test plays the answers. */
function liveDatabase() {
  // Nothing leaves these lists, since `cancel` is a bare mock: a cancelled listener would still be
  // called by `answer`.
  const listeners: ((documents: DocumentSnapshot[], source: ReadSource) => void)[] = [];
  const documentListeners: ((snapshot: DocumentSnapshot, source: ReadSource) => void)[] = [];
  // Gives no promise until a test sets a result, so any test that calls `queryOnce` must do that
  // first.
  const once = jest.fn<Promise<SourcedDocuments>, [DocumentQuery]>();
  // The cast is needed because this has just the three methods `KeptSnapshots` calls.
  const database = {
    listenQuery: (_query: DocumentQuery, onResult: (typeof listeners)[number]) => {
      listeners.push(onResult);
      return { cancel: jest.fn() };
    },
    listenDocument: (_c: string, _id: string, onSnapshot: (typeof documentListeners)[number]) => {
      documentListeners.push(onSnapshot);
      return { cancel: jest.fn() };
    },
    queryOnceWithSource: once,
  } as unknown as DocumentDatabase;
  return {
    database,
    once,
    // Reaches all query listeners of the run whatever their name, which the write-interval test
    // uses to answer two names at once.
    answer: (documents: DocumentSnapshot[], source: ReadSource) =>
      listeners.forEach((listener) => listener(documents, source)),
    answerDocument: (snapshot: DocumentSnapshot, source: ReadSource) =>
      documentListeners.forEach((listener) => listener(snapshot, source)),
  };
}

/** One run of the app: its kept snapshots over the device's store, and what the page got. */
function appRun(store: DeviceStore<'kept'>, options = {}) {
  const live = liveDatabase();
  const kept = new KeptSnapshots(live.database, store, options);
  // One item per call of the page's callback, so its length also shows that an answer was held
  // back.
  const shown: (readonly DocumentSnapshot[])[] = [];
  const listen = (name = 'signalsAggrOpen') =>
    kept.listenQuery(name, QUERY, (documents) => shown.push(documents));
  return { ...live, kept, shown, listen };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, which lets the store's reads
 * and writes finish. Under fake timers it would wait until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the last answers kept on the phone', () => {
  test('after a restart the kept answer shows until the live query answers, then the live one', async () => {
    const { store } = memoryStore();
    const first = appRun(store);
    first.listen();
    first.answer([doc('forex'), doc('crypto')], SERVER);
    await settle();

    // A new run has an empty `latest` map, so its read must go to the store.
    const second = appRun(store);
    second.listen();
    await settle();
    expect(second.shown).toEqual([[doc('forex'), doc('crypto')]]);
    // Without a connection the SDK's empty cache answers: that is no answer.
    second.answer([], CACHE);
    // An empty list from the cache is dropped before it marks the read as answered, so the kept
    // answer stays the only one shown.
    expect(second.shown).toHaveLength(1);
    second.answer([doc('forex', 'changed')], SERVER);
    expect(second.shown).toEqual([[doc('forex'), doc('crypto')], [doc('forex', 'changed')]]);
  });

  test('a live answer that comes before the store has been read keeps the kept one away', async () => {
    const { store, holdReads } = memoryStore();
    store.entries.set(
      'kept:signalsAggrOpen',
      JSON.stringify({ version: 1, documents: [{ id: 'old' }] }),
    );
    // The hold must come before `listen`, which starts reading the store at once. The live answer
    // then sets `answered` while that read waits; without this flag the page would get a second,
    // kept answer after the release.
    const release = holdReads();
    const run = appRun(store);
    run.listen();
    run.answer([doc('forex')], SERVER);
    release();
    await settle();
    expect(run.shown).toEqual([[doc('forex')]]);
  });

  test('an answer from a cache that has documents shows, but only the server’s is kept', async () => {
    const { store } = memoryStore();
    const run = appRun(store);
    run.listen();
    // One document with data is enough for a cache answer to count as an answer; it is passed on
    // but skips `keep`.
    run.answer([doc('forex')], CACHE);
    await settle();
    expect(run.shown).toEqual([[doc('forex')]]);
    expect(store.puts).toEqual([]);
  });

  test('a missing document the server reports is kept as missing; the cache’s is no answer', async () => {
    const { store } = memoryStore();
    const first = appRun(store);
    const seen: DocumentSnapshot[] = [];
    first.kept.listenDocument('announcementsAggr', 'announcementsAggr', 'announcements', (s) =>
      seen.push(s),
    );
    // Both answers carry no data, so the source alone decides: the first is dropped, the second is
    // delivered and kept. That is why `seen` has one item.
    first.answerDocument({ id: 'announcements', data: undefined }, CACHE);
    first.answerDocument({ id: 'announcements', data: undefined }, SERVER);
    await settle();
    expect(seen).toEqual([{ id: 'announcements', data: undefined }]);

    const second = appRun(store);
    const again: DocumentSnapshot[] = [];
    second.kept.listenDocument('announcementsAggr', 'announcementsAggr', 'announcements', (s) =>
      again.push(s),
    );
    await settle();
    // The callback running at all is the point here: a document kept as missing differs from
    // nothing kept. `toEqual` does not distinguish an undefined `data` from an absent one.
    expect(again).toEqual([{ id: 'announcements', data: undefined }]);
  });

  test('writes each name at most once a second, the latest answer last', async () => {
    // The fake clock also drives `Date.now`, so the interval's arithmetic and its timers advance
    // together.
    jest.useFakeTimers({ now: 0 });
    try {
      const { store } = memoryStore();
      const run = appRun(store, { now: () => Date.now() });
      run.listen('signalsAggrOpen');
      run.listen('newsAggr');

      run.answer([doc('a')], SERVER); // written at once
      expect(store.puts).toEqual(['kept:signalsAggrOpen', 'kept:newsAggr']);
      jest.advanceTimersByTime(100);
      // At 100 ms the wait is 0 + 1000 - 100 = 900, so each name sets a timer for 1000 ms. The
      // answer at 400 ms finds it pending and only replaces the latest documents; the clock then
      // stops at 999 ms, one short of the write.
      run.answer([doc('a'), doc('b')], SERVER);
      jest.advanceTimersByTime(300);
      run.answer([doc('a'), doc('b'), doc('c')], SERVER);
      jest.advanceTimersByTime(599);
      expect(store.puts).toHaveLength(2);
      jest.advanceTimersByTime(1);
      expect(store.puts).toEqual([
        'kept:signalsAggrOpen',
        'kept:newsAggr',
        'kept:signalsAggrOpen',
        'kept:newsAggr',
      ]);
      const latest = JSON.parse(store.entries.get('kept:newsAggr')!) as { documents: unknown[] };
      expect(latest.documents).toHaveLength(3);
      jest.advanceTimersByTime(5000);
      expect(store.puts).toHaveLength(4); // nothing new, nothing written
    } finally {
      // Runs even when an expectation fails, as later tests need real timers for `settle()`.
      jest.useRealTimers();
    }
  });

  test.each([
    ['keeps the first documents that fit', 3, ['a', 'b']],
    ['keeps nothing when not even the first fits', 1, undefined],
  ])('an answer too large for an entry: %s', async (_case, size, kept) => {
    const { store } = memoryStore();
    const long = 'x'.repeat(100);
    const documents = [doc('a', long), doc('b', long), doc('c', long)];
    // Builds the expected stored text by hand, so the limits below are exact to the character: 175
    // for one document, 323 for two, 471 for three.
    const entryOf = (count: number) =>
      JSON.stringify({
        version: 1,
        documents: documents
          .slice(0, count)
          .map(({ id, data }) => ({ id, fields: { name: { stringValue: data?.name } } })),
      });
    // `size` just picks the limit. With 323 two documents fit exactly, since the check refuses
    // only what is longer; with 174 the first is one character too long.
    const maxChars = size === 1 ? entryOf(1).length - 1 : entryOf(2).length;
    // When nothing fits, this entry has to be removed, not left: otherwise the second run would
    // show all three old documents.
    store.entries.set('kept:signalsAggrOpen', entryOf(3)); // an earlier, larger answer
    const first = appRun(store, { maxChars });
    first.listen();
    first.answer(documents, SERVER);
    await settle();

    const second = appRun(store, { maxChars });
    second.listen();
    await settle();
    expect(second.shown.map((answer) => answer.map(({ id }) => id))).toEqual(
      kept === undefined ? [] : [kept],
    );
  });

  // Each text is planted raw, past the encoder. Some are not JSON, others parse but break the
  // entry's form: 1000000000 nanoseconds is one past the highest value, and `constructor` is a
  // name that a lookup on a plain object would find by inheritance.
  test.each([
    ['a broken text', '{garbage'],
    ['an empty text', ''],
    ['no entry', 'null'],
    ['another version', '{"version":2,"documents":[]}'],
    ['a document without its id', '{"version":1,"documents":[{"fields":{}}]}'],
    ['an unknown key', '{"version":1,"documents":[{"id":"a","extra":1}]}'],
    [
      'an integer that is none',
      '{"version":1,"documents":[{"id":"a","fields":{"n":{"integerValue":"1.5"}}}]}',
    ],
    [
      'a double that is none',
      '{"version":1,"documents":[{"id":"a","fields":{"n":{"doubleValue":"many"}}}]}',
    ],
    [
      'a timestamp out of range',
      '{"version":1,"documents":[{"id":"a","fields":{"t":{"timestampValue":{"seconds":1,"nanos":1000000000}}}}]}',
    ],
    [
      'two kinds in one value',
      '{"version":1,"documents":[{"id":"a","fields":{"v":{"stringValue":"x","booleanValue":true}}}]}',
    ],
    [
      'a kind the app never wrote',
      '{"version":1,"documents":[{"id":"a","fields":{"v":{"bytesValue":"AA=="}}}]}',
    ],
    [
      'a value of the wrong shape',
      '{"version":1,"documents":[{"id":"a","fields":{"v":{"arrayValue":{"values":[]}}}}]}',
    ],
    [
      'a prototype name as a double',
      '{"version":1,"documents":[{"id":"a","fields":{"n":{"doubleValue":"constructor"}}}]}',
    ],
  ])(
    'with %s in the store there is nothing kept, and the live answer shows',
    async (_case, text) => {
      const { store } = memoryStore();
      store.entries.set('kept:signalsAggrOpen', text);
      const run = appRun(store);
      run.listen();
      await settle();
      // An unreadable entry ends as undefined inside `read`, so the callback is not run, not even
      // with an empty list.
      expect(run.shown).toEqual([]);
      run.answer([doc('forex')], SERVER);
      expect(run.shown).toEqual([[doc('forex')]]);
    },
  );

  test('stored values keep their kinds: integers, doubles, timestamps, nested lists and maps', async () => {
    const { store } = memoryStore();
    // Plain JSON would lose several of these: it writes NaN and the infinities as null, and -0 as
    // 0.
    const data = {
      integer: Num.int(5),
      double: Num.double(5),
      notANumber: Num.double(NaN),
      negativeZero: Num.double(-0),
      infinite: Num.double(-Infinity),
      when: new DocTimestamp(1_700_000_000, 123_456_789),
      nested: { list: [Num.int(-3), 'text', true, null, { deep: Num.double(0.1) }] },
      other: new DocOtherValue('geoPointValue'),
    };
    const first = appRun(store);
    first.listen();
    first.answer([{ id: 'kinds', data }], SERVER);
    await settle();

    const second = appRun(store);
    second.listen();
    await settle();
    const [[kept]] = second.shown as [[DocumentSnapshot]];
    expect(kept).toEqual({ id: 'kinds', data });
    const values = kept.data as typeof data;
    // Both hold the number 5, so the kind is checked on its own, as is the sign of zero.
    expect(values.integer.isInt && !values.double.isInt).toBe(true);
    expect(Object.is(values.negativeZero.value, -0)).toBe(true);
  });

  describe('one-time reads', () => {
    // Fills the store through a first run's `queryOnce` and returns a fresh run on it. `queryOnce`
    // does not wait for its write, hence the `settle()` before the new run.
    const keptAnswer = async (store: DeviceStore<'kept'>) => {
      const first = appRun(store);
      first.once.mockResolvedValue({ documents: [doc('signal-1')], fromCache: false });
      await expect(first.kept.queryOnce('signalsForex', QUERY)).resolves.toEqual({
        documents: [doc('signal-1')],
        fromCache: false,
      });
      await settle();
      return appRun(store);
    };

    // The two cases take different paths in `queryOnce`, the empty-cache branch and the catch
    // block, and both end in the kept entry.
    test.each<[string, (run: ReturnType<typeof appRun>) => void]>([
      [
        'an empty cache answers',
        (run) => run.once.mockResolvedValue({ documents: [], fromCache: true }),
      ],
      ['the read fails', (run) => run.once.mockRejectedValue(new Error('unavailable'))],
    ])('when %s, the kept answer comes back', async (_case, play) => {
      const { store } = memoryStore();
      const second = await keptAnswer(store);
      play(second);
      // Kept on the device, so not the server's word: a page shows it as kept.
      await expect(second.kept.queryOnce('signalsForex', QUERY)).resolves.toEqual({
        documents: [doc('signal-1')],
        fromCache: true,
      });
    });

    test('a failure with nothing kept is passed on; an empty cache gives its empty answer', async () => {
      const { store } = memoryStore();
      const second = await keptAnswer(store);
      second.once.mockRejectedValueOnce(new Error('unavailable'));
      // The store does hold `signalsForex`, but entries go by name, so the same query under
      // `signalsStocks` finds nothing and the original error is rethrown.
      await expect(second.kept.queryOnce('signalsStocks', QUERY)).rejects.toThrow('unavailable');
      second.once.mockResolvedValueOnce({ documents: [], fromCache: true });
      await expect(second.kept.queryOnce('signalsStocks', QUERY)).resolves.toEqual({
        documents: [],
        fromCache: true,
      });
    });
  });
});
