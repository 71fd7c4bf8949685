import type {
  Notification as ExpoNotification,
  NotificationResponse as ExpoResponse,
} from 'expo-notifications';
import { AppState } from 'react-native';

import { requestNotificationPermission as askInBrowser } from '../notifications/notification_permission.web';
import { remoteMessageOf, type Messaging, type RemoteMessage } from './messaging';

// The phone's notification module: its events, played back by the tests.
const mockExpo = {
  received: [] as ((notification: ExpoNotification) => void)[],
  responses: [] as ((response: ExpoResponse) => void)[],
  last: null as ExpoResponse | null,
};
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  addNotificationReceivedListener: jest.fn((listener: (n: ExpoNotification) => void) => {
    mockExpo.received.push(listener);
    return { remove: () => mockExpo.received.splice(mockExpo.received.indexOf(listener), 1) };
  }),
  addNotificationResponseReceivedListener: jest.fn((listener: (r: ExpoResponse) => void) => {
    mockExpo.responses.push(listener);
    return { remove: () => {} };
  }),
  getLastNotificationResponse: jest.fn(() => mockExpo.last),
  clearLastNotificationResponse: jest.fn(() => (mockExpo.last = null)),
}));

describe('messages from the service backend', () => {
  test.each<[string, unknown, RemoteMessage | undefined]>([
    [
      'a notification part and data',
      {
        messageId: 'm1',
        notification: { title: 'Offer', body: 'Open' },
        data: { notification_type: 'banner' },
        sentTime: 1,
      },
      {
        messageId: 'm1',
        notification: { title: 'Offer', body: 'Open' },
        data: { notification_type: 'banner' },
      },
    ],
    [
      'data only',
      { messageId: 'm2', notification: null, data: { title: 'T', body: 'B' } },
      { messageId: 'm2', notification: undefined, data: { title: 'T', body: 'B' } },
    ],
    [
      'data values that are no texts, which are left out',
      { data: { title: 'T', count: 3, nested: {} }, notification: { title: 7 } },
      {
        messageId: undefined,
        notification: { title: undefined, body: undefined },
        data: { title: 'T' },
      },
    ],
    ['no data', { messageId: 'm3', notification: { title: 'x' } }, undefined],
    ['no object', 'hello', undefined],
  ])('%s', (_case, wire, message) => {
    expect(remoteMessageOf(wire)).toEqual(message);
  });
});

