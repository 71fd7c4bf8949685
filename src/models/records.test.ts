/*
 * Exercises the record classes as plain data: what they read from a map, what they start with and
 * what they write back. One table pairs record types with their written keys and drives two shared
 * tests, the second of which fills records at random from the type's own `fields` and compares
 * them after a round trip. Another table feeds in values of the wrong kind and expects the path of
 * the failing key. The remaining groups pin down behaviour particular to one class, such as
 * initial summaries or skipped list elements.
 */
import { DocTimestamp } from '../platform/document_database/doc_timestamp';
import { at } from '../testing/present';
import { AnnouncementAggr, Announcement } from './announcement_aggr';
import { AppControlsPublic } from './app_controls_public';
import { AuthUser } from './auth_user';
import { DateTime } from './date_time';
import { News, NewsAggr } from './news_aggr';
import { Notification, NotificationAggr } from './notification_aggr';
import { Num } from './num';
import { Onboarding } from './onboarding_aggr';
import { PickCountryCode } from './pick_country_code';
import { Post, PostAggr } from './post_aggr';
import { Signal, SignalAggrOpen, SignalAggrPerformance } from './signal_aggr_open';
import { Support } from './support';
import { VideoLesson, VideoLessonAggr } from './video_lesson_aggr';
import { WSSymbol } from './ws_symbol';
import { RecordFormatError, type JsonMap } from './_parsers';
import type { Fields, RecordType } from './_record';

type AnyRecord = { toJson(): JsonMap } & Record<string, unknown>;
type AnyRecordType = RecordType<Fields> & { name: string; fromJson(map: JsonMap): AnyRecord };
const asType = (type: unknown) => type as AnyRecordType;

/**
 * The flatMap spells out seven keys for each of three targets, takeProfit1 to takeProfit3DateTime,
 * 21 of the 43 keys. Order matters, since the list is compared with Object.keys of the written
 * map.
 */
const signalKeys = [
  ...['isAuto', 'symbol', 'partnerWeb', 'entryPrice', 'entryType', 'analysisImage'],
  ...['analysisText', 'market', 'comment', 'entryDateTime'],
  ...['stopLoss', 'stopLossPct', 'stopLossPips', 'stopLossResult', 'stopLossComment'],
  ...['stopLossHit', 'stopLossDateTime'],
  ...[1, 2, 3].flatMap((n) =>
    ['', 'Pct', 'Pips', 'Result', 'Comment', 'Hit', 'DateTime'].map((s) => `takeProfit${n}${s}`),
  ),
  ...['isClosed', 'isClosedManual', 'isClosedAuto', 'timestampClosed', 'timestampUpdated'],
];
const announcementKeys = ['image', 'title', 'link', 'body'];

// Every record kind with the keys its writer writes, in order.
const written = (
  [
    [asType(Signal), signalKeys],
    [asType(SignalAggrPerformance), ['trades', 'profitPercentPerTrade', 'winRate']],
    [
      asType(SignalAggrOpen),
      ['name', 'sort', 'data', 'performance7Days', 'performance14Days', 'performance30Days'],
    ],
    [
      asType(AppControlsPublic),
      [
        ...['apiWebSocketUrl', 'frontendUrl', 'adminUrl', 'name', 'apiHasAccess'],
        ...['linkGooglePlay', 'linkAppStore', 'linkFacebook', 'linkInstagram', 'linkTwitter'],
        ...['linkYoutube', 'linkTelegram', 'linkWhatsapp', 'linkSupport', 'linkTerms'],
        ...['linkPivacy', 'showSignalAggrPerformance7Days', 'showSignalAggrPerformance14Days'],
        ...['showSignalAggrPerformance30Days', 'showSignalAggrPerformance'],
      ],
    ],
    [asType(WSSymbol), ['s', 'ap', 'bp']],
    [
      asType(AuthUser),
      ['email', 'phoneNumber', 'referalCode', 'favoriteSignals', 'isNotificationsEnabled'].concat(
        'isAnonymous',
        'followedSignals',
        'isSignalAlertsEnabled',
      ),
    ],
    [asType(Support), ['name', 'email', 'message']],
    [asType(News), ['image', 'site', 'symbol', 'text', 'url', 'publishedDate']],
    [asType(NewsAggr), ['name', 'data']],
    [asType(Announcement), announcementKeys],
    [asType(AnnouncementAggr), ['data']],
    [asType(Notification), announcementKeys],
    [asType(NotificationAggr), ['data']],
    [asType(Post), ['image', 'title', 'body', 'isFeatured', 'postDate']],
    [asType(PostAggr), ['data']],
    [asType(VideoLesson), ['image', 'title', 'link', 'isFeatured']],
    [asType(VideoLessonAggr), ['data']],
    [
      asType(Onboarding),
      ['image', 'button_title', 'description', 'header', 'partner_web_url', 'title'],
    ],
  ] as [AnyRecordType, string[]][]
).map(([type, keys]) => ({ type, keys }));

