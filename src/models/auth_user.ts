import type { UsersKey } from './users_document';
import { bool, dateTime, defineRecord, text, textList, textOrAbsent } from './_record';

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
  } satisfies Partial<Record<UsersKey | 'id', unknown>>,
  { omit: ['id', 'timestampLastLogin', 'timestampCreated'] },
) {}
