// The sign-in screen's paths on the Auth and Firestore emulators and a service backend.
import { typedGoogleAccount } from '../../platform/google_sign_in/google_account';
import { createOldGoogleAccount } from '../../testing/google_account_fixture';
import { deleteStoredUser } from '../../testing/stack_test_app';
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
} from '../../testing/sign_in_test_app';
import { operatorFetch } from '../../testing/operator_requests';

const PASSWORD = 'Secret#2024';

/**
 * Shared by the tests of this file, which keep apart through unique e-mail addresses and each
 * app's own installation id.
 */
let backend: OwnBackend;
beforeAll(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  backend = await startOwnBackend();
});
// The optional call covers a backend that failed to start, so that the start's own error is the
// one reported.
afterAll(() => backend?.close());
afterEach(closeApps);

interface Running {
  app: SignInTestApp;
  providers: {
    authProvider: InstanceType<SignInTestApp['AuthProvider']>;
    appProvider: InstanceType<SignInTestApp['AppProvider']>;
  };
  /**
   * What the flows ask of the form on screen; here both calls just leave a line in the journal.
   */
  fields: { unfocusAll(): void; clearRegistration(): void };
}

/**
 * An app on the sign-in screen as a guest. The journal also notes the state objects'
 * steps and the events, in the order they happen.
 */
async function onSignInScreen(settings: Record<string, string> = {}): Promise<Running> {
  // The test's settings come last and so win over the backend's, for example to point the
  // newsletter URL elsewhere.
  const app = freshApp({ ...backendSettings(backend), ...settings });
  const authProvider = new app.AuthProvider();
  // Finished before the app provider is created, the same order in which the splash page reads the
  // two.
  await authProvider.init();
  const appProvider = new app.AppProvider();
  // Wraps a method so that it writes its line and then still does its work. The line is written
  // before the original runs, so it marks the start of a step, not its success. `%s` becomes the
  // first argument: 'sign-up event %s' called with 'Email' gives 'sign-up event Email'.
  const note = <T extends object>(object: T, method: keyof T & string, line: string) => {
    const original = (object[method] as (...args: unknown[]) => unknown).bind(object);
    jest.spyOn(object, method as never).mockImplementation(((...args: unknown[]) => {
      app.journal.push(line.replace('%s', String(args[0])));
      return original(...args);
    }) as never);
  };
  note(appProvider, 'cancleAllStreams', 'streams cancelled');
  note(authProvider, 'initReload', 'auth state reloaded');
  note(app.AppEvent, 'signUpEvent', 'sign-up event %s');
  note(app.AppEvent, 'loginEvent', 'login event');
  // Drops what start-up has written, so a test's journal begins with its own flow. The array is
  // emptied rather than replaced because the app keeps writing to it.
  app.journal.length = 0;
  const fields = {
    unfocusAll: () => app.journal.push('focus removed'),
    clearRegistration: () => app.journal.push('registration fields cleared'),
  };
  return { app, providers: { authProvider, appProvider }, fields };
}

/**
 * The parameters of the matching events sent by this app. The sink also holds events of other apps
 * on the same backend, hence the filter by installation id.
 */
async function sinkEvents(app: SignInTestApp, service: string, name: string) {
  const id = await app.installationId();
  const response = await operatorFetch(
    `${backend.url}/sink/analytics?service=${service}&name=${name}`,
  );
  const { events } = (await response.json()) as {
    events: { installationId: string; params: Record<string, unknown> }[];
  };
  return events.filter((event) => event.installationId === id).map((event) => event.params);
}

/**
 * The list is not filtered by test, so look for an entry in it rather than comparing it whole.
 */
async function subscribers(): Promise<{ email: string; name: string; status: string }[]> {
  const response = await operatorFetch(`${backend.url}/test/subscribers`);
  return ((await response.json()) as { subscribers: [] }).subscribers;
}

/** A tutorial sheet that stays open until the test closes it. */
function holdTutorial(app: SignInTestApp): () => void {
  let close = () => {};
  app.showTutorialBottomSheet.mockImplementation(() => {
    app.journal.push('tutorial shown');
    return new Promise<void>((closed) => (close = closed));
  });
  // Reads `close` when called, since the real resolver is put there only once the sheet is shown.
  // Returning `close` itself would hand out the empty function.
  return () => close();
}

