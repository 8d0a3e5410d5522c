/*
 * Pins the integer rule shared by both readers: a safe integer comes back unchanged, and any other
 * present value fails with a JsonReadError that names its key.
 */
import { describe, expect, it } from 'vitest';
import { Json, JsonReadError } from './json-reader.ts';

describe('Json integer readers', () => {
  it.each([
    [0, 0],
    [-7, -7],
    [2 ** 53 - 1, 2 ** 53 - 1],
    [-(2 ** 53 - 1), -(2 ** 53 - 1)],
  ])('read the safe integer %j', (value, expected) => {
    expect(Json.requiredInt({ n: value }, 'n')).toBe(expected);
    expect(Json.optionalInt({ n: value }, 'n')).toBe(expected);
  });

  it.each([
    ['2^53, which rounds', 2 ** 53],
    ['a large id that JSON.parse has already rounded', JSON.parse('9007199254740993') as number],
    ['-2^53', -(2 ** 53)],
    ['1e300', 1e300],
    ['a fraction', 1.5],
    ['the text form of an integer', '7'],
  ])('refuse %s, naming the key', (_name, value) => {
    // The readers run detached from `Json`, which works because they are arrow functions without
    // `this`. Each is called twice because one toThrow checks either the class or the message.
    for (const read of [Json.requiredInt, Json.optionalInt]) {
      expect(() => read({ n: value }, 'n')).toThrow(JsonReadError);
      expect(() => read({ n: value }, 'n')).toThrow('"n": expected a safe integer');
    }
  });

  it('an optional integer that is absent or null is none', () => {
    expect(Json.optionalInt({ n: null }, 'n')).toBeUndefined();
    expect(Json.optionalInt({}, 'n')).toBeUndefined();
  });
});
