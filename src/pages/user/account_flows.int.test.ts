// The account's actions on the Auth and Firestore emulators and the service backend:
// sign-out, deletion and support requests.
import { createServer as createHttpServer, type ServerResponse } from 'node:http';
import { createServer, type Server, type Socket } from 'node:net';

import { stackEnv } from '../../../stack/testing/stack_env';
import type { BuildSettings } from '../../config/settings';
import { eventually } from '../../testing/eventually';
import { emulatorDocuments } from '../../testing/stack_settings';
import { writeStoredUser } from '../../testing/stack_test_app';
import {
  accountExists,
  closeApps,
  freshApp,
  receivedContacts,
  storedSupports,
  storedUser,
  uniqueEmail,
  type AccountTestApp,
} from '../../testing/account_test_app';

const PASSWORD = 'Secret#2024';
/**
 * The storage key of the requests still waiting to be sent, kept as a JSON array; "[]" means none
 * are left.
 */
const OUTBOX = 'supports:outbox';
const backend = stackEnv('STACK_BACKEND_URL');

afterEach(closeApps);

/** What the user saw, without the debug log. */
const shown = (app: AccountTestApp) => app.journal.filter((line) => !line.startsWith('log: '));

/**
 * An app in which a newly registered user is on the tabs, their document in hand and the
 * start's last-login record written.
 */
async function signedInUser(settings: BuildSettings = {}) {
  // The order matters: sign up first, then start the provider, then wait for its record, and clear
  // the journal last so that tests see only their own lines.
  const app = freshApp(settings);
  const email = uniqueEmail('account');
  const user = await app.FirebaseAuthService.signUpWithEmailAndPassword(email, PASSWORD, '+1555');
  if (!user) throw new Error(`Signing up failed: ${app.journal.join('\n')}`);
  const authProvider = new app.AuthProvider();
  await authProvider.init();
  // The provider's record arrives through a listener after init, so it is polled for; matching the
  // email makes sure it is this user's record.
  await eventually(
    () => authProvider.authUser,
    (record) => record?.email === email,
  );
  // A last-login write still under way could change the document between a test's "before"
  // snapshot and its comparison.
  await app.FirebaseAuthService.lastLoginWritesSettled();
  // Emptied in place, so code already holding this array goes on writing to the one the tests
  // read.
  app.journal.length = 0;
  return { app, authProvider, uid: user.uid, email };
}

/** An IP lookup service that answers at once, or, once held, only when released. */
async function holdableIpLookup() {
  // Responses received while holding, left unanswered until release.
  const held: ServerResponse[] = [];
  let holding = false;
  let asked = () => {};
  const answer = (response: ServerResponse) =>
    response.end(JSON.stringify({ country_code: 'DE', ip: '203.0.113.7' }));
  // The request is stored before asked() runs, so whoever awaits hold() can release it straight
  // away.
  const server = createHttpServer((_request, response) => {
    response.setHeader('Content-Type', 'application/json');
    if (!holding) return answer(response);
    held.push(response);
    asked();
  });
  // Port 0 lets the system pick a free port, which is read back from address() below.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('No port');
  return {
    url: `http://127.0.0.1:${address.port}/ip`,
    /** Holds the next answers; resolves when the first held request arrives. */
    hold: () => {
      // The promise's executor runs at once, so asked is in place before hold returns. Later held
      // requests call the same resolve again, which has no effect.
      holding = true;
      return new Promise<void>((resolve) => (asked = resolve));
    },
    // Holding ends first, so new requests are answered directly; splice empties the list, so a
    // second release answers nothing twice.
    release: () => {
      holding = false;
      held.splice(0).forEach(answer);
    },
    // close calls back only when open requests have ended, so a held response must be released
    // first.
    close: () => new Promise((closed) => server.close(closed)),
  };
}

/** A user who dismisses the password prompt. */
const noPassword = async () => undefined;

/**
 * Carries the code both as a property and inside the message, in the form of a Firebase error, so
 * code that reads either one sees a refusal.
 */
const refusal = (code: string) => Object.assign(new Error(`Firebase: Error (${code}).`), { code });

/** The server removes the document of a deleted account soon after (a function on the deletion). */
const documentGone = (uid: string) =>
  eventually(
    () => storedUser(uid),
    (fields) => fields === undefined,
  );

