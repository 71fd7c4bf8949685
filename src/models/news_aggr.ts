import { DateTime } from './date_time';
import { dateTime, defineRecord, records, text } from './_record';

/** One market news article; it has no identifier of its own. */
export class News extends defineRecord({
  image: text(),
  site: text(),
  symbol: text(),
  text: text(),
  url: text(),
  publishedDate: dateTime(),
}) {
  /** An undated article counts as published now, so it sorts as the newest. */
  getPublishedDate(): DateTime {
    return this.publishedDate ?? DateTime.now();
  }
}

export class NewsAggr extends defineRecord(
  { id: text(), name: text(), data: records(News) },
  { omit: ['id'] },
) {}
