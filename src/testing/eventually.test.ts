/*
 * Checks the polling wait on Jest's fake clock, which also drives `Date.now`, so the 30-second
 * limit passes without real waiting.
 */
import { eventually } from './eventually';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('eventually', () => {
  test('answers the first value that holds, read again after each miss', async () => {
    const values = [1, 2, 3, 4];
    const read = jest.fn(async () => values.shift());
    const waited = eventually(read, (value) => value === 3);
    // The async variant lets the awaited reads settle between timers; reads fall at 0, 50 and 100
    // ms.
    await jest.advanceTimersByTimeAsync(1_000);
    await expect(waited).resolves.toBe(3);
    expect(read).toHaveBeenCalledTimes(3);
  });

  test('without a condition it waits for a truthy value', async () => {
    let ready = false;
    const waited = eventually(() => ready);
    await jest.advanceTimersByTimeAsync(5_000);
    ready = true;
    await jest.advanceTimersByTimeAsync(100);
    await expect(waited).resolves.toBe(true);
  });

  test.each([
    [
      'a condition',
      () =>
        eventually(
          () => ['a'],
          (list) => list.length === 2,
        ),
      /^Still not so after 30000 ms: .*list\.length === 2.*\nlast read: \["a"\]$/s,
    ],
    [
      'a truthy value',
      () => eventually(() => 0),
      /^Still not so after 30000 ms: \(\) => 0\nlast read: 0$/,
    ],
  ])('fails with %s and the last value read once the time is up', async (_, wait, message) => {
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const failed = expect(wait()).rejects.toThrow(message);
    // The deadline test is strict: the read at 30000 ms still retries, and the one at 30050 ms
    // fails.
    await jest.advanceTimersByTimeAsync(31_000);
    await failed;
  });
});
