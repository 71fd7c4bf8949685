import { act } from '@testing-library/react-native';

/**
 * Each test of the file on fake timers, after `fresh` set up what it reads; what a test left
 * scheduled runs, inside act, before the real timers are back.
 */
export function onFakeTimers(fresh: () => void): void {
  beforeEach(() => {
    jest.useFakeTimers();
    fresh();
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}
