/*
 * Seeds a Firestore emulator through seedFirestore and checks what is then stored there over REST.
 * The setup plants a stale document, runs the seed, and reads the listed collections once into the
 * shared map `seeded`. The tests reach that map through collection and document and leave it
 * unchanged, so they can run in any order after the setup. A few tests call the data builders
 * directly, to compare them with the stored documents or to check their texts.
 */
import fs from 'node:fs';
import path from 'node:path';

import { stackEnv } from '../testing/stack_env';
import { demoUsers, openSignalQuotes, remoteConfigDefaults } from './seed_data';
import { present } from '../../src/testing/present';
import { seedFirestore } from './seed_firestore';

// A scratch project, so the app's seeded project is never touched.
const PROJECT = 'demo-seed-test';
/**
 * These tests send no request here: the address is only written into the seeded documents. The
 * picture patterns further down spell out the same host and port, so both have to change together.
 */
const BACKEND = 'http://127.0.0.1:4999';
const PUBLIC_DIR = path.join(__dirname, '..', 'backend', 'public');
const DAY_MS = 86_400_000;

/**
 * A value carries one of these keys, and the key tells its kind. Integers travel as text, since 64
 * bits do not fit a JavaScript number. `values` and `fields` are optional because an empty list or
 * map may come without them.
 */
interface RestValue {
  nullValue?: null;
  booleanValue?: boolean;
  integerValue?: string;
  doubleValue?: number;
  timestampValue?: string;
  stringValue?: string;
  arrayValue?: { values?: RestValue[] };
  mapValue?: { fields?: Record<string, RestValue> };
}
type Fields = Record<string, RestValue>;

// A key the document lacks reads as an empty value of each kind, and fails what is expected of it.
type Field = RestValue | undefined;
const fieldsOf = (value: Field): Fields => value?.mapValue?.fields ?? {};
const listOf = (value: Field): RestValue[] => value?.arrayValue?.values ?? [];
/**
 * Takes both number kinds, text or not. A missing value becomes NaN, which fails each comparison
 * made with it.
 */
const numberOf = (value: Field): number => Number(value?.integerValue ?? value?.doubleValue);
/**
 * Parsing the empty text gives NaN, so a missing time fails the comparisons and drops out of the
 * period filters.
 */
const timeOf = (value: Field): number => Date.parse(value?.timestampValue ?? '');
/**
 * The kind is the name of the single key: { integerValue: '1' } gives 'integerValue'.
 */
const kindOf = (value: Field): string => Object.keys(value ?? {})[0] ?? 'no value';

let documentsUrl: string;
/**
 * Collection name, then document id, then fields. Filled once in beforeAll.
 */
const seeded = new Map<string, Map<string, Fields>>();

/**
 * The headers come after the spread, so any headers in `init` are replaced. An error status throws
 * with the response text, which stops the setup instead of letting the tests run on half a seed.
 */
async function owner(url: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(url, {
    ...init,
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
  });
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status} ${await response.text()}`);
  return response.json();
}

/**
 * A collection that was not read looks empty, so a test fails on its counts rather than on a
 * lookup.
 */
function collection(name: string): Map<string, Fields> {
  return seeded.get(name) ?? new Map();
}

/**
 * Throws with the path, so a missing document is named instead of showing up as a row of undefined
 * fields.
 */
function document(collectionName: string, id: string): Fields {
  const fields = collection(collectionName).get(id);
  if (!fields) throw new Error(`${collectionName}/${id} was not seeded`);
  return fields;
}

/**
 * Only the collections named here are read back; a new one has to be added before a test can see
 * its documents.
 */
const COLLECTIONS = [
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
  'users',
];

beforeAll(async () => {
  const hostPort = stackEnv('FIRESTORE_EMULATOR_HOST');
  const [host = '', port] = hostPort.split(':');
  documentsUrl = `http://${hostPort}/v1/projects/${PROJECT}/databases/(default)/documents`;
  // Left from an earlier seed: a re-seed must remove it.
  await owner(`${documentsUrl}/signalsForex/stale-signal`, {
    method: 'PATCH',
    body: JSON.stringify({ fields: { symbol: { stringValue: 'STALE' } } }),
  });
  // The slash at the end has to be cut off by the seed: a later test expects adminUrl to equal
  // BACKEND without it.
  await seedFirestore({ host, port: Number(port), projectId: PROJECT, backendUrl: `${BACKEND}/` });
  for (const name of COLLECTIONS) {
    // One page is enough while a collection stays within 1000 documents; a signal collection holds
    // 40, 36 closed and 4 open.
    const page = (await owner(`${documentsUrl}/${name}?pageSize=1000`)) as {
      documents?: { name: string; fields?: Fields }[];
    };
    // The name is a full resource path, and its last segment is the document id.
    seeded.set(
      name,
      new Map((page.documents ?? []).map((doc) => [doc.name.split('/').pop()!, doc.fields ?? {}])),
    );
  }
});

