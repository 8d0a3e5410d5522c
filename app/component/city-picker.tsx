import { useId, useLayoutEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import {
  koreaRegions,
  type KoreaRegion,
  type KoreaSubRegion,
  type UserKoreaRegionInfo,
} from '../model/korea-region.ts';
import { CustomTheme } from '../themes/custom-theme.ts';
import { ONE_LINE, TextStyles } from '../themes/text-styles.ts';

export const WHEEL_ROW_HEIGHT = 50;
export const CITY_PICKER_HEIGHT = 300;
/** Room above the first row and below the last, so every row can stand in the middle band. */
const WHEEL_INSET = (CITY_PICKER_HEIGHT - WHEEL_ROW_HEIGHT) / 2;

/**
 * Where the wheels start: the starting region and sub-region found by identity in the table (names repeat across
 * regions). A starting location the table does not hold starts at the first entry, never outside the list.
 */
export function cityPickerStart(initialLocation: UserKoreaRegionInfo | undefined): {
  regionIndex: number;
  subRegionIndex: number;
} {
  if (!initialLocation) return { regionIndex: 0, subRegionIndex: 0 };
  const regionIndex = Math.max(0, koreaRegions.indexOf(initialLocation.region));
  const subRegionIndex = Math.max(
    0,
    koreaRegions[regionIndex]!.subRegions.indexOf(initialLocation.subRegion),
  );
  return { regionIndex, subRegionIndex };
}

/** The row in the middle band for a scroll offset. */
export function wheelIndexAt(scrollTop: number, count: number): number {
  return Math.min(count - 1, Math.max(0, Math.round(scrollTop / WHEEL_ROW_HEIGHT)));
}

function Wheel({
  label,
  names,
  selected,
  wheelRef,
  onMoved,
}: {
  label: string;
  names: readonly string[];
  selected: number;
  wheelRef: RefObject<HTMLDivElement | null>;
  onMoved: (index: number) => void;
}) {
  const colors = CustomTheme.color;
  const optionId = useId();
  const scrollToRow = (index: number) =>
    wheelRef.current?.scrollTo({ top: index * WHEEL_ROW_HEIGHT, behavior: 'smooth' });
  // The arrow keys turn the wheel by one row, Home and End to either end, as on a list box.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const target = { ArrowUp: selected - 1, ArrowDown: selected + 1, Home: 0, End: names.length - 1 }[
      event.key
    ];
    if (target === undefined) return;
    event.preventDefault();
    scrollToRow(Math.min(names.length - 1, Math.max(0, target)));
  };
  return (
    <div style={{ position: 'relative', flex: 1, minWidth: 0, height: CITY_PICKER_HEIGHT }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: WHEEL_INSET,
          height: WHEEL_ROW_HEIGHT,
          boxSizing: 'border-box',
          borderTop: `1px solid ${colors.primary}`,
          borderBottom: `1px solid ${colors.primary}`,
          pointerEvents: 'none',
        }}
      />
      <div
        ref={wheelRef}
        role="listbox"
        aria-label={label}
        aria-activedescendant={`${optionId}-${selected}`}
        tabIndex={0}
        className="narv-wheel narv-focus-inset"
        onKeyDown={onKeyDown}
        onScroll={(event) => onMoved(wheelIndexAt(event.currentTarget.scrollTop, names.length))}
        style={{
          height: '100%',
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          overscrollBehavior: 'contain',
        }}
      >
        <div style={{ height: WHEEL_INSET }} />
        {names.map((name, index) => (
          <div
            key={`${index}-${name}`}
            id={`${optionId}-${index}`}
            role="option"
            aria-selected={index === selected}
            onClick={() => scrollToRow(index)}
            style={{
              height: WHEEL_ROW_HEIGHT,
              scrollSnapAlign: 'center',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...TextStyles.bodyLarge(index === selected ? colors.gray7 : colors.gray4),
              ...ONE_LINE,
              cursor: 'pointer',
            }}
          >
            {name}
          </div>
        ))}
        <div style={{ height: WHEEL_INSET }} />
      </div>
    </div>
  );
}

/**
 * Two scroll wheels for a location of the region table: the region on the left, its sub-regions on the right. It
 * calls back only when a wheel moves, never for the starting selection.
 */
export function CityPicker({
  onRegionChanged,
  onSubRegionChanged,
  initialLocation,
}: {
  onRegionChanged: (region: KoreaRegion) => void;
  onSubRegionChanged: (subRegion: KoreaSubRegion) => void;
  initialLocation?: UserKoreaRegionInfo;
}) {
  const [start] = useState(() => cityPickerStart(initialLocation));
  const [selectedRegionIndex, setSelectedRegionIndex] = useState(start.regionIndex);
  const [selectedSubRegionIndex, setSelectedSubRegionIndex] = useState(start.subRegionIndex);
  const regionController = useRef<HTMLDivElement>(null);
  const subRegionController = useRef<HTMLDivElement>(null);
  // The positions as last reported, so a scroll that lands on the same row (a jump made here) reports nothing.
  const current = useRef({ region: start.regionIndex, subRegion: start.subRegionIndex });

  useLayoutEffect(() => {
    if (regionController.current) regionController.current.scrollTop = start.regionIndex * WHEEL_ROW_HEIGHT;
    if (subRegionController.current)
      subRegionController.current.scrollTop = start.subRegionIndex * WHEEL_ROW_HEIGHT;
  }, [start]);

  const region = koreaRegions[selectedRegionIndex]!;

  const moveRegion = (index: number) => {
    if (index === current.current.region) return;
    current.current = { region: index, subRegion: 0 };
    setSelectedRegionIndex(index);
    setSelectedSubRegionIndex(0);
    if (subRegionController.current) subRegionController.current.scrollTop = 0;
    onRegionChanged(koreaRegions[index]!);
  };

  const moveSubRegion = (index: number) => {
    if (index === current.current.subRegion) return;
    current.current = { ...current.current, subRegion: index };
    setSelectedSubRegionIndex(index);
    onSubRegionChanged(koreaRegions[current.current.region]!.subRegions[index]!);
  };

  return (
    <div style={{ display: 'flex', height: CITY_PICKER_HEIGHT, width: '100%' }}>
      <Wheel
        label="지역"
        names={koreaRegions.map((entry) => entry.name)}
        selected={selectedRegionIndex}
        wheelRef={regionController}
        onMoved={moveRegion}
      />
      <Wheel
        // A new list for each region, so the right wheel never shows the rows of the region before.
        key={selectedRegionIndex}
        label="세부 지역"
        names={region.subRegions.map((entry) => entry.name)}
        selected={selectedSubRegionIndex}
        wheelRef={subRegionController}
        onMoved={moveSubRegion}
      />
    </div>
  );
}
