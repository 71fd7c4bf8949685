import { AuthUser } from '../models/auth_user';
import type { SignalAggrOpen } from '../models/signal_aggr_open';
import {
  closeFirebase,
  emulatorDocuments,
  signInAsGuest,
  pointAppAtStack,
} from '../testing/stack_settings';
import { ChangeNotifier } from './change_notifier';

// A scratch project: the suite changes the aggregates it follows.
const projectId = 'demo-app-provider';
pointAppAtStack({ projectId });

/* eslint-disable @typescript-eslint/no-require-imports -- loaded once the settings are in place */
const { AppProvider } = require('./app_provider') as typeof import('./app_provider');
const { FirestoreService } =
  require('../models_services/firestore_service') as typeof import('../models_services/firestore_service');
const { firebaseApp } =
  require('../platform/firebase/firebase_app') as typeof import('../platform/firebase/firebase_app');
/* eslint-enable @typescript-eslint/no-require-imports */

type Provider = InstanceType<typeof AppProvider>;

const market = (id: string, name: string, sort: number, isEnabled = true) =>
  emulatorDocuments.put(projectId, `signalsAggrOpen/${id}`, {
    name: { stringValue: name },
    sort: { integerValue: String(sort) },
    isEnabled: { booleanValue: isEnabled },
  });

beforeAll(async () => {
  await emulatorDocuments.clear(projectId);
  await market('stocks', 'Stocks', 3);
  await market('forex', 'Forex', 1);
  await market('crypto', 'Crypto', 2);
  await market('metals', 'Metals', 4, false);
  await signInAsGuest(firebaseApp());
});
afterAll(() => closeFirebase(firebaseApp()));

class AuthDouble extends ChangeNotifier {
  constructor(public authUser?: AuthUser) {
    super();
  }
}
const user = (id: string) => new AuthUser({ id, email: `${id}@example.com` });

/** A provider with a count of its notifications. */
function counted() {
  const provider = new AppProvider();
  const counter = { notified: 0 };
  provider.addListener(() => (counter.notified += 1));
  return { provider, counter };
}

const names = (list: readonly SignalAggrOpen[]) => list.map((a) => a.name);

async function eventually(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Still not so: ${condition}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Whether a listener that starts now sees `condition`: proof that a change has gone out. */
async function seenByNewListener(condition: (list: readonly SignalAggrOpen[]) => boolean) {
  let seen = false;
  const handle = FirestoreService.streamSignalsAggrOpen((list) => (seen ||= condition(list)));
  await eventually(() => seen);
  handle.cancel();
}

const providers: Provider[] = [];
afterEach(() => providers.splice(0).forEach((p) => p.cancleStreamSignalsAggrOpen()));

describe('AppProvider follows the auth state', () => {
  test('without a user nothing starts and listeners hear of it twice', () => {
    const { provider, counter } = counted();
    provider.authProvider = new AuthDouble();
    expect(counter.notified).toBe(2);
    expect(provider.signalAggrOpenStream).toBeUndefined();
    expect([provider.lastUserId, provider.authUser, provider.partnerConfig]).toEqual([
      undefined,
      undefined,
      '',
    ]);
  });

  test('the same user again only refreshes the user record', async () => {
    const streams = jest.spyOn(FirestoreService, 'streamSignalsAggrOpen');
    try {
      const { provider, counter } = counted();
      providers.push(provider);
      const auth = new AuthDouble(user('g1'));
      provider.authProvider = auth;
      expect(counter.notified).toBe(2);
      await eventually(() => provider.signalAggrOpenList.length > 0);
      expect(names(provider.signalAggrOpenList)).toEqual(['Forex', 'Crypto', 'Stocks']);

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
    const { provider } = counted();
    providers.push(provider);
    const auth = new AuthDouble(user('guest'));
    provider.authProvider = auth;
    const guestStream = provider.signalAggrOpenStream!;
    const cancelled = jest.spyOn(guestStream, 'cancel');
    const announcements = { cancel: jest.fn() };
    provider.announcementsStream = announcements;

    provider.cancleAllStreams();
    expect(announcements.cancel).toHaveBeenCalledTimes(1);
    expect([provider.lastUserId, provider.authUser]).toEqual([undefined, undefined]);
    expect(cancelled).not.toHaveBeenCalled();

    auth.authUser = user('member');
    provider.authProvider = auth;
    expect(provider.lastUserId).toBe('member');
    expect(provider.signalAggrOpenStream).not.toBe(guestStream);
    // The guest's listening is replaced, not left running beside the new one.
    expect(cancelled).toHaveBeenCalledTimes(1);
  });

  test('sign-out stops the open signals and keeps the last list', async () => {
    const { provider } = counted();
    const auth = new AuthDouble(user('u1'));
    provider.authProvider = auth;
    await eventually(() => names(provider.signalAggrOpenList).includes('Forex'));
    await market('forex', 'Forex majors', 1);
    await eventually(() => names(provider.signalAggrOpenList).includes('Forex majors'));

    auth.authUser = undefined;
    provider.authProvider = auth;
    await market('forex', 'Forex', 1);
    await seenByNewListener((list) => names(list).includes('Forex'));
    expect(names(provider.signalAggrOpenList)).toEqual(['Forex majors', 'Crypto', 'Stocks']);
  });
});