describe('seeded documents', () => {
  // TSLA enters at 178 and is marked as quoted in whole units, so it has to arrive as an integer;
  // AAPL at 189.84 has to stay a double.
  test.each([
    ['forex', 'EURUSD', 'doubleValue'],
    ['stocks', 'AAPL', 'doubleValue'],
    ['stocks', 'TSLA', 'integerValue'],
    ['crypto', 'BTCUSDT', 'integerValue'],
  ])('the %s open %s keeps its entry price as %s', (market, symbol, kind) => {
    const signal = listOf(document('signalsAggrOpen', market).data)
      .map(fieldsOf)
      .find((fields) => fields.symbol?.stringValue === symbol);
    // A symbol that is not found leaves `signal` undefined, which differs from each expected kind
    // and fails here.
    expect(signal && kindOf(signal.entryPrice)).toBe(kind);
  });

  test('integers, doubles and timestamps keep their kind', () => {
    const forex = document('signalsAggrOpen', 'forex');
    const firstSignal = fieldsOf(listOf(forex.data)[0]);
    const summary = fieldsOf(forex.performance30Days);
    expect(forex.sort).toEqual({ integerValue: '1' });
    expect(kindOf(firstSignal.takeProfit1Pips)).toBe('integerValue');
    expect(kindOf(firstSignal.takeProfit1Pct)).toBe('doubleValue');
    expect(kindOf(firstSignal.entryDateTime)).toBe('timestampValue');
    expect(kindOf(summary.trades)).toBe('integerValue');
    // A rate is seeded as a plain number, so it stays a double even if its value is whole, such as
    // 1.
    expect(kindOf(summary.winRate)).toBe('doubleValue');
    expect(kindOf(document('users', demoUsers[0].uid).appBuildNumber)).toBe('integerValue');
  });

  test.each([
    ['appControlsPublic', ['appControlsPublic']],
    ['postsAggr', ['posts']],
    ['videoLessonsAggr', ['videoLessons']],
    ['announcementsAggr', ['announcements']],
    ['notificationsAggr', ['notifications']],
    ['users', demoUsers.map((user) => user.uid)],
  ])('%s holds its documents', (name, ids) => {
    // Compares the exact set of ids, in any order. The seed does not clear other documents out of
    // "users", so that row relies on the scratch project holding no further users.
    expect([...collection(name).keys()].sort()).toEqual([...ids].sort());
  });

  test.each(['signalsAggrOpen', 'newsAggr'])(
    '%s has enabled forex, crypto and stocks aggregates with items, and a disabled one',
    (name) => {
      const docs = [...collection(name)];
      const enabled = docs.filter(([, fields]) => fields.isEnabled?.booleanValue === true);
      expect(enabled.map(([id]) => id).sort()).toEqual(['crypto', 'forex', 'stocks']);
      // More documents than enabled ones means that at least one aggregate is not enabled.
      expect(docs.length).toBeGreaterThan(enabled.length);
      for (const [, fields] of docs) expect(listOf(fields.data).length).toBeGreaterThan(0);
    },
  );

  test('the aggregates of the content collections hold items', () => {
    for (const [name, id] of [
      ['postsAggr', 'posts'],
      ['videoLessonsAggr', 'videoLessons'],
      ['announcementsAggr', 'announcements'],
      ['notificationsAggr', 'notifications'],
    ] as const) {
      expect(listOf(document(name, id).data).length).toBeGreaterThanOrEqual(3);
    }
  });

  test('the app controls point at the backend', () => {
    const controls = document('appControlsPublic', 'appControlsPublic');
    expect(controls.adminUrl).toEqual({ stringValue: BACKEND });
    expect(controls.showSignalAggrPerformance).toEqual({ booleanValue: true });
  });
});

