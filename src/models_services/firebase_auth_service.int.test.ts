// The account gateway against the Auth and Firestore emulators and the service backend.
import { createServer } from 'node:net';

import { appVersion } from '../../app_config/app_version';
import type { AuthUser } from '../models/auth_user';
import { Num } from '../models/num';
import { USERS_KEYS } from '../models/users_document';
import { typedGoogleAccount, type GoogleAccount } from '../platform/google_sign_in/google_account';
import {
  channelToken,
  closeApps,
  deleteStoredUser,
  freshApp,
  ipAnswer,
  registeredTokens,
  storedUser,
  uniqueEmail,
  writeStoredUser,
  type StackApp,
} from '../testing/stack_test_app';

const PASSWORD = 'Secret#2024';
const PHONE = '+4915112345678';

/**
 * Numbers and timestamps have no form here: the tests write the build number's integerValue by
 * hand and check timestamps through expectStamps.
 */
type Plain = string | boolean | string[];

/** The database's value form of a text, a truth value or a list of texts. */
function stored(value: Plain): Record<string, unknown> {
  // The order matters little, but the list case comes last as the fallback: ['a'] becomes {
  // arrayValue: { values: [{ stringValue: 'a' }] } }, while [] becomes { arrayValue: {} } with no
  // "values" key.
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  return { arrayValue: value.length ? { values: value.map(stored) } : {} };
}

const storedMap = (values: Record<string, Plain>) =>
  Object.fromEntries(Object.entries(values).map(([key, value]) => [key, stored(value)]));

/** Every key a `users` document can hold, each with a value no sign-in path writes. */
const EARLIER_DEVICE = 'earlier-device-token';
/**
 * The keys come from USERS_KEYS, so a key added there is covered at once. Even truth values and
 * the build number hold the text 'untouched' here, so writing true or false shows as a change. The
 * two lists after the spread replace that text, which leaves devTokens a real list for a sign-in
 * to add to.
 */
const untouched = storedMap({
  ...Object.fromEntries(Object.keys(USERS_KEYS).map((key) => [key, 'untouched'])),
  devTokens: [EARLIER_DEVICE],
  favoriteSignals: [],
});

const googleAccount = (label: string): GoogleAccount =>
  typedGoogleAccount(uniqueEmail(label), `Test ${label}`);

/** The keys each sign-in path writes whatever else it does, with the device's facts. */
async function deviceKeys(app: StackApp, earlierTokens: string[] = []) {
  // The expected token is worked out from this app's own installation id, so a token belonging to
  // another app in the same test would not match.
  const token = await channelToken(await app.installationId());
  const { country_code: country } = await ipAnswer();
  return {
    token,
    keys: {
      appBuildNumber: { integerValue: String(appVersion.versionCode) },
      ...storedMap({
        appVersion: appVersion.version,
        country,
        devTokens: [...earlierTokens, token],
      }),
    },
  };
}

/** The stored timestamps of `keys`: all the same, and taken while `run` ran. */
function expectStamps(
  document: Record<string, Record<string, unknown>>,
  keys: string[],
  within: { before: number; after: number },
) {
  // A key without a timestamp parses to NaN. A Set counts several NaN as one value, so if all were
  // missing the size check would still pass; the range checks then fail, because no comparison
  // with NaN holds.
  const times = keys.map((key) => Date.parse(String(document[key]?.timestampValue)));
  expect(new Set(times).size).toBe(1);
  // The lower bound has one millisecond of slack and the upper has none: with before at 1000, a
  // stamp of 999 passes and 998 fails.
  expect(times[0]).toBeGreaterThanOrEqual(within.before - 1);
  expect(times[0]).toBeLessThanOrEqual(within.after);
}

/**
 * The clock is read on both sides of the awaited run, so a stamp taken by the run falls inside the
 * window. A run that rejects passes its error on and gives no window.
 */
async function timed<T>(run: () => Promise<T>) {
  const before = Date.now();
  const result = await run();
  return { result, within: { before, after: Date.now() } };
}