describe('deleting the account', () => {
  test('removes the account, the server its document, and leaves the sign-in screen as the only page', async () => {
    const { app, authProvider, uid } = await signedInUser();
    await writeStoredUser(uid, { referalCode: { stringValue: 'OPS-7' } }, true);
    await expect(
      app.flows.deleteAccountAndSignOut({ authProvider, askPassword: noPassword }),
    ).resolves.toBe(true);

    // Success shows no message: the overlay comes and goes, then the navigation replaces all
    // pages.
    expect(shown(app)).toEqual(['overlay shown', 'overlay hidden', '/AuthScreen is the only page']);
    await expect(accountExists(uid)).resolves.toBe(false);
    // Polled because the document is removed by the server some time after the account, not by the
    // app.
    await documentGone(uid);
    expect(app.FirebaseAuthService.auth.currentUser).toBeNull();
    expect(authProvider.authUser).toBeUndefined();
  });

  test('the owner may not delete the document herself', async () => {
    const { app, uid } = await signedInUser();
    const before = await storedUser(uid);
    // The request goes through the app's own database client as the signed-in owner, so it is the
    // database's rules that refuse it.
    await expect(app.documentDatabase().deleteDocument('users', uid)).rejects.toThrow(
      /permission/i,
    );
    await expect(storedUser(uid)).resolves.toEqual(before);
  });

  // Holds the IP lookup to keep a last-login record unfinished, starts the deletion, and checks
  // that the account's delete call waits for the record.
  test('a last-login record still on its way lands before the account goes', async () => {
    const lookup = await holdableIpLookup();
    try {
      const { app, authProvider, uid } = await signedInUser({
        EXPO_PUBLIC_IP_LOOKUP_URL: lookup.url,
      });
      // Called after signedInUser, whose own lookups must be answered for it to finish, and before
      // the record starts, so that its lookup is caught.
      const lookupAsked = lookup.hold();
      let recorded = false;
      // finally sets the flag whether the record succeeds or fails; the check on recording below
      // tells the two apart.
      const recording = app.FirebaseAuthService.updateAppVersionLastLogin().finally(
        () => (recorded = true),
      );
      // From here the record is certainly in flight, so the deletion cannot start ahead of it.
      await lookupAsked;
      // Landing after the server removed the document, the record (a merge) would bring it back.
      const user = app.FirebaseAuthService.auth.currentUser!;
      // Bound before the spy replaces the method; otherwise the mock would end up calling itself.
      const remove = user.delete.bind(user);
      let recordedBeforeDeletion: boolean | undefined;
      jest.spyOn(user, 'delete').mockImplementation(async () => {
        // Captures the flag at the moment of the delete call. Read after the deletion, it would be
        // true in either order.
        recordedBeforeDeletion = recorded;
        await remove();
      });
      // The release comes 1.5 seconds into the deletion. A flow that did not wait would call
      // delete within that time, with the flag still false.
      const released = setTimeout(lookup.release, 1500);

      await expect(
        app.flows.deleteAccountAndSignOut({ authProvider, askPassword: noPassword }),
      ).resolves.toBe(true);
      clearTimeout(released);
      // The record must have finished without an error, not just have ended before the deletion.
      await expect(recording).resolves.toBeUndefined();
      expect(recordedBeforeDeletion).toBe(true);
      await expect(accountExists(uid)).resolves.toBe(false);
      await documentGone(uid);
    } finally {
      await lookup.close();
    }
  });

  test('a refused account deletion keeps the user signed in with their document', async () => {
    const { app, authProvider, uid, email } = await signedInUser();
    const before = await storedUser(uid);
    const user = app.FirebaseAuthService.auth.currentUser!;
    // What the service answers when the sign-in is too old for a deletion.
    jest.spyOn(user, 'delete').mockRejectedValue(refusal('auth/requires-recent-login'));

    await expect(
      app.flows.deleteAccountAndSignOut({ authProvider, askPassword: noPassword }),
    ).resolves.toBe(false);
    // The whole journal is compared, log line included: the overlay is gone before the error
    // message appears, and no navigation follows.
    expect(app.journal).toEqual([
      'overlay shown',
      'overlay hidden',
      'log: response Error: Firebase: Error (auth/requires-recent-login).',
      'error: Could not delete your account. Please try again.',
    ]);
    expect(app.FirebaseAuthService.auth.currentUser?.uid).toBe(uid);
    await expect(accountExists(uid)).resolves.toBe(true);
    await expect(storedUser(uid)).resolves.toEqual(before);
    // The provider must still hold the registered user's record, not that of a guest.
    const record = await eventually(
      () => authProvider.authUser,
      (current) => current?.email === email,
    );
    expect(record?.isAnonymous).toBe(false);
  });

  describe('after a sign-in too old for Authentication to delete the account', () => {
    /** Six minutes after the sign-in, the password prompt answering `typed`. */
    async function deleteLater(
      app: AccountTestApp,
      authProvider: InstanceType<AccountTestApp['AuthProvider']>,
      typed: string | undefined,
    ) {
      // Collects the email given to each prompt, so a test can tell that the user was asked once,
      // and for which account.
      const asked: string[] = [];
      // The argument is evaluated while the spy still passes calls through, so it is the real time
      // plus 360,000 ms. After that the clock stands still at that value.
      const later = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 6 * 60_000);
      try {
        const deleted = await app.flows.deleteAccountAndSignOut({
          authProvider,
          askPassword: async (email) => {
            asked.push(email);
            return typed;
          },
        });
        return { deleted, asked };
      } finally {
        // Restored even when the deletion throws, or the frozen clock would carry over into the
        // checks and tests that follow.
        later.mockRestore();
      }
    }

    test.each([
      [
        'a dismissed prompt',
        undefined,
        'You did not confirm it is you. Your account was not deleted.',
      ],
      ['a wrong password', 'not-the-password', 'Wrong password. Your account was not deleted.'],
    ])('%s says so and deletes nothing, operator values included', async (_, typed, message) => {
      const { app, authProvider, uid, email } = await signedInUser();
      await writeStoredUser(uid, { referalCode: { stringValue: 'OPS-7' } }, true);
      const before = await storedUser(uid);

      await expect(deleteLater(app, authProvider, typed)).resolves.toEqual({
        deleted: false,
        asked: [email],
      });
      // A dismissed prompt ends the flow before any overlay; a wrong password shows one overlay
      // pair for the sign-in attempt. Neither reaches the deletion.
      expect(shown(app)).toEqual([
        ...(typed === undefined ? [] : ['overlay shown', 'overlay hidden']),
        `error: ${message}`,
      ]);
      expect(app.FirebaseAuthService.auth.currentUser?.uid).toBe(uid);
      await expect(storedUser(uid)).resolves.toEqual(before);
      await expect(accountExists(uid)).resolves.toBe(true);
    });

    test('the right password signs in afresh and deletes it', async () => {
      const { app, authProvider, uid, email } = await signedInUser();
      await expect(deleteLater(app, authProvider, PASSWORD)).resolves.toEqual({
        deleted: true,
        asked: [email],
      });
      // Two overlay pairs: the first for signing in again, the second for the deletion itself.
      expect(shown(app)).toEqual([
        'overlay shown',
        'overlay hidden',
        'overlay shown',
        'overlay hidden',
        '/AuthScreen is the only page',
      ]);
      await expect(accountExists(uid)).resolves.toBe(false);
      await documentGone(uid);
    });
  });
});

