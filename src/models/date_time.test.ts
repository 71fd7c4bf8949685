/*
 * Checks how date-times convert between calendar fields, epoch counts and database timestamps.
 * Expected local fields are worked out for the zone named below. Ordering and equality are tested
 * apart, since equality also looks at the UTC flag.
 */
import { DocTimestamp } from '../platform/document_database/doc_timestamp';
import { DateTime } from './date_time';

// Tests run in America/New_York: UTC-5 in winter, UTC-4 in summer.
const fields = (d: DateTime) => [d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond];

describe('DateTime', () => {
  test('a UTC value reads UTC fields and its local twin reads New York fields', () => {
    const utc = DateTime.utc(2024, 3, 5, 14, 7, 0, 250, 999);
    expect(utc.isUtc).toBe(true);
    expect(fields(utc)).toEqual([2024, 3, 5, 14, 7, 0, 250]);
    expect(utc.microsecond).toBe(999);
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    expect(fields(local)).toEqual([2024, 3, 5, 9, 7, 0, 250]);
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    expect(local.equals(utc)).toBe(false);
    expect(local.toUtc().equals(utc)).toBe(true);
  });

  // In the last row month 13 becomes January 2025 and hour 25 becomes 01:00 on the 2nd, which is
  // 06:00 UTC at the winter offset.
  test.each([
    ['winter', [2024, 1, 9, 9, 5], Date.UTC(2024, 0, 9, 14, 5)],
    ['summer', [2024, 7, 1, 12, 0], Date.UTC(2024, 6, 1, 16, 0)],
    ['fields carry over', [2024, 13, 1, 25, 0], Date.UTC(2025, 0, 2, 6, 0)],
  ] as const)('local fields in %s', (_, [y, mo, d, h, mi], epoch) => {
    expect(DateTime.local(y, mo, d, h, mi).millisecondsSinceEpoch).toBe(epoch);
  });

  test('years below 100 are not read as 19xx', () => {
    expect(DateTime.utc(44, 1, 1).year).toBe(44);
    expect(DateTime.local(-5, 6, 1).year).toBe(-5);
  });

  test('a database timestamp becomes local time to the microsecond and back', () => {
    // The nanoseconds count forward from second -1, giving -1000 + 999 = -1 ms and 999 µs. The
    // final 999 ns fall below a microsecond and are lost on the way back.
    const stamp = new DocTimestamp(-1, 999_999_999); // just before 1970
    const dateTime = DateTime.fromDocTimestamp(stamp);
    expect(dateTime.isUtc).toBe(false);
    expect(dateTime.millisecondsSinceEpoch).toBe(-1);
    expect(dateTime.microsecond).toBe(999);
    expect(dateTime.toDocTimestamp()).toEqual(new DocTimestamp(-1, 999_999_000));
  });

  // One microsecond past the upper end is refused, while the lower end could still take one,
  // because microseconds count forward.
  test.each([
    [8_640_000_000_000_000, 0, true],
    [-8_640_000_000_000_000, 0, true],
    [8_640_000_000_000_000, 1, false],
    [8_640_000_000_000_001, 0, false],
    [1.5, 0, false],
    [0, 1000, false],
  ])('epoch %p ms + %p µs in range: %p', (ms, us, ok) => {
    const make = () => DateTime.fromEpoch(ms, us, true);
    if (ok) expect(make().millisecondsSinceEpoch).toBe(ms);
    else expect(make).toThrow(RangeError);
  });

  test('compareTo orders by instant, microseconds included', () => {
    const a = DateTime.fromEpoch(10, 1, true);
    // The flags differ on purpose: compareTo ignores them.
    const b = DateTime.fromEpoch(10, 2, false);
    expect(a.compareTo(b)).toBeLessThan(0);
    expect(b.compareTo(a)).toBeGreaterThan(0);
    expect(a.compareTo(DateTime.fromEpoch(10, 1, false))).toBe(0);
  });
});