/**
 * The account is made in an app of its own, so the app under test starts signed out and its screen
 * log stays empty. A failed sign-up resolves to undefined rather than rejecting, hence the
 * explicit throw: without it a test would go on with no account.
 */
async function signedUp(email = uniqueEmail('account')) {
  const app = freshApp();
  const user = await app.FirebaseAuthService.signUpWithEmailAndPassword(email, PASSWORD, PHONE);
  if (!user) throw new Error(`Signing up ${email} failed`);
  return { email, uid: user.uid };
}

/**
 * Like signedUp, this uses a separate app. The chooser is a mock, so it must be given its answer
 * before the sign-in asks for an account.
 */
async function googleUser(account: GoogleAccount) {
  const app = freshApp();
  app.chooseGoogleAccount.mockResolvedValue(account);
  const user = await app.FirebaseAuthService.signInWithGoogle();
  if (!user) throw new Error(`Google sign-in of ${account.email} failed`);
  return user.uid;
}

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(closeApps);

describe('a sign-in path that creates the document', () => {
  const cases: {
    path: string;
    run: (app: StackApp, email: string) => Promise<{ uid: string } | undefined>;
    /**
     * Called with the real address and IP to compare values, and with empty texts where just the
     * key names are wanted, so the set of keys must not depend on the arguments.
     */
    keys: (email: string, ip: string) => Record<string, Plain>;
    /**
     * Kept apart from `keys` because the exact time is unknown beforehand: the names join the key
     * check, and the values are checked against a time window.
     */
    stamps: string[];
    /**
     * What the app did to the screen, in order. An 'overlay shown' with no 'overlay hidden' after
     * it means the path leaves the overlay open for its caller.
     */
    screen: string[];
    /**
     * One inner list of arguments per call: [['Google']] is a single call with one argument, and
     * [] means no call.
     */
    signUpEvents: string[][];
  }[] = [
    {
      path: 'signInAnonymously',
      run: (app) => app.FirebaseAuthService.signInAnonymously(),
      keys: () => ({
        isAnonymous: true,
        isActive: true,
        isAdmin: false,
        isNotificationsEnabled: true,
      }),
      stamps: ['timestampLastLogin', 'timestampCreated', 'timestampUpdated'],
      screen: [],
      signUpEvents: [],
    },
    {
      path: 'signUpWithEmailAndPassword',
      run: (app, email) =>
        app.FirebaseAuthService.signUpWithEmailAndPassword(email, PASSWORD, PHONE),
      keys: (email, ip) => ({
        isAnonymous: false,
        email,
        name: '',
        ip,
        phoneNumber: PHONE,
        isActive: true,
        isAdmin: false,
        isNotificationsEnabled: true,
      }),
      stamps: ['timestampLastLogin', 'timestampCreated', 'timestampUpdated'],
      screen: ['overlay shown'], // the sign-in screen closes it after its own steps
      signUpEvents: [],
    },
    {
      path: 'signInWithGoogle for a new account',
      // The chosen account is named 'Ana', yet the expected document has an empty name: the name
      // from the chooser is not what gets stored.
      run: (app, email) => {
        app.chooseGoogleAccount.mockResolvedValue(typedGoogleAccount(email, 'Ana'));
        return app.FirebaseAuthService.signInWithGoogle();
      },
      // Neither "isAdmin" nor "ip" nor "phoneNumber".
      keys: (email) => ({
        isAnonymous: false,
        email,
        name: '',
        timestampLastLoginDevice: 'Android',
        isActive: true,
        isNotificationsEnabled: true,
      }),
      stamps: ['timestampLastLogin', 'timestampCreated', 'timestampUpdated'],
      screen: ['overlay shown'],
      signUpEvents: [['Google']],
    },
  ];

  test.each(cases)(
    '$path sets exactly its keys and registers the push token',
    async ({ run, keys, stamps, screen, signUpEvents }) => {
      const app = freshApp();
      const signUpEvent = jest.spyOn(app.AppEvent, 'signUpEvent');
      const email = uniqueEmail('new');
      const { result: user, within } = await timed(() => run(app, email));

      const document = await storedUser(user!.uid);
      const device = await deviceKeys(app);
      // toMatchObject lets extra keys pass, so the key names are compared exactly first. For
      // signInAnonymously that is 4 device keys, 4 of its own and 3 stamps, 11 in all; a path that
      // starts writing one more key fails here.
      expect(Object.keys(document!).sort()).toEqual(
        [...Object.keys(device.keys), ...Object.keys(keys('', '')), ...stamps].sort(),
      );
      expect(document).toMatchObject({
        ...device.keys,
        ...storedMap(keys(email, (await ipAnswer()).ip)),
      });
      expectStamps(document!, stamps, within);
      // The token in the document and the one registered with the backend are separate effects, so
      // both are checked.
      expect(await registeredTokens()).toContain(device.token);
      expect(app.screen).toEqual(screen);
      expect(signUpEvent.mock.calls).toEqual(signUpEvents);
    },
  );
});

