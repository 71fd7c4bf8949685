/*
 * Defines a learning article and its list document; ids and the article's creation time are read
 * but left out when written back.
 */
import { bool, dateTime, defineRecord, records, text } from './_record';

/** A learning article; `body` is HTML. */
export class Post extends defineRecord(
  {
    id: text(),
    image: text(),
    title: text(),
    body: text(),
    isFeatured: bool(),
    postDate: dateTime(),
    timestampCreated: dateTime(),
  },
  { omit: ['id', 'timestampCreated'] },
) {}

export class PostAggr extends defineRecord({ id: text(), data: records(Post) }, { omit: ['id'] }) {}
