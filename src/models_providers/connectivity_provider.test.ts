/*
 * Runs ConnectivityProvider against a connection the test switches by hand, a clock it sets and a
 * store held in a map. Because the map belongs to the device and not to a provider, a second start
 * on the same device acts as an app restart and finds what the first run wrote. A start has to be
 * awaited before any report, since the provider begins watching only after its read of the store
 * has settled.
 */
import { openStore, type TextStorage } from '../platform/key_value_store/key_value_store';
import { ConnectivityProvider } from './connectivity_provider';

const KEY = 'connectivity:offlineSince';

/** A device whose connection the test switches; its store outlives the app runs of a test. */
function device(stored?: string) {
  const entries = new Map<string, string>();
  if (stored !== undefined) entries.set(KEY, stored);
  const texts: TextStorage = {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
  };
  const store = openStore('connectivity', texts);
  let report: (online: boolean) => void = () => {};
  // Each start replaces the listener, so after a restart reports reach only the newest provider.
  const connectivity = { watch: (listener: typeof report) => ((report = listener), () => {}) };
  let now = 0;
  const start = async (at: number) => {
    now = at;
    const provider = new ConnectivityProvider(connectivity, store, () => now);
    await new Promise((resolve) => setTimeout(resolve, 0)); // the store is read first
    return provider;
  };
  return {
    entries,
    start,
    report: (online: boolean, at: number) => {
      now = at;
      report(online);
    },
  };
}

describe('whether the app is online, and since when it is not', () => {
  test('the moment the connection went, kept across a restart without one, gone with its return', async () => {
    const phone = device();
    const first = await phone.start(1_000);
    const notified = jest.fn();
    first.addListener(notified);
    phone.report(true, 2_000);
    expect([first.online, notified.mock.calls.length]).toEqual([true, 0]);
    phone.report(false, 3_000);
    phone.report(false, 4_000); // still offline: since the first moment
    expect([first.online, first.offlineSince, notified.mock.calls.length]).toEqual([
      false,
      3_000,
      1,
    ]);

    const second = await phone.start(9_000);
    // The kept 3000 is not after the clock's 9000, so this first report takes it over instead of
    // dating the outage from 9000.
    phone.report(false, 9_000);
    expect(second.offlineSince).toBe(3_000);
    phone.report(true, 10_000);
    expect([second.online, second.offlineSince, phone.entries.has(KEY)]).toEqual([
      true,
      undefined,
      false,
    ]);
    // The first report of the run used up the earlier moment, so 3000 cannot come back here.
    phone.report(false, 11_000); // a new outage starts now
    expect(second.offlineSince).toBe(11_000);
  });

  test('a start with a connection forgets what an earlier run kept', async () => {
    const phone = device('3000');
    await phone.start(5_000);
    // The provider starts out as online, so this report changes no state; the removal rests only
    // on an earlier moment having been read.
    phone.report(true, 5_000);
    expect(phone.entries.has(KEY)).toBe(false);
  });

  test.each([
    ['a broken text', 'soon'],
    ['a moment after now', '99999'],
    ['a negative number', '-5'],
    ['a fraction', '12.5'],
  ])('with %s kept, an outage at start is dated from the start', async (_case, stored) => {
    const phone = device(stored);
    const provider = await phone.start(20_000);
    // Three of the texts fail the digits-only pattern; 99999 passes it but lies after 20000. With
    // nothing usable read, the clock's moment is taken and overwrites the bad text.
    phone.report(false, 20_000);
    expect(provider.offlineSince).toBe(20_000);
    expect(phone.entries.get(KEY)).toBe('20000');
  });
});