// These cases start from a document filled with known values and look at which keys differ after
// the run, so they also show what a path leaves alone. None of them lists timestampCreated: a
// returning user keeps the creation time.
describe('a sign-in path that changes an existing document', () => {
  const cases: {
    path: string;
    /** Makes the account, signed in to `app` where the path needs it; gives its uid. */
    prepare: (app: StackApp, email: string) => Promise<string>;
    run: (app: StackApp, email: string) => Promise<unknown>;
    keys: (email: string) => Record<string, Plain>;
    stamps: string[];
    screen: string[];
  }[] = [
    {
      path: 'signInWithEmailAndPassword',
      // The sign-up happens in another app, so `app` has nobody signed in when the run starts.
      prepare: async (_, email) => (await signedUp(email)).uid,
      run: (app, email) => app.FirebaseAuthService.signInWithEmailAndPassword(email, PASSWORD),
      keys: () => ({ isAnonymous: false, timestampLastLoginDevice: 'Android' }),
      stamps: ['timestampLastLogin', 'timestampUpdated'],
      screen: ['overlay shown', 'overlay hidden'],
    },
    {
      path: 'signInWithGoogle for a returning account',
      // The run chooses an account built from the same address and name, which has to lead to this
      // same user; otherwise the run would create a second document and leave this one unchanged.
      prepare: (_, email) => googleUser(typedGoogleAccount(email, 'Ana')),
      run: (app, email) => {
        app.chooseGoogleAccount.mockResolvedValue(typedGoogleAccount(email, 'Ana'));
        return app.FirebaseAuthService.signInWithGoogle();
      },
      keys: (email) => ({ isAnonymous: false, email, timestampLastLoginDevice: 'Android' }),
      stamps: ['timestampLastLogin'],
      screen: ['overlay shown'],
    },
    {
      path: 'updateAppVersionLastLogin for a guest',
      // Signed in on `app` itself, because updateAppVersionLastLogin takes no arguments and acts
      // on whoever that app has signed in.
      prepare: async (app) => (await app.FirebaseAuthService.signInAnonymously())!.uid,
      run: (app) => app.FirebaseAuthService.updateAppVersionLastLogin(),
      keys: () => ({ isAnonymous: true, timestampLastLoginDevice: 'Android' }),
      stamps: ['timestampLastLogin'],
      screen: [],
    },
    {
      path: 'updateAppVersionLastLogin for an e-mail account',
      prepare: async (app, email) =>
        (await app.FirebaseAuthService.signUpWithEmailAndPassword(email, PASSWORD, PHONE))!.uid,
      run: (app) => app.FirebaseAuthService.updateAppVersionLastLogin(),
      keys: () => ({ isAnonymous: false, timestampLastLoginDevice: 'Android' }),
      stamps: ['timestampLastLogin'],
      screen: [],
    },
  ];

  test.each(cases)(
    '$path writes exactly its keys, adding the token to the earlier ones',
    async ({ prepare, run, keys, stamps, screen }) => {
      const app = freshApp();
      const email = uniqueEmail('returning');
      const uid = await prepare(app, email);
      // Has to come after prepare, whose sign-in writes the document too. `untouched` covers the
      // whole of USERS_KEYS, so those values are overwritten and a later difference is the run's
      // doing.
      await writeStoredUser(uid, untouched);
      // Drops what prepare logged. Signing up the e-mail account leaves 'overlay shown', which
      // would otherwise fail the empty screen log expected of updateAppVersionLastLogin. The array
      // is emptied in place, so the app's own reference to it stays good.
      app.screen.length = 0;
      const signUpEvent = jest.spyOn(app.AppEvent, 'signUpEvent');

      const { within } = await timed(() => run(app, email));

      const document = (await storedUser(uid))!;
      // A key counts as written when its stored form differs from the starting one. A key missing
      // from `untouched` gives undefined on that side and so counts too. Rewriting an equal value
      // would go unseen, which is why the starting values are ones no path writes.
      const written = Object.keys(document).filter(
        (key) => JSON.stringify(document[key]) !== JSON.stringify(untouched[key]),
      );
      // The earlier token comes first in the expected list, so a path that replaced the list or
      // put its own token in front would fail.
      const device = await deviceKeys(app, [EARLIER_DEVICE]);
      // For signInWithEmailAndPassword this is 4 device keys, 2 of its own and 2 stamps, 8 in all;
      // an untouched key such as phoneNumber must not turn up.
      expect(written.sort()).toEqual(
        [...Object.keys(device.keys), ...Object.keys(keys(email)), ...stamps].sort(),
      );
      expect(document).toMatchObject({ ...device.keys, ...storedMap(keys(email)) });
      expectStamps(document, stamps, within);
      expect(app.screen).toEqual(screen);
      // Signing in to an existing account must not be counted as a sign-up, not even with Google,
      // where one method serves both.
      expect(signUpEvent).not.toHaveBeenCalled();
    },
  );

  // The cases above check the registration for paths that create a document; this covers the
  // e-mail sign-in of an existing account.
  test('signing in by e-mail registers the push token', async () => {
    const { email } = await signedUp();
    const app = freshApp();
    await app.FirebaseAuthService.signInWithEmailAndPassword(email, PASSWORD);
    expect(await registeredTokens()).toContain(await channelToken(await app.installationId()));
  });
});