/**
 * The phone number has no country code; the flow takes that as a separate argument, so '49' and
 * this number are stored as '+495551234567'.
 */
const form = (email: string) => ({
  name: 'Jane Doe',
  email,
  phone: '5551234567',
  password: PASSWORD,
  confirmPassword: PASSWORD,
});

describe('registration', () => {
  test('creates the account, adds it to the list, then shows the tutorial and the tabs', async () => {
    const { app, providers, fields } = await onSignInScreen();
    const closeTutorial = holdTutorial(app);
    const email = uniqueEmail('register');

    // Not awaited yet: the flow stays pending for as long as the tutorial is open, and awaiting it
    // here would hang the test.
    const registered = app.flows.register(form(email), '49', providers, fields);
    // The last step the flow takes before it waits for the tutorial, so the journal is complete up
    // to that point.
    await eventually(
      async () => app.journal,
      (journal) => journal.includes('registration fields cleared'),
    );

    expect(app.journal).toEqual([
      'overlay shown',
      'POST /sendy/subscribe answered 200', // awaited before anything else is shown
      'success: User Register Successfully',
      'streams cancelled',
      'auth state reloaded',
      'sign-up event Email',
      'overlay hidden',
      'tutorial shown',
      'registration fields cleared',
    ]);
    // The fields are compared as ordered pairs, so both their order and their values are fixed.
    expect(app.posts.map(({ url, fields: sent }) => [url, sent])).toEqual([
      [
        `${backend.url}/sendy/subscribe`,
        [
          ['api_key', app.Env.sendyApiKey],
          ['list', app.Env.sendyListId],
          ['name', 'Jane Doe'],
          ['email', email],
          ['boolean', 'true'],
        ],
      ],
    ]);

    closeTutorial();
    await registered;
    // Nine steps were noted before the sheet closed; these are the ones that had to wait for it.
    expect(app.journal.slice(9)).toEqual([
      'focus removed',
      'auth state reloaded',
      '/AppNavbarPage is the only page',
    ]);

    const uid = providers.authProvider.firebaseUser!.uid;
    // Polled because the newsletter result may reach the document after the flow has returned.
    const stored = await eventually(
      () => storedUser(uid),
      (user) => user?.sendyResponse !== undefined,
    );
    expect(stored).toMatchObject({
      email: { stringValue: email },
      name: { stringValue: '' }, // the name goes to the newsletter server only
      phoneNumber: { stringValue: '+495551234567' },
      subscribedToSendy: { booleanValue: true },
      sendyResponse: { stringValue: '200' },
    });
    expect(await subscribers()).toContainEqual(
      expect.objectContaining({ email, name: 'Jane Doe', status: 'Subscribed' }),
    );
    // Waits for the first event, then compares the whole list, so a second one already in the sink
    // would fail the test.
    expect(
      await eventually(
        () => sinkEvents(app, 'facebook', 'fb_mobile_complete_registration'),
        (events) => events.length > 0,
      ),
    ).toEqual([{ fb_registration_method: 'Email' }]);
  });

  // A base that begins with a slash is a path on the test backend, which does not know it; the
  // other is used as it is and refuses the connection. The last column is what the user's document
  // must record: the status, or the error's text.
  test.each([
    ['answers 404', `/nowhere/`, '404'],
    ['cannot be reached', 'http://127.0.0.1:9/', expect.stringMatching(/fetch failed/)],
  ])(
    'completes when the newsletter server %s, and records the failure',
    async (_, base, response) => {
      const url = base.startsWith('/') ? `${backend.url}${base}` : base;
      const { app, providers, fields } = await onSignInScreen({
        EXPO_PUBLIC_NEWSLETTER_BASE_URL: url,
      });

      await app.flows.register(form(uniqueEmail('unlisted')), '1', providers, fields);

      // Checks that these steps are present, whatever their order and whatever else was noted; the
      // order is the previous test's concern.
      expect(app.journal).toEqual(
        expect.arrayContaining(['tutorial shown', '/AppNavbarPage is the only page']),
      );
      const uid = providers.authProvider.firebaseUser!.uid;
      const stored = await eventually(
        () => storedUser(uid),
        (user) => user?.sendyResponse !== undefined,
      );
      expect(stored?.subscribedToSendy).toEqual({ booleanValue: false });
      expect(stored?.sendyResponse).toEqual({ stringValue: response });
    },
  );

  test('with an address in use says so and stays on the screen', async () => {
    const { app, providers, fields } = await onSignInScreen();
    const email = uniqueEmail('taken');
    await app.flows.register(form(email), '1', providers, fields);
    // The first registration only takes the address; its steps are not under test.
    app.journal.length = 0;

    await app.flows.register(form(email), '1', providers, fields);

    // The overlay goes before the message appears, and neither a reload nor a page change follows.
    expect(app.journal).toEqual([
      'overlay shown',
      'overlay hidden',
      'error: Email already used. Go to login page.',
    ]);
  });
});

