// The product events of a phone build for a real project, as the three vendors' SDKs
// receive them: Firebase Analytics, Facebook App Events and AppsFlyer.
import type * as RnfbAnalytics from '@react-native-firebase/analytics';
import type AppsFlyer from 'react-native-appsflyer';
import type * as Fbsdk from 'react-native-fbsdk-next';

import { Env } from '../../config/env';
import type { AppEvent as AppEventClass } from '../../utils/app_event';
import type { AppsFlyerManager as AppsFlyerManagerClass } from '../../utils/apps_flyer_manager';

const firebase = jest.requireMock<typeof RnfbAnalytics>('@react-native-firebase/analytics');
const { AppEventsLogger } = jest.requireMock<typeof Fbsdk>('react-native-fbsdk-next');
const appsFlyer = jest.requireMock<{ default: typeof AppsFlyer }>('react-native-appsflyer').default;
// The promise form of the SDK's start, which the adapter uses.
const initSdk = () => jest.mocked(appsFlyer.initSdk as (options: object) => Promise<string>);

/**
 * Only types are imported at the top; the classes themselves are loaded in beforeEach, because an
 * ordinary import would load them before the backend variable is set.
 */
let AppEvent: typeof AppEventClass;
let AppsFlyerManager: typeof AppsFlyerManagerClass;
let log: jest.SpyInstance;

beforeEach(() => {
  // Clears the recorded calls but keeps the mocks' implementations, so each test counts from zero.
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  process.env.EXPO_PUBLIC_BACKEND = 'firebase';
  // The adapters pick their backend while loading. A fresh module registry, filled after the
  // variable is set, makes them choose again, and gives each test a new AppsFlyerManager that has
  // not been initialised.
  jest.isolateModules(() => {
    ({ AppEvent } = jest.requireActual('../../utils/app_event'));
    ({ AppsFlyerManager } = jest.requireActual('../../utils/apps_flyer_manager'));
  });
});
afterEach(() => {
  // Deleted, not assigned undefined, which process.env would store as the text 'undefined'.
  delete process.env.EXPO_PUBLIC_BACKEND;
  log.mockRestore();
});

/**
 * The tests do not await AppEvent calls. setImmediate runs after the pending promise callbacks, so
 * by then the mocked deliveries and their error handlers are done.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** What each SDK received, as [service, name, parameters]. */
function received(): [string, string, unknown][] {
  // The list is grouped by service, Facebook, Firebase, then AppsFlyer, whatever order the calls
  // were made in. Expected lists must follow the same grouping.
  return [
    ...jest
      .mocked(AppEventsLogger.logEvent)
      .mock.calls.map(([name, params]) => ['facebook', name, params] as [string, string, unknown]),
    ...jest.mocked(firebase.logEvent).mock.calls.map(([instance, name, params]) => {
      // Checked for each Firebase call, so every test that reads this list also proves that the
      // adapter passed the analytics instance first.
      expect(instance).toEqual({ name: 'analytics' });
      return ['firebase', name, params] as [string, string, unknown];
    }),
    ...jest
      .mocked(appsFlyer.logEvent)
      .mock.calls.map(([name, values]) => ['appsflyer', name, values] as [string, string, unknown]),
  ];
}

describe('AppsFlyer on the phone', () => {
  test('starts with the developer key and the options of the manager, after its initialisation', async () => {
    // Both mocks write to one list, since separate call counts could not show which came first.
    const order: string[] = [];
    initSdk().mockImplementationOnce(async () => {
      order.push('init');
      return 'OK';
    });
    // The void operator drops the number that push returns, so the mock returns nothing, as
    // startSdk does.
    jest.mocked(appsFlyer.startSdk).mockImplementationOnce(() => void order.push('start'));
    await AppsFlyerManager.instance.initialize();
    // The adapter sets this through a call of its own, which is why it is absent from the initSdk
    // options below.
    expect(appsFlyer.disableAdvertisingIdentifier).toHaveBeenCalledWith(false);
    // The manager gives no invite link id, and the adapter skips the setter when it is undefined.
    expect(appsFlyer.setAppInviteOneLinkID).not.toHaveBeenCalled();
    expect(appsFlyer.initSdk).toHaveBeenCalledWith({
      devKey: Env.appsFlyerDevKey,
      isDebug: false,
      manualStart: true,
      onInstallConversionDataListener: true,
      onDeepLinkListener: true,
    });
    // With manualStart on, nothing is sent before startSdk, which must wait until initialisation
    // has resolved.
    expect(order).toEqual(['init', 'start']);
  });

  test('a failed start is logged, and the other two services still get every event', async () => {
    // Rejects just the next initialisation; the awaited initialize below must still resolve, or
    // the test would fail there.
    initSdk().mockRejectedValueOnce(new Error('no network'));
    await AppsFlyerManager.instance.initialize();
    expect(log).toHaveBeenCalledWith('Error initializing AppsFlyer SDK: Error: no network');
    expect(appsFlyer.startSdk).not.toHaveBeenCalled();
    AppEvent.logoutEvent();
    await settle();
    // Asks for both services but tolerates further entries and ignores their order.
    expect(received().map(([service]) => service)).toEqual(
      expect.arrayContaining(['facebook', 'firebase']),
    );
  });
});

