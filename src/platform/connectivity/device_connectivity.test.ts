/*
 * Checks how the phone and browser adapters turn system state into a single online flag, and when
 * they report it. The phone half controls both sources, the first reading and the change events,
 * to test their order. The browser half swaps in a fake window and navigator.
 */
import type { NetworkState } from 'expo-network';

import { deviceConnectivity as phone } from './device_connectivity.native';
import { deviceConnectivity as browser } from './device_connectivity.web';

// The system's events cannot be raised in a test: these capture what the adapter registers.
let mockNetworkListener: (state: NetworkState) => void = () => {};
/**
 * Each test replaces this promise before calling watch, which asks for the state just once.
 */
let mockNetworkState: Promise<NetworkState> = Promise.resolve({});
const mockRemoved = jest.fn();
jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: (state: NetworkState) => void) => {
    mockNetworkListener = listener;
    return { remove: mockRemoved };
  },
  getNetworkStateAsync: () => mockNetworkState,
}));

/**
 * A zero timeout fires after the pending promise callbacks, so the first reading has been
 * delivered by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('on a phone', () => {
  // Only an explicit false means offline. In the last row isInternetReachable is undefined, which
  // is not false, so the result is online.
  test.each<[string, NetworkState, boolean]>([
    ['connected and reaching the internet', { isConnected: true, isInternetReachable: true }, true],
    ['without any network', { isConnected: false, isInternetReachable: false }, false],
    ['on a network that reaches nothing', { isConnected: true, isInternetReachable: false }, false],
    ['on a network not checked yet', { isConnected: true }, true],
  ])('%s, the app counts as online: %p', async (_case, state, online) => {
    mockNetworkState = Promise.resolve(state);
    const listener = jest.fn();
    const stop = phone.watch(listener);
    await settle();
    // Compares the whole call list, so a second report of the same state would fail too.
    expect(listener.mock.calls).toEqual([[online]]);
    stop();
    expect(mockRemoved).toHaveBeenCalled();
  });

  test('a change reported before the first reading is newer than it', async () => {
    let answer: (state: NetworkState) => void = () => {};
    // The executor runs at once, so answer is already the real resolver when it is called below.
    mockNetworkState = new Promise((resolve) => (answer = resolve));
    const listener = jest.fn();
    phone.watch(listener);
    // This event marks the watcher as having heard a change, so the older reading answered next is
    // discarded although it says online.
    mockNetworkListener({ isConnected: false });
    answer({ isConnected: true, isInternetReachable: true });
    await settle();
    // Later events must still get through; only the first reading is dropped.
    mockNetworkListener({ isConnected: true, isInternetReachable: true });
    expect(listener.mock.calls).toEqual([[false], [true]]);
  });
});

describe('in a browser', () => {
  const saved = { window: globalThis.window, navigator: globalThis.navigator };
  const page = Object.assign(new EventTarget(), {});
  const state = { onLine: true };
  beforeAll(() => Object.assign(globalThis, { window: page, navigator: state }));
  afterAll(() => Object.assign(globalThis, saved));

  test('tells the state at once and follows the online and offline events until stopped', () => {
    const listener = jest.fn();
    const stop = browser.watch(listener);
    // Changed before the event is sent, because the adapter reads navigator.onLine and ignores
    // which event arrived.
    state.onLine = false;
    page.dispatchEvent(new Event('offline'));
    state.onLine = true;
    page.dispatchEvent(new Event('online'));
    stop();
    page.dispatchEvent(new Event('offline'));
    // The first true is the report made inside watch itself; the 'offline' sent after stop adds no
    // fourth entry.
    expect(listener.mock.calls).toEqual([[true], [false], [true]]);
  });
});