test('signing out stops the streams, signs out to the sign-in screen, then logs the logout', async () => {
  const { app, authProvider, uid } = await signedInUser();
  const appProvider = new app.AppProvider();
  jest.spyOn(appProvider, 'cancleAllStreams').mockImplementation(() => {
    app.journal.push('streams cancelled');
  });
  jest.spyOn(app.AppEvent, 'logoutEvent').mockImplementation(() => {
    app.journal.push('logout event');
  });

  await app.flows.signOutOfAccount({ authProvider, appProvider });
  expect(shown(app)).toEqual(['streams cancelled', '/AuthScreen is the only page', 'logout event']);
  expect(app.FirebaseAuthService.auth.currentUser).toBeNull();
  expect(authProvider.authUser).toBeUndefined();
  // Signing out must leave the account itself in place, unlike a deletion.
  await expect(accountExists(uid)).resolves.toBe(true);
});

describe('support requests', () => {
  async function asGuest() {
    const app = freshApp();
    if (!(await app.FirebaseAuthService.signInAnonymously())) throw new Error('No guest');
    // Drops the lines of the guest sign-in, so tests can compare the whole journal.
    app.journal.length = 0;
    return app;
  }

  // The default message is unique for each call because stored and received requests are looked up
  // by message. The spread comes last, so given values replace the defaults.
  const request = (app: AccountTestApp, values: { name?: string; message?: string } = {}) =>
    new app.Support({
      name: 'Jane Doe',
      email: 'jane@example.com',
      message: `My signals stopped (${uniqueEmail('support')})`,
      ...values,
    });

  test('is stored with exactly its three texts, then reaches the backend', async () => {
    const app = await asGuest();
    const support = request(app);
    await expect(app.flows.sendSupport(support, backend)).resolves.toBe('sent');

    // toEqual on the full list checks that there is one document and that it has no field beyond
    // these three.
    await expect(storedSupports(support.message)).resolves.toEqual([
      {
        name: { stringValue: 'Jane Doe' },
        email: { stringValue: 'jane@example.com' },
        message: { stringValue: support.message },
      },
    ]);
    // "sent" means the request is stored; the post to the backend may still be under way, so its
    // arrival is polled for.
    const contacts = await eventually(
      () => receivedContacts(support.message),
      (received) => received.length > 0,
    );
    expect(contacts).toEqual([
      expect.objectContaining({ name: 'Jane Doe', email: 'jane@example.com' }),
    ]);
    // The backend's answer goes to the debug log.
    await eventually(
      () => app.journal,
      (journal) => journal.some((line) => line.startsWith('log: {"ok":true')),
    );
    expect(app.journal.filter((line) => line.startsWith('log: {'))).toHaveLength(1);
  });

  // The result depends on storing the request, not on the post: a failed post leaves "sent"
  // standing and shows the user nothing.
  test('with an empty admin address it is stored, and the failed post is only logged', async () => {
    const app = await asGuest();
    const support = request(app);
    await expect(app.flows.sendSupport(support, '')).resolves.toBe('sent');
    await expect(storedSupports(support.message)).resolves.toHaveLength(1);
    const journal = await eventually(
      () => app.journal,
      (lines) => lines.some((line) => line.startsWith('log: response ')),
    );
    expect(journal.filter((line) => line.startsWith('log: response '))).toEqual([
      expect.stringContaining('/api/contact'),
    ]);
    expect(shown(app)).toEqual([]);
  });

  // A refusal is final: the request yields "failed" and leaves the outbox empty, unlike one that
  // merely lacks a connection.
  test('a request the rules refuse is not stored and not posted', async () => {
    const app = await asGuest();
    const support = request(app, { name: '' });
    await expect(app.flows.sendSupport(support, backend)).resolves.toBe('failed');
    expect(app.journal).toEqual([
      expect.stringMatching(/^log: Error adding a support request: .*permission/i),
    ]);
    await expect(storedSupports(support.message)).resolves.toEqual([]);
    await expect(receivedContacts(support.message)).resolves.toEqual([]);
    await expect(app.storage.getItem(OUTBOX)).resolves.toBe('[]');
  });

  test('without a connection it waits on the device and goes when the connection returns', async () => {
    const app = await asGuest();
    const support = request(app);
    await app.setOnline(false);
    await expect(app.flows.sendSupport(support, backend)).resolves.toBe('waiting');
    // The entry keeps the backend address with the request, so it can be posted later without the
    // caller.
    expect(JSON.parse((await app.storage.getItem(OUTBOX))!)).toEqual([
      expect.objectContaining({ message: support.message, adminUrl: backend }),
    ]);
    await expect(storedSupports(support.message)).resolves.toEqual([]);

    // Nothing calls sendSupport again: the returning connection alone must set off the sending.
    await app.setOnline(true);
    await eventually(
      () => receivedContacts(support.message),
      (received) => received.length === 1,
    );
    await expect(storedSupports(support.message)).resolves.toHaveLength(1);
    // The entry may leave the outbox a little after the backend has received the request, so this
    // is polled too.
    await eventually(
      () => app.storage.getItem(OUTBOX),
      (kept) => kept === '[]',
    );
  });

  /** Starts the app as its splash page does; its listener ends with the test. */
  async function started(app: AccountTestApp) {
    const authProvider = new app.AuthProvider();
    await authProvider.init();
    listeners.push(authProvider);
  }
  const listeners: { authUserStream?: { cancel(): void } }[] = [];
  // Runs before the file's own afterEach, so the listeners end before the apps are closed. splice
  // empties the list for the next test.
  afterEach(() => listeners.splice(0).forEach((provider) => provider.authUserStream?.cancel()));

  /** A request sent without a connection by an app that was then closed: what it kept. */
  async function keptByClosedApp() {
    const closing = await asGuest();
    const support = request(closing);
    await closing.setOnline(false);
    await expect(closing.flows.sendSupport(support, backend)).resolves.toBe('waiting');
    // Read before closing, as this text is what the next app is given to start from.
    const kept = (await closing.storage.getItem(OUTBOX))!;
    await closeApps();
    return { support, kept };
  }

  /** The next start, with `kept` on the device: the request goes once and leaves the device. */
  async function nextStartSends(kept: string, message: string) {
    const next = freshApp();
    // Put in place before the start, so that the starting app finds the waiting request.
    await next.storage.setItem(OUTBOX, kept);
    await started(next);
    await eventually(
      () => receivedContacts(message),
      (received) => received.length === 1,
    );
    await eventually(
      () => next.storage.getItem(OUTBOX),
      (left) => left === '[]',
    );
    await expect(storedSupports(message)).resolves.toHaveLength(1);
    return next;
  }

  test('one left waiting by an app that was closed goes with the next start, once', async () => {
    const { support, kept } = await keptByClosedApp();
    await nextStartSends(kept, support.message);
  });

  // As when the answer to a write that landed was lost with the connection, and the write
  // went again; or when the app stopped between the answer and forgetting the request.
  test('one the database holds already is taken as stored, and posted once', async () => {
    const { support, kept } = await keptByClosedApp();
    // The id is given to the request when it is kept, and it names the document too, so a repeated
    // write meets the same document instead of adding a second.
    const [{ id }] = JSON.parse(kept) as [{ id: string }];
    const text = (stringValue: string) => ({ stringValue });
    // Written straight to the emulator to imitate a write that landed while the device still lists
    // the request as waiting.
    await emulatorDocuments.put(stackEnv('STACK_PROJECT_ID'), `supports/${id}`, {
      name: text(support.name),
      email: text(support.email),
      message: text(support.message),
    });

    const next = await nextStartSends(kept, support.message);
    // Finding the document already there must not be reported as a failure to store.
    expect(next.journal.filter((line) => line.includes('Error adding a support request'))).toEqual(
      [],
    );
  });
});

