/*
 * Pins how `pathSegment` encodes a value, and that `SpacePaths.post` throws the same `RangeError`
 * for a refused one.
 */
import { describe, expect, it } from 'vitest';
import { SpacePaths } from '../screen/main/space/component/space-paths.ts';
import { pathSegment } from './api-response.ts';

describe('pathSegment', () => {
  it.each([
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['...', '...'],
    ['.a', '.a'],
    [7, '7'],
  ])('keeps %j one segment: %s', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });

  // `encodeURIComponent` leaves dots as they are, so these need their own check.
  it.each(['', '.', '..'])('refuses %j, which a URL resolves to another path', (value) => {
    expect(() => pathSegment(value)).toThrow(RangeError);
    expect(() => SpacePaths.post(value)).toThrow(RangeError);
  });
});
