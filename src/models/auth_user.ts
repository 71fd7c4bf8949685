import type { UsersKey } from './users_document';
import { bool, dateTime, defineRecord, text, textList, textOrAbsent, type Field } from './_record';

/**
 * The signals followed, as texts: only the owner writes the key, and a stray element of
 * another kind is passed over rather than costing her the whole record.
 */
const followedSignals = (): Field<readonly string[]> => ({
  kind: 'textList',
  read: (map, key) => {
    const value = map[key];
    const list = Array.isArray(value) ? value : [];
    return Object.freeze(list.filter((id): id is string => typeof id === 'string'));
  },
  write: (value) => [...value],
});

/** The app's view of the signed-in user's `users` document. */
export class AuthUser extends defineRecord(
  {
    id: textOrAbsent(),
    email: text(),
    phoneNumber: text(),
    referalCode: text(),
    favoriteSignals: textList(),
    isNotificationsEnabled: bool(true),
    isAnonymous: bool(true),
    timestampLastLogin: dateTime(),
    timestampCreated: dateTime(),
    followedSignals: followedSignals(),
    isSignalAlertsEnabled: bool(true),
  } satisfies Partial<Record<UsersKey | 'id', unknown>>,
  { omit: ['id', 'timestampLastLogin', 'timestampCreated'] },
) {}
