// Web push in a firebase-mode browser build: the site's push service worker
// (public/firebase-messaging-sw.js), run in a scope of its own, and the page's side of it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { at, present } from '../../testing/present';
import type { Messaging, RemoteMessage } from './messaging';

/**
 * Read as text because the script is run against a scope built here, not loaded as a module.
 */
const workerSource = readFileSync(
  join(__dirname, '../../../public/firebase-messaging-sw.js'),
  'utf8',
);
/**
 * Ends in a slash because the launch test compares it with an address written out by `URL`, which
 * gives a bare origin that slash.
 */
const SCOPE = 'https://app.example/';

interface AppWindow {
  visibilityState: 'visible' | 'hidden';
  postMessage: jest.Mock;
  focus: jest.Mock;
}

const appWindow = (visibilityState: AppWindow['visibilityState']): AppWindow => ({
  visibilityState,
  postMessage: jest.fn(),
  focus: jest.fn(async () => {}),
});

/** The worker in a service worker scope with the given app windows open. */
function startWorker(windows: AppWindow[]) {
  // Holds one listener per event type; a second registration for the same type would replace the
  // first.
  const listeners: Record<string, (event: object) => void> = {};
  const shown: { title: string; options: Record<string, unknown> }[] = [];
  const opened: string[] = [];
  const self = {
    addEventListener: (type: string, listener: (event: object) => void) =>
      (listeners[type] = listener),
    skipWaiting: () => {},
    clients: {
      matchAll: async () => windows,
      // `void` drops the array length that `push` returns, so the promise resolves with undefined
      // and the worker gets no window client back.
      openWindow: async (url: string) => void opened.push(url),
    },
    registration: {
      scope: SCOPE,
      showNotification: async (title: string, options: Record<string, unknown>) =>
        void shown.push({ title, options }),
    },
  };
  // Each call runs the source again in a new global object, so nothing the worker keeps at its top
  // level carries over from one test to the next.
  runInNewContext(workerSource, { self, JSON, encodeURIComponent });
  // Stands in for the browser's event delivery: it resolves once the work handed to `waitUntil`
  // has settled, and rejects if that work or the listener fails. Only promises handed over before
  // the listener returns are waited for.
  async function dispatch(type: string, event: object): Promise<void> {
    const waits: Promise<unknown>[] = [];
    present(
      listeners[type],
      `a ${type} listener`,
    )({ ...event, waitUntil: (work: Promise<unknown>) => waits.push(work) });
    await Promise.all(waits);
  }
  return {
    shown,
    opened,
    push: (payload: unknown) =>
      dispatch('push', {
        data: {
          // A string is parsed only when the worker asks for it, so '{not json' throws inside the
          // worker's own handler, as a browser's push data would.
          json: () => (typeof payload === 'string' ? JSON.parse(payload) : payload),
        },
      }),
    click: (data: unknown) => {
      const notification = { data, close: jest.fn() };
      // `done` is handed back unawaited, next to the notification, so a test can wait for the
      // handler and then look at `close`.
      return { notification, done: dispatch('notificationclick', { notification }) };
    },
  };
}

/**
 * The push as it arrives. The worker has to turn it into `message` below: `fcmMessageId` becomes
 * `messageId` and `from` is dropped, so the two constants must be changed together.
 */
const cloudPush = {
  fcmMessageId: 'fcm-7',
  from: '123456789012',
  notification: { title: 'A new offer', body: 'Tap to see it' },
  data: { notification_type: 'banner', banner_title: 'Spring offer' },
};
const message: RemoteMessage = {
  messageId: 'fcm-7',
  notification: { title: 'A new offer', body: 'Tap to see it' },
  data: { notification_type: 'banner', banner_title: 'Spring offer' },
};