describe('a failed e-mail sign-in or sign-up', () => {
  let existing: { email: string; uid: string };
  let withoutDocument: { email: string; uid: string };

  // Both accounts are made once and shared by the tests below, which is possible because those
  // tests fail to sign in and leave them as they are.
  beforeAll(async () => {
    // The database client warns of the refused update of the missing document.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    existing = await signedUp();
    withoutDocument = await signedUp();
    // Only the document goes; the account stays in Authentication. Signing in therefore gets past
    // the password and fails at the later write, which is the case the tests on this account need.
    await deleteStoredUser(withoutDocument.uid);
  });

  test.each([
    {
      failure: 'an address already in use',
      run: (app: StackApp) =>
        app.FirebaseAuthService.signUpWithEmailAndPassword(existing.email, PASSWORD, PHONE),
      message: 'Email already used. Go to login page.',
    },
    {
      // With e-mail enumeration protection the service does not say what was wrong.
      failure: 'a wrong password',
      run: (app: StackApp) =>
        app.FirebaseAuthService.signInWithEmailAndPassword(existing.email, 'not-the-password'),
      message: 'Login failed. Please try again.',
    },
    {
      failure: 'an account whose users document is gone',
      run: (app: StackApp) =>
        app.FirebaseAuthService.signInWithEmailAndPassword(withoutDocument.email, PASSWORD),
      message: 'Login failed. Please try again.',
    },
    {
      failure: 'a users document the database refuses',
      // '+1' and 100 fives make a phone number of 102 characters. The address is new and the
      // password good, so the account itself can be made, and the failure comes when its document
      // is written.
      run: (app: StackApp) =>
        app.FirebaseAuthService.signUpWithEmailAndPassword(
          uniqueEmail('refused'),
          PASSWORD,
          `+1${'5'.repeat(100)}`,
        ),
      message: 'Login failed. Please try again.',
    },
  ])(
    '$failure closes the overlay, shows "$message" and signs nobody in',
    async ({ run, message }) => {
      const app = freshApp();
      // The e-mail paths report a failure on the screen and resolve to undefined; a caller does
      // not have to catch anything.
      await expect(run(app)).resolves.toBeUndefined();
      // The order counts: the overlay is gone before the message appears.
      expect(app.screen).toEqual(['overlay shown', 'overlay hidden', `error: ${message}`]);
      // Matters most for the missing and the refused document, where Authentication had already
      // accepted the account: the failed path must undo that sign-in.
      expect(app.FirebaseAuthService.auth.currentUser).toBeNull();
    },
  );

  test('a sign-in that fails once the account is signed in returns to the guest the app had', async () => {
    const app = freshApp();
    const guest = await app.FirebaseAuthService.signInAnonymously();
    await app.FirebaseAuthService.signInWithEmailAndPassword(withoutDocument.email, PASSWORD);
    // Comparing the uid matters: a newly made guest would also be anonymous, but would have lost
    // the data stored under the first one.
    expect(app.FirebaseAuthService.auth.currentUser?.uid).toBe(guest?.uid);
    expect(app.FirebaseAuthService.auth.currentUser?.isAnonymous).toBe(true);
  });

  test('the missing document is not created by the failed sign-in', async () => {
    const app = freshApp();
    await app.FirebaseAuthService.signInWithEmailAndPassword(withoutDocument.email, PASSWORD);
    // The sign-in has to update the document, not set it: a write that creates what is missing
    // would leave a partial document here.
    expect(await storedUser(withoutDocument.uid)).toBeUndefined();
  });
});

