// The newsletter check of the app data provider against the local stack's newsletter server.
import { Env } from '../config/env';
import {
  backendSettings,
  closeApps,
  eventually,
  freshApp,
  startOwnBackend,
  storedUser,
  uniqueEmail,
  type OwnBackend,
  type SignInTestApp,
} from '../testing/sign_in_test_app';
import { operatorFetch } from '../testing/operator_requests';

/**
 * What the backend's IP lookup answers, unless a test makes it fail.
 */
const COUNTRY = 'DE';
const IP = '198.51.100.23';

let backend: OwnBackend;
let logLines: string[];
beforeAll(async () => {
  backend = await startOwnBackend({ ipCountry: COUNTRY, ipAddress: IP });
});
// Log lines are collected instead of printed, and start empty for each test, because the tests
// assert on them.
beforeEach(() => {
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => logLines.push(String(line)));
});
// The backend is shared by all tests here, so the lookup's normal answer is put back after each
// one; otherwise a lookup made to fail would stay so for the tests that follow.
afterEach(async () => {
  await closeApps();
  await operatorFetch(`${backend.url}/test/ip`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ country_code: COUNTRY, ip: IP }),
  });
});
// When the backend failed to start there is nothing to close, and a second error here would only
// distract from the first.
afterAll(() => backend?.close());

/**
 * A user signed up with `email` (a guest when it is ""), and the app's data provider
 * holding that user's record as it arrives from the database.
 */
async function signedUp(email: string, settings: Record<string, string> = {}) {
  // The caller's settings come last, so they override those of the backend.
  const app = freshApp({ ...backendSettings(backend), ...settings });
  const user = email
    ? await app.FirebaseAuthService.signUpWithEmailAndPassword(email, 'Secret#2024', '+1')
    : await app.FirebaseAuthService.signInAnonymously();
  const stream = await app.FirebaseAuthService.streamAuthUser();
  const provider = new app.AppProvider();
  // Takes the first record and stops listening, so later writes to the document, such as the
  // newsletter outcome, do not change the provider's record. The callback uses `listening`, which
  // relies on the record arriving after `listen` has returned.
  provider.authUser = await new Promise((arrived) => {
    const listening = stream!.listen((record) => {
      listening.cancel();
      arrived(record);
    });
  });
  return { app, provider, uid: user!.uid };
}

/** The newsletter outcome on the user's document, once one other than `earlier` is there. */
const recorded = (uid: string, earlier?: string) =>
  eventually(
    () => storedUser(uid),
    (user) => ![undefined, earlier].includes(user?.sendyResponse?.stringValue as string),
  ).then((user) => [user?.sendyResponse?.stringValue, user?.subscribedToSendy?.booleanValue]);

/**
 * Each request as its path followed by its field names in order. Values are left out, so an
 * expectation can cover the key's field without containing the key.
 */
const sent = (app: SignInTestApp) =>
  app.posts.map(({ url, fields }) => [new URL(url).pathname, ...fields.map(([key]) => key)]);

/**
 * Returns every entry with this address, so an address added twice would show as two entries.
 */
async function subscriber(email: string) {
  const response = await operatorFetch(`${backend.url}/test/subscribers`);
  const { subscribers } = (await response.json()) as {
    subscribers: { email: string; status: string; country: string; ipAddress: string }[];
  };
  return subscribers.filter((entry) => entry.email === email);
}

/**
 * Changes the status the newsletter server holds for `email`, which the next status check then
 * gets as its answer.
 */
async function setStatus(email: string, status: string) {
  await operatorFetch(`${backend.url}/test/subscribers/status`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, status }),
  });
}

