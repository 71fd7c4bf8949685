import type { DateTime } from '../models/date_time';
import { Num, roundHalfAwayFromZero } from '../models/num';

const monthAbbreviations = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/**
 * "Mar-05, 2:07 PM" (or "Mar-5, 2:07 PM" without `padDay`) from the value's own
 * fields. The app always runs in English, so the names are fixed here.
 */
export function monthDayTimeText(dateTime: DateTime, padDay: boolean): string {
  const day = padDay ? String(dateTime.day).padStart(2, '0') : String(dateTime.day);
  const hour = dateTime.hour % 12 === 0 ? 12 : dateTime.hour % 12;
  const minute = String(dateTime.minute).padStart(2, '0');
  const marker = dateTime.hour < 12 ? 'AM' : 'PM';
  return `${monthAbbreviations[dateTime.month - 1]}-${day}, ${hour}:${minute} ${marker}`;
}

export class ZFormat {
  /**
   * The value rounded to `fractionDigits` places (tens, hundreds… when negative),
   * halves away from zero, always as a double; not-a-number gives the integer 0.
   */
  static toPrecision(value: Num | number, fractionDigits: number): Num {
    const x = value instanceof Num ? value.value : value;
    if (Number.isNaN(x)) return Num.zero;
    const scale = 10 ** fractionDigits;
    const scaled = x * scale;
    // An infinite value, or one too large to scale, has no finer digits to round away.
    if (!Number.isFinite(scaled)) return Num.double(x);
    return Num.double(roundHalfAwayFromZero(scaled) / scale);
  }

  /** A fraction as a percentage with up to two decimals: 0.025 gives 2.5%. */
  static numToPercent(value: Num | number): string {
    const x = value instanceof Num ? value.value : value;
    return `${ZFormat.toPrecision(x * 100, 2).toString()}%`;
  }

  /** Local time as "Mar-05, 2:07 PM"; absent gives "". */
  static dateFormatSignal(dateTime: DateTime | undefined): string {
    return dateTime === undefined ? '' : monthDayTimeText(dateTime.toLocal(), true);
  }
}
