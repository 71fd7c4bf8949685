// The auth state against the Auth and Firestore emulators and the service backend.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Subscription } from '../platform/document_database';
import { typedGoogleAccount } from '../platform/google_sign_in/google_account';
import {
  closeApps,
  freshApp,
  storedUser,
  uniqueEmail,
  writeStoredUser,
  type StackApp,
} from '../testing/stack_test_app';

const PASSWORD = 'Secret#2024';

/**
 * The class is reached through the app object that `freshApp` returns, so its instance type is
 * derived from that constructor instead of being imported.
 */
type Provider = InstanceType<StackApp['AuthProvider']>;

/** Resolves once `holds` is true of the provider, checked now and after each notification. */
function until(provider: Provider, holds: (provider: Provider) => boolean): Promise<void> {
  // The promise has no failure path: a condition that never comes true leaves it pending, and the
  // waiting test runs into its timeout.
  return new Promise((done) => {
    // Checked before subscribing because `addListener` replays nothing; a record that had already
    // arrived would otherwise be waited for in vain.
    if (holds(provider)) return done();
    const stop = provider.addListener(() => {
      if (!holds(provider)) return;
      stop();
      done();
    });
  });
}

/** Follows the app's live document listeners, which keep working as they do. */
function trackListeners(app: StackApp, provider: Provider) {
  const database = app.documentDatabase();
  // Bound before the spy goes in: the mock calls this original, and looking the method up on
  // `database` later would make it call itself.
  const listen = database.listenDocument.bind(database);
  const live = new Set<Subscription>();
  const authUserAtCancel: unknown[] = [];
  jest.spyOn(database, 'listenDocument').mockImplementation((...args) => {
    const inner = listen(...args);
    const tracked: Subscription = {
      cancel() {
        // `delete` is true only for the first cancel of a subscription, so a repeated cancel adds
        // no second entry. The user is read at that moment, which lets a test tell whether the
        // listener ended before or after `authUser` was cleared.
        if (live.delete(tracked)) authUserAtCancel.push(provider.authUser);
        inner.cancel();
      },
    };
    live.add(tracked);
    return tracked;
  });
  return { live, authUserAtCancel };
}

/** What `authUser` held at each notification. */
function notifications(provider: Provider) {
  const seen: Provider['authUser'][] = [];
  provider.addListener(() => seen.push(provider.authUser));
  return seen;
}

/**
 * Signs up through the service and not the provider, so a provider that already exists keeps its
 * old user until `initReload`.
 */
async function signUp(app: StackApp) {
  const email = uniqueEmail('provider');
  const user = await app.FirebaseAuthService.signUpWithEmailAndPassword(email, PASSWORD, '+1');
  return { email, uid: user!.uid };
}

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(closeApps);

describe('init', () => {
  // The cases cover each branch of `firstPageFor`. A missing flag and a stored false both lead to
  // the welcome screen, while the e-mail account reaches the tabs with no flag stored, because the
  // address is looked at first.
  test.each([
    { start: 'a fresh install', onboarding: undefined, signIn: undefined, page: '/WelcomeScreen' },
    {
      start: 'a guest who has not completed the first-run screens',
      onboarding: false,
      signIn: undefined,
      page: '/WelcomeScreen',
    },
    {
      start: 'a guest who has completed the first-run screens',
      onboarding: true,
      signIn: undefined,
      page: '/AuthScreen',
    },
    {
      start: 'an e-mail account',
      onboarding: undefined,
      signIn: signUp,
      page: '/AppNavbarPage',
    },
    {
      start: 'a Google account',
      onboarding: true,
      signIn: async (app: StackApp) => {
        // The choice has to be in place before `signInWithGoogle` runs on the next line.
        app.chooseGoogleAccount.mockResolvedValue(
          typedGoogleAccount(uniqueEmail('provider'), 'Ana'),
        );
        return { uid: (await app.FirebaseAuthService.signInWithGoogle())!.uid };
      },
      page: '/AppNavbarPage',
    },
  ])('$start opens $page and follows the user document', async ({ onboarding, signIn, page }) => {
    const app = freshApp();
    // Undefined leaves the preference unwritten, which is a different starting point from a stored
    // false. It is written before `init`, which reads it once to choose the page.
    if (onboarding !== undefined) {
      await (await app.Preferences.getInstance()).setBool('showOnboarding', onboarding);
    }
    const signedIn = await signIn?.(app);
    const provider = new app.AuthProvider();
    const notified = notifications(provider);

    await provider.init();

    expect(app.replaceAll.mock.calls.map(([shown]) => shown)).toEqual([page]);
    expect(notified.length).toBeGreaterThan(0);
    // A guest account comes into being inside `init`, so its id can only be taken from the
    // provider afterwards.
    const uid = signedIn?.uid ?? provider.firebaseUser!.uid;
    expect(provider.firebaseUser?.isAnonymous).toBe(signIn === undefined);
    // `init` resolves once the listener is set up; the record itself may come later, so it is
    // waited for.
    await until(provider, (p) => p.authUser?.id === uid);
    expect(provider.authUser?.isAnonymous).toBe(signIn === undefined);
    // The last-login write was started: only it records the login device for a guest.
    for (let attempt = 0; attempt < 100; attempt++) {
      // `init` does not wait for this write, so the stored document is polled: up to 100 reads
      // with 50 ms between them, at least 5 seconds before the assertion below fails.
      if ((await storedUser(uid))?.timestampLastLoginDevice) break;
      await new Promise((wait) => setTimeout(wait, 50));
    }
    expect((await storedUser(uid))?.timestampLastLoginDevice).toEqual({ stringValue: 'Android' });
  });

  test("asks for the open signals the tabs open on together with the user's record", async () => {
    const app = freshApp();
    const database = app.documentDatabase();
    const asked: string[] = [];
    const keep = database.keepListening.bind(database);
    // Each spy notes the request and then passes it on, so the order is recorded while `init` runs
    // as usual.
    jest.spyOn(database, 'keepListening').mockImplementation((query) => {
      asked.push(`kept ${query.collection}`);
      keep(query);
    });
    const listen = database.listenDocument.bind(database);
    jest.spyOn(database, 'listenDocument').mockImplementation((...args) => {
      asked.push(`listened ${args[0]}`);
      return listen(...args);
    });
    const provider = new app.AuthProvider();

    await provider.init();

    // Not after the record's arrival starts the content's streams: their answer would wait.
    expect(asked).toEqual(['kept signalsAggrOpen', 'listened users']);
  });

  test('without any user the splash page stays and nobody is told', async () => {
    // An authentication service that refuses every request, so no guest account can be made.
    const refusing = createServer((_, response) => response.writeHead(503).end('{}'));
    // Port 0 lets the system pick a free port, which is read back from the server below.
    await new Promise<void>((listening) => refusing.listen(0, '127.0.0.1', listening));
    const { port } = refusing.address() as AddressInfo;
    try {
      const app = freshApp({ EXPO_PUBLIC_AUTH_EMULATOR_HOST: `127.0.0.1:${port}` });
      const provider = new app.AuthProvider();
      const notified = notifications(provider);

      await provider.init();

      // `init` returns as soon as it finds no user, before it chooses a page, starts a listener or
      // notifies.
      expect(provider.firebaseUser).toBeUndefined();
      expect(app.replaceAll).not.toHaveBeenCalled();
      expect(notified).toEqual([]);
    } finally {
      await new Promise((closed) => refusing.close(closed));
    }
  });
});

