/*
 * Drives the notification service through fake messaging, notification and OneSignal clients, and
 * checks what it asks of them, logs and puts on screen. portDoubles hands the fakes to the service
 * and keeps the callbacks that init registers, so a test can then play the platform: deliver a
 * message, tap a notification, replace the token. For that reason portDoubles comes first, then
 * init, then the simulated event. Outcomes are read from the shared event list, the notifications
 * shown and, where a banner is involved, the rendered app.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Env } from '../config/env';
import type {
  LocalNotification,
  NotificationResponseHandler,
} from '../platform/notifications/local_notifications';
import type {
  MessageListener,
  PermissionStatus,
  RemoteMessage,
} from '../platform/push_messages/messaging';
import { at } from '../testing/present';
import { renderApp } from '../testing/test_app';
import { FirebaseAuthService } from './firebase_auth_service';
import {
  FirebaseNotificationService,
  myBackgroundMessageHandler,
} from './firebase_notification_service';

// Jest hoists these calls above the imports, so the app's modules load with the mocks already in
// place.
jest.mock('../platform/system_ui/system_bars');
jest.mock('../platform/analytics/firebase_analytics');

/**
 * The notification_type value decides whether a banner opens: the same record with 'signal' opens
 * nothing. It has no title or body key, so as a foreground message it needs a notification part to
 * be shown at all.
 */
const banner = {
  notification_type: 'banner',
  banner_title: 'Spring offer',
  banner_description: 'Half the fee this week',
  partner_link: 'https://partner.example/offer',
  partner_link_text: 'Open account',
};

/**
 * The messaging client, the notification plugin and OneSignal as the service sees them.
 * `events` holds, in order, what the service asked of them and what it wrote to the log.
 */
function portDoubles({
  permission = 'authorized' as PermissionStatus | Error,
  launch = undefined as RemoteMessage | undefined,
  showFails = false,
} = {}) {
  const events: string[] = [];
  // Lists instead of single slots, so a listener registered twice is also called twice and a
  // duplicate shows up in the results.
  const foreground: MessageListener[] = [];
  const opened: MessageListener[] = [];
  const refreshed: ((token: string) => void)[] = [];
  const shown: LocalNotification[] = [];
  // Both stay undefined until the service registers its handlers, so the returned object reads
  // them through functions at call time; copying the values there would freeze undefined.
  let tap: NotificationResponseHandler | undefined;
  let background: ((message: RemoteMessage) => Promise<void>) | undefined;
  // Log lines join the same list as the client calls, which lets one comparison check how they
  // interleave. Only the first argument is kept, and void discards the number that push returns.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void events.push(`log ${line}`));
  const ports = {
    messaging: {
      requestPermission: jest.fn(async () => {
        events.push('ask permission');
        // An Error given as the permission stands for a prompt that fails: thrown inside an async
        // function, it reaches the service as a rejected promise. The event is recorded first, so
        // the attempt still counts.
        if (permission instanceof Error) throw permission;
        return permission;
      }),
      getToken: jest.fn(async () => {
        events.push('get token');
        return 'token-1';
      }),
      onMessage: jest.fn((listener: MessageListener) => {
        events.push('listen to foreground messages');
        foreground.push(listener);
        return () => {};
      }),
      onMessageOpenedApp: jest.fn((listener: MessageListener) => {
        events.push('listen to opened messages');
        opened.push(listener);
        return () => {};
      }),
      getInitialMessage: jest.fn(async (): Promise<RemoteMessage | undefined> => launch),
      setBackgroundMessageHandler: jest.fn((handler: typeof background) => {
        events.push('set background handler');
        background = handler;
      }),
      onTokenRefresh: jest.fn((listener: (token: string) => void) => {
        events.push('listen to token refreshes');
        refreshed.push(listener);
        return () => {};
      }),
    },
    localNotifications: {
      initialize: jest.fn(async (handler: NotificationResponseHandler) => {
        events.push('prepare notifications');
        tap = handler;
      }),
      show: jest.fn(async (notification: LocalNotification) => {
        // Fails before recording, so a notification that could not be posted never appears in
        // shown.
        if (showFails) throw new Error('channel blocked');
        shown.push(notification);
      }),
    },
    oneSignal: {
      initialize: jest.fn((appId: string) => void events.push(`start OneSignal ${appId}`)),
    },
  };
  // Must run before the service is used. The tests also rely on this call making the service start
  // over: init and the launch message each work once, yet later tests expect both to run again
  // with their own doubles.
  FirebaseNotificationService.withPorts(ports);
  return {
    ports,
    events,
    shown,
    logs: () => events.filter((event) => event.startsWith('log ')),
    // The forEach drops whatever the listeners return, so the awaited async act is what lets their
    // pending steps and screen updates finish before the test looks at the result.
    receive: (message: RemoteMessage) => act(async () => foreground.forEach((l) => l(message))),
    open: (message: RemoteMessage) => act(async () => opened.forEach((l) => l(message))),
    // Without an earlier init there is no handler and the tap silently does nothing, so a test
    // that expects nothing to open has to call init first to prove anything.
    tap: (payload?: string) => act(async () => tap?.({ payload })),
    background: () => background,
    refresh: (token: string) => refreshed.forEach((listener) => listener(token)),
  };
}