describe('e-mail sign-in', () => {
  // Each row ends with the steps expected after the focus is removed. A wrong password still
  // cancels the streams, reloads the auth state and logs the login event, but opens no page.
  test.each([
    [
      'a wrong password',
      'Wrong#2024',
      [
        'error: Login failed. Please try again.', // the reason, from the sign-in itself
        'streams cancelled',
        'auth state reloaded',
        'error: Invalid email or password',
        'login event',
      ],
    ],
    [
      'the right password',
      PASSWORD,
      [
        'streams cancelled',
        'auth state reloaded',
        'focus removed',
        'auth state reloaded',
        'login event',
        '/AppNavbarPage is the only page',
      ],
    ],
  ])('with %s', async (_, password, steps) => {
    const { app, providers, fields } = await onSignInScreen();
    const email = uniqueEmail('member');
    await app.flows.register(form(email), '1', providers, fields);
    // Signed out once the registration's own writes have landed.
    const uid = providers.authProvider.firebaseUser!.uid;
    await eventually(
      () => storedUser(uid),
      (user) => user?.sendyResponse !== undefined && user?.timestampLastLoginDevice !== undefined,
    );
    await providers.authProvider.signOut();
    app.journal.length = 0;

    await app.flows.signIn(email, password, providers, fields);

    // Overlay lines are left out, so this pins the order of the remaining steps and says nothing
    // about the overlay.
    expect(app.journal.filter((line) => !line.startsWith('overlay'))).toEqual([
      'focus removed',
      ...steps,
    ]);
    // Expected in both rows, as the event is sent whether or not the password was right.
    expect(
      await eventually(
        () => sinkEvents(app, 'firebase', 'login'),
        (events) => events.length > 0,
      ),
    ).toEqual([{ screen: 'AuthScreen' }]);
  });
});

test('signing in to an account without its users document leaves the guest signed in, for good', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {}); // the refused update of the document
  const { app, providers, fields } = await onSignInScreen();
  const guest = providers.authProvider.firebaseUser!;
  const email = uniqueEmail('orphan');
  // A second app creates the account, so that the first one keeps its guest session until the
  // sign-in under test.
  const other = freshApp(backendSettings(backend));
  const orphan = await other.FirebaseAuthService.signUpWithEmailAndPassword(email, PASSWORD, '+1');
  // Removes just the Firestore document; the Auth account remains and its password is still
  // accepted.
  await deleteStoredUser(orphan!.uid);

  await app.flows.signIn(email, PASSWORD, providers, fields);
  expect(app.journal).toContain('error: Invalid email or password');
  // Compared with the id taken before the attempt: it must be the same guest, not a new anonymous
  // user.
  expect(app.FirebaseAuthService.auth.currentUser?.uid).toBe(guest.uid);
  // The provider's user record can lag behind the Auth session, so it is polled until it is the
  // guest's again.
  const record = await eventually(
    () => providers.authProvider.authUser,
    (user) => user?.id === guest.uid,
  );
  expect(record?.isAnonymous).toBe(true);

  // The next start of the app finds the guest, not the account: no tabs with a guest's page.
  app.journal.length = 0;
  // A new provider in the same app plays the part of the next start and has to decide from the
  // session it finds.
  await new app.AuthProvider().init();
  expect(app.journal).toContain('/WelcomeScreen is the only page');
});

