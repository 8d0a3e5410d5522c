/**
 * Strict readers for the application server's JSON. A required key must hold a value of its type; a missing key,
 * a null or another type fails the whole read with one error that names the key. Optional keys give `undefined`
 * when absent or null. Integers must be safe integers, as in the chat library's reader: a value JavaScript cannot
 * hold exactly is refused rather than silently rounded, so a wrong id or balance never reaches the screens.
 */
export type JsonMap = Record<string, unknown>;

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
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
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
/** The one integer rule of the app's readers (the generated records' reader uses it too). */
export const isSafeInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

export const Json = {
  requiredString: (map: JsonMap, key: string): string => required(map, key, 'text', isString),
  optionalString: (map: JsonMap, key: string): string | undefined => optional(map, key, 'text', isString),
  requiredInt: (map: JsonMap, key: string): number => required(map, key, 'a safe integer', isSafeInt),
  optionalInt: (map: JsonMap, key: string): number | undefined =>
    optional(map, key, 'a safe integer', isSafeInt),
  requiredNumber: (map: JsonMap, key: string): number => required(map, key, 'a number', isNumber),
  optionalNumber: (map: JsonMap, key: string): number | undefined => optional(map, key, 'a number', isNumber),
  requiredBool: (map: JsonMap, key: string): boolean => required(map, key, 'a truth value', isBool),
  optionalBool: (map: JsonMap, key: string): boolean | undefined =>
    optional(map, key, 'a truth value', isBool),
  /** A flag with a stated default, taken when the key is absent or null. */
  boolOr: (map: JsonMap, key: string, fallback: boolean): boolean =>
    optional(map, key, 'a truth value', isBool) ?? fallback,
  requiredList: (map: JsonMap, key: string): unknown[] => required(map, key, 'a list', isList),
  optionalList: (map: JsonMap, key: string): unknown[] | undefined => optional(map, key, 'a list', isList),
  requiredMap: (map: JsonMap, key: string): JsonMap => required(map, key, 'an object', isJsonMap),
  optionalMap: (map: JsonMap, key: string): JsonMap | undefined => optional(map, key, 'an object', isJsonMap),
  /** Reads each element of a list of objects in order. */
  mapList<T>(list: unknown[], key: string, read: (item: JsonMap) => T): T[] {
    return list.map((item, index) => {
      if (!isJsonMap(item)) throw new JsonReadError(`${key}[${index}]`, 'an object', item);
      return read(item);
    });
  },
  /** A 1/0 flag of the server: true exactly when the value is the integer 1. */
  flag: (map: JsonMap, key: string): boolean => own(map, key) === 1,
  /** The value as read, for keys that hold any JSON value. */
  raw: (map: JsonMap, key: string): unknown => own(map, key),
  /** A required text, number or truth value taken in its text form (a number gives its decimal text). */
  requiredTextForm: (map: JsonMap, key: string): string =>
    String(required(map, key, 'a text form', isScalar)),
  /** A decimal read leniently: any JSON number as it is, any other value (a text, a list) none. */
  lenientDecimal: (map: JsonMap, key: string): number | undefined => {
    const value = own(map, key);
    return isNumber(value) ? value : undefined;
  },
  /** A list whose every element must be text. */
  requiredStringList(map: JsonMap, key: string): string[] {
    return required(map, key, 'a list', isList).map((item, index) => {
      if (!isString(item)) throw new JsonReadError(`${key}[${index}]`, 'text', item);
      return item;
    });
  },
};

const isScalar = (v: unknown): v is string | number | boolean => isString(v) || isNumber(v) || isBool(v);
