import type { RavletEnum } from '../../public/main/enums/ravlet-enum.ts';

/**
 * One property of a cached record: how its value is stored, and what a stored value that is missing or of the
 * wrong kind reads back as. Records are written and read only through these, so every collection applies the
 * same read defaults and stores enumerations the same way.
 */
export interface Property<T> {
  readonly nullable: boolean;
  encode(value: T): unknown;
  decode(stored: unknown): T;
}

export type Schema = Readonly<Record<string, Property<unknown>>>;

/** The in-memory form of a record of the schema. */
export type RecordOf<S extends Schema> = {
  -readonly [K in keyof S]: S[K] extends Property<infer T> ? T : never;
};

/** The stored form: what the database holds, the record id included once it was stored. */
export type StoredRecord = Record<string, unknown> & { id?: number };

/** A record with the id the database gave it (none before it was stored). */
export type WithId<R> = R & { id?: number };

/** The smallest 64-bit integer: what a missing non-nullable integer reads as. */
export const INT64_MIN = -(2 ** 63);

const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => Number.isSafeInteger(v) || v === INT64_MIN;
const isReal = (v: unknown): v is number => typeof v === 'number';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

function scalar<T>(accepts: (v: unknown) => v is T, absent: T): Property<T> {
  return { nullable: false, encode: (v) => v, decode: (v) => (accepts(v) ? v : absent) };
}

function optionalScalar<T>(accepts: (v: unknown) => v is T): Property<T | undefined> {
  return { nullable: true, encode: (v) => v, decode: (v) => (accepts(v) ? v : undefined) };
}

function listOf<T>(accepts: (v: unknown) => v is T): Property<T[]> {
  return {
    nullable: false,
    encode: (v) => [...v],
    decode: (v) => (Array.isArray(v) ? v.filter(accepts) : []),
  };
}

function optionalListOf<T>(accepts: (v: unknown) => v is T): Property<T[] | undefined> {
  return {
    nullable: true,
    encode: (v) => (v === undefined ? undefined : [...v]),
    decode: (v) => (Array.isArray(v) ? v.filter(accepts) : undefined),
  };
}

/** The member at a stored position; a position that names no member reads as the first member. */
function memberAt<M extends RavletEnum>(members: readonly M[], stored: unknown): M {
  return (typeof stored === 'number' && members[stored]) || members[0]!;
}

export const prop = {
  text: scalar(isText, ''),
  optionalText: optionalScalar(isText),
  int: scalar(isInt, INT64_MIN),
  optionalInt: optionalScalar(isInt),
  real: scalar(isReal, Number.NaN),
  optionalReal: optionalScalar(isReal),
  bool: scalar(isBool, false),
  optionalBool: optionalScalar(isBool),
  textList: listOf(isText),
  optionalTextList: optionalListOf(isText),
  intList: listOf(isInt),
  optionalIntList: optionalListOf(isInt),

  /** A file's contents, which IndexedDB keeps as they are. */
  optionalBlob: optionalScalar((v: unknown): v is Blob => typeof Blob !== 'undefined' && v instanceof Blob),

  /** An enumeration stored as its member's position in declaration order. */
  enumOf<M extends RavletEnum>(enumeration: { readonly values: readonly M[] }): Property<M> {
    return {
      nullable: false,
      encode: (member) => member.index,
      decode: (stored) => memberAt(enumeration.values, stored),
    };
  },

  /** A list of enumeration members stored as their positions. */
  enumListOf<M extends RavletEnum>(enumeration: { readonly values: readonly M[] }): Property<M[]> {
    return {
      nullable: false,
      encode: (members) => members.map((m) => m.index),
      decode: (stored) => (Array.isArray(stored) ? stored.map((b) => memberAt(enumeration.values, b)) : []),
    };
  },

  /** An embedded object with a schema of its own, or none. */
  optionalEmbedded<S extends Schema>(schema: S): Property<RecordOf<S> | undefined> {
    return {
      nullable: true,
      encode: (v) => (v === undefined ? undefined : encodeRecord(schema, v)),
      decode: (v) => (isObject(v) ? decodeRecord(schema, v) : undefined),
    };
  },

  /** A list of embedded objects of one schema. */
  embeddedList<S extends Schema>(schema: S): Property<RecordOf<S>[]> {
    return {
      nullable: false,
      encode: (v) => v.map((item) => encodeRecord(schema, item)),
      decode: (v) => (Array.isArray(v) ? v.filter(isObject).map((item) => decodeRecord(schema, item)) : []),
    };
  },

  /** A list of embedded objects of one schema, or none (kept apart from an empty list). */
  optionalEmbeddedList<S extends Schema>(schema: S): Property<RecordOf<S>[] | undefined> {
    return {
      nullable: true,
      encode: (v) => (v === undefined ? undefined : v.map((item) => encodeRecord(schema, item))),
      decode: (v) =>
        Array.isArray(v) ? v.filter(isObject).map((item) => decodeRecord(schema, item)) : undefined,
    };
  },
} as const;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/*
 * A schema's property names with their conversions, listed once: every record read or written walks them, and a
 * page of messages reads a few hundred records of some forty properties each. The conversions are called as plain
 * functions, bound to their properties, which keeps the calls cheap however many kinds of property a schema has.
 */
interface Listed {
  names: string[];
  encoders: ((value: unknown) => unknown)[];
  decoders: ((stored: unknown) => unknown)[];
}

const listedSchemas = new WeakMap<Schema, Listed>();

function listed(schema: Schema): Listed {
  let list = listedSchemas.get(schema);
  if (list === undefined) {
    const properties = Object.values(schema);
    list = {
      names: Object.keys(schema),
      encoders: properties.map((p) => p.encode.bind(p)),
      decoders: properties.map((p) => p.decode.bind(p)),
    };
    listedSchemas.set(schema, list);
  }
  return list;
}

/** The stored form of a record; a property that is none is left out. */
export function encodeRecord<S extends Schema>(schema: S, record: RecordOf<S>): StoredRecord {
  const { names, encoders } = listed(schema);
  const stored: StoredRecord = {};
  for (let i = 0; i < names.length; i++) {
    const name = names[i]!;
    const value = encoders[i]!((record as Record<string, unknown>)[name]);
    if (value !== undefined) stored[name] = value;
  }
  return stored;
}

/** The record read from its stored form, every missing or unreadable property at its read default. */
export function decodeRecord<S extends Schema>(schema: S, stored: Record<string, unknown>): RecordOf<S> {
  const { names, decoders } = listed(schema);
  const record: Record<string, unknown> = {};
  for (let i = 0; i < names.length; i++) {
    const name = names[i]!;
    record[name] = decoders[i]!(stored[name]);
  }
  return record as RecordOf<S>;
}

/** Reads a stored record together with its record id. */
export function decodeStored<S extends Schema>(schema: S, stored: StoredRecord): WithId<RecordOf<S>> {
  const record: WithId<RecordOf<S>> = decodeRecord(schema, stored);
  if (typeof stored.id === 'number') record.id = stored.id;
  return record;
}
