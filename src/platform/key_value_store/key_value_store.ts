import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../../utils/debug_log';
import type { KeptDocument } from '../document_database/kept_values';

// Everything the app keeps in the device's key-value storage, and nothing else: each store,
// each key and the type of its value. An entry lives under "<store>:<key>", as a text or as
// the JSON text of its value; devices hold these texts from earlier runs, so a key or a
// format here never changes.

/** How a value of type `T` is written; reading gives `R`: what may be found, unchecked. */
interface Codec<T, R> {
  encode(value: T): string;
  decode(text: string, entry: string): R;
}

/** A text stored as it is. Any text may be found there, so it reads as a text. */
const text = <T extends string = string>(): Codec<T, string> => ({
  encode: (value) => value,
  decode: (found) => found,
});

/** The JSON text of the value. What is found reads as parsed JSON, for its reader to check. */
const json = <T>(): Codec<T, unknown> => ({
  encode: (value) => JSON.stringify(value),
  decode(found, entry) {
    try {
      return JSON.parse(found) as unknown;
    } catch (error) {
      throw new UnreadableValue(entry, error);
    }
  },
});

/** A store whose keys are names the app makes ("kept:<name>"), each with a value of one type. */
class Family<C> {
  readonly kind = 'family';
  constructor(readonly entry: C) {}
}

/** A JSON entry whose text is not JSON. */
export class UnreadableValue extends Error {
  constructor(entry: string, cause: unknown) {
    super(`Unreadable "${entry}": ${cause}`);
  }
}

/** A support request the database has not taken yet, with where to post it once it has. */
export interface WaitingSupport {
  id: string;
  name: string;
  email: string;
  message: string;
  adminUrl: string;
}

/** The settings of one user that the database has not taken yet. */
export interface WaitingSettings {
  uid: string;
  isNotificationsEnabled?: boolean;
  phoneNumber?: string;
  isSignalAlertsEnabled?: boolean;
}

/** Follows (true) and unfollows (false) of one user that the database has not taken yet. */
export interface WaitingFollows {
  uid: string;
  changes: Readonly<Record<string, boolean>>;
}

/** One kept quote: the feed's keys, and when it arrived (milliseconds since the epoch). */
export interface StoredQuote {
  s: string;
  ap: number;
  bp: number;
  at: number;
}

/** The last answer the server gave to one named read of the database. */
export interface KeptEntry {
  version: 1;
  documents: KeptDocument[];
}

export type StoredThemeMode = 'light' | 'dark' | 'system';

const SCHEMA = {
  /** The signal alerts this device has shown (their events' keys), so each shows once. */
  alerts: { shown: json<string[]>() },
  /** When the connection went, while it is gone: whole milliseconds since the epoch. */
  connectivity: { offlineSince: text<`${number}`>() },
  follows: { outbox: json<WaitingFollows | null>() },
  installations: { id: text() },
  /** "kept:<name>": the last answer of each named read, for a start without a connection. */
  kept: new Family(json<KeptEntry>()),
  /** The platform preferences, read all at once when the app starts. */
  preferences: { showOnboarding: json<boolean>() },
  quotes: { lastKnown: json<StoredQuote[]>() },
  settings: { outbox: json<WaitingSettings | null>(), themeMode: text<StoredThemeMode>() },
  supports: { outbox: json<WaitingSupport[]>() },
};

type Schema = typeof SCHEMA;
export type StoreName = keyof Schema;
export type KeyOf<S extends StoreName> =
  Schema[S] extends Family<unknown> ? string : keyof Schema[S] & string;
type CodecOf<S extends StoreName, K> =
  Schema[S] extends Family<infer C> ? C : K extends keyof Schema[S] ? Schema[S][K] : never;
/** The type of what is written under key `K` of store `S`. */
export type ValueOf<S extends StoreName, K> =
  CodecOf<S, K> extends Codec<infer T, unknown> ? T : never;
/** What reading it gives: a text, or parsed JSON still to be checked. */
export type ReadOf<S extends StoreName, K> =
  CodecOf<S, K> extends Codec<never, infer R> ? R : never;

/** Every store with the type of each of its keys' values. */
export type DeviceStorageSchema = {
  [S in StoreName]: { [K in KeyOf<S>]: ValueOf<S, K> };
};

/** One store of the schema, with only its keys and their values' types. */
export interface DeviceStore<S extends StoreName> {
  /**
   * Absent when nothing is stored, and when the storage cannot be read. A JSON entry whose
   * text is not JSON rejects with `UnreadableValue`.
   */
  get<K extends KeyOf<S>>(key: K): Promise<ReadOf<S, K> | undefined>;
  put<K extends KeyOf<S>>(key: K, value: ValueOf<S, K>): Promise<void>;
  remove(key: KeyOf<S>): Promise<void>;
}

/** The device's texts: AsyncStorage, or a map in a test. */
export type TextStorage = Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'>;

/** The keys store `name` names; none for a family, whose names the app makes. */
export function keysOf<S extends StoreName>(name: S): KeyOf<S>[] {
  const store = SCHEMA[name];
  return store instanceof Family ? [] : (Object.keys(store) as KeyOf<S>[]);
}

const owns = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

// The names come typed; these throw for one that got past the types (a cast, plain JS).
function storeOf(name: string): Schema[StoreName] {
  if (!owns(SCHEMA, name)) throw new Error(`No store "${name}"`);
  return SCHEMA[name as StoreName];
}

function codecOf(name: string, key: string): Codec<unknown, unknown> {
  const store = storeOf(name);
  if (store instanceof Family) return store.entry as Codec<unknown, unknown>;
  if (!owns(store, key)) throw new Error(`No key "${key}" in store "${name}"`);
  return (store as Record<string, Codec<unknown, unknown>>)[key]!;
}

/**
 * Opens a store of the schema. AsyncStorage keeps its entries in the app's private storage
 * on the phone and in localStorage in a browser.
 */
export function openStore<S extends StoreName>(
  name: S,
  texts: TextStorage = AsyncStorage,
): DeviceStore<S> {
  storeOf(name);
  const entry = (key: string) => `${name}:${key}`;
  return {
    async get(key) {
      const codec = codecOf(name, key);
      let found: string | null;
      // A storage that fails to answer must not keep the app from starting.
      try {
        found = await texts.getItem(entry(key));
      } catch (error) {
        debugLog(`Error reading "${entry(key)}": ${error}`);
        return undefined;
      }
      return found === null
        ? undefined
        : (codec.decode(found, entry(key)) as ReadOf<S, typeof key>);
    },
    async put(key, value) {
      await texts.setItem(entry(key), codecOf(name, key).encode(value));
    },
    async remove(key) {
      codecOf(name, key);
      await texts.removeItem(entry(key));
    },
  };
}