describe.each(written)('$type.name', ({ type, keys }) => {
  test('writes exactly its keys, in order', () => {
    // The map carries an id so that a type which wrote it back would show an extra key. toEqual on
    // the two arrays also fails when only the order differs.
    expect(Object.keys(type.fromJson({ id: 'doc-1' }).toJson())).toEqual(keys);
  });

  test('a read-back of what it wrote is the same record, but for the keys it drops', () => {
    // Seeding with the name's length gives a type the same 40 records on each run; types with
    // names of equal length start from the same sequence.
    const random = seeded(type.name.length);
    for (let round = 0; round < 40; round++) {
      const record = randomRecord(type, random);
      const back = type.fromJson(record.toJson());
      expect(back).toBeInstanceOf(type);
      // A dropped key reads back as a missing key does, so the expected value comes from
      // fromJson({}) and not from empty(), whose initial values can differ: SignalAggrOpen starts
      // with zero summaries there but reads missing ones as absent.
      const defaults = type.fromJson({});
      for (const [name, field] of Object.entries(type.fields)) {
        const droppedKey = !keys.includes(field.key ?? name);
        // Nested records are compared by what they write, because their own dropped keys, such as
        // a post's id, cannot survive the trip. PostAggr even gives the posts it reads back new
        // ids, as theirs are then all empty.
        const nested = (value: unknown) =>
          field.record === undefined
            ? value
            : Array.isArray(value)
              ? value.map((element: AnyRecord) => element.toJson())
              : (value as AnyRecord | undefined)?.toJson();
        expect([name, nested(back[name])]).toEqual([
          name,
          nested(droppedKey ? defaults[name] : record[name]),
        ]);
      }
    }
  });
});

