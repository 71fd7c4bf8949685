import type { ArrayRemove, ArrayUnion, WriteMap } from '../platform/document_database';
import type { DateTime } from './date_time';
import type { Num } from './num';

export const USERS_COLLECTION = 'users';

/** What a write gives a key of each kind. */
interface WrittenKinds {
  integer: Num;
  text: string;
  truthValue: boolean;
  timestamp: DateTime;
  /** Push tokens, only ever added to by an array union. */
  tokenList: ArrayUnion;
  textList: readonly string[];
  /** The followed signals: a whole list, or one added or taken away. */
  followList: string[] | ArrayUnion | ArrayRemove;
}

type KeyKind = keyof WrittenKinds;

interface KeyDescription {
  readonly kind: KeyKind;
  /** Who writes the key: the app, or only the operators (the rules refuse the app). */
  readonly writer: 'app' | 'operators';
  /** The longest text (or push token) the database's rules take, in UTF-16 code units. */
  readonly maxLength?: number;
}

const app = <K extends KeyKind, M extends number | undefined = undefined>(kind: K, maxLength?: M) =>
  ({ kind, writer: 'app', maxLength: maxLength as M }) as const;
const operators = <K extends KeyKind>(kind: K) => ({ kind, writer: 'operators' }) as const;

/**
 * Every key of a `users` document and its kind. Every write of the document is typed by this
 * table, and firestore.rules lets the owner write exactly its app keys.
 */
export const USERS_KEYS = {
  appBuildNumber: app('integer'),
  appVersion: app('text', 64),
  country: app('text', 64),
  ip: app('text', 64),
  devTokens: app('tokenList', 4096),
  email: app('text', 320),
  name: app('text', 200),
  phoneNumber: app('text', 64),
  isAnonymous: app('truthValue'),
  isActive: app('truthValue'),
  isAdmin: app('truthValue'),
  isNotificationsEnabled: app('truthValue'),
  timestampCreated: app('timestamp'),
  timestampUpdated: app('timestamp'),
  timestampLastLogin: app('timestamp'),
  timestampLastLoginDevice: app('text', 64),
  subscribedToSendy: app('truthValue'),
  sendyResponse: app('text', 10_000),
  followedSignals: app('followList'),
  isSignalAlertsEnabled: app('truthValue'),
  referalCode: operators('text'),
  favoriteSignals: operators('textList'),
} as const satisfies Record<string, KeyDescription>;

/** The most signals a user follows; the rules refuse a longer list. */
export const MAX_FOLLOWED_SIGNALS = 100;

type UsersKeys = typeof USERS_KEYS;
export type UsersKey = keyof UsersKeys;
export type AppUsersKey = {
  [K in UsersKey]: UsersKeys[K]['writer'] extends 'app' ? K : never;
}[UsersKey];

/** The keys a write of the app may carry, each with a value of its kind. */
export type UsersWrite = { [K in AppUsersKey]?: WrittenKinds[UsersKeys[K]['kind']] };

/** The app keys of the table, in its order. */
export const APP_USERS_KEYS = (Object.keys(USERS_KEYS) as UsersKey[]).filter(
  (key): key is AppUsersKey => USERS_KEYS[key].writer === 'app',
);

/** The map the document layer writes; keys given as undefined are left out. */
export function usersWriteMap(write: UsersWrite): WriteMap {
  return Object.fromEntries(
    Object.entries(write).filter(
      (entry): entry is [string, NonNullable<UsersWrite[AppUsersKey]>] => entry[1] !== undefined,
    ),
  );
}
