/*
 * Checks the region table and the reading of stored location texts against it. The table tests fix
 * its size, its order and the identity of its entries. The parser tests then cover texts that read
 * back unchanged, the error class for each kind of bad text, and the lenient reader that gives
 * undefined instead.
 */
import { describe, expect, it } from 'vitest';
import {
  InvalidRegionFormatError,
  koreaRegions,
  RegionNotFoundError,
  SubRegionNotFoundError,
  UserKoreaRegionInfo,
} from './korea-region.ts';

describe('koreaRegions', () => {
  it('holds 17 regions and 273 sub-regions, starting at 서울 강남구', () => {
    expect(koreaRegions).toHaveLength(17);
    expect(koreaRegions.reduce((n, r) => n + r.subRegions.length, 0)).toBe(273);
    expect(koreaRegions.map((r) => r.shortName).join(',')).toBe(
      '서울,경기,인천,부산,대전,대구,울산,경남,경북,충남,충북,세종,전남,전북,광주,강원,제주',
    );
    expect(`${koreaRegions[0].name} ${koreaRegions[0].subRegions[0].toString()}`).toBe('서울특별시 강남구');
  });

  // Uses toBe, not toEqual: a parsed location must point at the shared entries themselves, since
  // an equal copy would not be found by identity.
  it('round-trips every sub-region to the very same table entries', () => {
    for (const region of koreaRegions) {
      for (const subRegion of region.subRegions) {
        const info = UserKoreaRegionInfo.fromString(new UserKoreaRegionInfo(region, subRegion).toString());
        expect(info.region).toBe(region);
        expect(info.subRegion).toBe(subRegion);
      }
    }
  });
});

describe('UserKoreaRegionInfo.fromString', () => {
  it.each([
    ['경기 고양시 덕양구', '경기도', '고양시 덕양구'],
    ['광주 광산구', '광주광역시', '광산구'],
    ['경기 광주시', '경기도', '광주시'],
    ['대구 군위군', '대구광역시', '군위군'],
    ['경북 군위군', '경상북도', '군위군'],
  ])('%s reads as %s / %s', (text, regionName, subName) => {
    // Only the first blank separates the region: "경기 고양시 덕양구" splits into three parts, and the
    // last two are joined again to "고양시 덕양구".
    const info = UserKoreaRegionInfo.fromString(text);
    expect([info.region.name, info.subRegion.name]).toEqual([regionName, subName]);
    expect(info.toString()).toBe(text);
  });

  it.each([
    ['', InvalidRegionFormatError, 'Invalid region string format'],
    ['서울', InvalidRegionFormatError, 'Invalid region string format'],
    ['서울 강남구 ', SubRegionNotFoundError, 'Sub-region not found'],
    ['서울  강남구', SubRegionNotFoundError, 'Sub-region not found'],
    [' 서울 강남구', RegionNotFoundError, 'Region not found'],
    ['서울특별시 강남구', RegionNotFoundError, 'Region not found'],
    ['인천 해운대구', SubRegionNotFoundError, 'Sub-region not found'],
    ['광주 광주시', SubRegionNotFoundError, 'Sub-region not found'],
  ])('%j fails with %o', (text, errorClass, message) => {
    // The failing step decides the class. A leading blank makes the region name empty, so the
    // region lookup fails first; a doubled blank leaves " 강남구" as the sub-region, so only the
    // second lookup fails.
    expect(() => UserKoreaRegionInfo.fromString(text)).toThrow(errorClass);
    expect(() => UserKoreaRegionInfo.fromString(text)).toThrow(message);
  });

  it('gives no location for a text outside the table when read leniently', () => {
    expect(UserKoreaRegionInfo.tryFromString('서울특별시 강남구')).toBeUndefined();
    // Several regions have a 중구, so the sub-region must be looked up inside the region already
    // found.
    expect(UserKoreaRegionInfo.tryFromString('서울 중구')?.region).toBe(koreaRegions[0]);
  });
});
