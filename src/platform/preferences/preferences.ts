import AsyncStorage from '@react-native-async-storage/async-storage';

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
    Preferences.loading ??= Preferences.load().catch((error: unknown) => {
      Preferences.loading = undefined; // a later call tries again
      throw error;
    });
    return Preferences.loading;
  }

  private static async load(): Promise<Preferences> {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    const values = new Map<string, unknown>();
    for (const [key, text] of await AsyncStorage.multiGet(keys)) {
      if (text !== null) values.set(key.slice(PREFIX.length), JSON.parse(text));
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
