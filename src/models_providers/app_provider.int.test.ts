/*
 * Exercises AppProvider end to end: documents written to the Firestore emulator and parameters set
 * on a backend started for the suite flow through the app's own services, and the cases check the
 * provider's fields, its notification count and the console log. The app modules are loaded in
 * beforeAll, after the settings point at the stack, and reached through the shared `app` variable.
 * The cases run against one project and one backend, so documents left by one case are still there
 * for the next, and several cases write the state they need before reading. Providers that keep
 * listening are registered for cancelling after their case.
 */
import { stackEnv } from '../../stack/testing/stack_env';
import { AuthUser } from '../models/auth_user';
import { News } from '../models/news_aggr';
import type { SignalAggrOpen } from '../models/signal_aggr_open';
import { eventually } from '../testing/eventually';
import { startOwnBackend, type OwnBackend } from '../testing/own_backend';
import {
  closeFirebase,
  emulatorDocuments,
  signInAsGuest,
  pointAppAtStack,
} from '../testing/stack_settings';
import { ChangeNotifier } from './change_notifier';
import { operatorFetch } from '../testing/operator_requests';

// A scratch project: the suite changes the aggregates it follows. The partner configuration
// and the IP lookup come from a backend of the suite's own, so no other suite sees its changes.
const projectId = 'demo-app-provider';

/**
 * These `typeof import` types vanish when compiled, so naming the modules here does not load them.
 * A plain value import would run them before beforeAll has put the settings in place.
 */
type Modules = {
  AppProvider: typeof import('./app_provider').AppProvider;
  FirestoreService: typeof import('../models_services/firestore_service').FirestoreService;
  firebaseApp: typeof import('../platform/firebase/firebase_app').firebaseApp;
  remoteConfig: typeof import('../platform/remote_config/remote_config').remoteConfig;
};
type Provider = InstanceType<Modules['AppProvider']>;
/**
 * Filled in beforeAll, so it is still undefined while the describe blocks are being collected.
 * Test tables and describe-level constants must not read it; code inside tests, hooks and helper
 * functions can.
 */
let app: Modules;

let backend: OwnBackend;
let backendUrl: string;

/**
 * Fields are given in Firestore's typed REST form, where each value is wrapped in an object naming
 * its type. The small helpers that follow build those wrappers.
 */
const put = (path: string, fields: Record<string, unknown>) =>
  emulatorDocuments.put(projectId, path, fields);
const text = (stringValue: string) => ({ stringValue });
const flag = (booleanValue: boolean) => ({ booleanValue });
const at = (timestampValue: string) => ({ timestampValue });
/**
 * Builds an array of maps: list({ id: text('a') }) gives one `mapValue` whose fields hold id as a
 * `stringValue`. Called with no maps it gives an empty array, not a missing field.
 */
const list = (...maps: Record<string, unknown>[]) => ({
  arrayValue: { values: maps.map((fields) => ({ mapValue: { fields } })) },
});

/**
 * The sort number is sent as a string because Firestore's JSON form writes 64-bit integers that
 * way. A rename passes the same sort again, so the market keeps its place in the list.
 */
const market = (id: string, name: string, sort: number, isEnabled = true) =>
  put(`signalsAggrOpen/${id}`, {
    name: text(name),
    sort: { integerValue: String(sort) },
    isEnabled: flag(isEnabled),
  });

