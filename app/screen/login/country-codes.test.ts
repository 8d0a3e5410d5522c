/*
 * Checks the country list from the bundled JSON text through parsing and searching to the scroll
 * offset. The first two tests run on the real asset, so an edit to that file can fail them, while
 * the scroll test builds its own five rows.
 */
import { describe, expect, it } from 'vitest';
import { CountryCode } from '../../model/country-code.ts';
import {
  countryScrollOffset,
  loadCountryCodes,
  parseCountryCodes,
  searchCountryCodes,
} from './country-codes.ts';

describe('country list', () => {
  it('reads the asset in display order, with unique codes and an entry "KR" of "+82"', async () => {
    const countries = await loadCountryCodes();
    expect(countries.length).toBeGreaterThan(100);
    // countryScrollOffset finds an entry by its code and takes the first match, so a repeated code
    // would scroll to the wrong row.
    expect(new Set(countries.map((country) => country.code)).size).toBe(countries.length);
    expect(countries.find((country) => country.code === 'KR')?.dialCode).toBe('+82');
    expect(countries.every((country) => /^\+\d+$/.test(country.dialCode))).toBe(true);
    expect(() => parseCountryCodes('{"name": "대한민국"}')).toThrow();
    expect(() => parseCountryCodes('[{"name": "대한민국", "code": "KR", "dial_code": "+82"}]')).toThrow(
      /name_eng/,
    );
  });

  it('finds countries by name or English name in any letter case', async () => {
    const countries = await loadCountryCodes();
    const codes = (search: string) => searchCountryCodes(countries, search).map((country) => country.code);
    expect(codes('일본')).toEqual(['JP']);
    expect(codes('JAPAN')).toEqual(['JP']);
    expect(codes('zealand')).toEqual(['NZ']);
    expect(codes('없는나라')).toEqual([]);
    expect(codes('')).toHaveLength(countries.length);
  });

  it('scrolls an entry about three rows below the top, and not at all for the first three', () => {
    const list = ['A', 'B', 'C', 'D', 'E'].map((code) => new CountryCode(code, code, code, '+1'));
    // Index 4 gives 64 * (4 - 3) = 64 and index 3 gives 0; lower indexes would be negative and are
    // held at 0.
    expect([0, 1, 2, 3, 4].map((index) => countryScrollOffset(list, list[index]))).toEqual([0, 0, 0, 0, 64]);
    expect(countryScrollOffset(list, new CountryCode('Z', 'Z', 'Z', '+9'))).toBeUndefined();
    expect(countryScrollOffset(list, undefined)).toBeUndefined();
  });
});
