/*
 * Adapts the browser SDK, which is available only after an asynchronous support check, to a port
 * whose getters are synchronous. The asynchronous methods wait for the shared instance and
 * remember it for the getters.
 */
import {
  activate,
  fetchAndActivate,
  fetchConfig,
  getBoolean,
  getRemoteConfig,
  getString,
  isSupported,
  type RemoteConfig as SdkRemoteConfig,
} from 'firebase/remote-config';

import { firebaseApp } from '../firebase/firebase_app';
import type { RemoteConfig } from './remote_config_port';

let sdkInstance: Promise<SdkRemoteConfig> | undefined;

// The JS SDK needs a browser with IndexedDB; elsewhere every fetch fails with the reason.
function sdk(): Promise<SdkRemoteConfig> {
  // The promise is kept even when it rejects, so later calls fail with the same error without
  // checking again.
  sdkInstance ??= isSupported().then((supported) => {
    if (!supported) throw new Error('Firebase Remote Config is not supported in this browser');
    return getRemoteConfig(firebaseApp());
  });
  return sdkInstance;
}

/** Remote Config in the browser, through the JS SDK. */
export function createSdkRemoteConfig(): RemoteConfig {
  let ready: SdkRemoteConfig | undefined;
  const instance = async () => (ready = await sdk());
  return {
    async setConfigSettings(settings) {
      (await instance()).settings = { ...settings };
    },
    async fetch() {
      await fetchConfig(await instance());
    },
    async activate() {
      return activate(await instance());
    },
    async fetchAndActivate() {
      return fetchAndActivate(await instance());
    },
    // Until one of the asynchronous methods has obtained the instance, the getters answer as for
    // an unset parameter.
    getString: (key) => (ready ? getString(ready, key) : ''),
    getBoolean: (key) => (ready ? getBoolean(ready, key) : false),
  };
}
