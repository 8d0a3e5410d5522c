/*
 * Checks that whole heights print without a fraction, and that null and undefined both come back
 * as undefined.
 */
import { describe, expect, it } from 'vitest';
import { StringUtil } from './string-util.ts';

describe('getHeightString', () => {
  it.each([
    [175.0, '175'],
    [170, '170'],
    [175.5, '175.5'],
    [172.25, '172.25'],
    [undefined, undefined],
    [null, undefined],
  ])('%s gives %s', (height, expected) => {
    expect(StringUtil.getHeightString(height)).toBe(expected);
  });
});
