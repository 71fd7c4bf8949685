/*
 * Turns document snapshots into objects that survive JSON, and back again. Each value is wrapped
 * in an object whose single key names its kind, and lists and maps are wrapped recursively.
 * Decoding mirrors encoding but starts from unknown input: it checks each shape and throws a
 * `KeptValueError` at the first mismatch, so one bad value rejects its whole document. A kind
 * added to `encodeValue` needs its case in `decodeValue` too, or what was written will not read
 * back.
 */
import { Num } from '../../models/num';
import { DocOtherValue } from './doc_other_value';
import { DocTimestamp } from './doc_timestamp';
import type { DocMap, DocValue, DocumentSnapshot } from './document_database';

// Stored documents as JSON, in the database's own wire shapes ({"integerValue": "5"},
// {"doubleValue": 5}, ...), so an integer stays an integer and a double a double.
type KeptValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number | string }
  | { timestampValue: { seconds: number; nanos: number } }
  | { stringValue: string }
  | { otherValue: string }
  | { arrayValue: KeptValue[] }
  | { mapValue: KeptFields };
type KeptFields = Record<string, KeptValue>;

export interface KeptDocument {
  id: string;
  /** Absent: the database said the document does not exist. */
  fields?: KeptFields;
}

/** A stored value that is not what `encodeDocuments` writes. */
export class KeptValueError extends Error {}

// JSON has no NaN, infinities or negative zero; their texts stand in for them.
const DOUBLE_TEXTS = new Map<unknown, number>([
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['-Infinity', -Infinity],
  ['-0', -0],
]);

function encodeDouble(value: number): number | string {
  // Comes first because -0 counts as finite and JSON would write it as 0. The texts `String` gives
  // for NaN and the infinities are the keys of `DOUBLE_TEXTS`.
  if (Object.is(value, -0)) return '-0';
  return Number.isFinite(value) ? value : String(value);
}

/**
 * The order matters: null and the class instances must be caught before the last line, which takes
 * whatever is left for a map.
 */
function encodeValue(value: DocValue): KeptValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (value instanceof Num) {
    // An integer 5 becomes the text "5" under `integerValue`, a double 5 the number 5 under
    // `doubleValue`.
    return value.isInt
      ? { integerValue: String(value.value) }
      : { doubleValue: encodeDouble(value.value) };
  }
  if (value instanceof DocTimestamp) {
    return { timestampValue: { seconds: value.seconds, nanos: value.nanoseconds } };
  }
  if (value instanceof DocOtherValue) return { otherValue: value.kind };
  if (Array.isArray(value)) return { arrayValue: value.map(encodeValue) };
  return { mapValue: encodeFields(value) };
}

function encodeFields(map: DocMap): KeptFields {
  return Object.fromEntries(Object.entries(map).map(([key, value]) => [key, encodeValue(value)]));
}

export function encodeDocument({ id, data }: DocumentSnapshot): KeptDocument {
  // No fields at all means a missing document; an existing one without content gets an empty
  // `fields` object.
  return data === undefined ? { id } : { id, fields: encodeFields(data) };
}

function plainObject(value: unknown): Record<string, unknown> {
  // Null and arrays also have the type 'object', so both are ruled out by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new KeptValueError(`Not an object: ${JSON.stringify(value)}`);
  }
  return value as Record<string, unknown>;
}

function decodeInteger(text: unknown): Num {
  // Sixteen digits are enough for the largest safe integer, 9007199254740991. Larger numbers of
  // that length pass the pattern but fail the next check, so they are refused instead of rounded.
  // "1.5" fails the pattern and becomes NaN.
  const value = typeof text === 'string' && /^-?\d{1,16}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value)) throw new KeptValueError(`Not an integer: ${text}`);
  return Num.int(value);
}

function decodeDouble(value: unknown): Num {
  // "NaN" finds the number NaN, which is not undefined and so passes; an unlisted text finds
  // nothing and throws.
  const number = typeof value === 'number' ? value : DOUBLE_TEXTS.get(value);
  if (number === undefined) throw new KeptValueError(`Not a double: ${value}`);
  return Num.double(number);
}

function decodeTimestamp(value: unknown): DocTimestamp {
  const { seconds, nanos } = plainObject(value);
  const whole = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n);
  // Seconds may be negative, for times before 1970; the nanoseconds always count forward from
  // them, from 0 to 999999999.
  if (!whole(seconds) || !whole(nanos) || nanos < 0 || nanos > 999_999_999) {
    throw new KeptValueError(`Not a timestamp: ${JSON.stringify(value)}`);
  }
  return new DocTimestamp(seconds, nanos);
}

function text(value: unknown): string {
  if (typeof value !== 'string') throw new KeptValueError(`Not a text: ${value}`);
  return value;
}

function decodeValue(kept: unknown): DocValue {
  const entries = Object.entries(plainObject(kept));
  // Refuses an empty object as well as one with two kinds, where picking either would be a guess.
  if (entries.length !== 1) throw new KeptValueError(`Not one value: ${JSON.stringify(kept)}`);
  const [[kind, value]] = entries as [[string, unknown]];
  switch (kind) {
    case 'nullValue':
      // A `break` here and in the cases below leads to the throw after the switch, where an
      // unknown kind ends up too.
      if (value !== null) break;
      return null;
    case 'booleanValue':
      if (typeof value !== 'boolean') break;
      return value;
    case 'integerValue':
      return decodeInteger(value);
    case 'doubleValue':
      return decodeDouble(value);
    case 'timestampValue':
      return decodeTimestamp(value);
    case 'stringValue':
      return text(value);
    case 'otherValue':
      return new DocOtherValue(text(value));
    case 'arrayValue':
      if (!Array.isArray(value)) break;
      return value.map(decodeValue);
    case 'mapValue':
      return decodeFields(value);
  }
  throw new KeptValueError(`Not a stored value: ${JSON.stringify(kept)}`);
}

function decodeFields(fields: unknown): DocMap {
  const map: DocMap = {};
  for (const [key, value] of Object.entries(plainObject(fields))) map[key] = decodeValue(value);
  return map;
}

/** The document `encodeDocument` wrote; anything else throws a `KeptValueError`. */
export function decodeDocument(kept: unknown): DocumentSnapshot {
  // Keys other than `id` and `fields` gather in `rest` and reject the document. A missing id is
  // caught by `text`, which does not accept undefined.
  const { id, fields, ...rest } = plainObject(kept);
  if (Object.keys(rest).length > 0) throw new KeptValueError('Unknown keys in a kept document');
  return { id: text(id), data: fields === undefined ? undefined : decodeFields(fields) };
}
