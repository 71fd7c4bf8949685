// Messaging on the local stack, against the stack's service backend.
import { stackEnv } from '../../../stack/testing/stack_env';
import { eventually } from '../../testing/eventually';
import { sendPush } from '../../testing/push_channel_operator';
import type { RemoteMessage } from './messaging';
import { PushChannelClient } from './push_channel_client';
import { createPushChannelMessaging } from './push_channel_messaging';

// The factory loads the storage mock itself with `requireActual`, because Jest hoists `jest.mock`
// above the imports.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const backend = stackEnv('STACK_BACKEND_URL');

function appMessaging(channel: PushChannelClient, launchId?: string) {
  // Held per call, so one client yields its launch id once and then `undefined`, while a second
  // `appMessaging` with the same id starts afresh, as a reloaded page would.
  let pending = launchId;
  return createPushChannelMessaging({
    channel,
    baseUrl: backend,
    // A refused permission does not stop these tests: `getToken` and `onMessage` go to the channel
    // without asking for it.
    requestPermission: async () => 'denied',
    takeLaunchMessageId: () => {
      const taken = pending;
      pending = undefined;
      return taken;
    },
  });
}

/** Resolves with the next `count` messages the listener hears. */
function nextMessages(listen: (listener: (m: RemoteMessage) => void) => () => void, count = 1) {
  // The promise body runs at once, so the listener is attached before the caller sends its push
  // and no message slips past.
  return new Promise<RemoteMessage[]>((resolve) => {
    const heard: RemoteMessage[] = [];
    // `stop` is set only after `listen` returns, which works because messages arrive later. With
    // `count` 1 the first message makes the length 1, which is not below 1, so it unsubscribes and
    // resolves.
    const stop = listen((message) => {
      heard.push(message);
      if (heard.length < count) return;
      stop();
      resolve(heard);
    });
  });
}

const logs: string[] = [];
let channel: PushChannelClient;
beforeAll(() => jest.spyOn(console, 'log').mockImplementation((line) => void logs.push(line)));
beforeEach(() => (channel = new PushChannelClient(backend)));
// Closing drops the socket and the registration, so no connection outlives its test.
afterEach(() => channel.close());

describe('messages through the push channel', () => {
  test('a message to the app token arrives as a foreground message, after a reconnect too', async () => {
    const messaging = appMessaging(channel);
    const token = await messaging.getToken();
    expect(token).toMatch(/^[A-Za-z0-9_-]{40,}$/);

    const first = nextMessages((listener) => messaging.onMessage(listener));
    await sendPush({
      token,
      notification: { title: 'Offer', body: 'Open the app' },
      data: { notification_type: 'banner', banner_title: 'Spring' },
    });
    expect(await first).toEqual([
      {
        messageId: expect.any(String),
        notification: { title: 'Offer', body: 'Open the app' },
        data: { notification_type: 'banner', banner_title: 'Spring' },
      },
    ]);

    // The connection drops; once the socket is back the channel must know it again.
    const socket = channel.connection();
    // Waits for the event before the drop. The client attached its own `reconnect` listener
    // earlier, so registering again has begun by the time this resolves, but may not have
    // finished.
    const reconnected = new Promise((resolve) => socket.io.once('reconnect', resolve));
    // Closing the engine looks like a lost connection, which socket.io repairs by itself;
    // `socket.disconnect()` would count as deliberate and stay down.
    socket.io.engine.close();
    await reconnected;
    const later = nextMessages((listener) => messaging.onMessage(listener));
    let attempt = 0;
    // Repeats the push until the new registration has reached the backend. It uses the token from
    // before the drop, so this also needs the channel to give the same installation the same
    // token.
    const { delivered } = await eventually(
      () => sendPush({ token, data: { title: 'Back', body: `attempt ${attempt++}` } }),
      (sent) => sent.delivered > 0,
    );
    expect(delivered).toBe(1);
    expect((await later)[0]?.data.title).toBe('Back');
  });

  test('the app opened from a launch link gets that message once', async () => {
    const token = await appMessaging(channel).getToken();
    const data = { notification_type: 'banner', banner_title: 'Launch offer' };
    const { launchLink } = await sendPush({ token, data, appUrl: 'http://127.0.0.1:8081/' });
    const launchId = new URL(launchLink!).searchParams.get('launch_message') ?? '';

    const launched = appMessaging(channel, launchId);
    await expect(launched.getInitialMessage()).resolves.toEqual({
      messageId: expect.any(String),
      notification: undefined,
      data,
    });
    // The id was taken by the first call, so this one returns before any request is made.
    await expect(launched.getInitialMessage()).resolves.toBeUndefined();

    // The same link opened again (a reload) finds the message gone.
    logs.length = 0;
    // A fresh client still holds the id, so the request does go out; the 404 becomes a log line
    // and `undefined` rather than an error.
    await expect(appMessaging(channel, launchId).getInitialMessage()).resolves.toBeUndefined();
    expect(logs).toEqual(["No launch message under the link's id: 404"]);
  });

  test('an app started without a launch link has no launch message', async () => {
    await expect(appMessaging(channel).getInitialMessage()).resolves.toBeUndefined();
  });
});