describe('the contact endpoint client', () => {
  let server: Server | undefined;
  const sockets: Socket[] = [];
  afterEach(async () => {
    // Sockets go first: close waits for open connections, and the silent server never ends its
    // own.
    for (const socket of sockets.splice(0)) socket.destroy();
    await new Promise((closed) => (server ? server.close(closed) : closed(undefined)));
    server = undefined;
  });

  /** A server that takes the connection and never answers. */
  async function silentServer(): Promise<string> {
    // Each connection is kept so that it can be destroyed after the test; nothing is ever written
    // to it.
    server = createServer((socket) => sockets.push(socket));
    await new Promise<void>((listening) => server!.listen(0, '127.0.0.1', listening));
    const address = server.address();
    if (address === null || typeof address === 'string') throw new Error('No port');
    return `http://127.0.0.1:${address.port}`;
  }

  // The backend answers 400, which gives two log lines: the status as an error, then the message
  // from the answer's body.
  test('an error answer is false, with the error and its message in the log', async () => {
    const app = freshApp();
    const support = new app.Support({ name: '', email: 'jane@example.com', message: 'Hello' });
    await expect(app.ApiService.sendSupportEmail(backend, support)).resolves.toBe(false);
    expect(app.journal).toEqual([
      'log: response Error: The contact endpoint answered 400',
      'log: response body/name must NOT have fewer than 1 characters',
    ]);
  });

  // The 5 seconds pass in real time, so this test needs a Jest timeout longer than that.
  test('a backend that does not answer within 5 seconds is a failure', async () => {
    const app = freshApp();
    const silent = await silentServer();
    const support = new app.Support({ name: 'Jane', email: 'jane@example.com', message: 'Hi' });
    await expect(app.ApiService.sendSupportEmail(silent, support)).resolves.toBe(false);
    expect(app.journal).toEqual([
      `log: response Error: No answer from ${silent}/api/contact within 5000 ms`,
    ]);
  });

  test('one HTTP client serves every request of the process', async () => {
    const app = freshApp();
    // Spied on the prototype before the first request, so the creation is counted whichever
    // instance makes it. Two requests and one creation show that the client is reused.
    const created = jest.spyOn(app.MyHttpOverrides.prototype, 'createHttpClient');
    const support = new app.Support({ name: 'Jane', email: 'jane@example.com', message: 'Hi' });
    await app.ApiService.sendSupportEmail(backend, support);
    await app.ApiService.sendSupportEmail(backend, support);
    expect(created).toHaveBeenCalledTimes(1);
  });
});
