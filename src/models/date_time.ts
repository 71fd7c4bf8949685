import { DocTimestamp } from '../platform/document_database/doc_timestamp';

/** Stored timestamps reach ±100,000,000 days around 1970, as JavaScript dates do. */
const maxMilliseconds = 8_640_000_000_000_000;

/**
 * A point in time, kept to the microsecond like the database's timestamps, with
 * a flag saying whether its fields read in UTC or in the process time zone.
 */
export class DateTime {
  private constructor(
    /** Whole milliseconds since 1970-01-01T00:00:00Z, rounded down. */
    readonly millisecondsSinceEpoch: number,
    /** The microseconds beyond `millisecondsSinceEpoch`, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** Throws a RangeError outside the range of stored timestamps. */
  static fromEpoch(milliseconds: number, microsecond: number, isUtc: boolean): DateTime {
    if (
      !Number.isInteger(milliseconds) ||
      !Number.isInteger(microsecond) ||
      microsecond < 0 ||
      microsecond > 999 ||
      Math.abs(milliseconds) > maxMilliseconds ||
      (milliseconds === maxMilliseconds && microsecond > 0)
    ) {
      throw new RangeError(`Date-time out of range: ${milliseconds} ms + ${microsecond} µs`);
    }
    return new DateTime(milliseconds + 0, microsecond, isUtc);
  }

  static fromMillisecondsSinceEpoch(milliseconds: number, isUtc = false): DateTime {
    return DateTime.fromEpoch(milliseconds, 0, isUtc);
  }

  static fromDocTimestamp(stamp: DocTimestamp): DateTime {
    const milliseconds = stamp.seconds * 1000 + Math.floor(stamp.nanoseconds / 1e6);
    return DateTime.fromEpoch(milliseconds, Math.floor(stamp.nanoseconds / 1000) % 1000, false);
  }

  static now(): DateTime {
    return DateTime.fromEpoch(Date.now(), 0, false);
  }

  /** Fields in UTC; out-of-range fields carry over (month 13 is January of the next year). */
  static utc(...fields: DateFields): DateTime {
    return fromFields(true, fields);
  }

  /** Fields in the process time zone, carrying over like `utc`. */
  static local(...fields: DateFields): DateTime {
    return fromFields(false, fields);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  /** What the document layer stores for this value. */
  toDocTimestamp(): DocTimestamp {
    const seconds = Math.floor(this.millisecondsSinceEpoch / 1000);
    const milliseconds = this.millisecondsSinceEpoch - seconds * 1000;
    return new DocTimestamp(seconds, milliseconds * 1e6 + this.microsecond * 1000);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1 for January. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  /** Same instant and same UTC-or-local flag. */
  equals(other: DateTime): boolean {
    return this.isUtc === other.isUtc && this.isAtSameMomentAs(other);
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** Negative when this is earlier than `other`, by instant only. */
  compareTo(other: DateTime): number {
    return (
      Math.sign(this.millisecondsSinceEpoch - other.millisecondsSinceEpoch) ||
      Math.sign(this.microsecond - other.microsecond)
    );
  }

  private get date(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }
}

/** year, month (1 = January), day, hour, minute, second, millisecond, microsecond */
type DateFields = [
  year: number,
  month?: number,
  day?: number,
  hour?: number,
  minute?: number,
  second?: number,
  millisecond?: number,
  microsecond?: number,
];

function fromFields(isUtc: boolean, fields: DateFields): DateTime {
  const [year, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0] = fields;
  // Set the fields one call at a time: Date.UTC and new Date(y, …) read years 0 to 99 as 19xx.
  const date = new Date(0);
  let time: number;
  if (isUtc) {
    // Only the month start goes through Date, so a sum that comes back inside the range
    // near its ends (a zone offset, say) is not lost to an intermediate out-of-range date.
    date.setUTCFullYear(year, month - 1, 1);
    time = date.getTime() + ((((day - 1) * 24 + hour) * 60 + minute) * 60 + second) * 1000 + ms;
  } else {
    date.setFullYear(year, month - 1, day);
    time = date.setHours(hour, minute, second, ms);
  }
  time += Math.floor(us / 1000);
  if (Number.isNaN(time)) throw new RangeError(`Date-time out of range: ${fields.join(', ')}`);
  return DateTime.fromEpoch(time, ((us % 1000) + 1000) % 1000, isUtc);
}
