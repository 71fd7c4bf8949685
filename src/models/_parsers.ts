import { DocOtherValue } from '../platform/document_database/doc_other_value';
import { DocTimestamp } from '../platform/document_database/doc_timestamp';
import { DateTime } from './date_time';
import { Num } from './num';

/** A string-keyed map as records read it: a stored document, or decoded JSON. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** What record writers produce; the document layer stores date-times as timestamps. */
export type WrittenValue = null | string | boolean | Num | DateTime | WrittenValue[] | WrittenMap;
export interface WrittenMap {
  [key: string]: WrittenValue;
}

/** A record could not be read because `key` (a path such as data[2].entryPrice) held the wrong kind. */
export class RecordFormatError extends Error {
  constructor(
    readonly key: string,
    readonly detail: string,
  ) {
    super(`Cannot read "${key}": ${detail}`);
    this.name = 'RecordFormatError';
  }
}

/**
 * Any stored timestamp form as a date-time: a date-time as it is, a database
 * timestamp or a number of milliseconds as local time, an ISO 8601 text (UTC when
 * it names a zone), anything else or an unreadable text as absent. A number
 * outside the timestamp range throws a RangeError.
 */
export function parseToDateTime(value: unknown): DateTime | undefined {
  if (value instanceof DateTime) return value;
  if (value instanceof DocTimestamp) return DateTime.fromDocTimestamp(value);
  if (typeof value === 'string') return parseIso8601(value);
  const number = value instanceof Num ? value.value : value;
  // Past ±8.64e15 ms, or not finite, fromMillisecondsSinceEpoch throws the RangeError.
  if (typeof number === 'number') return DateTime.fromMillisecondsSinceEpoch(Math.trunc(number));
  return undefined;
}

// year, month, day [T or blank: hh [[:]mm [[:]ss [. or , fraction]]] [[blank] zone]]
const iso8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function parseIso8601(text: string): DateTime | undefined {
  const match = iso8601.exec(text);
  if (match === null) return undefined;
  const [, year, month, day, hour, minute, second, fraction, zone, sign, zoneHours, zoneMinutes] =
    match;
  const field = (digits: string | undefined) => (digits === undefined ? 0 : Number(digits));
  // Digits past the sixth are below the microsecond and are cut off.
  const microseconds = Number((fraction ?? '').slice(0, 6).padEnd(6, '0'));
  let offsetMinutes = field(zoneHours) * 60 + field(zoneMinutes);
  if (sign === '-') offsetMinutes = -offsetMinutes;
  const fields = [
    Number(year),
    Number(month),
    Number(day),
    field(hour),
    field(minute) - offsetMinutes,
    field(second),
    Math.floor(microseconds / 1000),
    microseconds % 1000,
  ] as const;
  try {
    return zone === undefined ? DateTime.local(...fields) : DateTime.utc(...fields);
  } catch (error) {
    if (error instanceof RangeError) return undefined; // has the form but no such date-time
    throw error;
  }
}

/** A plain object with string keys: a stored map or a decoded JSON object. */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The value under `key`, or undefined when the key is missing or null. */
function present(map: JsonMap, key: string): unknown {
  const value = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
  return value === null ? undefined : value;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Num) return 'a number';
  if (value instanceof DateTime || value instanceof DocTimestamp) return 'a date-time';
  if (value instanceof DocOtherValue) return `a stored ${value.kind}`;
  if (isJsonMap(value)) return 'a map';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a truth value';
  return `a ${typeof value}`;
}

function wrongKind(key: string, expected: string, value: unknown): RecordFormatError {
  return new RecordFormatError(key, `expected ${expected}, found ${describe(value)}`);
}

export function readText(map: JsonMap, key: string, fallback = ''): string {
  return readTextOrAbsent(map, key) ?? fallback;
}

export function readTextOrAbsent(map: JsonMap, key: string): string | undefined {
  const value = present(map, key);
  if (value === undefined || typeof value === 'string') return value;
  throw wrongKind(key, 'a text', value);
}

export function readBool(map: JsonMap, key: string, fallback = false): boolean {
  const value = present(map, key);
  if (value === undefined) return fallback;
  if (typeof value === 'boolean') return value;
  throw wrongKind(key, 'a truth value', value);
}

/**
 * A number keeps its stored kind. A plain JavaScript number (decoded JSON, a
 * socket event) has lost it, so an integral one counts as an integer.
 */
export function readNum(map: JsonMap, key: string): Num {
  const value = present(map, key);
  if (value === undefined) return Num.zero;
  if (value instanceof Num) return value;
  if (typeof value === 'number')
    return Number.isInteger(value) ? Num.int(value) : Num.double(value);
  throw wrongKind(key, 'a number', value);
}

/** Unreadable forms give absent; only a number outside the timestamp range fails. */
export function readDateTime(map: JsonMap, key: string): DateTime | undefined {
  try {
    return parseToDateTime(present(map, key));
  } catch (error) {
    throw new RecordFormatError(key, error instanceof Error ? error.message : String(error));
  }
}

export function readTextList(map: JsonMap, key: string): string[] {
  return readList(map, key).map((element, index) => {
    if (typeof element === 'string') return element;
    throw wrongKind(`${key}[${index}]`, 'a text', element);
  });
}

/** A list of maps, each read by `read`; an error inside names its place, e.g. data[2].symbol. */
export function readMapList<T>(map: JsonMap, key: string, read: (element: JsonMap) => T): T[] {
  return readList(map, key).map((element, index) => readNested(`${key}[${index}]`, element, read));
}

export function readMapOrAbsent<T>(
  map: JsonMap,
  key: string,
  read: (element: JsonMap) => T,
): T | undefined {
  const value = present(map, key);
  return value === undefined ? undefined : readNested(key, value, read);
}

function readList(map: JsonMap, key: string): readonly unknown[] {
  const value = present(map, key);
  if (value === undefined) return [];
  if (Array.isArray(value)) return value;
  throw wrongKind(key, 'a list', value);
}

function readNested<T>(path: string, value: unknown, read: (element: JsonMap) => T): T {
  if (!isJsonMap(value)) throw wrongKind(path, 'a map', value);
  try {
    return read(value);
  } catch (error) {
    if (error instanceof RecordFormatError) {
      throw new RecordFormatError(`${path}.${error.key}`, error.detail);
    }
    throw error;
  }
}