/**
 * Looks at the screen afresh on each call and gives null when the banner is absent, where a getBy
 * query would throw.
 */
const bannerTitle = () => screen.queryByText('Spring offer');
// As the tab page does: started, not awaited (it completes when the banner closes).
const askForLaunchMessage = () =>
  act(async () => void FirebaseNotificationService.didFirebaseNotificationLaunchApp());

// Puts back console.log and any spied service method, so one test's log capture does not reach
// into the next.
afterEach(() => jest.restoreAllMocks());

describe('starting the service', () => {
  test('makes the channel, asks for permission, fetches the token, starts OneSignal, then listens', async () => {
    const doubles = portDoubles();
    await FirebaseNotificationService.init();
    // Compares the whole list, so an extra or reordered call fails too. The token is fetched
    // before OneSignal starts but logged only after it.
    expect(doubles.events).toEqual([
      'prepare notifications',
      'ask permission',
      'log User granted permission',
      'get token',
      `start OneSignal ${Env.onesignalAppId}`,
      'log FCM TOKEN token-1',
      'listen to foreground messages',
      'listen to opened messages',
      'set background handler',
      'listen to token refreshes',
    ]);
    expect(doubles.background()).toBe(myBackgroundMessageHandler);
    await FirebaseNotificationService.init(); // once per process
    expect(doubles.ports.messaging.requestPermission).toHaveBeenCalledTimes(1);
  });

  // The second column holds the log lines expected for each answer. For notDetermined it is empty,
  // so the spread adds nothing and the token line stands alone. A denied permission still ends
  // with the listeners registered.
  test.each([
    ['authorized', ['User granted permission']],
    ['provisional', ['User granted provisional permission']],
    ['denied', ['User declined or has not accepted permission']],
    ['notDetermined', []],
  ] as const)('a permission answer "%s" writes %j and the start goes on', async (answer, lines) => {
    const doubles = portDoubles({ permission: answer });
    await FirebaseNotificationService.init();
    expect(doubles.logs()).toEqual([
      ...lines.map((line) => `log ${line}`),
      'log FCM TOKEN token-1',
    ]);
    expect(doubles.ports.messaging.onMessage).toHaveBeenCalledTimes(1);
  });

  test('a permission prompt that fails leaves the listeners in place', async () => {
    const doubles = portDoubles({ permission: new Error('no prompt') });
    await FirebaseNotificationService.init();
    expect(doubles.logs()[0]).toBe('log Notification permission unavailable: Error: no prompt');
    expect(doubles.ports.messaging.onMessage).toHaveBeenCalledTimes(1);
  });

  test('a channel that cannot be made leaves the rest of the start in place', async () => {
    const doubles = portDoubles();
    // Replaces the fake for one call only, so neither the event nor the tap handler is recorded.
    doubles.ports.localNotifications.initialize.mockRejectedValueOnce(new Error('no channels'));
    await FirebaseNotificationService.init();
    expect(doubles.logs()[0]).toBe('log Notification channel unavailable: Error: no channels');
    // Token refreshes are the last thing the start subscribes to, so this call shows that it ran
    // to the end.
    expect(doubles.ports.messaging.onTokenRefresh).toHaveBeenCalledTimes(1);
  });

  test('a refreshed token is sent on as at sign-in', async () => {
    // Keeps the real method from reaching for the signed-in user and the backend.
    const save = jest.spyOn(FirebaseAuthService, 'saveRefreshedToken').mockResolvedValue();
    const doubles = portDoubles();
    await FirebaseNotificationService.init();
    doubles.refresh('token-2');
    // The refresh is neither awaited nor wrapped in act, so the service has to pass the token on
    // synchronously from its listener.
    expect(save.mock.calls).toEqual([['token-2']]);
    expect(doubles.logs()).toContain('log FCM TOKEN refreshed token-2');
  });

  test('the background handler only writes the data to the log', async () => {
    const doubles = portDoubles();
    await myBackgroundMessageHandler({ data: { title: 'Closed' } });
    expect(doubles.logs()).toEqual(['log myBackgroundMessageHandler, {"title":"Closed"}']);
  });
});

