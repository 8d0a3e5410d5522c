/*
 * Gives value records their shared behaviour and the readers that fill them from JSON. A subclass
 * supplies typeName and fields(); writing, equality, hashing and text are derived from fields(),
 * so a property left out there is ignored by all four. Reading runs the other way: a fromJson
 * calls Gen, which takes the key's own property, checks its type, and returns the value or throws
 * a JsonReadError with the key. Freezing is left to the subclass constructors, because the base
 * constructor runs before their fields are assigned.
 */
import { DateTime } from '../date-time.ts';
import { isJsonMap, isSafeInt, JsonReadError, type JsonMap } from '../json-reader.ts';

/**
 * The common body of the generated value records: immutable, value equality over every field in declaration order,
 * a hash that agrees with it, a JSON writer with one key per field, and a readable text form.
 */
export abstract class GeneratedValue {
  /** The record's name, kept explicitly because minified builds rename classes. */
  protected abstract get typeName(): string;
  /** Every field as [name, value], in declaration order. */
  protected abstract fields(): readonly (readonly [string, unknown])[];

  toJson(): JsonMap {
    const json: JsonMap = {};
    for (const [name, value] of this.fields()) json[name] = toJsonValue(value);
    return json;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    // The prototypes must match exactly, so a record never equals one of another class or of a
    // subclass, even with the same values; this keeps equality symmetric.
    if (!(other instanceof GeneratedValue) || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this))
      return false;
    const mine = this.fields();
    const theirs = other.fields();
    return mine.length === theirs.length && mine.every(([, value], i) => valueEquals(value, theirs[i]![1]));
  }

  get hashCode(): number {
    return combineHashes([hashText(this.typeName), ...this.fields().map(([, value]) => hashValue(value))]);
  }

  toString(): string {
    return `${this.typeName}(${this.fields()
      .map(([name, value]) => `${name}: ${textOf(value)}`)
      .join(', ')})`;
  }
}

/**
 * Undefined becomes null so that its key survives JSON.stringify. Nested records and lists are
 * converted recursively.
 */
function toJsonValue(value: unknown): unknown {
  if (value === undefined) return null;
  if (value instanceof DateTime) return value.toIso8601String();
  if (value instanceof GeneratedValue) return value.toJson();
  if (Array.isArray(value)) return value.map(toJsonValue);
  return value;
}

/**
 * Lists match element by element in order, and records and dates by their own equals; everything
 * else needs strict equality, so undefined and null differ here although both hash to 0.
 */
function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  if (a instanceof GeneratedValue || a instanceof DateTime) return a.equals(b);
  return false;
}

function hashValue(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (Array.isArray(value)) return combineHashes(value.map(hashValue));
  if (value instanceof GeneratedValue || value instanceof DateTime) return value.hashCode;
  // The type prefix keeps the number 1 ("number:1") and the text "1" ("string:1") from hashing the
  // same input.
  return hashText(`${typeof value}:${String(value)}`);
}

function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash | 0;
}

/**
 * Depends on order: [1, 2] gives 17 * 31 + 1 = 528, then 528 * 31 + 2 = 16370, while [2, 1] gives
 * 16400. `| 0` wraps each step to 32 bits, and an empty list gives 17.
 */
function combineHashes(hashes: number[]): number {
  let hash = 17;
  for (const h of hashes) hash = (Math.imul(hash, 31) + h) | 0;
  return hash;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return String(value);
}

/**
 * Ignores inherited properties, so a key such as "toString" missing from the JSON reads as
 * undefined and not as the method of Object.prototype.
 */
function own(json: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

type Reader<T> = (value: unknown, key: string) => T;

function required<T>(json: JsonMap, key: string, read: Reader<T>): T {
  return read(own(json, key), key);
}

/**
 * Only absent and null count as missing; a present value of the wrong type still throws.
 */
function optional<T>(json: JsonMap, key: string, read: Reader<T>): T | undefined {
  const value = own(json, key);
  return value === undefined || value === null ? undefined : read(value, key);
}

const asString: Reader<string> = (value, key) => {
  if (typeof value !== 'string') throw new JsonReadError(key, 'text', value);
  return value;
};
/** Any JSON number, by its integer part (toward zero); like every reader of the app, only a safe integer. */
const asInt: Reader<number> = (value, key) => {
  // Adding 0 turns negative zero into plain zero: Math.trunc(-0.5) is -0, and -0 + 0 is 0.
  const whole = typeof value === 'number' ? Math.trunc(value) + 0 : undefined;
  if (!isSafeInt(whole)) throw new JsonReadError(key, 'a number of the safe integer range', value);
  return whole;
};
const asBool: Reader<boolean> = (value, key) => {
  if (typeof value !== 'boolean') throw new JsonReadError(key, 'a truth value', value);
  return value;
};
const asDate: Reader<DateTime> = (value, key) => {
  const parsed = typeof value === 'string' ? DateTime.tryParse(value) : undefined;
  if (parsed === undefined) throw new JsonReadError(key, 'an ISO-8601 date-time', value);
  return parsed;
};
/**
 * The key serves only the error for a non-object; a failure deeper inside carries the inner
 * field's own key.
 */
const asRecord =
  <T>(fromJson: (json: JsonMap) => T): Reader<T> =>
  (value, key) => {
    if (!isJsonMap(value)) throw new JsonReadError(key, 'an object', value);
    return fromJson(value);
  };

/** The field readers of the generated records; a required field that is absent or of another type fails the read. */
export const Gen = {
  string: (json: JsonMap, key: string) => required(json, key, asString),
  optionalString: (json: JsonMap, key: string) => optional(json, key, asString),
  int: (json: JsonMap, key: string) => required(json, key, asInt),
  optionalInt: (json: JsonMap, key: string) => optional(json, key, asInt),
  bool: (json: JsonMap, key: string) => required(json, key, asBool),
  dateTime: (json: JsonMap, key: string) => required(json, key, asDate),
  record: <T>(json: JsonMap, key: string, fromJson: (json: JsonMap) => T) =>
    required(json, key, asRecord(fromJson)),
  optionalRecord: <T>(json: JsonMap, key: string, fromJson: (json: JsonMap) => T) =>
    optional(json, key, asRecord(fromJson)),
  list<T>(json: JsonMap, key: string, fromJson: (json: JsonMap) => T): readonly T[] {
    const value = own(json, key);
    if (!Array.isArray(value)) throw new JsonReadError(key, 'a list', value);
    // A non-object element is reported with its index, as in "images[1]". The result is frozen so
    // that frozenList can reuse it.
    return Object.freeze(value.map((item, i) => asRecord(fromJson)(item, `${key}[${i}]`)));
  },
};

/** A read-only copy of a list handed to a record. */
export function frozenList<T>(list: readonly T[]): readonly T[] {
  // A frozen list is shared as it is; a mutable one is copied first, so the caller's array is
  // neither frozen nor able to change the record later.
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}