// The order matters: the backend must be up before its URL can go into the settings, and the
// settings must be set before the modules are required. The seed data and the guest sign-in come
// last, ahead of the first case.
beforeAll(async () => {
  backend = await startOwnBackend();
  backendUrl = backend.url;
  pointAppAtStack({ projectId, adminBaseUrl: backendUrl });
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded once the settings are in place */
  app = {
    AppProvider: (require('./app_provider') as typeof import('./app_provider')).AppProvider,
    FirestoreService: (
      require('../models_services/firestore_service') as typeof import('../models_services/firestore_service')
    ).FirestoreService,
    firebaseApp: (
      require('../platform/firebase/firebase_app') as typeof import('../platform/firebase/firebase_app')
    ).firebaseApp,
    remoteConfig: (
      require('../platform/remote_config/remote_config') as typeof import('../platform/remote_config/remote_config')
    ).remoteConfig,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  // As start-up sets it, but without the fetch interval, so every case fetches anew.
  await app.remoteConfig.setConfigSettings({
    fetchTimeoutMillis: 5_000,
    minimumFetchIntervalMillis: 0,
  });

  // Clears what an earlier run may have left in the project. The markets are then written out of
  // order, so the expected Forex, Crypto, Stocks can come only from the sort values 1, 2, 3, being
  // neither the order of writing nor that of the identifiers. Metals is disabled and must not
  // appear.
  await emulatorDocuments.clear(projectId);
  await market('stocks', 'Stocks', 3);
  await market('forex', 'Forex', 1);
  await market('crypto', 'Crypto', 2);
  await market('metals', 'Metals', 4, false);
  await signInAsGuest(app.firebaseApp());
});
afterAll(async () => {
  await backend?.close();
  await closeFirebase(app.firebaseApp());
});

let log: jest.SpyInstance;
// A new spy for each case, so logged() holds only lines printed since that case began. The empty
// implementation keeps the expected error lines out of the test output.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());
/**
 * Takes only the first argument of each console.log call, so text passed as a further argument
 * would not be seen by the assertions.
 */
const logged = () => log.mock.calls.map(([line]) => String(line));

/**
 * Changing `authUser` on this double notifies nobody. A case therefore changes the user and then
 * assigns the double to `provider.authProvider` again, which runs the setter under test.
 */
class AuthDouble extends ChangeNotifier {
  constructor(public authUser?: AuthUser) {
    super();
  }
}
/**
 * Each call makes a new object, so user('g1') twice gives two records with one id. The case about
 * the same user relies on that to tell a refreshed record from a kept one.
 */
const user = (id: string) => new AuthUser({ id, email: `${id}@example.com` });

/** A provider with a count of its notifications. */
function counted() {
  // The listener is added after construction, so only later notifications count. The counter is an
  // object so that a case can set `notified` back to 0 while the listener goes on adding to the
  // same one.
  const provider = new app.AppProvider();
  const counter = { notified: 0 };
  provider.addListener(() => (counter.notified += 1));
  return { provider, counter };
}

const names = (aggregates: readonly SignalAggrOpen[]) => aggregates.map((a) => a.name);

/** Whether a listener that starts now sees `condition`: proof that a change has gone out. */
async function seenByNewListener(condition: (list: readonly SignalAggrOpen[]) => boolean) {
  // Once true, `seen` stays true, and `||=` no longer evaluates the condition, so a later snapshot
  // that does not match cannot undo the result.
  let seen = false;
  const handle = app.FirestoreService.streamSignalsAggrOpen((l) => (seen ||= condition(l)));
  await eventually(() => seen);
  handle.cancel();
}

/**
 * Providers whose live listening has to be stopped after the case. Wrapping a provider in
 * followed() registers it and returns it, so the call fits inside an expression.
 */
const providers: Provider[] = [];
const followed = (provider: Provider) => {
  providers.push(provider);
  return provider;
};
// splice(0) empties the array while returning its contents, so a provider is cancelled after its
// own case and not again after the following ones.
afterEach(() =>
  providers.splice(0).forEach((p) => {
    p.cancleStreamSignalsAggrOpen();
    p.cancleStreamAnnoucements();
  }),
);

/**
 * The order is part of the contract: a case compares the sequence of calls with this list. `as
 * const` keeps the names as literals, which lets jest.spyOn and the provider accept them as method
 * names.
 */
const CONTENT_OPERATIONS = [
  'streamAggrNews',
  'streamPostsAggr',
  'streamVideoLessonAggr',
  'streamAnnoucementsAggr',
  'streamSignalsAggrOpen',
  'streamNotificationsAggr',
  'fetchAffiliateUrl',
] as const;

describe('AppProvider follows the auth state', () => {
  test('without a user nothing starts and listeners hear of it twice', () => {
    const { provider, counter } = counted();
    // An auth source that is present but holds no user, as opposed to no auth source at all.
    provider.authProvider = new AuthDouble();
    expect(counter.notified).toBe(2);
    expect(provider.signalAggrOpenStream).toBeUndefined();
    expect(provider.announcementsStream).toBeUndefined();
    expect([provider.lastUserId, provider.authUser, provider.partnerConfig]).toEqual([
      undefined,
      undefined,
      '',
    ]);
  });

  test('a new user starts every read once, in order, without waiting for any', () => {
    const started: string[] = [];
    // The spies sit on the prototype, so they catch calls that the setter makes on a provider
    // created afterwards. Each records its name and does no real read.
    const spies = CONTENT_OPERATIONS.map((name) =>
      jest.spyOn(app.AppProvider.prototype, name).mockImplementation(() => {
        started.push(name);
        // None of them has finished when the setter returns.
        return name === 'streamSignalsAggrOpen' ? undefined : new Promise<void>(() => {});
      }),
    );
    try {
      const { provider, counter } = counted();
      const auth = new AuthDouble(user('g0'));
      provider.authProvider = auth;
      // Checked in the same tick as the assignment. Since the mocked promises never settle, a
      // setter that awaited one of them would leave the later names out of `started`.
      expect(started).toEqual(CONTENT_OPERATIONS);
      expect(counter.notified).toBe(2);
      // The same user assigned again must start nothing, so the count stays at seven.
      provider.authProvider = auth;
      expect(started).toHaveLength(CONTENT_OPERATIONS.length);
    } finally {
      // Prototype spies reach every later provider too; left in place, the following cases would
      // never read anything.
      spies.forEach((spy) => spy.mockRestore());
    }
  });

  test('the same user again only refreshes the user record', async () => {
    // No mock implementation is given, so the real stream runs and the spy only counts how often
    // it was opened.
    const streams = jest.spyOn(app.FirestoreService, 'streamSignalsAggrOpen');
    try {
      const { provider, counter } = counted();
      followed(provider);
      const auth = new AuthDouble(user('g1'));
      provider.authProvider = auth;
      expect(counter.notified).toBe(2);
      await eventually(() => provider.signalAggrOpenList.length > 0);
      expect(names(provider.signalAggrOpenList)).toEqual(['Forex', 'Crypto', 'Stocks']);

      // From here only the second assignment is counted. It gives one notification where a new
      // user gave two, replaces the held record with the new object, and opens no second stream.
      counter.notified = 0;
      auth.authUser = user('g1');
      provider.authProvider = auth;
      expect(counter.notified).toBe(1);
      expect(provider.authUser).toBe(auth.authUser);
      expect(streams).toHaveBeenCalledTimes(1);
    } finally {
      streams.mockRestore();
    }
  });

  test('a guest who signs in with an account starts everything again', () => {
    const provider = followed(counted().provider);
    const auth = new AuthDouble(user('guest'));
    provider.authProvider = auth;
    // Both handles are kept so that the case can tell later whether they were cancelled and
    // whether the provider holds new ones.
    const guestStream = provider.signalAggrOpenStream!;
    const guestAnnouncements = provider.announcementsStream!;
    const cancelled = jest.spyOn(guestStream, 'cancel');
    const announcementsCancelled = jest.spyOn(guestAnnouncements, 'cancel');

    // This call cancels the announcements and forgets the user, but leaves the open-signals stream
    // running. That stream is cancelled only when the next user's stream takes its place, which
    // the last expectation checks.
    provider.cancleAllStreams();
    expect(announcementsCancelled).toHaveBeenCalledTimes(1);
    expect([provider.lastUserId, provider.authUser]).toEqual([undefined, undefined]);
    expect(cancelled).not.toHaveBeenCalled();

    auth.authUser = user('member');
    provider.authProvider = auth;
    expect(provider.lastUserId).toBe('member');
    expect(provider.signalAggrOpenStream).not.toBe(guestStream);
    expect(provider.announcementsStream).not.toBe(guestAnnouncements);
    // The guest's listening is replaced, not left running beside the new one.
    expect(cancelled).toHaveBeenCalledTimes(1);
  });

  test('sign-out stops the open signals and keeps the last list', async () => {
    const { provider } = counted();
    const auth = new AuthDouble(user('u1'));
    provider.authProvider = auth;
    await eventually(() => names(provider.signalAggrOpenList).includes('Forex'));
    // Seeing the rename arrive proves the stream is live before sign-out. Without this step, an
    // unchanged list afterwards could just mean that nothing had ever been delivered.
    await market('forex', 'Forex majors', 1);
    await eventually(() => names(provider.signalAggrOpenList).includes('Forex majors'));

    auth.authUser = undefined;
    provider.authProvider = auth;
    // Puts the seeded name back, which serves both as the change the signed-out provider must miss
    // and as the clean-up for later cases.
    await market('forex', 'Forex', 1);
    // Waiting on a second listener shows that the change has gone out, so the old name still held
    // by the provider means it stopped listening, not that the update is late.
    await seenByNewListener((l) => names(l).includes('Forex'));
    expect(names(provider.signalAggrOpenList)).toEqual(['Forex majors', 'Crypto', 'Stocks']);
  });
});

describe('the content reads', () => {
  // Without `when` the publishedDate field is left out altogether rather than sent empty, which is
  // how the undated article is made.
  const article = (site: string, when?: string) => ({
    site: text(site),
    url: text(`https://news.example/${site}`),
    ...(when === undefined ? {} : { publishedDate: at(when) }),
  });
  const news = (id: string, isEnabled: boolean, ...articles: Record<string, unknown>[]) =>
    put(`newsAggr/${id}`, { name: text(id), isEnabled: flag(isEnabled), data: list(...articles) });
  const sites = (articles: readonly News[]) => articles.map((a) => a.site);

  test('news of the enabled markets merge newest first; other markets add nothing', async () => {
    await news(
      'crypto',
      true,
      article('crypto-10', '2024-03-05T15:00:00Z'),
      article('crypto-08', '2024-03-05T13:00:00Z'),
    );
    await news('stocks', true, article('stocks-09', '2024-03-05T14:00:00Z'));
    await news('forex', false, article('forex-11', '2024-03-05T16:00:00Z'));
    // Metals is enabled and has the newest article, at 17:00, yet metals-12 must not show in the
    // merged news. Its aggregate does appear in `newsAggrs`, so it is read but not merged.
    await news('metals', true, article('metals-12', '2024-03-05T17:00:00Z'));
    const { provider, counter } = counted();

    await provider.streamAggrNews();
    // The merge runs across markets by time: 15:00 from crypto, 14:00 from stocks, 13:00 from
    // crypto. Joining the lists one after the other would put crypto-08 before stocks-09.
    expect(sites(provider.news)).toEqual(['crypto-10', 'stocks-09', 'crypto-08']);
    expect(provider.newsAggrs.map((a) => a.id).sort()).toEqual(['crypto', 'metals', 'stocks']);
    expect(sites(provider.newsCrypto)).toEqual(['crypto-10', 'crypto-08']);
    expect(sites(provider.newsStocks)).toEqual(['stocks-09']);
    expect(provider.newsForex).toEqual([]);
    expect(counter.notified).toBe(1);

    // An undated article counts as published now.
    await news(
      'forex',
      true,
      article('forex-undated'),
      article('forex-11', '2024-03-05T16:00:00Z'),
    );
    // Holds the first array so that the last expectation can show a second read builds a new one
    // and leaves a list already handed out untouched.
    const before = provider.news;
    await provider.streamAggrNews();
    expect(sites(provider.news)).toEqual([
      'forex-undated',
      'forex-11',
      'crypto-10',
      'stocks-09',
      'crypto-08',
    ]);
    expect(sites(before)).toEqual(['crypto-10', 'stocks-09', 'crypto-08']); // replaced, not changed
  });

  test('without an enabled news aggregate the news are empty and the log says so', async () => {
    // The documents exist but are all disabled, so the "not found" line covers this state as well
    // as a truly absent document.
    for (const id of ['crypto', 'stocks', 'forex', 'metals']) await news(id, false);
    const provider = new app.AppProvider();
    // Something old is held first; otherwise an empty result would not show that the read had
    // replaced it.
    provider.news = [new News({ site: 'old' })];
    await provider.streamAggrNews();
    expect(provider.news).toEqual([]);
    expect(provider.newsAggrs).toEqual([]);
    expect(logged()).toContain('News document not found');
  });

  test.each([
    ['streamPostsAggr', 'postsAggr/posts', 'posts', 'Post document not found'],
    [
      'streamVideoLessonAggr',
      'videoLessonsAggr/videoLessons',
      'videoLessons',
      'Video document not found',
    ],
  ] as const)(
    '%s reads its aggregate in stored order, and none without the document',
    async (operation, path, field, missing) => {
      // 'b' is stored before 'a', so sorting by identifier or by title would change the order and
      // fail the case.
      await put(path, {
        data: list(
          { id: text('b'), title: text('Second') },
          { id: text('a'), title: text('First') },
        ),
      });
      const { provider, counter } = counted();
      await provider[operation]();
      expect(provider[field].map((item) => [item.id, item.title])).toEqual([
        ['b', 'Second'],
        ['a', 'First'],
      ]);
      expect(counter.notified).toBe(1);

      // With the document gone, the same provider must drop the two items it holds, not keep them.
      await emulatorDocuments.delete(projectId, path);
      await provider[operation]();
      expect(provider[field]).toEqual([]);
      expect(logged()).toContain(missing);
      expect(logged()).not.toContain(expect.stringMatching(/^Error/));
    },
  );

  test('the video lessons aggregate keeps its document identifier', async () => {
    await put('videoLessonsAggr/videoLessons', { data: list({ id: text('v1') }) });
    const provider = new app.AppProvider();
    await provider.streamVideoLessonAggr();
    expect(provider.videoLessonAggr.id).toBe('videoLessons');
    // toBe compares identity: `videoLessons` is the aggregate's own array, not a copy, so the two
    // cannot drift apart.
    expect(provider.videoLessons).toBe(provider.videoLessonAggr.data);
  });

  test('the notifications are read, and a missing document is only logged', async () => {
    await put('notificationsAggr/notifications', { data: list({ title: text('Target 2') }) });
    const read = await app.FirestoreService.streamNotificationAggr();
    // Unlike the video lessons and the announcements, this aggregate comes back with an empty id.
    expect([read.id, read.data.map((n) => n.title)]).toEqual(['', ['Target 2']]);

    await emulatorDocuments.delete(projectId, 'notificationsAggr/notifications');
    const { provider, counter } = counted();
    await provider.streamNotificationsAggr();
    // The listeners are told once even though there was no document to read.
    expect(counter.notified).toBe(1);
    expect(logged()).toContain('Notification document not found');
  });

  test('a document that cannot be read keeps the list held, and started by the setter is only logged', async () => {
    await put('postsAggr/posts', { data: list({ id: text('p1'), title: text('Kept') }) });
    const { provider, counter } = counted();
    await provider.streamPostsAggr();
    // The title is an integer where the model expects text, so parsing fails. The id differs from
    // the first document's, and its arrival would show as a change in the list.
    await put('postsAggr/posts', { data: list({ id: text('p2'), title: { integerValue: '5' } }) });
    counter.notified = 0;
    // Called directly, the method rejects and the caller has to handle it. Started by the setter,
    // the same failure is caught and logged with the method's name, and in both cases the old list
    // stays and 'Kept' is still shown.
    await expect(provider.streamPostsAggr()).rejects.toThrow(/title/);
    expect(provider.posts.map((p) => p.title)).toEqual(['Kept']);
    expect(counter.notified).toBe(0);

    followed(provider).authProvider = new AuthDouble(user('reader'));
    await eventually(() => logged().some((line) => line.startsWith('Error in streamPostsAggr: ')));
    expect(provider.posts.map((p) => p.title)).toEqual(['Kept']);
  });

  test('the announcements follow the document live until the user goes away', async () => {
    const path = 'announcementsAggr/announcements';
    const titles = (provider: Provider) => provider.announcements.map((a) => a.title);
    await put(path, { data: list({ title: text('Stocks are live') }) });
    const { provider } = counted();
    const auth = new AuthDouble(user('live'));
    followed(provider).authProvider = auth;
    await eventually(() => titles(provider).join() === 'Stocks are live');
    expect(provider.announcementAggr.id).toBe('announcements');

    await put(path, { data: list({ title: text('Maintenance') }, { title: text('Webinar') }) });
    await eventually(() => titles(provider).join() === 'Maintenance,Webinar');

    // Deleting the document empties the live list while the provider is still listening. The case
    // then signs out from an empty list, so a single title arriving later would be noticed.
    await emulatorDocuments.delete(projectId, path);
    await eventually(() => provider.announcements.length === 0);

    auth.authUser = undefined;
    provider.authProvider = auth;
    await put(path, { data: list({ title: text('After sign-out') }) });
    let seen = false;
    // A separate listener on the same document. Once it has seen the one new title, the provider's
    // list being still empty shows that sign-out ended its listening.
    const other = app.FirestoreService.streamAnnouncementsAggr(
      (aggregate) => (seen ||= aggregate.data.length === 1),
    );
    await eventually(() => seen);
    other.cancel();
    expect(provider.announcements).toEqual([]);
  });
});

describe('the partner configuration', () => {
  const bucket = stackEnv('STACK_STORAGE_BUCKET');
  const picture = `gs://${bucket}/partner_harbor_point.svg`;
  // `more` is spread last, so it can add a member or override one, such as the image. Equal
  // arguments give the same text, which lets a case rebuild the string and compare it with
  // `partnerConfig`.
  const partner = (title: string, more: Record<string, unknown> = {}) =>
    JSON.stringify({
      broker_name: `${title} broker`,
      broker_url: 'https://broker.example/open',
      onboarding: {
        id: title.toLowerCase(),
        image: picture,
        title,
        ...more,
      },
    });
  const US = partner('United States');
  const DEFAULT = partner('Everywhere');

  async function backendCall(path: string, method: string, body?: unknown) {
    const response = await operatorFetch(
      `${backendUrl}${path}`,
      body === undefined
        ? { method }
        : { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    );
    // A 404 is let through so that deleting a parameter that is not set counts as done. Any other
    // failed status stops the case at its set-up, not at a misleading expectation later.
    if (!response.ok && response.status !== 404) throw new Error(`${path}: ${response.status}`);
  }
  // null deletes the parameter, while an empty string stores one with no text. The cases need
  // both: FR has no parameter, GB has an empty one, and both must fall back to the default.
  const setParameter = (name: string, value: string | null) =>
    value === null
      ? backendCall(`/test/remote-config/${name}`, 'DELETE')
      : backendCall(`/test/remote-config/${name}`, 'PUT', { value });
  const lookupAnswers = (countryCode: string | 'failure') =>
    backendCall(
      '/test/ip',
      'POST',
      countryCode === 'failure' ? { fail: true } : { country_code: countryCode, ip: '203.0.113.7' },
    );

  // Restores the same start before each case, undoing what the previous one changed: US has its
  // own text, the default is set, GB is empty and the lookup answers US.
  beforeEach(async () => {
    await setParameter('US', US);
    await setParameter('default_partner', DEFAULT);
    await setParameter('GB', '');
    await lookupAnswers('US');
  });

  test.each([
    ['a country with its own parameter', 'US', US, 'United States'],
    ['a failed lookup', 'failure', DEFAULT, 'Everywhere'],
    ['a country without a parameter', 'FR', DEFAULT, 'Everywhere'],
    ['a country whose parameter is empty', 'GB', DEFAULT, 'Everywhere'],
  ])('%s gets its configuration', async (_, country, config, title) => {
    await lookupAnswers(country);
    const { provider, counter } = counted();
    await provider.fetchAffiliateUrl();
    // `partnerConfig` holds the raw text exactly as configured, while `onboarding` is the model
    // parsed out of it.
    expect(provider.partnerConfig).toBe(config);
    expect(provider.onboarding?.title).toBe(title);
    expect(provider.onboarding?.image).toBe(picture);
    expect(counter.notified).toBe(1);
    // Falling back to the default is a normal outcome, so even a failed lookup must not leave a
    // line starting with "Error".
    expect(logged().filter((line) => line.startsWith('Error'))).toEqual([]);
  });

  // Each row gives a name, the step that breaks the configuration, and a pattern the single logged
  // error must match.
  const failures: [string, () => Promise<unknown>, RegExp][] = [
    [
      'no text in either parameter',
      async () => {
        // Both steps are needed. While the lookup still answered US, its own parameter would be
        // used; with FR alone, the default would still be found.
        await lookupAnswers('FR');
        await setParameter('default_partner', null);
      },
      /No partner configuration/,
    ],
    ['a text that is not JSON', () => setParameter('US', '{"onboarding":'), /SyntaxError/],
    [
      'no "onboarding" member',
      () => setParameter('US', '{"broker_name":"X"}'),
      /has no "onboarding" map/,
    ],
    [
      'an "onboarding" that is no map',
      () => setParameter('US', '{"onboarding":["x"]}'),
      /has no "onboarding" map/,
    ],
    [
      'a member of the wrong kind',
      () => setParameter('US', partner('Typed', { button_title: 5 })),
      /button_title/,
    ],
    [
      'a remote config that cannot be fetched',
      () => backend.stop(),
      /fetch failed|ECONNREFUSED|Remote config/,
    ],
  ];

  test.each(failures)('%s keeps what was held and is logged', async (_, breakIt, reason) => {
    const { provider } = counted();
    // A good run first, so there is something to keep. It logs no error, which is why exactly one
    // error line is expected after the second run.
    await provider.fetchAffiliateUrl();
    const held = [provider.partnerConfig, provider.onboarding];
    expect(held[0]).toBe(US);
    try {
      await breakIt();
      await provider.fetchAffiliateUrl();
      expect([provider.partnerConfig, provider.onboarding]).toEqual(held);
      const errors = logged().filter((line) => line.startsWith('Error fetching affiliate URL: '));
      expect(errors).toHaveLength(1);
      expect(errors[0]).toMatch(reason);
    } finally {
      // One row stops the backend. It has to run again before the next beforeEach, whose calls go
      // to it, and `finally` sees to that even when an expectation fails.
      if (!backend.running) await backend.restart();
    }
  });

  test('a first run that fails keeps nothing', async () => {
    await setParameter('US', 'not json');
    // A new provider, with no earlier success to fall back on, so the fields must still have their
    // initial values.
    const provider = new app.AppProvider();
    await provider.fetchAffiliateUrl();
    expect([provider.partnerConfig, provider.onboarding]).toEqual(['', undefined]);
  });

  test.each([
    [
      'a picture that storage does not hold',
      `gs://${bucket}/partners/gone.svg`,
      "Firebase Storage: Object 'partners/gone.svg' does not exist. (storage/object-not-found)",
    ],
    [
      'no picture',
      '',
      "Firebase Storage: The operation 'getDownloadURL' cannot be performed on a root reference, create a non-root reference using child, such as .child('file.png'). (storage/invalid-root-operation)",
    ],
    [
      'a picture on a web address',
      'https://pictures.example/partner.svg',
      "Firebase Storage: Invalid URL 'https://pictures.example/partner.svg'. (storage/invalid-url)",
    ],
  ])('%s is only logged: the configuration is set', async (_, image, error) => {
    await setParameter('US', partner('Pictured', { image }));
    const provider = new app.AppProvider();
    await provider.fetchAffiliateUrl();
    expect(provider.onboarding?.title).toBe('Pictured');
    expect(provider.partnerConfig).toBe(partner('Pictured', { image }));
    // The configuration is checked first and the log is waited for, because the picture error may
    // be printed after fetchAffiliateUrl has resolved.
    await eventually(() => logged().some((line) => line.startsWith('Error getting download URL')));
    // Compares the whole log, so the picture error must be its only line: the configuration itself
    // was read without complaint.
    expect(logged()).toEqual([`Error getting download URL: FirebaseError: ${error}`]);
  });

  test('a partner picture in storage gives its download address', async () => {
    // The address must name the bucket and the object and carry a token. Only its beginning up to
    // "token=" is matched, since the token's value is not known beforehand.
    await expect(new app.AppProvider().getDownloadUrl(picture)).resolves.toMatch(
      new RegExp(`/v0/b/${bucket}/o/partner_harbor_point\\.svg\\?alt=media&token=`),
    );
  });
});