describe('Google sign-in', () => {
  test('cancelling the account chooser signs nobody in and shows nothing', async () => {
    const app = freshApp();
    // An undefined account is how the chooser says that the user cancelled.
    app.chooseGoogleAccount.mockResolvedValue(undefined);
    const signUpEvent = jest.spyOn(app.AppEvent, 'signUpEvent');
    await expect(app.FirebaseAuthService.signInWithGoogle()).resolves.toBeUndefined();
    expect(app.FirebaseAuthService.auth.currentUser).toBeNull();
    // Not even the overlay is logged, so it may be shown only once an account has been chosen.
    expect(app.screen).toEqual([]);
    expect(signUpEvent).not.toHaveBeenCalled();
  });

  test('the same Google account signs in the same user, with its address', async () => {
    const account = googleAccount('same');
    const first = await googleUser(account);
    const app = freshApp();
    // Just the name changes; the spread keeps the rest of the account, so the same uid shows that
    // the display name plays no part in finding the user.
    app.chooseGoogleAccount.mockResolvedValue({ ...account, name: 'Renamed' });
    const user = await app.FirebaseAuthService.signInWithGoogle();
    expect(user).toMatchObject({ uid: first, email: account.email, isAnonymous: false });
  });

  test('a failure once the account is signed in returns to the guest and is passed on', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {}); // the refused write
    const app = freshApp();
    const guest = await app.FirebaseAuthService.signInAnonymously();
    // An address longer than a users document may hold: the new document is refused.
    const account = typedGoogleAccount(`${'g'.repeat(320)}@example.com`, 'Long Address');
    app.chooseGoogleAccount.mockResolvedValue(account);
    // Unlike the e-mail paths, which resolve to undefined, this one rejects and leaves the message
    // to its caller; the screen log below accordingly ends at the hidden overlay with no error
    // line.
    await expect(app.FirebaseAuthService.signInWithGoogle()).rejects.toThrow(/permission/i);
    expect(app.FirebaseAuthService.auth.currentUser?.uid).toBe(guest?.uid);
    expect(app.screen).toEqual(['overlay shown', 'overlay hidden']);
  });
});

