// The local-mode adapters against the local stack's service backend.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { stackEnv } from '../../stack/testing/stack_env';
import { operatorFetch } from '../testing/operator_requests';
const backend = stackEnv('STACK_BACKEND_URL');
// Set before the `require` calls below, because the settings are read while those modules load;
// static imports would run ahead of these assignments.
process.env.EXPO_PUBLIC_ADMIN_BASE_URL = backend;
delete process.env.EXPO_PUBLIC_BACKEND;

/* eslint-disable @typescript-eslint/no-require-imports -- loaded once the settings are in place */
const { createLocalRemoteConfig } =
  require('./remote_config/remote_config') as typeof import('./remote_config/remote_config');
const { crashReports } =
  require('./crash_reports/crash_reports') as typeof import('./crash_reports/crash_reports');
/* eslint-enable @typescript-eslint/no-require-imports */

const HOUR = 3_600_000;
/**
 * The time and random suffix keep names from colliding with what earlier runs left in the shared
 * backend.
 */
const unique = (prefix: string) => `${prefix}_${Date.now()}_${Math.floor(Math.random() * 1e6)}`;

/**
 * Changes the value on the backend only; a config object sees it after its next real fetch and
 * activation.
 */
async function setParameter(name: string, value: string): Promise<void> {
  const response = await operatorFetch(`${backend}/test/remote-config/${name}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ value }),
  });
  expect(response.status).toBe(200);
}

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

describe('remote config from the service backend', () => {
  const name = unique('shell_test_flag');
  afterAll(() => operatorFetch(`${backend}/test/remote-config/${name}`, { method: 'DELETE' }));

  test('serves values once activated and fetches again only after the minimum interval', async () => {
    // A hand-moved clock lets the test cross the one-hour interval without waiting.
    let now = 1_000_000;
    const config = createLocalRemoteConfig(backend, () => now);
    await config.setConfigSettings({ fetchTimeoutMillis: 5_000, minimumFetchIntervalMillis: HOUR });
    await setParameter(name, 'on');
    expect(config.getString(name)).toBe('');

    await config.fetch();
    expect(config.getString(name)).toBe(''); // fetched, not yet active
    // True because the active set was still empty and the fetched one holds at least this
    // parameter.
    await expect(config.activate()).resolves.toBe(true);
    expect(config.getString(name)).toBe('on');
    expect(config.getBoolean(name)).toBe(true);

    await setParameter(name, 'false');
    // The fetch is now 3,599,999 ms old, less than 3,600,000, so `fetch` returns without a request
    // and `activate` compares the same parameters with themselves.
    now += HOUR - 1;
    await expect(config.fetchAndActivate()).resolves.toBe(false); // still the earlier fetch
    expect(config.getString(name)).toBe('on');

    // At exactly 3,600,000 ms the age is no longer below the interval, so a request goes out and
    // brings 'false'.
    now += 1;
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(config.getString(name)).toBe('false');
    expect(config.getBoolean(name)).toBe(false);
    expect(config.getString('no_such_parameter')).toBe('');
  });
});

describe('a remote config answer of another shape', () => {
  // The server reads this on each request, so a test changes the next answer by assigning it.
  let answer = '';
  const server = createServer((_req, res) => res.end(answer));
  // Port 0 lets the system pick a free port, which is known only once the server listens; the test
  // therefore reads it in its body.
  beforeAll(() => new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening)));
  afterAll(() => new Promise((closed) => server.close(closed)));

  test.each([
    ['without parameters', '{"GB":"{}"}', 'the answer has no "parameters" object'],
    [
      'with a parameter that is no text',
      '{"parameters":{"GB":{}}}',
      'the parameter "GB" is not a text',
    ],
  ])('%s fails the fetch and leaves the values as they were', async (_what, body, message) => {
    const config = createLocalRemoteConfig(
      `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    );
    // A good answer is activated first, so there are values that the failed fetch could disturb.
    answer = '{"parameters":{"US":"{}"}}';
    await config.fetchAndActivate();
    answer = body;
    // With an interval of 0 no earlier fetch counts as recent. Under the default of twelve hours,
    // `fetch` would return early and never see the bad body.
    await config.setConfigSettings({ fetchTimeoutMillis: 5_000, minimumFetchIntervalMillis: 0 });
    await expect(config.fetch()).rejects.toThrow(message);
    // The answer is checked before `fetched` is replaced, so the earlier parameters are still
    // there and equal the active ones.
    await expect(config.activate()).resolves.toBe(false);
    expect(config.getString('US')).toBe('{}');
  });
});

describe('crash reports on the local stack', () => {
  test('a non-fatal report reaches the crash sink with its message and stack', async () => {
    const message = unique('layout failed');
    await crashReports.recordError(new Error(message), false);
    const { reports } = (await (await operatorFetch(`${backend}/sink/crash`)).json()) as {
      reports: { message: string; stack: string | null; fatal: boolean }[];
    };
    // The sink is searched by the unique message, so other reports in it don't matter; with no
    // match, `report` is undefined and the next check fails.
    const report = reports.find((r) => r.message === `Error: ${message}`);
    expect(report).toMatchObject({ fatal: false, stack: expect.stringContaining(message) });
  });
});
