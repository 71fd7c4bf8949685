// Test support without jest mocks, so that the browser journeys can use it too.

const TIMEOUT_MS = 30_000; // longer than the price feed's whole reconnection back-off
const INTERVAL_MS = 50;

/**
 * Reads `read` until `done` holds of what it gives (without `done`: until it is truthy) and
 * answers that value. Fails, with the last value read, when that does not come in time: a
 * wait that ran out must never pass for one that succeeded.
 */
export async function eventually<T>(
  read: () => T | Promise<T>,
  done: (value: T) => boolean = Boolean,
): Promise<T> {
  const deadline = Date.now() + TIMEOUT_MS;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) {
      const condition = done === Boolean ? read : done;
      throw new Error(
        `Still not so after ${TIMEOUT_MS} ms: ${condition}\nlast read: ${shown(value)}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, INTERVAL_MS));
  }
}

function shown(value: unknown): string {
  try {
    return JSON.stringify(value)?.slice(0, 2000) ?? String(value);
  } catch {
    return String(value); // circular, e.g. a state object
  }
}
