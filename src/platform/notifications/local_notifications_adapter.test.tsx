/*
 * Tests the browser and phone versions of the local notifications against doubles of what they
 * post through. In the browser a fake Notification class records each post, and when it cannot be
 * used the notice is looked for in the rendered app. On the phone a mock of expo-notifications
 * keeps the handler, listeners and channels in mockExpo, so a test can initialize the adapter and
 * then play taps and incoming notifications back to it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type {
  Notification as ExpoNotification,
  NotificationHandler,
  NotificationResponse as ExpoResponse,
} from 'expo-notifications';
import { Text } from 'react-native';

import { at } from '../../testing/present';
import { renderApp } from '../../testing/test_app';
import type { LocalNotifications } from './local_notifications';
import { localNotifications as webNotifications } from './local_notifications_adapter.web';

jest.mock('../system_ui/system_bars');
jest.mock('../analytics/firebase_analytics');

// The phone's notification module: what the adapter hands it, and its events to play back.
const mockExpo = {
  handler: undefined as NotificationHandler | undefined,
  responseListeners: [] as ((response: ExpoResponse) => void)[],
  channels: new Map<string, object>(),
};
// Jest lifts this call above the imports, so the factory may name outside variables only when they
// begin with "mock", and reads mockExpo only inside functions that run later. The real module is
// spread in first to keep its constants, such as the importance levels.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  setNotificationHandler: jest.fn((handler: NotificationHandler) => (mockExpo.handler = handler)),
  addNotificationResponseReceivedListener: jest.fn((listener: (r: ExpoResponse) => void) => {
    // Kept in a list, not a single slot, so a listener registered twice would show.
    mockExpo.responseListeners.push(listener);
    return { remove: jest.fn() };
  }),
  getNotificationChannelAsync: jest.fn(async (id: string) => mockExpo.channels.get(id) ?? null),
  setNotificationChannelAsync: jest.fn(async (id: string, channel: object) => {
    // Remembered so that the next lookup of the same id finds the channel, as it would on a
    // device.
    mockExpo.channels.set(id, channel);
    return channel;
  }),
  scheduleNotificationAsync: jest.fn(async () => '0'),
}));
const expo = jest.requireMock('expo-notifications') as Record<
  'setNotificationChannelAsync' | 'scheduleNotificationAsync',
  jest.Mock
>;

describe('in the browser', () => {
  // The tests overwrite these globals by plain assignment, which restoreAllMocks does not undo, so
  // they are saved here and put back by hand.
  const saved = { Notification: globalThis.Notification, focus: globalThis.window?.focus };
  afterEach(() => {
    globalThis.Notification = saved.Notification;
    globalThis.window.focus = saved.focus;
    jest.restoreAllMocks();
  });

  /** A browser's notifications as the page sees them, with the given permission. */
  function browserNotifications(permission: NotificationPermission, refuses = false) {
    const posted: {
      title: string;
      options: NotificationOptions;
      closed: boolean;
      click(): void;
    }[] = [];
    class FakeNotification {
      static permission = permission;
      onclick: (() => void) | null = null;
      constructor(title: string, options: NotificationOptions) {
        // Some mobile browsers expose the class but throw when a page constructs it. Throwing
        // before the record is made leaves posted empty.
        if (refuses) throw new TypeError('Illegal constructor');
        // onclick is looked up at the moment of the click, so a handler assigned after
        // construction is still found.
        const record = { title, options, closed: false, click: () => this.onclick?.() };
        posted.push(record);
        this.close = () => void (record.closed = true);
      }
      close: () => void;
    }
    globalThis.Notification = FakeNotification as unknown as typeof Notification;
    // A mock, so a test can see that a tap asks for the page to come to the front.
    globalThis.window.focus = jest.fn();
    return posted;
  }

  test('with permission, posts a browser notification that replaces the last; a tap hands back the payload', async () => {
    const posted = browserNotifications('granted');
    const taps: (string | undefined)[] = [];
    await webNotifications.initialize(({ payload }) => taps.push(payload));
    await webNotifications.show({ id: 0, title: 'First', body: 'one', payload: '{"n":"1"}' });
    await webNotifications.show({ id: 0, title: 'Second', body: 'two', payload: '{"n":"2"}' });
    // Both posts carry the tag '0', made from the id 0. The first is also closed explicitly, and
    // the second stays open until it is tapped.
    expect(posted.map(({ title, options, closed }) => [title, options, closed])).toEqual([
      ['First', { body: 'one', tag: '0' }, true],
      ['Second', { body: 'two', tag: '0' }, false],
    ]);
    at(posted, 1).click();
    expect(taps).toEqual(['{"n":"2"}']);
    expect(posted[1]?.closed).toBe(true);
    expect(window.focus).toHaveBeenCalled();
  });

  test.each([
    ['no permission', 'default' as const, false],
    ['a browser that posts only from a service worker', 'granted' as const, true],
  ])(
    'with %s, shows a notice in the app that a new one replaces; a tap hands back the payload',
    async (_case, permission, refuses) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      // The two cases reach the same notice by different routes: one lacks permission, the other
      // has it but the constructor throws.
      browserNotifications(permission, refuses);
      await renderApp(<Text>page</Text>);
      const taps: (string | undefined)[] = [];
      await webNotifications.initialize(({ payload }) => taps.push(payload));
      // Showing the notice changes the rendered tree, so the call runs inside act.
      await act(() => webNotifications.show({ id: 0, title: 'First', body: 'one', payload: 'a' }));
      await act(() => webNotifications.show({ id: 0, title: 'Offer', body: 'Tap', payload: 'b' }));
      expect(screen.getAllByTestId('in-app-notification')).toHaveLength(1);
      expect(screen.queryByText('First')).toBeNull();
      expect(screen.getByText('Offer')).toBeTruthy();
      expect(screen.getByText('Tap')).toBeTruthy();

      await act(async () => fireEvent.press(screen.getByTestId('in-app-notification')));
      expect(taps).toEqual(['b']);
      expect(screen.queryByTestId('in-app-notification')).toBeNull();
    },
  );

  test('a closed notice hands back nothing', async () => {
    // With the class itself absent, reading its permission would throw, so this case also covers a
    // browser without the feature.
    globalThis.Notification = undefined as unknown as typeof Notification; // no notifications at all
    await renderApp(<Text>page</Text>);
    const taps: (string | undefined)[] = [];
    await webNotifications.initialize(({ payload }) => taps.push(payload));
    await act(() => webNotifications.show({ id: 0, title: 'Offer', body: 'Tap', payload: 'b' }));
    await act(async () => fireEvent.press(screen.getByLabelText('Close')));
    expect(screen.queryByTestId('in-app-notification')).toBeNull();
    expect(taps).toEqual([]);
  });
});

