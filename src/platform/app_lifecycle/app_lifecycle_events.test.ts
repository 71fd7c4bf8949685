/*
 * Plays event sequences to the native and web lifecycle adapters and counts how often each calls
 * its listener. The phone half captures the handlers given to mocked subscriptions; the browser
 * half puts plain event targets in place of document and window. Both halves also check that the
 * stop function ends the subscription.
 */
import type { NetworkStateEvent } from 'expo-network';
import { AppState, type AppStateStatus } from 'react-native';

import { appLifecycle as nativeLifecycle } from './app_lifecycle_events.native';
import { appLifecycle as webLifecycle } from './app_lifecycle_events.web';

// The device's own events cannot be raised in a test; these capture the handlers the
// adapters register, so each test can play a sequence of events to them.
let mockNetworkListener: (event: NetworkStateEvent) => void = () => {};
const mockNetworkRemoved = jest.fn();
// Jest hoists this call above the imports, so the factory may refer only to outer variables whose
// names begin with "mock". They are read when the adapter subscribes, by which time they are
// initialised.
jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: (event: NetworkStateEvent) => void) => {
    mockNetworkListener = listener;
    return { remove: mockNetworkRemoved };
  },
}));

describe('on a phone', () => {
  let appStateListener: (state: AppStateStatus) => void = () => {};
  const appStateRemoved = jest.fn();
  beforeEach(() => {
    // Replaced before each test so that the adapter's handler lands in appStateListener, where the
    // test can call it.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListener = listener as (state: AppStateStatus) => void;
      return { remove: appStateRemoved } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
  });

  // Texts are app states, booleans network reports. In the third row the connection starts
  // unknown: false is silent, true makes one call, the repeated true none, false none, and the
  // last true the second.
  test.each<[string, (AppStateStatus | boolean)[], number]>([
    ['back to the foreground', ['background', 'active'], 1],
    ['leaving the foreground only', ['inactive', 'background'], 0],
    ['network lost and back, twice', [false, true, true, false, true], 2],
    ['a first network report, then no change', [true, true], 1],
  ])('%s', (_name, events, resumes) => {
    // Must be set before onResume, which reads it as the starting state. From 'active', the first
    // row goes out and back and so counts one return.
    AppState.currentState = 'active';
    const listener = jest.fn();
    const stop = nativeLifecycle.onResume(listener);
    for (const event of events) {
      if (typeof event === 'boolean') mockNetworkListener({ isConnected: event });
      else appStateListener(event);
    }
    expect(listener).toHaveBeenCalledTimes(resumes);
    stop();
    // One removal each: stopping must release both subscriptions, not just one.
    expect([appStateRemoved, mockNetworkRemoved].map((remove) => remove.mock.calls.length)).toEqual(
      [1, 1],
    );
    // Cleared by hand, as the next row expects its counts to start from zero.
    appStateRemoved.mockClear();
    mockNetworkRemoved.mockClear();
  });

  test.each<[AppStateStatus, boolean]>([
    ['active', true],
    ['inactive', true], // on the way, a dialog of the system over the app
    ['background', false],
  ])('in the state %s the app counts as in the foreground: %p', (state, foreground) => {
    AppState.currentState = state;
    expect(nativeLifecycle.isInForeground()).toBe(foreground);
  });
});

describe('in a browser', () => {
  // Two separate targets, because the adapter listens for visibility on the document and for
  // 'online' on the window.
  const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  const browserWindow = new EventTarget();
  const saved = { document: globalThis.document, window: globalThis.window };
  // Replacing the globals after the import is enough: the adapter looks them up when its methods
  // run, not when it loads.
  beforeAll(() => Object.assign(globalThis, { document: page, window: browserWindow }));
  afterAll(() => Object.assign(globalThis, saved));

  test('a tab shown again or a window back online resumes; hiding does not', () => {
    const listener = jest.fn();
    const stop = webLifecycle.onResume(listener);
    page.visibilityState = 'hidden';
    page.dispatchEvent(new Event('visibilitychange'));
    expect(listener).not.toHaveBeenCalled();
    page.visibilityState = 'visible';
    page.dispatchEvent(new Event('visibilitychange'));
    browserWindow.dispatchEvent(new Event('online'));
    // One call from the tab shown again and one from the window back online; the hidden event
    // added none.
    expect(listener).toHaveBeenCalledTimes(2);

    // The page is still visible, so either event below would raise the count if its handler were
    // left in place.
    stop();
    page.dispatchEvent(new Event('visibilitychange'));
    browserWindow.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('a visible tab is in the foreground, a hidden one is not', () => {
    page.visibilityState = 'hidden';
    expect(webLifecycle.isInForeground()).toBe(false);
    page.visibilityState = 'visible';
    expect(webLifecycle.isInForeground()).toBe(true);
  });
});