describe('initReload', () => {
  test('returns the previous record; the new user arrives through the new listener', async () => {
    const app = freshApp();
    const provider = new app.AuthProvider();
    await provider.init();
    const guest = provider.firebaseUser!.uid;
    // Without this wait the provider might hold no record yet, and `initReload` would have no
    // previous one to return.
    await until(provider, (p) => p.authUser?.id === guest);

    const { uid } = await signUp(app);
    const returned = await provider.initReload();

    expect(returned?.id).toBe(guest);
    expect(provider.firebaseUser?.uid).toBe(uid);
    await until(provider, (p) => p.authUser?.id === uid);
    expect(provider.authUser).toMatchObject({ isAnonymous: false });
    expect(app.replaceAll).toHaveBeenCalledTimes(1); // only init navigates
  });

  // In the simultaneous case both calls cancel the old listener before either has a new one.
  // Whichever gets its stream second must then cancel the first one's listener; otherwise the
  // first would be overwritten in the field, keep running, and leave two live.
  test.each([
    [
      'one after the other',
      async (p: Provider) => void (await p.initReload(), await p.initReload()),
    ],
    [
      'at the same time',
      async (p: Provider) => void (await Promise.all([p.initReload(), p.initReload()])),
    ],
  ])('two reloads %s leave one listener running', async (_, reloadTwice) => {
    const app = freshApp();
    const provider = new app.AuthProvider();
    // Installed before `init`, so the listener started there is counted too.
    const { live } = trackListeners(app, provider);
    await provider.init();

    await reloadTwice(provider);

    expect(live.size).toBe(1);
    const { uid } = provider.firebaseUser!;
    // The one left must also be a working listener that delivers the current user.
    await until(provider, (p) => p.authUser?.id === uid);
  });
});

describe('signOut', () => {
  test('cancels the listener before clearing the user, then shows the auth screen', async () => {
    const app = freshApp();
    const { uid } = await signUp(app);
    const provider = new app.AuthProvider();
    const { live, authUserAtCancel } = trackListeners(app, provider);
    await provider.init();
    await until(provider, (p) => p.authUser?.id === uid);

    // A change of the document arrives while the sign-out is under way.
    const auth = app.FirebaseAuthService.auth;
    const signOutOfAuth = auth.signOut.bind(auth);
    // Holds the sign-out open: the document is changed and the provider must receive the change
    // before the real sign-out goes ahead. This shows that the listener still runs while `signOut`
    // waits for the authentication service.
    jest.spyOn(auth, 'signOut').mockImplementation(async () => {
      await writeStoredUser(uid, { phoneNumber: { stringValue: '+4915112345678' } }, true);
      await until(provider, (p) => p.authUser?.phoneNumber === '+4915112345678');
      await signOutOfAuth();
    });
    const notified = notifications(provider);

    await provider.signOut();

    // One cancellation, made while the user was still held. Had `authUser` been cleared first, the
    // entry would be undefined.
    expect(authUserAtCancel).toEqual([expect.objectContaining({ id: uid })]);
    expect(live.size).toBe(0);
    expect(provider.authUser).toBeUndefined();
    expect(auth.currentUser).toBeNull();
    expect(app.replaceAll.mock.calls.map(([shown]) => shown)).toEqual([
      '/AppNavbarPage',
      '/AuthScreen',
    ]);
    // The change during the sign-out was seen, and the last word is that nobody is signed in.
    expect(notified.some((user) => user?.phoneNumber === '+4915112345678')).toBe(true);
    // `signOut` clears the user before it notifies, so the final entry is undefined.
    expect(notified.at(-1)).toBeUndefined();
  });
});
