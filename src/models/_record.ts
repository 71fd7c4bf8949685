import type { DateTime } from './date_time';
import type { Num } from './num';
import {
  type JsonMap,
  readBool,
  readDateTime,
  readMapList,
  readMapOrAbsent,
  readNum,
  readText,
  readTextList,
  readTextOrAbsent,
  type WrittenMap,
  type WrittenValue,
} from './_parsers';

export type FieldKind =
  | 'text'
  | 'textOrAbsent'
  | 'bool'
  | 'num'
  | 'dateTime'
  | 'textList'
  | 'records'
  | 'recordOrAbsent';

/** How one field of a record is read from its document key and written back. */
export interface Field<T> {
  readonly kind: FieldKind;
  /** The document key when it differs from the field name. */
  readonly key?: string;
  /** The record kind of a nested record or list of records. */
  readonly record?: NestedRecordType;
  read(map: JsonMap, key: string): T;
  write(value: T): WrittenValue;
}

interface Writable {
  toJson(): WrittenMap;
}

/** A record class, as a field of another record refers to it. */
interface NestedRecordType {
  new (...args: never[]): Writable;
  readonly fields: Fields;
  fromJson(map: JsonMap): unknown;
}

export type Fields = Readonly<Record<string, Field<any>>>;

export type Values<F extends Fields> = {
  readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never;
};

export const text = (fallback = ''): Field<string> => ({
  kind: 'text',
  read: (map, key) => readText(map, key, fallback),
  write: (value) => value,
});

export const textOrAbsent = (): Field<string | undefined> => ({
  kind: 'textOrAbsent',
  read: readTextOrAbsent,
  write: (value) => value ?? null,
});

export const bool = (fallback = false): Field<boolean> => ({
  kind: 'bool',
  read: (map, key) => readBool(map, key, fallback),
  write: (value) => value,
});

export const num = (): Field<Num> => ({ kind: 'num', read: readNum, write: (value) => value });

export const dateTime = (): Field<DateTime | undefined> => ({
  kind: 'dateTime',
  read: readDateTime,
  write: (value) => value ?? null,
});

export const textList = (): Field<readonly string[]> => ({
  kind: 'textList',
  read: (map, key) => Object.freeze(readTextList(map, key)),
  write: (value) => [...value],
});

export const records = <C extends NestedRecordType>(
  type: C,
): Field<readonly InstanceType<C>[]> => ({
  kind: 'records',
  record: type,
  read: (map, key) =>
    Object.freeze(readMapList(map, key, (element) => type.fromJson(element) as InstanceType<C>)),
  write: (value) => value.map((element) => element.toJson()),
});

export const recordOrAbsent = <C extends NestedRecordType>(
  type: C,
): Field<InstanceType<C> | undefined> => ({
  kind: 'recordOrAbsent',
  record: type,
  read: (map, key) =>
    readMapOrAbsent(map, key, (element) => type.fromJson(element) as InstanceType<C>),
  write: (value) => value?.toJson() ?? null,
});

/** The same field stored under another key than its name. */
export const storedAs = <T>(key: string, field: Field<T>): Field<T> => ({ ...field, key });

export interface RecordType<F extends Fields> {
  new (values?: Partial<Values<F>>): Values<F> & Writable;
  readonly fields: F;
  /** Reads every field from its key; a value of the wrong kind throws a RecordFormatError. */
  fromJson<T>(this: new (values: Partial<Values<F>>) => T, map: JsonMap): T;
  /** The record with every field at its initial value. */
  empty<T>(this: new () => T): T;
}

/**
 * The base class of an immutable record: its fields in document order, each
 * starting at the value a missing key reads as unless `initial` says otherwise,
 * and the keys its writer leaves out.
 */
export function defineRecord<F extends Fields>(
  fields: F,
  options: { omit?: readonly (keyof F & string)[]; initial?: Partial<Values<F>> } = {},
): RecordType<F> {
  const names = Object.keys(fields);
  const initial: Record<string, unknown> = { ...readFields(fields, {}), ...options.initial };
  const written = Object.entries(fields).filter(([name]) => !options.omit?.includes(name));

  class RecordBase {
    static readonly fields = fields;

    constructor(values: Partial<Values<F>> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const name of names) {
        // A value given as undefined stands: it is how a record says "absent".
        self[name] = Object.prototype.hasOwnProperty.call(values, name)
          ? values[name as keyof F]
          : initial[name];
      }
      Object.freeze(this);
    }

    static fromJson<T>(this: new (values: Partial<Values<F>>) => T, map: JsonMap): T {
      return new this(readFields(fields, map));
    }

    static empty<T>(this: new () => T): T {
      return new this();
    }

    toJson(): WrittenMap {
      const self = this as unknown as Values<F>;
      const map: WrittenMap = {};
      for (const [name, field] of written) map[field.key ?? name] = field.write(self[name]);
      return map;
    }
  }
  return RecordBase as unknown as RecordType<F>;
}

function readFields<F extends Fields>(fields: F, map: JsonMap): Values<F> {
  const values: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(fields)) {
    values[name] = field.read(map, field.key ?? name);
  }
  return values as Values<F>;
}
