import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../../utils/debug_log';

const PREFIX = 'preferences:';

/**
 * The app's preference store: a few flags kept apart from the local key-value store.
 * Every value is loaded when the store is obtained, so reads answer at once.
 */
export class Preferences {
  private static loading: Promise<Preferences> | undefined;

  private constructor(private readonly values: Map<string, unknown>) {}

  /** The process's store, loaded on first use. */
  static getInstance(): Promise<Preferences> {
    Preferences.loading ??= Preferences.load();
    return Preferences.loading;
  }

  // A value that cannot be read (garbage, or a storage that fails) counts as absent, so a
  // damaged store never keeps the app from choosing its first page.
  private static async load(): Promise<Preferences> {
    const values = new Map<string, unknown>();
    let entries: readonly (readonly [string, string | null])[] = [];
    try {
      const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
      entries = await AsyncStorage.multiGet(keys);
    } catch (error) {
      debugLog(`Error reading the preferences: ${error}`);
    }
    for (const [key, text] of entries) {
      if (text === null) continue;
      try {
        values.set(key.slice(PREFIX.length), JSON.parse(text));
      } catch {
        debugLog(`Unreadable preference "${key}" ignored`);
      }
    }
    return new Preferences(values);
  }

  /** Absent when nothing, or something other than a truth value, is stored under `key`. */
  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  /** Readable at once; resolves when the value is stored. */
  setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
    return AsyncStorage.setItem(PREFIX + key, JSON.stringify(value));
  }
}