describe('checkSendySubscription', () => {
  test('adds an address the server does not know, once, with its country and IP address', async () => {
    const email = uniqueEmail('unknown');
    const { app, provider, uid } = await signedUp(email);

    await provider.checkSendySubscription();

    expect(sent(app)).toEqual([
      ['/sendy/api/subscribers/subscription-status.php', 'api_key', 'list_id', 'email'],
      ['/sendy/subscribe', 'api_key', 'list', 'email', 'country', 'ipaddress', 'boolean'],
    ]);
    expect(app.posts[0]?.outcome).toBe('200 Email does not exist in list');
    // The first two fields, the key and the list, are skipped.
    expect(app.posts[1]?.fields.slice(2)).toEqual([
      ['email', email],
      ['country', COUNTRY],
      ['ipaddress', IP],
      ['boolean', 'true'],
    ]);
    expect(await subscriber(email)).toEqual([
      expect.objectContaining({ status: 'Subscribed', country: COUNTRY, ipAddress: IP }),
    ]);
    // The document ends up with the answer to the second request, not the first one's "Email does
    // not exist in list".
    expect(await recorded(uid)).toEqual(['1', true]);
    expect(logLines).toContain('Subscribed to Sendy');
  });

  test.each(['Subscribed', 'Unsubscribed', 'Bounced'])(
    'records the answer "%s" as subscribed and adds nothing',
    async (status) => {
      const email = uniqueEmail('known');
      const { app, provider, uid } = await signedUp(email);
      // Puts the address on the list through the sign-in path, which records "200". Waiting for
      // that outcome here keeps its write from landing in the middle of the check.
      await app.ApiSendyService.subscribeFromSignIn('Known', email);
      expect(await recorded(uid)).toEqual(['200', true]);
      await setStatus(email, status);
      // Forgets the sign-in's requests, so the expectation below sees only those of the check.
      app.posts.length = 0;

      await provider.checkSendySubscription();

      expect(sent(app)).toEqual([
        ['/sendy/api/subscribers/subscription-status.php', 'api_key', 'list_id', 'email'],
      ]);
      // The document still holds "200" until the check's write lands, so the wait skips that value
      // instead of taking it for the result.
      expect(await recorded(uid, '200')).toEqual([status, true]);
      expect(logLines).toContain(status.toLowerCase());
    },
  );

  test('a guest, whose record has no address, is checked with an empty e-mail field', async () => {
    const { app, provider, uid } = await signedUp('');
    expect(provider.authUser?.email).toBe('');
    await provider.checkSendySubscription();
    // The third field is the e-mail, after the key and the list. A single entry also shows that no
    // subscribe request followed.
    expect(app.posts.map(({ fields }) => fields[2])).toEqual([['email', '']]);
    expect(await recorded(uid)).toEqual(['Email not passed', true]);
  });

  test('any status but 200 is recorded with the answer as not subscribed', async () => {
    // Points the newsletter at a path the backend does not serve, so the status check gets a 404.
    const { app, provider, uid } = await signedUp(uniqueEmail('lost'), {
      EXPO_PUBLIC_NEWSLETTER_BASE_URL: `${backend.url}/nowhere/`,
    });
    await provider.checkSendySubscription();
    const [answer, subscribed] = await recorded(uid);
    // An outcome is the status followed by the answer's text, so this ties the recorded text to
    // what the server sent.
    expect(app.posts[0]?.outcome).toBe(`404 ${answer}`);
    expect(subscribed).toBe(false);
  });

  test('without a user record sends nothing and records nothing', async () => {
    const { app, provider, uid } = await signedUp(uniqueEmail('early'));
    // `signedUp` waits for the record, so it is taken away again to stand for a check that runs
    // before the record has arrived.
    provider.authUser = undefined;
    await provider.checkSendySubscription();
    expect(app.posts).toEqual([]);
    expect(await storedUser(uid)).not.toHaveProperty('sendyResponse');
    // The failure is logged and not thrown: the awaited call above would otherwise have failed the
    // test.
    expect(logLines.some((line) => line.startsWith('checkSendySubscription error'))).toBe(true);
  });

  test('without a country from the IP lookup adds nothing and records the failure', async () => {
    await operatorFetch(`${backend.url}/test/ip`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ fail: true }),
    });
    const { app, provider, uid } = await signedUp(uniqueEmail('nowhere'));
    await provider.checkSendySubscription();
    // The status check needs no country and still goes out; the subscribe request, which carries
    // the country, is not sent.
    expect(sent(app).map(([path]) => path)).toEqual([
      '/sendy/api/subscribers/subscription-status.php',
    ]);
    expect(await recorded(uid)).toEqual([
      'Error: The IP lookup gave no country and address',
      false,
    ]);
  });

  // Runs after each test of this block, although it stands last, and looks through the lines that
  // test logged.
  afterEach(() => {
    // The key goes to the server and nowhere else.
    expect(logLines.filter((line) => line.includes(Env.sendyApiKey))).toEqual([]);
  });
});