describe('cloud messages on a phone', () => {
  let phone: Messaging;
  let remoteMessageOfNotification: (n: ExpoNotification) => RemoteMessage | undefined;
  beforeEach(() => {
    mockExpo.received = [];
    mockExpo.responses = [];
    mockExpo.last = null;
    jest.isolateModules(() => {
      const adapter = jest.requireActual('./firebase_messaging.native');
      phone = adapter.firebaseMessaging;
      remoteMessageOfNotification = adapter.remoteMessageOfNotification;
    });
  });

  const androidPush = (messageId: string, date = 1) =>
    ({
      date,
      request: {
        identifier: messageId,
        content: { title: 'shown', body: 'shown', data: {} },
        trigger: {
          type: 'push',
          remoteMessage: {
            messageId,
            notification: { title: 'Offer', body: null },
            data: { notification_type: 'banner' },
          },
        },
      },
    }) as unknown as ExpoNotification;

  test.each<[string, unknown, RemoteMessage | undefined]>([
    [
      'an Android push: the cloud message',
      androidPush('fcm-1').request,
      {
        messageId: 'fcm-1',
        notification: { title: 'Offer', body: undefined },
        data: { notification_type: 'banner' },
      },
    ],
    [
      'an Apple push: the shown content and its data',
      {
        identifier: 'apns-1',
        content: { title: 'Offer', body: 'Open', data: { banner_title: 'Spring', n: 1 } },
        trigger: { type: 'push', payload: {} },
      },
      {
        messageId: 'apns-1',
        notification: { title: 'Offer', body: 'Open' },
        data: { banner_title: 'Spring' },
      },
    ],
    [
      'a data-only Apple push',
      {
        identifier: 'apns-2',
        content: { title: null, body: null, data: {} },
        trigger: { type: 'push' },
      },
      { messageId: 'apns-2', notification: undefined, data: {} },
    ],
    [
      "the app's own notification: none",
      { identifier: '0', content: { title: 't', body: 'b', data: {} }, trigger: null },
      undefined,
    ],
  ])('reads %s', (_case, request, message) => {
    expect(remoteMessageOfNotification({ date: 1, request } as ExpoNotification)).toEqual(message);
  });

  test.each([
    ['active', 1, 0],
    ['background', 0, 1],
  ] as const)(
    'a push that arrives while the app is %s goes to the foreground listener %i times, the background handler %i times',
    async (state, foreground, background) => {
      AppState.currentState = state;
      const listener = jest.fn();
      const handler = jest.fn(async () => {});
      jest.spyOn(console, 'log').mockImplementation(() => {});
      phone.onMessage(listener);
      phone.setBackgroundMessageHandler(handler);
      mockExpo.received.forEach((l) => l(androidPush('fcm-2')));
      expect(listener).toHaveBeenCalledTimes(foreground);
      expect(handler).toHaveBeenCalledTimes(background);
      jest.restoreAllMocks();
    },
  );

  test('the launching tap is handed over once, whether as a response event or as the last response', async () => {
    const opened = jest.fn();
    phone.onMessageOpenedApp(opened);
    const launch = { notification: androidPush('fcm-3', 5), actionIdentifier: 'default' };
    mockExpo.last = launch;
    mockExpo.responses.forEach((l) => l(launch)); // the module also reports it as an event
    expect(opened).toHaveBeenCalledTimes(1);
    await expect(phone.getInitialMessage()).resolves.toBeUndefined();

    // A launch that only the last response knows of.
    mockExpo.last = { notification: androidPush('fcm-4', 6), actionIdentifier: 'default' };
    await expect(phone.getInitialMessage()).resolves.toMatchObject({ messageId: 'fcm-4' });
    await expect(phone.getInitialMessage()).resolves.toBeUndefined();
  });

  test("a tap on the app's own notification is no launch message", async () => {
    mockExpo.last = {
      notification: {
        date: 1,
        request: { identifier: '0', content: { data: {} }, trigger: null },
      } as unknown as ExpoNotification,
      actionIdentifier: 'default',
    };
    await expect(phone.getInitialMessage()).resolves.toBeUndefined();
  });
});

describe('in the browser', () => {
  const saved = { Notification: globalThis.Notification };
  afterEach(() => (globalThis.Notification = saved.Notification));

  test.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ] as const)('a permission answer "%s" reads as %s', async (answer, status) => {
    globalThis.Notification = {
      requestPermission: async () => answer,
    } as unknown as typeof Notification;
    await expect(askInBrowser()).resolves.toBe(status);
  });

  test('a browser without notifications counts as declined', async () => {
    globalThis.Notification = undefined as unknown as typeof Notification;
    await expect(askInBrowser()).resolves.toBe('denied');
  });

  test('a launch link gives its id once and leaves the address', () => {
    const replaceState = jest.fn();
    const saved = { location: window.location, history: window.history };
    Object.assign(window, {
      location: { href: 'http://app.test/?utm=push&launch_message=abc-123' },
      history: { state: { page: 1 }, replaceState },
    });
    let takeLaunchMessageId: () => string | undefined = () => undefined;
    jest.isolateModules(() => {
      takeLaunchMessageId = jest.requireActual('./launch_message_link.web').takeLaunchMessageId;
    });
    Object.assign(window, saved);

    expect(replaceState).toHaveBeenCalledWith({ page: 1 }, '', 'http://app.test/?utm=push');
    expect(takeLaunchMessageId()).toBe('abc-123');
    expect(takeLaunchMessageId()).toBeUndefined();
  });
});
