import type { RemoteMessage as CloudMessage } from '@react-native-firebase/messaging';

import { at } from '../../testing/present';
import { requestNotificationPermission as askInBrowser } from '../notifications/notification_permission.web';
import { remoteMessageOf, type Messaging, type RemoteMessage } from './messaging';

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
  const sdk = jest.requireMock<typeof import('@react-native-firebase/messaging')>(
    '@react-native-firebase/messaging',
  );
  let phone: Messaging;
  let remoteMessageOfCloud: (message: CloudMessage) => RemoteMessage;
  let loadTimeHandler: (message: CloudMessage) => Promise<void>;
  beforeEach(() => {
    jest.clearAllMocks();
    jest.isolateModules(() => {
      const adapter = jest.requireActual('./firebase_messaging.native');
      phone = adapter.firebaseMessaging;
      remoteMessageOfCloud = adapter.remoteMessageOfCloud;
    });
    loadTimeHandler = at(jest.mocked(sdk.setBackgroundMessageHandler).mock.calls, 0)[1];
  });

  const cloud = (message: Omit<CloudMessage, 'fcmOptions'>): CloudMessage => ({
    fcmOptions: {},
    ...message,
  });
  const offer = cloud({
    messageId: 'fcm-1',
    notification: { title: 'Offer', body: undefined },
    data: { notification_type: 'banner', nested: { not: 'text' } },
    sentTime: 1,
  });
  const offerRead: RemoteMessage = {
    messageId: 'fcm-1',
    notification: { title: 'Offer', body: undefined },
    data: { notification_type: 'banner' },
  };

  test.each<[string, CloudMessage, RemoteMessage]>([
    ['a notification part and data: the text data only', offer, offerRead],
    [
      'a data-only message',
      cloud({ messageId: 'fcm-2', data: { title: 'T' } }),
      { messageId: 'fcm-2', notification: undefined, data: { title: 'T' } },
    ],
    ['a message without data', cloud({ messageId: 'fcm-3' }), { messageId: 'fcm-3', data: {} }],
  ])('reads %s', (_case, message, read) => {
    expect(remoteMessageOfCloud(message)).toEqual(read);
  });

  test('the token is the cloud messaging token, or nothing when it cannot be had', async () => {
    await expect(phone.getToken()).resolves.toBe('fcm-token');
    jest.mocked(sdk.getToken).mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(phone.getToken()).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(
      'Device push token unavailable: Error: SERVICE_NOT_AVAILABLE',
    );
    jest.restoreAllMocks();
  });

  test.each([
    ['foreground messages', 'onMessage', 'onMessage'],
    [
      'messages whose notification brought the app back',
      'onMessageOpenedApp',
      'onNotificationOpenedApp',
    ],
  ] as const)('%s come from the SDK listener, read', (_case, port, sdkListener) => {
    const listener = jest.fn();
    const stop = jest.fn();
    jest.mocked(sdk[sdkListener]).mockReturnValueOnce(stop);
    expect(phone[port](listener)).toBe(stop);
    const [instance, deliver] = at(jest.mocked(sdk[sdkListener]).mock.calls, 0);
    expect(instance).toEqual({ name: 'messaging' });
    deliver(offer);
    expect(listener).toHaveBeenCalledWith(offerRead);
  });

  test('the launch message is the initial notification, and nothing without one', async () => {
    jest.mocked(sdk.getInitialNotification).mockResolvedValueOnce(offer);
    await expect(phone.getInitialMessage()).resolves.toEqual(offerRead);
    await expect(phone.getInitialMessage()).resolves.toBeUndefined();
  });

  test('the background handler is in place as the bundle loads and hands messages on', async () => {
    expect(sdk.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await loadTimeHandler(offer);
    expect(console.log).toHaveBeenCalledWith(
      'Background message before its handler was registered: fcm-1',
    );
    const handler = jest.fn(async () => {});
    phone.setBackgroundMessageHandler(handler);
    await loadTimeHandler(offer);
    expect(handler).toHaveBeenCalledWith(offerRead);
    jest.restoreAllMocks();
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
