/*
 * Defines an announcement and its list document, whose elements are read through the item class;
 * the field table is exported for reuse, and ids are never written back.
 */
import { dateTime, defineRecord, records, text } from './_record';

/** Shared with in-app notifications, which have the same shape. */
export const announcementFields = {
  id: text(),
  image: text(),
  title: text(),
  link: text(),
  body: text(),
  timestampCreated: dateTime(),
};

export class Announcement extends defineRecord(announcementFields, {
  omit: ['id', 'timestampCreated'],
}) {}

export class AnnouncementAggr extends defineRecord(
  { id: text(), data: records(Announcement) },
  { omit: ['id'] },
) {}