describe('wrong kinds fail the whole record and name the key', () => {
  // The third column is the path to the bad value: a list adds its index and a nested record its
  // key, as in data[0].stopLoss. One bad element fails the whole read, as data[1] does after a
  // valid empty signal.
  test.each([
    [asType(Signal), { symbol: 'EURUSD', entryPrice: '1.085' }, 'entryPrice'],
    [asType(Signal), { isClosed: 'true' }, 'isClosed'],
    [asType(Signal), { entryType: Num.int(1) }, 'entryType'],
    [asType(Signal), { timestampClosed: Num.double(Infinity) }, 'timestampClosed'],
    [asType(SignalAggrPerformance), { winRate: true }, 'winRate'],
    [asType(SignalAggrOpen), { data: {} }, 'data'],
    [asType(SignalAggrOpen), { data: [{}, 'EURUSD'] }, 'data[1]'],
    [asType(SignalAggrOpen), { data: [{ stopLoss: 'x' }] }, 'data[0].stopLoss'],
    [asType(SignalAggrOpen), { performance7Days: [] }, 'performance7Days'],
    [asType(SignalAggrOpen), { performance14Days: { trades: '3' } }, 'performance14Days.trades'],
    [asType(SignalAggrOpen), { sort: '1' }, 'sort'],
    [asType(AppControlsPublic), { linkTwitter: Num.int(1) }, 'linkTwitter'],
    [
      asType(AppControlsPublic),
      { showSignalAggrPerformance: 'false' },
      'showSignalAggrPerformance',
    ],
    [asType(WSSymbol), { s: 'EURUSD', ap: '1.1' }, 'ap'],
    [asType(AuthUser), { id: Num.int(7) }, 'id'],
    [asType(AuthUser), { favoriteSignals: 'EURUSD' }, 'favoriteSignals'],
    [asType(AuthUser), { favoriteSignals: ['a', true] }, 'favoriteSignals[1]'],
    [asType(AuthUser), { isAnonymous: Num.int(0) }, 'isAnonymous'],
    [asType(Support), { message: ['hi'] }, 'message'],
    [asType(News), { url: true }, 'url'],
    [asType(NewsAggr), { data: [{ site: 1 }] }, 'data[0].site'],
    [asType(NewsAggr), { name: {} }, 'name'],
    [asType(Announcement), { title: Num.int(1) }, 'title'],
    [asType(AnnouncementAggr), { data: 'x' }, 'data'],
    [asType(Notification), { body: false }, 'body'],
    [asType(NotificationAggr), { data: [[]] }, 'data[0]'],
    [asType(Post), { isFeatured: 'yes' }, 'isFeatured'],
    [asType(PostAggr), { id: Num.int(1) }, 'id'],
    [asType(VideoLesson), { link: Num.double(0) }, 'link'],
    [asType(VideoLessonAggr), { data: [{ isFeatured: 1 }] }, 'data[0].isFeatured'],
    [asType(Onboarding), { button_title: Num.int(3) }, 'button_title'],
  ])('%p of %o', (type, map, key) => {
    // Catching by hand keeps the error so its key can be read as well. If nothing is thrown,
    // caught stays undefined and the instance check fails.
    let caught: unknown;
    try {
      type.fromJson(map);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(RecordFormatError);
    expect((caught as RecordFormatError).key).toBe(key);
  });
});

describe('Signal', () => {
  test('an empty map gives empty texts, false, integer zeros and absent dates', () => {
    const signal = Signal.fromJson({});
    for (const [name, value] of Object.entries(signal)) {
      // Date fields are told apart by name, because an absent date is undefined and carries no
      // type to test. A new date field whose name fits neither pattern would reach the last branch
      // and fail.
      if (name.endsWith('DateTime') || name.startsWith('timestamp')) expect(value).toBeUndefined();
      else if (value instanceof Num) expect(value).toEqual(Num.int(0));
      else expect(['', false]).toContain(value);
    }
    // Two more than signalKeys holds: those fields are read but not written. Absent dates count
    // too, since the constructor assigns a property even for undefined.
    expect(Object.keys(signal)).toHaveLength(45);
  });

  test.each([
    [Num.int(5), '5'],
    [Num.double(5), '5.0'],
  ])('an entry price stored as %o is written %s', (stored, text) => {
    const signal = Signal.fromJson({ entryPrice: stored });
    expect(signal.entryPrice.toString()).toBe(text);
    // The writer hands back the Num itself, so the integer or double flag survives along with the
    // value.
    expect(signal.toJson().entryPrice).toEqual(stored);
  });

  test('timestampClosed reads the same instant from a timestamp, a text and a number', () => {
    const ms = Date.UTC(2024, 2, 5, 14, 7);
    const read = (value: unknown) => Signal.fromJson({ timestampClosed: value }).timestampClosed;
    const fromStamp = read(new DocTimestamp(ms / 1000, 0));
    const fromText = read('2024-03-05T14:07:00Z');
    const fromNumber = read(Num.int(ms));
    // Only the text names UTC, through its Z; the timestamp and the number come back as local.
    // That flag is why the loop compares epoch milliseconds instead of whole DateTime values.
    expect([fromStamp?.isUtc, fromText?.isUtc, fromNumber?.isUtc]).toEqual([false, true, false]);
    for (const value of [fromStamp, fromText, fromNumber]) {
      expect(value?.millisecondsSinceEpoch).toBe(ms);
    }
    // Without a zone the text is taken in the process time zone, so the expected value is built
    // with DateTime.local and the test holds wherever it runs.
    expect(read('2024-03-05 14:07')).toEqual(DateTime.local(2024, 3, 5, 14, 7));
  });

  test.each(['yesterday', true])('an entry date of %p is absent', (value) => {
    expect(Signal.fromJson({ entryDateTime: value }).entryDateTime).toBeUndefined();
  });

  test('dates are written as date-time values, absent ones as null', () => {
    const opened = DateTime.utc(2024, 3, 5);
    const map = Signal.fromJson({ entryDateTime: opened }).toJson();
    expect(map.entryDateTime).toBe(opened);
    expect(map.timestampClosed).toBeNull();
  });
});

describe('SignalAggrOpen', () => {
  test('made without a document it has zero summaries; read, missing ones are absent', () => {
    const zero = { trades: Num.int(0), profitPercentPerTrade: Num.int(0), winRate: Num.int(0) };
    // Spreading copies the summary's own fields into a plain object for comparison. empty() and
    // the bare constructor both use the initial values, while fromJson supplies a value for each
    // field, undefined included, and so overrides them.
    expect({ ...SignalAggrOpen.empty().performance30Days }).toEqual(zero);
    expect({ ...new SignalAggrOpen().performance7Days }).toEqual(zero);
    const read = SignalAggrOpen.fromJson({
      id: 'forex',
      performance7Days: { trades: Num.int(3), winRate: Num.double(0.5) },
      performance14Days: null,
    });
    expect(read.performance7Days?.winRate).toEqual(Num.double(0.5));
    expect(read.performance14Days).toBeUndefined();
    expect(read.performance30Days).toBeUndefined();
    expect(read.data).toEqual([]);
    expect(read.toJson().performance30Days).toBeNull();
  });

  test('signals keep their stored order and ids, and are written without them', () => {
    const read = SignalAggrOpen.fromJson({
      id: 'forex',
      data: [
        { id: 'b', symbol: 'GBPJPY' },
        { id: 'a', symbol: 'EURUSD' },
      ],
    });
    expect(read.data.map((s) => [s.id, s.symbol])).toEqual([
      ['b', 'GBPJPY'],
      ['a', 'EURUSD'],
    ]);
    expect(read.data[0]).toBeInstanceOf(Signal);
    const data = read.toJson().data as JsonMap[];
    expect(data.map((s) => [s.id, s.symbol])).toEqual([
      [undefined, 'GBPJPY'],
      [undefined, 'EURUSD'],
    ]);
  });

  test('records cannot be changed after reading', () => {
    const read = SignalAggrOpen.fromJson({ name: 'Forex', data: [{}] });
    const attempt = (change: () => void) => {
      try {
        change(); // throws in strict code, is ignored otherwise
      } catch {}
    };
    attempt(() => ((read as unknown as { name: string }).name = 'x'));
    // The list is frozen separately from the record, as Object.freeze does not reach nested
    // objects. push on a frozen array throws in either mode, so this attempt depends on the catch.
    attempt(() => (read.data as Signal[]).push(new Signal()));
    expect([read.name, read.data.length]).toEqual(['Forex', 1]);
  });
});

describe('AppControlsPublic', () => {
  test('empty() has every link empty and every switch on', () => {
    const empty = AppControlsPublic.empty();
    expect(empty.linkPivacy).toBe('');
    expect(empty.apiHasAccess).toBe(false);
    expect(empty.showSignalAggrPerformance).toBe(true);
    expect(empty.showSignalAggrPerformance7Days).toBe(true);
  });

  // null is treated like a missing key, so it yields the field's fallback instead of a wrong-kind
  // error. A stored false must still win over the true fallback.
  test('one switch off leaves the others on; a null link reads as ""', () => {
    const read = AppControlsPublic.fromJson({
      id: 'appControlsPublic',
      showSignalAggrPerformance30Days: false,
      linkInstagram: null,
    });
    expect(read.id).toBe('appControlsPublic');
    expect(read.linkInstagram).toBe('');
    expect([
      read.showSignalAggrPerformance,
      read.showSignalAggrPerformance7Days,
      read.showSignalAggrPerformance14Days,
      read.showSignalAggrPerformance30Days,
    ]).toEqual([true, true, true, false]);
  });
});

describe('AuthUser', () => {
  test('a document that does not exist gives only the id and the defaults', () => {
    const user = AuthUser.fromJson({ id: 'uid-1' });
    expect({ ...user }).toEqual({
      id: 'uid-1',
      email: '',
      phoneNumber: '',
      referalCode: '',
      favoriteSignals: [],
      isNotificationsEnabled: true,
      isAnonymous: true,
      timestampLastLogin: undefined,
      timestampCreated: undefined,
      followedSignals: [],
      isSignalAlertsEnabled: true,
    });
    expect(new AuthUser().id).toBeUndefined();
  });

  test('the followed signals keep their texts; anything else there is passed over', () => {
    // followedSignals filters its list where favoriteSignals throws: a, 3, null, b gives a, b,
    // while a non-text in favoriteSignals fails at its index. A value that is no list counts as
    // empty.
    const read = (value: unknown) => AuthUser.fromJson({ followedSignals: value }).followedSignals;
    expect(read(['a', Num.int(3), null, 'b'])).toEqual(['a', 'b']);
    expect(read('a')).toEqual([]);
  });
});

describe('content records', () => {
  test('an empty map as a Post gives empty texts, not featured and no dates', () => {
    expect({ ...Post.fromJson({}) }).toEqual({
      id: '',
      image: '',
      title: '',
      body: '',
      isFeatured: false,
      postDate: undefined,
      timestampCreated: undefined,
    });
  });

  test('an undated article counts as published at the time of the call', () => {
    const dated = DateTime.utc(2024, 1, 1);
    expect(News.fromJson({ publishedDate: dated }).getPublishedDate()).toBe(dated);
    const before = Date.now();
    const now = News.fromJson({}).getPublishedDate();
    expect(now.isUtc).toBe(false);
    expect(now.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(now.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
  });

  test.each([asType(NotificationAggr), asType(PostAggr), asType(VideoLessonAggr)])(
    '%p.empty() has no id and no items',
    (type) => {
      expect({ ...type.empty() }).toEqual({ id: '', data: [] });
    },
  );

  test('Onboarding reads and writes its snake-case keys', () => {
    const read = Onboarding.fromJson({ id: 'de', button_title: 'Join', partner_web_url: 'u' });
    expect([read.id, read.buttonTitle, read.partnerWebUrl]).toEqual(['de', 'Join', 'u']);
    expect(read.toJson()).toMatchObject({ button_title: 'Join', partner_web_url: 'u' });
  });
});

describe('PickCountryCode', () => {
  const code = new PickCountryCode('49', '🇩🇪');

  test('map, JSON and text forms', () => {
    expect(code.toMap()).toEqual({ phoneCode: '49', flagEmoji: '🇩🇪' });
    expect(code.toJson()).toBe('{"phoneCode":"49","flagEmoji":"🇩🇪"}');
    expect(String(code)).toBe('PickCountryCode(phoneCode: 49, flagEmoji: 🇩🇪)');
  });

  test('equal when both fields are equal, and read back from its JSON', () => {
    expect(code.equals(new PickCountryCode('49', '🇩🇪'))).toBe(true);
    expect(code.equals(new PickCountryCode('49', '🇦🇹'))).toBe(false);
    expect(code.equals(new PickCountryCode('43', '🇩🇪'))).toBe(false);
    expect(PickCountryCode.fromJson(code.toJson()).equals(code)).toBe(true);
    expect(() => PickCountryCode.fromMap({ phoneCode: 49 })).toThrow(RecordFormatError);
    // [] parses as JSON, so this reaches the explicit object check rather than a parse failure;
    // both are SyntaxErrors.
    expect(() => PickCountryCode.fromJson('[]')).toThrow(SyntaxError);
  });
});

// A small seeded generator, so a failing round is the same on every run.
function seeded(seed: number): () => number {
  let state = seed * 0x9e3779b9;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The >>> 0 makes the result unsigned, and dividing by 2^32 puts it in the range from 0 up to
    // but not including 1. Callers rely on 1 being excluded when they turn it into an index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Fills a record by walking the type's `fields`, so a field added to a class is covered with no
 * change here. It calls itself for nested records and ends at types without any.
 */
function randomRecord(type: AnyRecordType, random: () => number): AnyRecord {
  const pick = <T>(values: readonly T[]): T => at(values, Math.floor(random() * values.length));
  const texts = ['', 'EURUSD', 'Long', 'ünïcödé 🇩🇪', 'null', '0', 'a "quoted" line\n'];
  // Makers rather than values, so a new number is drawn per call. The integers stay within ±1e15,
  // where doubles are exact, and the fixed doubles cover negative zero, NaN, the infinities and
  // both exponent forms.
  const numbers = [
    () => Num.int(Math.round((random() - 0.5) * 2e15)),
    () => Num.double((random() - 0.5) * 1e4),
    () => Num.double(pick([-0, 0, 5, NaN, Infinity, -Infinity, 1e-7, 1e21])),
  ];
  // random() is below 1, so the milliseconds run from -8.64e15 to just under 8.64e15. The upper
  // end itself would be rejected by fromEpoch whenever the microseconds are above 0.
  const dateTime = () =>
    DateTime.fromEpoch(
      Math.round((random() - 0.5) * 2 * 8.64e15),
      Math.floor(random() * 1000),
      random() < 0.5,
    );
  const values: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(type.fields)) {
    // Kept as a function because field.record is undefined for plain kinds; it may run only for
    // records and recordOrAbsent.
    const nested = () => randomRecord(field.record as AnyRecordType, random);
    const maybe = <T>(make: () => T) => (random() < 0.3 ? undefined : make());
    const few = <T>(make: () => T) => Array.from({ length: Math.floor(random() * 3) }, make);
    // The table needs a maker for each FieldKind, and only the chosen one runs. followedSignals
    // declares itself a textList and so gets texts alone, which its filter keeps, letting the
    // round trip hold.
    values[name] = {
      text: () => pick(texts),
      textOrAbsent: () => maybe(() => pick(texts)),
      bool: () => random() < 0.5,
      num: () => pick(numbers)(),
      dateTime: () => maybe(dateTime),
      textList: () => few(() => pick(texts)),
      records: () => few(nested),
      recordOrAbsent: () => maybe(nested),
    }[field.kind]();
  }
  // An undefined from maybe stays undefined, because the constructor looks for the key and not the
  // value; otherwise a randomly absent summary would turn into a zero one.
  return new type(values) as AnyRecord;
}
