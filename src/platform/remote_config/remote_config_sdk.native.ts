/*
 * Passes each call of the port straight to the native SDK. The SDK instance is looked up anew on
 * each call, so creating the adapter touches nothing native and the getters need no earlier
 * asynchronous call.
 */
import {
  activate,
  fetch,
  fetchAndActivate,
  getBoolean,
  getRemoteConfig,
  getString,
  setConfigSettings,
} from '@react-native-firebase/remote-config';

import type { RemoteConfig } from './remote_config_port';

/** Remote Config on the phone, through the native SDK of the default app. */
export function createSdkRemoteConfig(): RemoteConfig {
  return {
    async setConfigSettings({ fetchTimeoutMillis, minimumFetchIntervalMillis }) {
      // The native SDK names the timeout `fetchTimeMillis`, so the settings cannot be passed on
      // unchanged.
      await setConfigSettings(getRemoteConfig(), {
        fetchTimeMillis: fetchTimeoutMillis,
        minimumFetchIntervalMillis,
      });
    },
    async fetch() {
      await fetch(getRemoteConfig());
    },
    activate: () => activate(getRemoteConfig()),
    fetchAndActivate: () => fetchAndActivate(getRemoteConfig()),
    getString: (key) => getString(getRemoteConfig(), key),
    getBoolean: (key) => getBoolean(getRemoteConfig(), key),
  };
}
