import { describe, expect, it } from 'vitest';
import { Json, JsonReadError, hasValue, mapToJson, type JsonMap } from './json-reader.ts';

describe('Json readers', () => {
  it.each([
    ['requiredString', { k: 1 }],
    ['requiredString', {}],
    ['requiredInt', { k: 1.5 }],
    ['requiredInt', { k: '1' }],
    ['requiredInt', { k: 2 ** 63 }],
    ['optionalInt', { k: 2 ** 53 }],
    ['requiredBool', { k: 'true' }],
    ['optionalList', { k: {} }],
    ['optionalMap', { k: [] }],
    ['optionalStringList', { k: ['a', 2] }],
  ] as const)('%s refuses %j naming the key', (reader, map) => {
    expect(() => (Json[reader] as (m: object, k: string) => unknown)(map, 'k')).toThrow(JsonReadError);
    expect(() => (Json[reader] as (m: object, k: string) => unknown)(map, 'k')).toThrow(/JSON key "k/);
  });

  it('gives undefined or the fallback for missing and null optionals', () => {
    expect(Json.optionalString({ k: null }, 'k')).toBeUndefined();
    expect(Json.intOr({}, 'k', 7)).toBe(7);
    expect(Json.requiredInt({ k: Number.MAX_SAFE_INTEGER }, 'k')).toBe(Number.MAX_SAFE_INTEGER);
  });

  it('does not read inherited keys', () => {
    expect(Json.optionalString({}, 'toString')).toBeUndefined();
    expect(Json.optionalMap({}, '__proto__')).toBeUndefined();
    expect(Json.optionalMap(JSON.parse('{"__proto__":{"a":1}}') as JsonMap, '__proto__')).toEqual({ a: 1 });
    expect(hasValue({}, 'constructor')).toBe(false);
    expect(Json.optionalStringMap({ m: JSON.parse('{"__proto__":"x"}') }, 'm')?.get('__proto__')).toBe('x');
    expect(Object.getPrototypeOf(mapToJson(new Map([['__proto__', 1]])))).toBeNull();
  });
});
