import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../../utils/debug_log';

/** One named store of texts in the device's local key-value storage. */
export interface KeyValueStore {
  /** Absent when nothing is stored, and when the storage cannot be read. */
  get(key: string): Promise<string | undefined>;
  put(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Opens the named store. Entries live under "<store>:<key>" in AsyncStorage, which
 * keeps them in the app's private storage on the phone and in localStorage in a browser.
 */
export function openStore(name: string): KeyValueStore {
  const entry = (key: string) => `${name}:${key}`;
  return {
    async get(key) {
      // A storage that fails to answer must not keep the app from starting.
      try {
        return (await AsyncStorage.getItem(entry(key))) ?? undefined;
      } catch (error) {
        debugLog(`Error reading "${entry(key)}": ${error}`);
        return undefined;
      }
    },
    put(key, value) {
      return AsyncStorage.setItem(entry(key), value);
    },
    remove(key) {
      return AsyncStorage.removeItem(entry(key));
    },
  };
}
