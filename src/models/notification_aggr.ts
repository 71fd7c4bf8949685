/*
 * Builds notifications from the announcement field table, so a field added there appears in both
 * kinds.
 */
import { announcementFields } from './announcement_aggr';
import { defineRecord, records, text } from './_record';

export class Notification extends defineRecord(announcementFields, {
  omit: ['id', 'timestampCreated'],
}) {}

export class NotificationAggr extends defineRecord(
  { id: text(), data: records(Notification) },
  { omit: ['id'] },
) {}
