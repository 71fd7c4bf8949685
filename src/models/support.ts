import { dateTime, defineRecord, text } from './_record';

/** One support request; what is stored and sent is only name, email and message. */
export class Support extends defineRecord(
  { id: text(), name: text(), email: text(), message: text(), timestampCreated: dateTime() },
  { omit: ['id', 'timestampCreated'] },
) {}