describe('on a phone', () => {
  let phone: LocalNotifications;
  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations given in the factory above;
    // resetAllMocks would drop those too.
    jest.clearAllMocks();
    mockExpo.handler = undefined;
    mockExpo.responseListeners = [];
    mockExpo.channels.clear();
    // The adapter remembers in module variables that it is listening and that its channel is
    // ready. Without a fresh copy, tests after the first would find responseListeners empty,
    // because the adapter would not register again.
    jest.isolateModules(() => {
      phone = (
        jest.requireActual('./local_notifications_adapter.native') as {
          localNotifications: LocalNotifications;
        }
      ).localNotifications;
    });
  });

  // Plays a tap back to the registered listeners. The adapter tells its own notification from a
  // push by the request, so the trigger is what the tests vary.
  const respond = (trigger: unknown, data: Record<string, unknown>) => {
    const notification = {
      date: 1,
      request: { identifier: '0', content: { data }, trigger },
    } as unknown as ExpoNotification;
    for (const listener of mockExpo.responseListeners) {
      listener({ notification, actionIdentifier: 'default' });
    }
  };

  test('creates the high-importance channel once, and only when it is missing', async () => {
    await phone.initialize(() => {});
    // The second call gets the promise kept by the first, so the channel is neither looked up nor
    // created again.
    await phone.initialize(() => {});
    expect(expo.setNotificationChannelAsync.mock.calls).toEqual([
      [
        'high_importance_channel',
        {
          name: 'High Importance Notifcations',
          description: 'This channel is used important notification',
          importance: 7, // the highest
          enableVibrate: true,
          showBadge: true,
          sound: 'default',
        },
      ],
    ]);
    // Initializing again swaps the tap handler but adds no listener; a second one would report
    // each tap twice.
    expect(mockExpo.responseListeners).toHaveLength(1);
  });

  test('keeps a channel that exists already', async () => {
    // Any channel found under the id makes the adapter return early, so what the user set on it is
    // not overwritten.
    mockExpo.channels.set('high_importance_channel', { name: 'set by the user' });
    await phone.initialize(() => {});
    expect(expo.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  test('posts every notification under the identifier "0" on the channel, with its payload', async () => {
    await phone.initialize(() => {});
    await phone.show({ id: 0, title: 'EURUSD', body: 'TP1 hit', payload: '{"a":"1"}' });
    // The numeric id 0 is passed on as the text '0', and the payload travels inside data under its
    // own key, where the tap listener reads it.
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '0',
      content: {
        title: 'EURUSD',
        body: 'TP1 hit',
        data: { payload: '{"a":"1"}' },
        sound: true,
        priority: 'high',
        autoDismiss: true,
      },
      trigger: { channelId: 'high_importance_channel' },
    });
  });

  test('a tap on its own notification hands back the payload; a tapped push is not its own', async () => {
    const taps: (string | undefined)[] = [];
    await phone.initialize(({ payload }) => taps.push(payload));
    respond(null, { payload: '{"notification_type":"banner"}' });
    // This push carries a payload under the same key, so only its trigger can keep it out of taps.
    respond({ type: 'push' }, { payload: 'from a push' });
    expect(taps).toEqual(['{"notification_type":"banner"}']);
  });

  test.each([
    ['presents its own notification', null, true],
    ['keeps back a push, which it posts again itself', { type: 'push' }, false],
  ])('in the foreground it %s', async (_case, trigger, presented) => {
    await phone.initialize(() => {});
    // The handler exists only after initialize has registered it, so that call has to come first.
    const behaviour = await mockExpo.handler!.handleNotification({
      date: 1,
      request: { identifier: 'x', content: {}, trigger },
    } as unknown as ExpoNotification);
    // For a push the three flags are false: the system's copy stays hidden, and the user does not
    // see the message twice.
    expect(behaviour).toMatchObject({
      shouldShowBanner: presented,
      shouldShowList: presented,
      shouldPlaySound: presented,
    });
  });
});