describe('the push service worker', () => {
  test('hands a message to a visible app as a foreground message, and shows nothing', async () => {
    const visible = appWindow('visible');
    // The hidden window comes first, so a worker that simply took the first window would fail
    // here.
    const worker = startWorker([appWindow('hidden'), visible]);
    await worker.push(cloudPush);
    expect(visible.postMessage).toHaveBeenCalledWith({ type: 'push-message', message });
    expect(worker.shown).toEqual([]);
  });

  test('shows the notification part when no app is visible, keeping the message with it', async () => {
    const hidden = appWindow('hidden');
    const worker = startWorker([hidden]);
    await worker.push(cloudPush);
    expect(hidden.postMessage).not.toHaveBeenCalled();
    // Comparing the whole list also checks that there is exactly one notification. Its `data` is
    // what a later tap hands back to the worker.
    expect(worker.shown).toEqual([
      {
        title: 'A new offer',
        options: {
          body: 'Tap to see it',
          icon: 'notification_icon.png',
          tag: 'fcm-7',
          data: message,
        },
      },
    ]);
  });

  // The second row also requires the worker to catch the parse error: otherwise `push` would
  // reject before the expectation is reached.
  test.each([
    ['a data-only message', { fcmMessageId: 'fcm-8', data: { a: 'b' } }],
    ['a push that is no JSON', '{not json'],
  ])('shows nothing for %s while no app is visible', async (_case, payload) => {
    const worker = startWorker([]);
    await worker.push(payload);
    expect(worker.shown).toEqual([]);
  });

  test('a tap brings an open app back and hands it the message', async () => {
    const open = appWindow('hidden');
    const worker = startWorker([open]);
    const { notification, done } = worker.click(message);
    await done;
    expect(notification.close).toHaveBeenCalled();
    expect(open.postMessage).toHaveBeenCalledWith({ type: 'push-message-opened', message });
    expect(open.focus).toHaveBeenCalled();
    expect(worker.opened).toEqual([]);
  });

  test('a tap with no app open opens it with the message as its launch message, once', async () => {
    const worker = startWorker([]);
    await worker.click(message).done;
    expect(worker.opened).toHaveLength(1);

    const replaceState = jest.fn();
    const saved = { location: window.location, history: window.history };
    // Only `href`, `hash`, `state` and `replaceState` are supplied, which is all that
    // `readLaunchMessage` uses of the two objects.
    Object.assign(window, {
      location: { href: worker.opened[0], hash: new URL(at(worker.opened, 0)).hash },
      history: { state: null, replaceState },
    });
    let page: Messaging | undefined;
    // An isolated registry makes the module run afresh while the faked address is in place,
    // whatever was loaded before.
    jest.isolateModules(() => {
      page = jest.requireActual('./firebase_messaging.web').firebaseMessaging;
    });
    // Put back before `getInitialMessage` is called, so the message must have been taken from the
    // address while the module loaded.
    Object.assign(window, saved);

    expect(replaceState).toHaveBeenCalledWith(null, '', SCOPE);
    await expect(page?.getInitialMessage()).resolves.toEqual(message);
    await expect(page?.getInitialMessage()).resolves.toBeUndefined();
  });
});

describe("the page's side", () => {
  // The descriptor is saved rather than the value, so that a getter is restored as a getter.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  test.each([
    ['foreground messages', 'onMessage', 'push-message'],
    ['taps that brought the app back', 'onMessageOpenedApp', 'push-message-opened'],
  ] as const)("%s come from the worker's messages of their kind", (_case, port, type) => {
    const serviceWorker = new EventTarget();
    // Must happen before subscribing: `onWorkerMessage` looks `navigator` up when called and does
    // nothing without a `serviceWorker`. `configurable` lets `afterEach` redefine or delete the
    // property.
    Object.defineProperty(globalThis, 'navigator', {
      value: { serviceWorker },
      configurable: true,
    });
    const { firebaseMessaging } = jest.requireActual('./firebase_messaging.web') as {
      firebaseMessaging: Messaging;
    };
    const listener = jest.fn();
    const stop = firebaseMessaging[port](listener);
    const post = (data: unknown) =>
      serviceWorker.dispatchEvent(Object.assign(new Event('message'), { data }));
    // Of the three posts only the second may arrive: the first is of another kind and the third
    // comes after `stop`.
    post({ type: 'some-other-kind', message });
    post({ type, message });
    stop();
    post({ type, message });
    expect(listener.mock.calls).toEqual([[message]]);
  });
});