describe.each(['signalsForex', 'signalsCrypto', 'signalsStocks'])('%s', (name) => {
  const market = { signalsForex: 'forex', signalsCrypto: 'crypto', signalsStocks: 'stocks' }[name]!;
  // These are functions because the body of describe runs before beforeAll, while `seeded` is
  // still empty.
  const signals = () => [...collection(name)];
  const closed = () => signals().filter(([, fields]) => fields.isClosed?.booleanValue === true);
  const flag = (fields: Fields, key: string) => fields[key]?.booleanValue === true;

  test('has at least 30 closed signals over the last 60 days, the stale one gone', () => {
    const now = Date.now();
    expect(closed().length).toBeGreaterThanOrEqual(30);
    expect(collection(name).has('stale-signal')).toBe(false);
    for (const [, fields] of closed()) {
      const closedAt = timeOf(fields.timestampClosed);
      expect(closedAt).toBeLessThanOrEqual(now);
      // The oldest trade closes at most 35.8 slots of 40 hours back, which is 1432 of the 1440
      // hours, so some hours may pass between seeding and this check.
      expect(closedAt).toBeGreaterThan(now - 60 * DAY_MS);
      expect(timeOf(fields.entryDateTime)).toBeLessThan(closedAt);
    }
  });

  // Hits add up: a trade that reached Target 3 also carries the flags of Targets 1 and 2, so each
  // row rules out the next target. A trade stopped after Target 1 counts under Target 1, not under
  // the stop loss.
  test.each([
    ['Target 3', (f: Fields) => flag(f, 'takeProfit3Hit')],
    ['Target 2', (f: Fields) => flag(f, 'takeProfit2Hit') && !flag(f, 'takeProfit3Hit')],
    ['Target 1', (f: Fields) => flag(f, 'takeProfit1Hit') && !flag(f, 'takeProfit2Hit')],
    ['stop loss', (f: Fields) => flag(f, 'stopLossHit') && !flag(f, 'takeProfit1Hit')],
    [
      'closed by hand with a comment',
      (f: Fields) =>
        flag(f, 'isClosedManual') &&
        !flag(f, 'takeProfit1Hit') &&
        !flag(f, 'stopLossHit') &&
        (f.comment?.stringValue ?? '') !== '',
    ],
  ])('has a closed signal whose outcome is %s', (_, matches) => {
    expect(closed().some(([, fields]) => matches(fields))).toBe(true);
  });

  test('holds the open signals of its aggregate, and the summaries count its closed ones', () => {
    const aggregate = document('signalsAggrOpen', market);
    const openIds = signals()
      .filter(([, fields]) => fields.isClosed?.booleanValue === false)
      .map(([id]) => id);
    // Items of a list have no document name, so the aggregate carries each id as a field.
    const aggregateIds = listOf(aggregate.data).map((item) => fieldsOf(item).id?.stringValue);
    expect(openIds.length).toBeGreaterThan(0);
    expect(openIds.sort()).toEqual(aggregateIds.sort());

    const now = Date.now();
    for (const days of [7, 14, 30]) {
      const summary = fieldsOf(aggregate[`performance${days}Days`]);
      // The summaries were counted with a slightly earlier clock. The counts still agree because
      // the seed puts no closing within two hours of a period's edge: around 168 hours, a trade
      // closed 166 hours ago or earlier than 170.
      const inPeriod = closed().filter(
        ([, fields]) => timeOf(fields.timestampClosed) >= now - days * DAY_MS,
      );
      expect(numberOf(summary.trades)).toBe(inPeriod.length);
      expect(numberOf(summary.winRate)).toBeGreaterThan(0);
      expect(numberOf(summary.winRate)).toBeLessThanOrEqual(1);
    }
  });
});

