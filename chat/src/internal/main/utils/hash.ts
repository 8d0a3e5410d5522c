/**
 * Value hashing and element-wise comparison for the model's `equals`/`hashCode` pairs. Objects that carry a
 * `hashCode` contribute it; lists and maps contribute their elements; enumeration members their position.
 */
interface Hashable {
  readonly hashCode: number;
}

function isHashable(value: object): value is Hashable {
  return typeof (value as Partial<Hashable>).hashCode === 'number';
}

function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

export function hashOf(value: unknown): number {
  if (value === undefined) return 0;
  if (value === null) return 1;
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'number':
      return Number.isInteger(value) ? (value | 0) ^ Math.floor(value / 2 ** 32) : hashString(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return hashString(value.toString());
    case 'object': {
      if (Array.isArray(value)) return hashAll(...value);
      if (value instanceof Map) {
        let h = 0;
        // Order-independent, as map equality is entry by entry.
        for (const [k, v] of value) h = (h + (hashOf(k) ^ hashOf(v))) | 0;
        return h;
      }
      if (isHashable(value)) return value.hashCode;
      if ('index' in value && typeof value.index === 'number' && 'typeName' in value) {
        return hashAll(value.typeName, value.index);
      }
      // Plain JSON values (extended-message entries) hash by content; a model object without a hash of its own
      // compares by identity, so it contributes nothing rather than being stringified.
      const proto: unknown = Object.getPrototypeOf(value);
      return proto === Object.prototype || proto === null ? hashString(JSON.stringify(value) ?? '') : 0;
    }
    default:
      return 0;
  }
}

export function hashAll(...values: unknown[]): number {
  let h = 17;
  for (const v of values) h = (Math.imul(h, 31) + hashOf(v)) | 0;
  return h;
}

interface Equatable {
  equals(other: unknown): boolean;
}

function isEquatable(value: unknown): value is Equatable {
  return (
    typeof value === 'object' && value !== null && typeof (value as Partial<Equatable>).equals === 'function'
  );
}

/** Equality of two values: `equals` where the value has one, else element-wise for lists and maps, else `===`. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (isEquatable(a)) return a.equals(b);
  if (Array.isArray(a)) return Array.isArray(b) && listEquals(a, b);
  if (a instanceof Map) return b instanceof Map && mapEquals(a, b);
  if (typeof a === 'object' && typeof b === 'object') return jsonEquals(a, b);
  return false;
}

export function listEquals(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
  return true;
}

/**
 * An empty map to read or compare in place of a map never created; typed read-only, since a map handed to a
 * caller must be its own (a caller may change it).
 */
export const NO_ENTRIES: ReadonlyMap<never, never> = new Map<never, never>();

export function mapEquals(
  a: ReadonlyMap<unknown, unknown> | undefined,
  b: ReadonlyMap<unknown, unknown> | undefined,
): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.size !== b.size) return false;
  for (const [k, v] of a) {
    if (!b.has(k) || !valueEquals(v, b.get(k))) return false;
  }
  return true;
}

/** Deep equality of plain JSON values (objects compared key by key). */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => jsonEquals(x, b[i]))
    );
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      jsonEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/** Exact-class test: the other object was made by the very same class, not a subclass. */
export function sameClass(a: object, b: unknown): boolean {
  return typeof b === 'object' && b !== null && Object.getPrototypeOf(b) === Object.getPrototypeOf(a);
}
