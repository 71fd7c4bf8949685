import { dateTime, defineRecord, text } from './_record';

/**
 * The longest texts a request may hold, in UTF-16 code units (what `length` counts, and
 * what the database's rules count): the rules and the contact endpoint take no more.
 */
export const SUPPORT_LIMITS = { name: 200, email: 320, message: 5000 } as const;

/** One support request; what is stored and sent is only name, email and message. */
export class Support extends defineRecord(
  { id: text(), name: text(), email: text(), message: text(), timestampCreated: dateTime() },
  { omit: ['id', 'timestampCreated'] },
) {}