describe('open signals', () => {
  const openSignals = () =>
    [...collection('signalsAggrOpen').values()].flatMap((aggregate) =>
      listOf(aggregate.data).map(fieldsOf),
    );

  test('place targets beyond the entry and the stop loss behind it, by direction', () => {
    expect(openSignals().length).toBeGreaterThan(0);
    for (const signal of openSignals()) {
      // The sign turns a short around, so that a positive level means profit in both directions: a
      // short from 151.425 to 151.225 gives -1 * -0.2 = 0.2.
      const sign = signal.entryType?.stringValue === 'Long' ? 1 : -1;
      const entry = numberOf(signal.entryPrice);
      const level = (key: string) => sign * (numberOf(signal[key]) - entry);
      const [stop, tp1, tp2, tp3] = [
        level('stopLoss'),
        level('takeProfit1'),
        level('takeProfit2'),
        level('takeProfit3'),
      ];
      expect(stop).toBeLessThan(0);
      expect(tp1).toBeGreaterThan(0);
      expect(tp2).toBeGreaterThan(tp1);
      expect(tp3).toBeGreaterThan(tp2);
      // The stored share is rounded to six decimals, so it is compared to five.
      expect(numberOf(signal.takeProfit1Pct)).toBeCloseTo(tp1 / entry, 5);
    }
  });

  test('are the quotes the price feed starts from', () => {
    // Covers the disabled aggregate too. The quotes list a symbol once, so the two lists match
    // only while no symbol is open in two markets.
    const seededQuotes = openSignals().map((signal) => ({
      symbol: signal.symbol?.stringValue,
      entryPrice: numberOf(signal.entryPrice),
    }));
    const bySymbol = (a: { symbol?: string }, b: { symbol?: string }) =>
      (a.symbol ?? '').localeCompare(b.symbol ?? '');
    expect([...openSignalQuotes()].sort(bySymbol)).toEqual(seededQuotes.sort(bySymbol));
  });
});

describe('content', () => {
  // Walks lists and maps down to their texts. Other kinds have neither items nor fields and give
  // nothing.
  function strings(value: RestValue): string[] {
    if (value.stringValue !== undefined) return [value.stringValue];
    return [...listOf(value), ...Object.values(fieldsOf(value))].flatMap(strings);
  }

  test('every picture it names is in the backend folder of static files, which storage holds too', () => {
    const texts = [...seeded.values()]
      .flatMap((docs) => [...docs.values()])
      .flatMap((fields) => strings({ mapValue: { fields } }))
      .concat(Object.values(remoteConfigDefaults('demo-seed.appspot.com')));
    // Collects the file name, the one captured group, from both forms of address: the backend's
    // static URL and the storage URL.
    const pictures = texts.flatMap((text) =>
      [
        ...text.matchAll(
          /(?:http:\/\/127\.0\.0\.1:4999\/static|gs:\/\/demo-seed\.appspot\.com)\/([\w.-]+)/g,
        ),
      ].flatMap(([, file]) => file ?? []),
    );
    // Without this, a pattern that matched nothing would leave `missing` empty and the test would
    // pass.
    expect(pictures.length).toBeGreaterThan(10);
    const missing = [...new Set(pictures)].filter(
      (file) => !fs.existsSync(path.join(PUBLIC_DIR, file)),
    );
    expect(missing).toEqual([]);
  });

  test('posts carry HTML bodies with headings, paragraphs, lists, links and a picture', () => {
    const posts = listOf(document('postsAggr', 'posts').data).map(fieldsOf);
    expect(posts.length).toBeGreaterThanOrEqual(5);
    for (const post of posts) {
      const body = post.body?.stringValue ?? '';
      expect(body).toMatch(/<h2>[^<]+<\/h2>/);
      expect(body).toMatch(/<p>/);
      expect(body).toMatch(/<(ul|ol)>\s*<li>/);
      expect(body).toMatch(/<img src="http:\/\/127\.0\.0\.1:4999\/static\/[\w.-]+\.svg"/);
    }
    // A link is asked of at least one post, while the other elements are asked of each.
    expect(posts.some((post) => /<a href="https:\/\//.test(post.body?.stringValue ?? ''))).toBe(
      true,
    );
  });
});

describe('remote-config defaults', () => {
  const values = remoteConfigDefaults('demo-seed.appspot.com');

  test('"enable_phone_collection" is a truth text', () => {
    expect(['true', 'false']).toContain(values.enable_phone_collection);
  });

  test.each(['default_partner', 'US', 'DE'])('%s is a partner configuration', (name) => {
    const config = JSON.parse(present(values[name], name)) as Record<string, unknown>;
    expect(config.broker_name).toEqual(expect.stringMatching(/\S/));
    expect(config.broker_url).toEqual(expect.stringMatching(/^https:\/\//));
    const onboarding = config.onboarding as Record<string, unknown>;
    // The exact set of keys: an extra one fails as much as a missing one.
    expect(Object.keys(onboarding).sort()).toEqual([
      'button_title',
      'description',
      'header',
      'id',
      'image',
      'partner_web_url',
      'title',
    ]);
    for (const text of Object.values(onboarding)) expect(typeof text).toBe('string');
    // Its picture is asked of storage, as in a real project.
    expect(onboarding.image).toMatch(/^gs:\/\/demo-seed\.appspot\.com\/partner_\w+\.svg$/);
  });
});