describe('without the service backend', () => {
  let closedPort: number;

  beforeAll(async () => {
    // Listening on port 0 lets the system pick a free port. Once the server is closed nothing
    // answers there, so requests are refused at once instead of waiting for a timeout.
    const server = createServer();
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    // Read before closing, since a closed server no longer has an address.
    closedPort = (server.address() as { port: number }).port;
    await new Promise((closed) => server.close(closed));
  });

  test('a sign-up still succeeds, with no token and empty country and IP', async () => {
    // The address is overridden for this app alone; the database and Authentication stay
    // reachable, so what fails is the lookup and the token registration.
    const app = freshApp({ EXPO_PUBLIC_ADMIN_BASE_URL: `http://127.0.0.1:${closedPort}` });
    const email = uniqueEmail('offline');
    const user = await app.FirebaseAuthService.signUpWithEmailAndPassword(email, PASSWORD, PHONE);
    expect(await storedUser(user!.uid)).toMatchObject(
      storedMap({ email, country: '', ip: '', devTokens: [] }),
    );
  });
});

describe('the settings a page changes', () => {
  /** Waits for the unawaited write to land. */
  async function eventually(uid: string, values: Record<string, Plain>) {
    // Up to 100 reads with pauses of 50 ms give the write about five seconds, plus the time of the
    // reads; it returns as soon as the listed keys match and ignores the others.
    for (let attempt = 0; attempt < 100; attempt++) {
      const document = await storedUser(uid);
      if (
        Object.entries(values).every(
          ([key, v]) => JSON.stringify(document?.[key]) === JSON.stringify(stored(v)),
        )
      )
        return;
      await new Promise((wait) => setTimeout(wait, 50));
    }
    // One last read after the attempts run out: it either passes or fails with a readable
    // difference between the document and the expected values.
    expect(await storedUser(uid)).toMatchObject(storedMap(values));
  }

  test('notifications off unregisters the token, on registers it again', async () => {
    const app = freshApp();
    const { uid } = (await app.FirebaseAuthService.signInAnonymously())!;
    const token = await channelToken(await app.installationId());

    await app.FirebaseAuthService.toggleNotifications(false);
    // Checked without polling, since toggleNotifications resolves after the registration has
    // changed. The document's setting is written without being awaited, so that check goes through
    // eventually.
    expect(await registeredTokens()).not.toContain(token);
    await eventually(uid, { isNotificationsEnabled: false });

    await app.FirebaseAuthService.toggleNotifications(true);
    expect(await registeredTokens()).toContain(token);
    await eventually(uid, { isNotificationsEnabled: true });
  });

  test('a push token the messaging service replaced joins the tokens and is registered while notifications are on', async () => {
    const app = freshApp();
    // With nobody signed in there is no document to add the token to, and the call must neither
    // throw nor register the token.
    await app.FirebaseAuthService.saveRefreshedToken('refreshed-before-anyone');
    expect(await registeredTokens()).not.toContain('refreshed-before-anyone');

    const { uid } = (await app.FirebaseAuthService.signInAnonymously())!;
    const first = await channelToken(await app.installationId());
    // The uid makes the token unique, so one registered by an earlier run cannot satisfy the
    // check.
    const refreshed = `refreshed-${uid}`;
    await app.FirebaseAuthService.saveRefreshedToken(refreshed);
    expect(await storedUser(uid)).toMatchObject(storedMap({ devTokens: [first, refreshed] }));
    expect(await registeredTokens()).toContain(refreshed);

    await app.FirebaseAuthService.toggleNotifications(false);
    // Waits for the stored setting, so that the next refresh starts with notifications off in the
    // document as well.
    await eventually(uid, { isNotificationsEnabled: false });
    const whileOff = `refreshed-off-${uid}`;
    await app.FirebaseAuthService.saveRefreshedToken(whileOff);
    // The token is still added to the document while notifications are off, after the two earlier
    // ones; it is just not registered.
    expect(await storedUser(uid)).toMatchObject(
      storedMap({ devTokens: [first, refreshed, whileOff] }),
    );
    expect(await registeredTokens()).not.toContain(whileOff);
  });

  test('the phone number and the newsletter status', async () => {
    const app = freshApp();
    const { uid } = (await app.FirebaseAuthService.signInAnonymously())!;
    await app.FirebaseAuthService.updatePhoneNumber('+12025550143');
    await app.FirebaseAuthService.updateSendyStatus('Already subscribed.', true);
    await eventually(uid, {
      phoneNumber: '+12025550143',
      subscribedToSendy: true,
      sendyResponse: 'Already subscribed.',
    });
  });
});