describe('product events on the phone', () => {
  // The outer beforeEach has run by now, so this starts the newly loaded manager. Jest waits for
  // the returned promise before the test begins.
  beforeEach(() => AppsFlyerManager.instance.initialize());

  // Each row holds a title, the call and the expected deliveries. Missing parameters show up
  // differently by adapter: for a logout Facebook's fills in {}, while Firebase's passes undefined
  // through. The comparison tells the two apart, so a changed default fails here.
  test.each<[string, () => void, [string, string, unknown][]]>([
    [
      'a sign-up',
      () => AppEvent.signUpEvent('Google'),
      [
        ['facebook', 'fb_mobile_complete_registration', { fb_registration_method: 'Google' }],
        ['firebase', 'sign_up', undefined],
        ['appsflyer', 'sign_up', {}],
      ],
    ],
    [
      'a login',
      () => AppEvent.loginEvent(),
      [
        ['facebook', 'login', { screen: 'AuthScreen' }],
        ['firebase', 'login', { screen: 'AuthScreen' }],
        ['appsflyer', 'login', {}],
      ],
    ],
    [
      'a logout',
      () => AppEvent.logoutEvent(),
      [
        ['facebook', 'logout', {}],
        ['firebase', 'logout', undefined],
        ['appsflyer', 'logout', {}],
      ],
    ],
    [
      'a screen view, for Firebase only',
      () => new AppEvent().logCurrentScreen('/signals'),
      [['firebase', 'screen_view', { screen_name: '/signals', screen_class: '/signals' }]],
    ],
  ])('%s', async (_case, send, events) => {
    send();
    await settle();
    expect(received()).toEqual(events);
  });

  test('a broker click carries the broker parameters to all three', async () => {
    // A fixed clock lets the time stamp be compared as an exact number.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    AppEvent.logBrokerClick('Axi', { email: 'ana@example.com', uid: 'u1', displayName: null });
    await settle();
    // The user travels as JSON text because event values must be scalars. The null displayName is
    // expected as "unavailable".
    const params = {
      brokerName: 'Axi',
      eventTimeStampt: 1_700_000_000_123,
      user: '{"email":"ana@example.com","uid":"u1","name":"unavailable"}',
    };
    expect(received()).toEqual([
      ['facebook', 'BrokerClick', params],
      ['firebase', 'BrokerClick', params],
      ['appsflyer', 'BrokerClick', params],
    ]);
  });

  test('an SDK that fails goes to the debug log and stops neither the others nor the app', async () => {
    // The two failures differ in kind: this mock throws synchronously inside an async adapter
    // method, the Firebase one returns a rejected promise. Both must end in the same log message.
    jest.mocked(AppEventsLogger.logEvent).mockImplementationOnce(() => {
      throw new Error('Facebook SDK not initialised');
    });
    jest.mocked(firebase.logEvent).mockRejectedValueOnce(new Error('analytics/unknown'));
    // Covers a synchronous throw only; the rejections surface later, hence the wait before the log
    // is checked.
    expect(() => AppEvent.loginEvent()).not.toThrow();
    await settle();
    expect(appsFlyer.logEvent).toHaveBeenCalledWith('login', {});
    expect(log).toHaveBeenCalledWith(
      'Analytics event not delivered: Error: Facebook SDK not initialised',
    );
    expect(log).toHaveBeenCalledWith('Analytics event not delivered: Error: analytics/unknown');
  });
});
