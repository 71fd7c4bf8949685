// What each of the three analytics services receives, read back from the local stack's sink.
import { stackEnv } from '../../stack/testing/stack_env';
import type { EventParams } from '../platform/analytics/analytics_ports';
import { operatorFetch } from '../testing/operator_requests';

// Runs the storage library's own in-memory mock, as no native storage module exists under Jest.
// The factory runs again in each isolated module registry, so a fresh app does not see what
// another one stored.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const backend = stackEnv('STACK_BACKEND_URL');
// Set before freshApp() requires the app modules, so code that reads these variables while loading
// finds the stack's address.
process.env.EXPO_PUBLIC_ADMIN_BASE_URL = backend;
// Deleted rather than set to undefined, because process.env turns an assigned undefined into the
// text "undefined".
delete process.env.EXPO_PUBLIC_BACKEND;

/**
 * The typeof import() forms are erased at compile time, so naming the modules here loads none of
 * them into the outer registry.
 */
type Modules = {
  AppEvent: typeof import('./app_event').AppEvent;
  AppsFlyerManager: typeof import('./apps_flyer_manager').AppsFlyerManager;
  installationId: typeof import('../platform/installations/installation_id').installationId;
};

/**
 * An event as the sink reports it. The tests use `seq` as a cursor: they note the highest one
 * before sending and then look only at greater ones, while `installationId` keeps apart the apps
 * that share the sink.
 */
interface SinkEvent {
  seq: number;
  service: string;
  name: string;
  params: EventParams;
  installationId: string | null;
}

