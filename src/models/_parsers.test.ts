/*
 * Checks how stored values become typed ones: first the conversion of every accepted timestamp
 * form to a date-time, then the readers that fetch one key from a map. Two outcomes are kept apart
 * throughout: input that counts as absent gives undefined or a default, while a value of the wrong
 * kind or a number out of range throws. Expected instants are built with `Date.UTC`, so cases
 * without a zone depend on the time zone the tests run in.
 */
import { DocTimestamp } from '../platform/document_database/doc_timestamp';
import { DateTime } from './date_time';
import { Num } from './num';
import {
  parseToDateTime,
  readBool,
  readDateTime,
  readMapList,
  readNum,
  readText,
  readTextList,
  RecordFormatError,
} from './_parsers';

// Tests run in America/New_York (UTC-5 in March before the 10th).
const instant = Date.UTC(2024, 2, 5, 14, 7);

/**
 * Reduces a date-time to plain fields that can be compared; an absent result passes through as
 * undefined.
 */
function parsed(value: unknown) {
  const dateTime = parseToDateTime(value);
  return (
    dateTime && {
      ms: dateTime.millisecondsSinceEpoch,
      us: dateTime.microsecond,
      utc: dateTime.isUtc,
    }
  );
}

describe('parseToDateTime', () => {
  // The fraction 0.9 is cut off, so the double lands on the same millisecond. Only the text names
  // a zone, so only it comes back as UTC.
  test.each([
    ['a database timestamp', new DocTimestamp(instant / 1000, 0), false],
    ['a UTC text', '2024-03-05T14:07:00Z', true],
    ['milliseconds as an integer', Num.int(instant), false],
    ['milliseconds as a double', Num.double(instant + 0.9), false],
    ['milliseconds as a plain number', instant, false],
  ])('%s gives the same instant', (_, value, utc) => {
    expect(parsed(value)).toEqual({ ms: instant, us: 0, utc });
  });

  test('a date-time comes back unchanged', () => {
    const dateTime = DateTime.utc(2024, 1, 1);
    // The very same object, not an equal copy.
    expect(parseToDateTime(dateTime)).toBe(dateTime);
  });

  test('a database timestamp keeps its microseconds and drops finer digits', () => {
    // 1,234,567 ns is 1 ms, 234 µs and 567 ns; the last part is lost.
    expect(parsed(new DocTimestamp(0, 1_234_567))).toEqual({ ms: 1, us: 234, utc: false });
  });

  test('milliseconds are cut toward zero', () => {
    // Rounding down would give -2 here.
    expect(parsed(-1.9)).toEqual({ ms: -1, us: 0, utc: false });
  });

  // The two finite values lie one millisecond past either end of the range.
  test.each([NaN, Infinity, -Infinity, 8.64e15 + 1, -8.64e15 - 1])(
    'the number %p is an error',
    (value) => {
      expect(() => parseToDateTime(Num.double(value))).toThrow(RangeError);
    },
  );

  test('the range ends are accepted', () => {
    expect(parsed(8.64e15)?.ms).toBe(8.64e15);
    expect(parsed(-8.64e15)?.ms).toBe(-8.64e15);
  });

  // Without a zone the text is local time: 14:07 at UTC-5 is 19:07 UTC, hence the five hours
  // added. With one, the offset is taken off the minutes: 16:37+0230 gives 37 - 150 = -113 minutes
  // from 16:00, which is 14:07. It is taken off before the range is checked, so the last row is
  // still accepted.
  test.each([
    // [text, UTC epoch milliseconds, microseconds, in UTC]
    ['2024-03-05 14:07', instant + 5 * 3600e3, 0, false],
    ['2024-03-05', Date.UTC(2024, 2, 5, 5), 0, false],
    ['20240305T140700Z', instant, 0, true],
    ['20240305T1407z', instant, 0, true],
    ['2024-03-05T14Z', Date.UTC(2024, 2, 5, 14), 0, true],
    ['2024-03-05T14:07:00.5Z', instant + 500, 0, true],
    ['2024-03-05T14:07:00,123456789Z', instant + 123, 456, true],
    ['2024-03-05T14:07:00.000001', instant + 5 * 3600e3, 1, false],
    ['2024-03-05T16:07:00+02', instant, 0, true],
    ['2024-03-05T16:37:00+0230', instant, 0, true],
    ['2024-03-05T10:37:00-03:30', instant, 0, true],
    ['2024-03-05T14:07:00 Z', instant, 0, true],
    ['2024-03-05T16:07:00 +02:00', instant, 0, true],
    ['+2024-03-05T14:07Z', instant, 0, true],
    ['+002024-03-05T14:07Z', instant, 0, true],
    ['-0001-01-01T00:00Z', Date.UTC(-1, 0, 1) + 0, 0, true],
    ['+275760-09-13T00:00:00Z', 8.64e15, 0, true],
    ['+275760-09-13T01:00:00+01:00', 8.64e15, 0, true],
  ])('%s', (text, ms, us, utc) => {
    expect(parsed(text)).toEqual({ ms, us, utc });
  });

  test('the year -1 is not read as 1899', () => {
    expect(parseToDateTime('-0001-01-01T00:00Z')?.year).toBe(-1);
  });

  // Only the last text has a valid form; it is one millisecond past the range, and that error is
  // turned into absent. The others fail the pattern, which allows a zone only after a time and
  // tolerates no trailing line break.
  test.each([
    'soon',
    '',
    '24-03-05',
    '2024-3-05',
    '1234567-03-05',
    '2024-03-05T1',
    '2024-03-05T14:07:00.Z',
    '2024-03-05T14:07.5',
    '2024-03-05T14:07:00+2',
    '2024-03-05T14:07:00UTC',
    '2024/03/05',
    ' 2024-03-05',
    '2024-03-05\n',
    '2024-03-05Z',
    '+275760-09-13T00:00:00.001Z',
  ])('the text %p gives absent', (text) => {
    expect(parseToDateTime(text)).toBeUndefined();
  });

  // The platform's own `Date` is not an accepted form either.
  test.each([null, undefined, true, {}, [], new Date(instant)])('%p gives absent', (value) => {
    expect(parseToDateTime(value)).toBeUndefined();
  });
});