describe('a foreground message', () => {
  // Title and text are chosen separately: a non-empty value from the notification part wins,
  // otherwise the data supplies it. With title '' and data title 'From the data', the latter is
  // shown while the body 'Text' stays. If the needed key is missing from data that has other keys,
  // the message is dropped, marked here by undefined; wholly empty data gives empty strings
  // instead.
  test.each<[string, RemoteMessage, { title: string; body: string } | undefined]>([
    [
      'with a notification part takes its title and text',
      {
        notification: { title: 'EURUSD TP1', body: 'Target hit' },
        data: { title: 'x', body: 'y' },
      },
      { title: 'EURUSD TP1', body: 'Target hit' },
    ],
    [
      'without a notification part takes both from the data',
      { data: { title: 'New signal', body: 'GBPUSD Long' } },
      { title: 'New signal', body: 'GBPUSD Long' },
    ],
    [
      'with only a title takes the text from the data',
      { notification: { title: 'Offer' }, data: { body: 'From the data' } },
      { title: 'Offer', body: 'From the data' },
    ],
    [
      'with an empty title takes the title from the data',
      { notification: { title: '', body: 'Text' }, data: { title: 'From the data' } },
      { title: 'From the data', body: 'Text' },
    ],
    [
      'without a notification part and no data is shown empty',
      { data: {} },
      { title: '', body: '' },
    ],
    ['whose data lacks the title is dropped', { data: { body: 'Only a text' } }, undefined],
    [
      'whose data lacks the text is dropped',
      { notification: { title: 'Only a title' }, data: { banner_title: 'x' } },
      undefined,
    ],
  ])('%s', async (_case, message, expected) => {
    const doubles = portDoubles();
    await FirebaseNotificationService.init();
    await doubles.receive(message);
    expect(doubles.logs()).toContain(`log onMessage: ${JSON.stringify(message)}`);
    expect(doubles.logs()).toContain(`log handleNotification, ${JSON.stringify(message.data)}`);
    if (expected === undefined) {
      // A dropped message must leave an error line as well. Only its beginning is compared, so the
      // error's wording may change.
      expect(doubles.shown).toEqual([]);
      expect(doubles.logs().some((line) => line.startsWith('log handleNotification error'))).toBe(
        true,
      );
    } else {
      // The payload carries the complete data as JSON, because a later tap gets nothing but this
      // string from which to rebuild the banner.
      expect(doubles.shown).toEqual([
        { id: 0, ...expected, payload: JSON.stringify(message.data) },
      ]);
    }
  });

  test('every notification goes out under id 0, so the next replaces the last', async () => {
    const doubles = portDoubles();
    await FirebaseNotificationService.init();
    await doubles.receive({ notification: { title: 'First', body: '1' }, data: {} });
    await doubles.receive({ notification: { title: 'Second', body: '2' }, data: {} });
    // The double only appends, so both entries remain here; what is checked is the shared id.
    expect(doubles.shown.map(({ id, title }) => [id, title])).toEqual([
      [0, 'First'],
      [0, 'Second'],
    ]);
  });

  test('a notification that cannot be posted is written to the log', async () => {
    const doubles = portDoubles({ showFails: true });
    // Called directly without init. The await also shows that a failed post does not reject, and
    // its log line differs from the one for a message that is dropped.
    await FirebaseNotificationService.handleNotification({ data: { title: 'a', body: 'b' } });
    expect(doubles.logs()).toContain('log myMessageHandlerERROR, Error: channel blocked');
  });
});