describe('Google sign-in', () => {
  // The tutorial needs both the registration tab and a new account: 120 s is past the limit of 60
  // whole seconds, and the sign-in tab shows none even at 0 s.
  test.each([
    { tab: 'registration', fromRegistrationTab: true, ageSeconds: 0, tutorial: true },
    { tab: 'registration', fromRegistrationTab: true, ageSeconds: 120, tutorial: false },
    { tab: 'sign-in', fromRegistrationTab: false, ageSeconds: 0, tutorial: false },
  ])(
    'from the $tab tab, an account $ageSeconds s old sees the tutorial: $tutorial',
    async ({ fromRegistrationTab, ageSeconds, tutorial }) => {
      const { app, providers, fields } = await onSignInScreen();
      const account = typedGoogleAccount(uniqueEmail('google'), 'Ana Lima');
      // An older account has to exist beforehand; at age 0 it is the sign-in itself that creates
      // it.
      if (ageSeconds > 0) await createOldGoogleAccount(account, ageSeconds);
      app.chooseGoogleAccount.mockResolvedValue(account);

      await app.flows.signInWithGoogle(fromRegistrationTab, providers, fields);

      // Sign-up events are dropped from the comparison, so this test does not tell whether one was
      // sent.
      expect(app.journal.filter((line) => !line.startsWith('sign-up event'))).toEqual([
        'focus removed',
        'overlay shown',
        'POST /sendy/subscribe answered 200',
        'streams cancelled',
        'auth state reloaded',
        'overlay hidden',
        ...(tutorial ? ['tutorial shown'] : []),
        'focus removed',
        'auth state reloaded',
        '/AppNavbarPage is the only page',
      ]);
      // Takes the third and fourth of the posted pairs, after the key and the list: the name and
      // address come from the Google account, not from a form.
      expect(app.posts[0]?.fields.slice(2, 4)).toEqual([
        ['name', 'Ana Lima'],
        ['email', account.email],
      ]);
    },
  );

  test('a closed account chooser changes nothing', async () => {
    const { app, providers, fields } = await onSignInScreen();
    // No account is how the chooser reports that it was closed.
    app.chooseGoogleAccount.mockResolvedValue(undefined);
    await app.flows.signInWithGoogle(true, providers, fields);
    expect(app.journal).toEqual(['focus removed']);
  });

  test('a failure after the sign-in closes the overlay and leaves the user on the screen', async () => {
    const { app, providers, fields } = await onSignInScreen();
    app.chooseGoogleAccount.mockResolvedValue(typedGoogleAccount(uniqueEmail('google'), 'Bo'));
    // Replaces the noted method for one call, which is why 'auth state reloaded' is missing from
    // the journal below although the reload was attempted.
    jest.mocked(providers.authProvider.initReload).mockRejectedValueOnce(new Error('offline'));

    await app.flows.signInWithGoogle(true, providers, fields);

    // Nothing may follow the overlay's closing: no tutorial and no change of page.
    expect(app.journal.slice(-2)).toEqual(['streams cancelled', 'overlay hidden']);
  });
});

describe('isNewAccount', () => {
  const stored = 'Tue, 05 Mar 2024 09:00:00 GMT'; // second precision, as Auth gives it
  const created = Date.parse(stored);
  // Age is counted in whole seconds with the fraction cut off: 60,900 ms counts as 60 and is still
  // new, 61,000 ms counts as 61 and is not. Without a creation time an account is not taken as
  // new.
  test.each([
    { when: 'just now', creationTime: stored, elapsed: 0, isNew: true },
    { when: '60.9 s ago (60 whole seconds)', creationTime: stored, elapsed: 60_900, isNew: true },
    { when: '61 s ago', creationTime: stored, elapsed: 61_000, isNew: false },
    { when: 'at an unknown time', creationTime: undefined, elapsed: 0, isNew: false },
  ])('an account created $when is new: $isNew', ({ creationTime, elapsed, isNew }) => {
    const { flows } = freshApp();
    // The second argument is the current time in milliseconds, passed in so that the boundary can
    // be tested without a clock.
    expect(flows.isNewAccount({ metadata: { creationTime } }, created + elapsed)).toBe(isNew);
  });
});
