import { arrayRemove, arrayUnion, Timestamp } from 'firebase/firestore';

import { Num } from '../../models/num';
import { DocOtherValue } from './doc_other_value';
import { DocTimestamp } from './doc_timestamp';
import {
  ArrayRemove,
  ArrayUnion,
  type DocMap,
  type DocValue,
  type WriteMap,
  type WriteValue,
} from './document_database';

/** Firestore's wire form of a value, as the SDK keeps it inside a snapshot. */
export interface ProtoValue {
  nullValue?: unknown;
  booleanValue?: boolean;
  /**
   * The transports differ in form, text or number, so readers pass this through `Number`.
   */
  integerValue?: string | number;
  doubleValue?: string | number;
  timestampValue?: string | { seconds?: string | number; nanos?: number };
  stringValue?: string;
  referenceValue?: string;
  arrayValue?: { values?: ProtoValue[] };
  mapValue?: { fields?: Record<string, ProtoValue> };
}

export function fromProtoFields(fields: Record<string, ProtoValue> | undefined): DocMap {
  const map: DocMap = {};
  for (const [key, value] of Object.entries(fields ?? {})) map[key] = fromProto(value);
  return map;
}

function fromProto(value: ProtoValue): DocValue {
  // Tested by presence, since the key's own value may be null.
  if ('nullValue' in value) return null;
  if (value.booleanValue !== undefined) return value.booleanValue;
  if (value.integerValue !== undefined) return Num.int(Number(value.integerValue));
  if (value.doubleValue !== undefined) return Num.double(Number(value.doubleValue));
  if (value.timestampValue !== undefined) return fromProtoTimestamp(value.timestampValue);
  if (value.stringValue !== undefined) return value.stringValue;
  // A reference reads as its path text, no longer distinguishable from a string.
  if (value.referenceValue !== undefined) return value.referenceValue;
  if (value.arrayValue !== undefined) {
    return (value.arrayValue.values ?? []).map(fromProto);
  }
  if (value.mapValue !== undefined) return fromProtoFields(value.mapValue.fields);
  // A geo point, bytes or a kind added later: unreadable here, harmless where unread.
  return new DocOtherValue(Object.keys(value)[0] ?? 'unknown');
}

function fromProtoTimestamp(value: NonNullable<ProtoValue['timestampValue']>): DocTimestamp {
  // In the object form, an absent part means zero.
  if (typeof value !== 'string')
    return new DocTimestamp(Number(value.seconds ?? 0), value.nanos ?? 0);
  // The browser transport gives RFC 3339 texts with up to nine fraction digits.
  const fraction = /\.(\d+)/.exec(value)?.[1] ?? '';
  const seconds = Math.floor(Date.parse(value.replace(/\.\d+/, '')) / 1000);
  // Digits are padded on the right because they are decimal places: .5 becomes 500000000, and
  // .123456 becomes 123456000.
  return new DocTimestamp(seconds, Number(fraction.padEnd(9, '0').slice(0, 9)));
}

/** Turns a map the app writes into what the SDK stores. */
export function toFirestoreMap(map: WriteMap): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) out[key] = toFirestoreValue(value);
  return out;
}

/** Turns one value the app writes, or gives as a cursor, into what the SDK takes. */
export function toFirestoreValue(value: WriteValue): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (value instanceof Num) return value.value;
  if (value instanceof DocTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof ArrayUnion) return arrayUnion(...value.elements);
  if (value instanceof ArrayRemove) return arrayRemove(...value.elements);
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  if ('toDocTimestamp' in value && typeof value.toDocTimestamp === 'function') {
    const stamp = value.toDocTimestamp();
    return new Timestamp(stamp.seconds, stamp.nanoseconds);
  }
  return toFirestoreMap(value as WriteMap);
}
