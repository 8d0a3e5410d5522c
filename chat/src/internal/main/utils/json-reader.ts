/**
 * Strict readers for the chat service's JSON. A required key must hold a value of its type; a missing key, a
 * null or another type fails the whole read with one error that names the key. Optional keys give `undefined`
 * when absent or null. Integers must be safe integers: a value JavaScript cannot hold exactly is refused rather
 * than silently rounded, so a wrong id never reaches a request.
 */
export type JsonMap = Record<string, unknown>;

/** The largest signed 64-bit integer, kept as its exact text: it cannot be a JavaScript number. */
export const LARGEST_INT64_TEXT = '9223372036854775807';

export class JsonReadError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`JSON key "${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonReadError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'bigint') return `bigint ${value.toString()}`;
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The map's own value of the key. Only the members of the object prototype (functions, and the "__proto__"
 * accessor) can answer for a key the map lacks, and JSON holds neither, so only those pay for the ownership test:
 * a message read asks for some sixty keys, most of them absent.
 */
function own(map: JsonMap, key: string): unknown {
  const value = map[key];
  if (value === undefined || (typeof value !== 'function' && key !== '__proto__')) return value;
  return Object.prototype.hasOwnProperty.call(map, key) ? value : undefined;
}

/** Whether the key is present with a value other than null. */
export function hasValue(map: JsonMap, key: string): boolean {
  const value = own(map, key);
  return value !== undefined && value !== null;
}

function required<T>(map: JsonMap, key: string, expected: string, test: (v: unknown) => v is T): T {
  const value = own(map, key);
  if (!test(value)) throw new JsonReadError(key, expected, value);
  return value;
}

function optional<T>(
  map: JsonMap,
  key: string,
  expected: string,
  test: (v: unknown) => v is T,
): T | undefined {
  const value = own(map, key);
  if (value === undefined || value === null) return undefined;
  if (!test(value)) throw new JsonReadError(key, expected, value);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && Number.isSafeInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);
const INT = 'a safe integer';

export const Json = {
  requiredString: (map: JsonMap, key: string): string => required(map, key, 'text', isString),
  optionalString: (map: JsonMap, key: string): string | undefined => optional(map, key, 'text', isString),
  stringOr: (map: JsonMap, key: string, fallback: string): string =>
    optional(map, key, 'text', isString) ?? fallback,
  requiredInt: (map: JsonMap, key: string): number => required(map, key, INT, isInt),
  optionalInt: (map: JsonMap, key: string): number | undefined => optional(map, key, INT, isInt),
  intOr: (map: JsonMap, key: string, fallback: number): number => optional(map, key, INT, isInt) ?? fallback,
  requiredNumber: (map: JsonMap, key: string): number => required(map, key, 'a number', isNumber),
  optionalNumber: (map: JsonMap, key: string): number | undefined => optional(map, key, 'a number', isNumber),
  requiredBool: (map: JsonMap, key: string): boolean => required(map, key, 'a truth value', isBool),
  optionalBool: (map: JsonMap, key: string): boolean | undefined =>
    optional(map, key, 'a truth value', isBool),
  boolOr: (map: JsonMap, key: string, fallback: boolean): boolean =>
    optional(map, key, 'a truth value', isBool) ?? fallback,
  requiredList: (map: JsonMap, key: string): unknown[] => required(map, key, 'a list', isList),
  optionalList: (map: JsonMap, key: string): unknown[] | undefined => optional(map, key, 'a list', isList),
  requiredMap: (map: JsonMap, key: string): JsonMap => required(map, key, 'an object', isJsonMap),
  optionalMap: (map: JsonMap, key: string): JsonMap | undefined => optional(map, key, 'an object', isJsonMap),
  /** A list of texts; every element must be text. */
  optionalStringList(map: JsonMap, key: string): string[] | undefined {
    const list = optional(map, key, 'a list', isList);
    if (list === undefined) return undefined;
    return list.map((item, index) => {
      if (!isString(item)) throw new JsonReadError(`${key}[${index}]`, 'text', item);
      return item;
    });
  },
  /** A list of safe integers. */
  optionalIntList(map: JsonMap, key: string): number[] | undefined {
    const list = optional(map, key, 'a list', isList);
    if (list === undefined) return undefined;
    return list.map((item, index) => {
      if (!isInt(item)) throw new JsonReadError(`${key}[${index}]`, INT, item);
      return item;
    });
  },
  /** An object whose values are all texts, as a `Map` (its keys are outside data). */
  optionalStringMap(map: JsonMap, key: string): Map<string, string> | undefined {
    const obj = optional(map, key, 'an object', isJsonMap);
    if (obj === undefined) return undefined;
    const result = new Map<string, string>();
    for (const [k, v] of Object.entries(obj)) {
      if (!isString(v)) throw new JsonReadError(`${key}.${k}`, 'text', v);
      result.set(k, v);
    }
    return result;
  },
  /** Reads each element of a list of objects in order. */
  mapList<T>(list: unknown[], key: string, read: (item: JsonMap) => T): T[] {
    return list.map((item, index) => {
      if (!isJsonMap(item)) throw new JsonReadError(`${key}[${index}]`, 'an object', item);
      return read(item);
    });
  },
  /** The value as read, for keys that hold any JSON value. */
  raw: (map: JsonMap, key: string): unknown => own(map, key),
  isInt,
};

/** A `Map` as a JSON object (null prototype, so outside keys cannot reach `Object.prototype`). */
export function mapToJson<V>(map: ReadonlyMap<string, V>): JsonMap {
  const obj = Object.create(null) as JsonMap;
  for (const [k, v] of map) obj[k] = v;
  return obj;
}