describe('opening a message', () => {
  beforeEach(async () => {
    await renderApp(<Text>tabs</Text>);
  });

  test('a tap on the notification of a banner message opens the banner over the page', async () => {
    const doubles = portDoubles();
    await FirebaseNotificationService.init();
    await doubles.receive({ notification: { title: 'Offer', body: 'Tap me' }, data: banner });
    // Receiving the message only posts a notification; the banner waits for the tap.
    expect(bannerTitle()).toBeNull();
    await doubles.tap(at(doubles.shown, 0).payload);
    expect(bannerTitle()).toBeTruthy();
    expect(screen.getByText('Half the fee this week')).toBeTruthy();
    expect(screen.getByText('Open account')).toBeTruthy();
    // over the page, not instead of it
    expect(screen.getByText('tabs', { includeHiddenElements: true })).toBeTruthy();
  });

  // The payload is given by hand, so each row reaches a different way out: nothing to parse, a
  // parse that throws, a wrong kind and a missing kind.
  test.each([
    ['no payload', undefined],
    ['a payload that is no JSON', '{"notification_type":'],
    ['a message of another kind', JSON.stringify({ ...banner, notification_type: 'signal' })],
    ['a message of no kind', JSON.stringify({ banner_title: 'Spring offer' })],
  ])('a tap with %s opens nothing', async (_case, payload) => {
    const doubles = portDoubles();
    await FirebaseNotificationService.init();
    await doubles.receive({ data: { title: 'a', body: 'b' } });
    await doubles.tap(payload);
    // Looks for the dialog itself, since one opened with other or empty content would escape a
    // search by title.
    expect(screen.queryByTestId('banner-dialog')).toBeNull();
  });

  test('a system notification that brings the app back opens its banner', async () => {
    const doubles = portDoubles();
    await FirebaseNotificationService.init();
    await doubles.open({ data: banner });
    expect(doubles.logs()).toContain(`log onMessageOpenedApp: ${JSON.stringify(banner)}`);
    expect(bannerTitle()).toBeTruthy();
  });

  test('the banner sits on a half-black barrier that a tap does not remove; Dismiss closes it', async () => {
    portDoubles();
    let closed = false;
    await act(async () => {
      // The promise settles only when the banner closes, so awaiting it here would never finish.
      // The flag records the moment instead.
      void FirebaseNotificationService.showBannerDialog(banner).then(() => (closed = true));
    });
    const barrier = screen.getByTestId('modal-barrier');
    // Flattened because a style may be a nested list. The last two hex digits are the opacity: 80
    // is 128 of 255, about half.
    expect(StyleSheet.flatten(barrier.props.style).backgroundColor).toBe('#00000080');
    await act(async () => fireEvent.press(barrier));
    expect(bannerTitle()).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Dismiss')));
    expect(bannerTitle()).toBeNull();
    expect(closed).toBe(true);
  });
});

describe('the message that launched the app', () => {
  // The app is rendered before portDoubles starts capturing the log, so lines written while it
  // mounts stay out of the exact log comparison below.
  beforeEach(async () => {
    await renderApp(<Text>tabs</Text>);
  });

  test('opens its banner on the first ask only, even when the client would hand it over again', async () => {
    const doubles = portDoubles();
    // Answers every call with the banner, unlike a client that hands the message over once, so
    // staying closed the second time must be the service's own doing.
    doubles.ports.messaging.getInitialMessage.mockResolvedValue({ data: banner });
    await askForLaunchMessage();
    expect(bannerTitle()).toBeTruthy();
    // Closes the first banner, so that one found after the second ask could only be a new one.
    await act(async () => fireEvent.press(screen.getByText('Dismiss')));

    await askForLaunchMessage(); // a later tab page
    expect(bannerTitle()).toBeNull();
    expect(doubles.ports.messaging.getInitialMessage).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no launch message', undefined],
    ['a launch message of another kind', { data: { notification_type: 'signal' } }],
  ])('with %s nothing opens', async (_case, launch) => {
    portDoubles({ launch });
    await askForLaunchMessage();
    expect(screen.queryByTestId('banner-dialog')).toBeNull();
  });

  test('a client that fails is written to the log', async () => {
    const doubles = portDoubles();
    doubles.ports.messaging.getInitialMessage.mockRejectedValue(new Error('offline'));
    await askForLaunchMessage();
    // The failure has to be caught inside the service: the helper discards the promise, so nothing
    // here would handle a rejection.
    expect(doubles.logs()).toEqual(['log Launch message unavailable: Error: offline']);
  });
});
