/*
 * Defines a video lesson record and an aggregate record whose `data` holds a list of such lessons.
 */
import { bool, dateTime, defineRecord, records, text } from './_record';

export class VideoLesson extends defineRecord(
  {
    id: text(),
    image: text(),
    title: text(),
    link: text(),
    isFeatured: bool(),
    timestampCreated: dateTime(),
  },
  { omit: ['id', 'timestampCreated'] },
) {}

export class VideoLessonAggr extends defineRecord(
  { id: text(), data: records(VideoLesson) },
  { omit: ['id'] },
) {}
