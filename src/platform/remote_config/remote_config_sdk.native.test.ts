// Remote Config on the phone, as the native SDK receives it.
import type * as RnfbRemoteConfig from '@react-native-firebase/remote-config';

import { createSdkRemoteConfig } from './remote_config_sdk';

const sdk = jest.requireMock<typeof RnfbRemoteConfig>('@react-native-firebase/remote-config');
/**
 * Only its fields matter: `toHaveBeenCalledWith` compares by value, so this object need not be the
 * very one that the mocked `getRemoteConfig` returns.
 */
const instance = { name: 'remote-config' };

describe('Remote Config on the phone', () => {
  const config = createSdkRemoteConfig();

  test("takes start-up's fetch timeout and minimum fetch interval in the SDK's own terms", async () => {
    await config.setConfigSettings({
      fetchTimeoutMillis: 300_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
    // The adapter has to rename `fetchTimeoutMillis` to `fetchTimeMillis`; passing the app's key
    // through unchanged would fail this comparison.
    expect(sdk.setConfigSettings).toHaveBeenCalledWith(instance, {
      fetchTimeMillis: 300_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
  });

  test('fetches with the minimum interval set, activates, and reads parameters by name', async () => {
    // Queued for a single call, which `config.activate()` below uses up. `fetchAndActivate` goes
    // to a separate SDK function, so its `true` shows that the adapter doesn't build it from
    // `fetch` and `activate`.
    jest.mocked(sdk.activate).mockResolvedValueOnce(false);
    jest
      .mocked(sdk.getString)
      .mockImplementation((_config, key) => (key === 'GB' ? '{"a":1}' : ''));
    jest.mocked(sdk.getBoolean).mockReturnValueOnce(true);
    await config.fetch();
    expect(sdk.fetch).toHaveBeenCalledWith(instance);
    await expect(config.activate()).resolves.toBe(false);
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(config.getString('GB')).toBe('{"a":1}');
    expect(config.getString('US')).toBe('');
    expect(config.getBoolean('enable_phone_collection')).toBe(true);
    expect(sdk.getBoolean).toHaveBeenCalledWith(instance, 'enable_phone_collection');
  });
});