/** A fresh app process: its own module instances, hence its own installation id. */
function freshApp(env?: { appsFlyerDevKey: string }): Modules {
  let modules: Modules | undefined;
  // The callback runs synchronously, so `modules` is assigned by the time isolateModules returns;
  // the non-null assertion below relies on that.
  jest.isolateModules(() => {
    // doMock is not hoisted as jest.mock is, so it can use the `env` argument, but it must come
    // before the requires because AppsFlyerManager imports Env as it loads. The mock stays
    // registered afterwards, so an app that needs the real Env has to be built first.
    if (env) jest.doMock('../config/env', () => ({ Env: env }));
    /* eslint-disable @typescript-eslint/no-require-imports -- a module registry of its own */
    modules = {
      AppEvent: require('./app_event').AppEvent,
      AppsFlyerManager: require('./apps_flyer_manager').AppsFlyerManager,
      installationId: require('../platform/installations/installation_id').installationId,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules!;
}

async function sinkEvents(): Promise<SinkEvent[]> {
  const response = await operatorFetch(`${backend}/sink/analytics`);
  return ((await response.json()) as { events: SinkEvent[] }).events;
}

/** Waits until `count` events of this installation after `afterSeq` have arrived. */
async function received(id: string, afterSeq: number, count: number) {
  // AppEvent methods return nothing to await, so arrival can only be seen by polling: up to 100
  // reads with a 50 ms pause after each unsuccessful one, about 5 seconds plus the time of the
  // requests.
  for (let attempt = 0; attempt < 100; attempt++) {
    const events = (await sinkEvents()).filter((e) => e.installationId === id && e.seq > afterSeq);
    // Extra events that have arrived by this read are returned too, so an unexpected one makes the
    // caller's comparison fail; one that arrives later goes unnoticed.
    if (events.length >= count) {
      // Groups by service and keeps the sink's order within each group. A service that received
      // nothing has no key at all, which lets the tests compare the key list.
      const byService: Record<string, { name: string; params: EventParams }[]> = {};
      for (const { service, name, params } of events) {
        (byService[service] ??= []).push({ name, params });
      }
      return byService;
    }
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error(`fewer than ${count} events arrived`);
}

/**
 * The leading 0 covers an empty sink: Math.max() without arguments gives -Infinity, whereas 0 is a
 * usable starting cursor.
 */
const lastSeq = async () => Math.max(0, ...(await sinkEvents()).map((e) => e.seq));
const quietLog = () => jest.spyOn(console, 'log').mockImplementation(() => {});

describe('analytics events on the local stack', () => {
  let app: Modules;
  let id: string;

  // The tests share this one app and its id. Awaiting initialize() matters: until the SDK object
  // exists, AppsFlyerManager.logEvent does nothing, and a test would wait in vain for its
  // AppsFlyer event.
  beforeAll(async () => {
    quietLog();
    app = freshApp();
    await app.AppsFlyerManager.instance.initialize();
    id = await app.installationId();
  });

  // The table is built while describe runs, before beforeAll has set `app`, so each case wraps its
  // call in a function that is run inside the test.
  test.each([
    [
      'sign-up by e-mail',
      () => app.AppEvent.signUpEvent('Email'),
      {
        facebook: [
          { name: 'fb_mobile_complete_registration', params: { fb_registration_method: 'Email' } },
        ],
        firebase: [{ name: 'sign_up', params: {} }],
        appsflyer: [{ name: 'sign_up', params: {} }],
      },
    ],
    [
      'login',
      () => app.AppEvent.loginEvent(),
      {
        facebook: [{ name: 'login', params: { screen: 'AuthScreen' } }],
        firebase: [{ name: 'login', params: { screen: 'AuthScreen' } }],
        appsflyer: [{ name: 'login', params: {} }],
      },
    ],
    [
      'logout',
      () => app.AppEvent.logoutEvent(),
      {
        facebook: [{ name: 'logout', params: {} }],
        firebase: [{ name: 'logout', params: {} }],
        appsflyer: [{ name: 'logout', params: {} }],
      },
    ],
    [
      'a screen view',
      () => new app.AppEvent().logCurrentScreen('/home'),
      {
        firebase: [
          { name: 'screen_view', params: { screen_name: '/home', screen_class: '/home' } },
        ],
      },
    ],
  ])('%s', async (_, send, expected) => {
    // The cursor must be read before sending; otherwise a quick event could fall at or below it
    // and be filtered out.
    const after = await lastSeq();
    send();
    // The number to wait for is the sum over the services: 3 for a login, 1 for a screen view,
    // which goes to Firebase alone.
    const count = Object.values(expected).flat().length;
    expect(await received(id, after, count)).toEqual(expected);
  });

  // The expected user is JSON text, not an object, so the key order email, uid, name is part of
  // what is checked.
  test.each([
    [
      'a signed-in user',
      { email: 'ann@example.com', uid: 'u-1', displayName: 'Ann' },
      '{"email":"ann@example.com","uid":"u-1","name":"Ann"}',
    ],
    [
      'a user without a name',
      { email: 'ann@example.com', uid: 'u-1', displayName: null },
      '{"email":"ann@example.com","uid":"u-1","name":"unavailable"}',
    ],
    ['no user', null, '{"email":"unavailable","uid":"unavailable","name":"unavailable"}'],
  ])(
    'a broker click with %s reaches all three with its own clock reading',
    async (_, user, text) => {
      const after = await lastSeq();
      // Together with the Date.now() taken after arrival, this brackets the time at which the
      // event was built.
      const before = Date.now();
      app.AppEvent.logBrokerClick('Acme Markets', user);
      const byService = await received(id, after, 3);
      expect(Object.keys(byService).sort()).toEqual(['appsflyer', 'facebook', 'firebase']);
      for (const [event] of Object.values(byService)) {
        expect(event?.name).toBe('BrokerClick');
        expect(event?.params).toEqual({
          brokerName: 'Acme Markets',
          eventTimeStampt: expect.any(Number),
          user: text,
        });
        // The stamp is checked per service because brokerParams runs once for each of them, so the
        // three values may differ by some milliseconds.
        const time = event?.params.eventTimeStampt as number;
        expect(Number.isInteger(time) && time >= before && time <= Date.now()).toBe(true);
      }
    },
  );

  test('when AppsFlyer fails to start, the other two services still receive every event', async () => {
    const lines: string[] = [];
    // Collects the log lines instead of printing them; the assertions below read both the start-up
    // error and the notes about dropped events from this list.
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const failing = freshApp({ appsFlyerDevKey: '' });
    await failing.AppsFlyerManager.instance.initialize();
    expect(lines).toContain(
      'Error initializing AppsFlyer SDK: Error: AppsFlyer needs a developer key',
    );

    const failingId = await failing.installationId();
    // With a different id, the events of this app can be told from those of the shared one in the
    // same sink.
    expect(failingId).not.toBe(id);
    const after = await lastSeq();
    failing.AppEvent.loginEvent();
    failing.AppEvent.logBrokerClick('Acme Markets', null);
    // Four events: login and BrokerClick, each for Facebook and Firebase.
    const byService = await received(failingId, after, 4);
    expect(Object.keys(byService).sort()).toEqual(['facebook', 'firebase']);
    expect(byService.firebase?.map((e) => e.name)).toEqual(['login', 'BrokerClick']);
    // One line for each of the two events. Neither AppEvent nor AppsFlyerManager writes this text;
    // it comes from the SDK object, which the manager still holds after the failed start.
    expect(lines.filter((line) => line.startsWith('[appsflyer] not started'))).toHaveLength(2);
  });
});
