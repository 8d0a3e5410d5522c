/*
 * Drives the two-wheel region picker through its DOM and checks which row is marked selected and
 * what the callbacks receive. Wheels are found by their accessible names, then moved by setting a
 * scroll offset or pressing keys. The starting position is also checked directly through
 * cityPickerStart, which needs no rendering. Expected rows come from koreaRegions itself, so
 * object identity matters as well as the names.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { KoreaRegion, KoreaSubRegion, koreaRegions, UserKoreaRegionInfo } from '../model/korea-region.ts';
import { CityPicker, cityPickerStart, WHEEL_ROW_HEIGHT } from './city-picker.tsx';

const selected = (wheel: string) =>
  screen.getByRole('listbox', { name: wheel }).querySelector('[aria-selected="true"]')?.textContent;

/**
 * Sets the offset and fires the scroll event by hand, since the wheel reads scrollTop only in its
 * scroll handler. Row 13 becomes 650, which the picker rounds back to 650 / 50 = 13.
 */
function scrollTo(wheel: string, row: number) {
  const element = screen.getByRole('listbox', { name: wheel });
  element.scrollTop = row * WHEEL_ROW_HEIGHT;
  fireEvent.scroll(element);
}

describe('CityPicker', () => {
  it('starts at the first entries and calls back only once a wheel moves', () => {
    const onRegion = vi.fn();
    const onSub = vi.fn();
    render(<CityPicker onRegionChanged={onRegion} onSubRegionChanged={onSub} />);
    expect([selected('지역'), selected('세부 지역')]).toEqual(['서울특별시', '강남구']);
    expect(onRegion).not.toHaveBeenCalled();
    expect(onSub).not.toHaveBeenCalled();

    const gyeonggi = koreaRegions.findIndex((region) => region.name === '경기도');
    scrollTo('지역', gyeonggi);
    expect(onRegion).toHaveBeenCalledWith(koreaRegions[gyeonggi]);
    // Moving the region puts the sub-region wheel back on its first row.
    expect([selected('지역'), selected('세부 지역')]).toEqual(['경기도', '가평군']);
    // A scroll that stays on the same row reports nothing.
    scrollTo('지역', gyeonggi);
    expect(onRegion).toHaveBeenCalledTimes(1);

    scrollTo('세부 지역', 13);
    expect(onSub).toHaveBeenCalledWith(koreaRegions[gyeonggi]!.subRegions[13]);
    expect(selected('세부 지역')).toBe('성남시 분당구');
    // One call in total: the reset caused by the region move was not reported as a sub-region
    // choice.
    expect(onSub).toHaveBeenCalledTimes(1);
  });

  it('turns a wheel by one row with the arrow keys, and to either end with Home and End', () => {
    render(<CityPicker onRegionChanged={() => {}} onSubRegionChanged={() => {}} />);
    const wheel = screen.getByRole('listbox', { name: '지역' });
    const turns = vi.fn();
    // The mock records the requested offsets and scrolls nothing, so the selection stays on row 0
    // for all four keys. ArrowUp therefore aims at row -1, which is clamped to 0.
    wheel.scrollTo = turns as typeof wheel.scrollTo;
    expect(wheel.tabIndex).toBe(0);
    expect(wheel.getAttribute('aria-activedescendant')).toBe(
      wheel.querySelector('[aria-selected="true"]')!.id,
    );
    for (const key of ['ArrowDown', 'ArrowUp', 'End', 'Home']) fireEvent.keyDown(wheel, { key });
    expect(turns.mock.calls.map(([options]) => (options as ScrollToOptions).top)).toEqual([
      WHEEL_ROW_HEIGHT,
      0,
      (koreaRegions.length - 1) * WHEEL_ROW_HEIGHT,
      0,
    ]);
  });

  // A sub-region name such as 중구 can occur under several regions, so the lookup compares objects.
  // fromString has to return the table's own instances for row 13 to be found.
  it('starts at a stored location, found by identity where names repeat', () => {
    const incheon = koreaRegions.find((region) => region.shortName === '인천')!;
    const jungGu = incheon.subRegions.find((sub) => sub.name === '중구')!;
    render(
      <CityPicker
        onRegionChanged={() => {}}
        onSubRegionChanged={() => {}}
        initialLocation={new UserKoreaRegionInfo(incheon, jungGu)}
      />,
    );
    expect([selected('지역'), selected('세부 지역')]).toEqual([incheon.name, '중구']);
    expect(cityPickerStart(UserKoreaRegionInfo.fromString('경기 성남시 분당구'))).toEqual({
      regionIndex: koreaRegions.findIndex((region) => region.shortName === '경기'),
      subRegionIndex: 13,
    });
  });

  it('starts at the first entry for a location outside the table', () => {
    // Neither object is in the table, so both lookups give -1 and are raised to 0.
    const stray = new KoreaRegion('어딘가', '어딘가', [new KoreaSubRegion('아무구')]);
    expect(cityPickerStart(new UserKoreaRegionInfo(stray, stray.subRegions[0]!))).toEqual({
      regionIndex: 0,
      subRegionIndex: 0,
    });
    const seoul = koreaRegions[0]!;
    expect(cityPickerStart(new UserKoreaRegionInfo(seoul, new KoreaSubRegion('강남구')))).toEqual({
      regionIndex: 0,
      subRegionIndex: 0,
    });
  });
});