describe('the stored build number', () => {
  let buildNumberValue: StackApp['buildNumberValue'];
  // One app supplies the function for the whole table; the rows need nothing else from it, so it
  // does not matter that closeApps runs after the first.
  beforeAll(() => ({ buildNumberValue } = freshApp()));

  // The whole text must be an optional sign and digits. parseInt would read 12 from '12b' and '
  // 12' and 1 from '1.5', but here they give 0, as do an empty text and a number too large for a
  // 64-bit integer.
  test.each([
    ['12', 12],
    ['0', 0],
    ['+7', 7],
    ['-3', -3],
    ['12b', 0],
    ['1.5', 0],
    [' 12', 0],
    ['', 0],
    ['99999999999999999999', 0],
  ])('the build number text "%s" is stored as %d', (text, value) => {
    expect(buildNumberValue(text)).toEqual(Num.int(value));
  });
});

describe('streamAuthUser', () => {
  test('gives nothing when nobody is signed in', async () => {
    await expect(freshApp().FirebaseAuthService.streamAuthUser()).resolves.toBeUndefined();
  });

  test('a missing document reads as the id alone; later changes follow', async () => {
    const app = freshApp();
    const { uid } = (await app.FirebaseAuthService.signInAnonymously())!;
    await deleteStoredUser(uid);
    const values: AuthUser[] = [];
    let waiting: { until: (user: AuthUser) => boolean; arrived: () => void } | undefined;
    // Holds one wait at a time: a second call replaces the first, whose promise would then stay
    // pending. Each wait is therefore awaited before the next is set up.
    const arrival = (until: (user: AuthUser) => boolean) =>
      new Promise<void>((arrived) => (waiting = { until, arrived }));
    const subscription = (await app.FirebaseAuthService.streamAuthUser())!.listen((user) => {
      // Stored before the wait is resolved, so values.at(-1) is the awaited value once the test
      // goes on.
      values.push(user);
      if (waiting?.until(user)) waiting.arrived();
    });
    try {
      // The client may first answer from its cache, which still holds the deleted document.
      await arrival((user) => user.timestampCreated === undefined);
      // The spread copies the user's own fields into a plain object, without getters from its
      // class. With no document to read, the remaining fields show their defaults: empty texts and
      // lists, and true for the three switches.
      expect({ ...values.at(-1) }).toEqual({
        id: uid,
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

      // Set up before the write: a change delivered before the wait existed would be missed, and
      // the test would hang.
      const change = arrival((user) => user.email !== '');
      await writeStoredUser(uid, storedMap({ email: 'ana@example.com', isAnonymous: false }));
      await change;
      expect(values.at(-1)).toMatchObject({
        id: uid,
        email: 'ana@example.com',
        isAnonymous: false,
      });
    } finally {
      // Runs when an expectation fails too, so the listener does not outlive the test and keep its
      // connection to the database open.
      subscription.cancel();
    }
  });
});