describe('key readers', () => {
  const map = {
    text: 'a',
    flag: true,
    int: Num.int(5),
    double: Num.double(5),
    plainInt: 7,
    plainDouble: 7.5,
    nothing: null,
    list: ['x', 'y'],
  };

  test('missing and null keys give the defaults', () => {
    // "toString" exists on every plain object by inheritance; only a map's own keys count, so it
    // reads as missing.
    for (const key of ['absent', 'nothing', 'toString']) {
      expect(readText(map, key)).toBe('');
      expect(readText(map, key, 'fallback')).toBe('fallback');
      expect(readBool(map, key)).toBe(false);
      expect(readBool(map, key, true)).toBe(true);
      expect(readNum(map, key)).toEqual(Num.int(0));
      expect(readDateTime(map, key)).toBeUndefined();
      expect(readTextList(map, key)).toEqual([]);
      expect(readMapList(map, key, () => 1)).toEqual([]);
    }
  });

  test('numbers keep their kind; plain numbers count as integers when whole', () => {
    // The printed form tells the kinds apart, since both hold the value 5.
    expect(readNum(map, 'int').toString()).toBe('5');
    expect(readNum(map, 'double').toString()).toBe('5.0');
    expect(readNum(map, 'plainInt')).toEqual(Num.int(7));
    expect(readNum(map, 'plainDouble')).toEqual(Num.double(7.5));
  });

  // Columns: title, failing read, the key the error must carry, and its message. In the last row
  // the RangeError for NaN is rethrown as a RecordFormatError, so that it names the key too.
  test.each([
    ['text', () => readText(map, 'int'), 'int', /expected a text, found a number/],
    ['truth value', () => readBool(map, 'text'), 'text', /expected a truth value, found a text/],
    ['number', () => readNum(map, 'flag'), 'flag', /expected a number, found a truth value/],
    ['number from a list', () => readNum(map, 'list'), 'list', /found a list/],
    ['list', () => readTextList(map, 'text'), 'text', /expected a list/],
    ['text list element', () => readTextList({ l: ['a', 1] }, 'l'), 'l[1]', /a text/],
    ['map element', () => readMapList({ d: [{}, 'x'] }, 'd', () => 0), 'd[1]', /a map/],
    ['date-time number', () => readDateTime({ t: NaN }, 't'), 't', /out of range/],
  ])('a wrong %s fails naming the key', (_, read, key, message) => {
    expect(read).toThrow(RecordFormatError);
    expect(read).toThrow(message);
    // Runs the read again to inspect the error's fields; the checks above have already shown that
    // it throws.
    try {
      read();
    } catch (error) {
      expect((error as RecordFormatError).key).toBe(key);
      expect((error as Error).message).toContain(`"${key}"`);
    }
  });

  test('an error inside a nested map names the whole path', () => {
    // The inner reader knows only "s"; the list reader puts "data[1]" in front while the error
    // passes through it.
    const read = () =>
      readMapList({ data: [{ s: 'a' }, { s: 1 }] }, 'data', (m) => readText(m, 's'));
    expect(read).toThrow('Cannot read "data[1].s": expected a text, found a number');
  });
});
