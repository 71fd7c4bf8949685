import { debugLog } from '../../utils/debug_log';
import { keysOf, openStore, type KeyOf } from '../key_value_store/key_value_store';

export type PreferenceName = KeyOf<'preferences'>;

/**
 * The app's preference store: a few flags kept apart from the local key-value store.
 * Every value is loaded when the store is obtained, so reads answer at once.
 */
export class Preferences {
  private static loading: Promise<Preferences> | undefined;

  private constructor(private readonly values: Map<PreferenceName, unknown>) {}

  /** The process's store, loaded on first use. */
  static getInstance(): Promise<Preferences> {
    Preferences.loading ??= Preferences.load();
    return Preferences.loading;
  }

  // A value that cannot be read (garbage, or a storage that fails) counts as absent, so a
  // damaged store never keeps the app from choosing its first page.
  private static async load(): Promise<Preferences> {
    const store = openStore('preferences');
    const values = new Map<PreferenceName, unknown>();
    await Promise.all(
      keysOf('preferences').map(async (name) => {
        try {
          const value = await store.get(name);
          if (value !== undefined) values.set(name, value);
        } catch {
          debugLog(`Unreadable preference "${name}" ignored`);
        }
      }),
    );
    return new Preferences(values);
  }

  /** Absent when nothing, or something other than a truth value, is stored under `key`. */
  getBool(key: PreferenceName): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  /** Readable at once; resolves when the value is stored. */
  setBool(key: PreferenceName, value: boolean): Promise<void> {
    this.values.set(key, value);
    return openStore('preferences').put(key, value);
  }
}
