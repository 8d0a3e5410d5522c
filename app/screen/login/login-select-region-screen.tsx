/*
 * Lets the member pick a country's dial code and hands the choice back through the navigator. The
 * screen loads the countries, preselects the one matching the route's `selectedCode`, and keeps
 * the full list, the filtered list and the selection as separate state. The list holds no
 * selection of its own: taps and arrow keys report through `onSelected`, and the result comes back
 * as a prop. The screen also owns the ref to the scrolling element, so it can position the
 * starting row once the loaded list has rendered.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { NarvAppBar } from '../../component/narv-app-bar.tsx';
import { RoundedContainer } from '../../component/rounded-container.tsx';
import { RoundedTextFormField } from '../../component/rounded-text-form-field.tsx';
import { NarvScaffold } from '../../component/narv-scaffold.tsx';
import { useNavigator, useRoute } from '../../core/navigation/route-context.ts';
import type { CountryCode } from '../../model/country-code.ts';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';
import { debugLog } from '../../util/debug-log.ts';
import {
  COUNTRY_ROW_HEIGHT,
  countryScrollOffset,
  loadCountryCodes,
  searchCountryCodes,
} from './country-codes.ts';

/** One country: its name at the start, its dial code at the end; the selected one has a `primary` border. */
export function CountryCodeItem({ countryCode, selected }: { countryCode?: CountryCode; selected: boolean }) {
  const colors = CustomTheme.color;
  // Without a country both texts are empty but the box keeps its height, so the layout does not
  // jump when the selection arrives.
  return (
    <RoundedContainer
      height={56}
      radius={16}
      borderColor={selected ? colors.primary : undefined}
      style={{ display: 'flex', alignItems: 'center' }}
    >
      <span style={{ ...TextStyles.bodyNormal(colors.gray5), flex: 1, minWidth: 0 }}>
        {countryCode?.name ?? ''}
      </span>
      <span style={TextStyles.bodyNormal(colors.gray5)}>{countryCode?.dialCode ?? ''}</span>
    </RoundedContainer>
  );
}

/** The countries as rows of 64; a tap selects one. */
export function CountryCodesList({
  countryCodes,
  selected,
  onSelected,
  listRef,
}: {
  countryCodes: readonly CountryCode[];
  selected: CountryCode | undefined;
  onSelected: (countryCode: CountryCode) => void;
  listRef: RefObject<HTMLDivElement | null>;
}) {
  // Prefix for the option ids, so that they stay unique in the page; `aria-activedescendant` and
  // the scrolling below look rows up by the same `prefix-code` form.
  const optionId = useId();
  // This is -1 when nothing is selected or when a search has filtered the selected country out.
  const at = countryCodes.findIndex((country) => country.code === selected?.code);
  // The arrow keys move the selection one country up or down, as on a list box.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Any other key gives undefined and keeps its normal behaviour; only the two arrows go on to
    // `preventDefault`, which stops the browser from scrolling the list itself.
    const step = { ArrowUp: -1, ArrowDown: 1 }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    // Clamped to both ends, without wrapping. With no visible selection `at` is -1, so ArrowDown
    // gives 0 and ArrowUp gives -2, raised to 0: either key picks the first row. In an empty list
    // the index becomes -1, which finds nothing, and the next line returns.
    const next = countryCodes[Math.min(countryCodes.length - 1, Math.max(0, at + step))];
    if (!next) return;
    onSelected(next);
    // The target row is already rendered, since moving the selection does not change the list.
    // Focus stays on the list box, so the row has to be scrolled into view explicitly.
    document.getElementById(`${optionId}-${next.code}`)?.scrollIntoView?.({ block: 'nearest' });
  };
  return (
    <div
      ref={listRef}
      role="listbox"
      aria-label="국가"
      tabIndex={0}
      className="narv-focus-inset"
      aria-activedescendant={selected && at >= 0 ? `${optionId}-${selected.code}` : undefined}
      onKeyDown={onKeyDown}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {countryCodes.map((country) => (
        <div
          key={country.code}
          id={`${optionId}-${country.code}`}
          role="option"
          aria-selected={country.code === selected?.code}
          onClick={() => onSelected(country)}
          style={{
            height: COUNTRY_ROW_HEIGHT,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <CountryCodeItem countryCode={country} selected={country.code === selected?.code} />
        </div>
      ))}
    </div>
  );
}

/** The dial-code picker: the countries with a search; "완료" hands the selected one back. */
export function LoginSelectRegionScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const selectedCode = route.settings.params['selectedCode'] ?? '';
  // `all` is what each search starts from and `shown` is its result; searching within `shown`
  // would lose countries as soon as the text is shortened.
  const [all, setAll] = useState<CountryCode[]>([]);
  const [shown, setShown] = useState<CountryCode[]>([]);
  // Kept apart from the filter, so a search that hides the selected country does not clear it. It
  // stays undefined until a country matches or is chosen, and is then popped as undefined.
  const [selected, setSelected] = useState<CountryCode | undefined>(undefined);
  const listRef = useRef<HTMLDivElement>(null);
  // A ref rather than state, because setting it must not cause a render; the effect on `shown`
  // reads it after the rows exist.
  const scrollTarget = useRef<CountryCode | undefined>(undefined);

  useEffect(() => {
    let active = true;
    loadCountryCodes()
      .then((countries) => {
        // The load may finish after the screen has closed or `selectedCode` has changed; a late
        // result is dropped.
        if (!active) return;
        // The route parameter is compared with the dial code, not the country code. Where several
        // countries share a dial code, the first in the list is taken.
        const start = countries.find((country) => country.dialCode === selectedCode);
        setAll(countries);
        setShown(countries);
        setSelected(start);
        scrollTarget.current = start;
      })
      .catch((error: unknown) => debugLog('country list failed', String(error)));
    return () => {
      active = false;
    };
  }, [selectedCode]);

  // Once the loaded list is on screen, the starting entry stands about three rows below the top.
  useEffect(() => {
    const offset = countryScrollOffset(shown, scrollTarget.current);
    // Cleared after one use, so the lists produced by later searches do not jump back to the
    // starting entry.
    scrollTarget.current = undefined;
    if (offset !== undefined && listRef.current) listRef.current.scrollTop = offset;
  }, [shown]);

  const colors = CustomTheme.color;
  return (
    <NarvScaffold
      appBar={
        <NarvAppBar
          centerTitle
          title="국가번호 선택"
          actions={[
            <button
              key="done"
              type="button"
              onClick={() => navigator.pop(selected)}
              style={TextStyles.buttonSmall(colors.primary)}
            >
              완료
            </button>,
          ]}
        />
      }
      body={
        <div style={{ flex: 1, minHeight: 0, padding: '0 24px', display: 'flex', flexDirection: 'column' }}>
          <CountryCodeItem countryCode={selected} selected />
          <div style={{ height: 24, flexShrink: 0 }} />
          <RoundedTextFormField
            name="country-search"
            label="국가 검색"
            height={40}
            hint="국가 검색"
            borderColor={colors.surface}
            leading={
              <span style={{ display: 'inline-flex', alignItems: 'center', paddingRight: 8 }}>
                <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true">
                  <circle cx="11" cy="11" r="7" fill="none" stroke={colors.gray3} strokeWidth={2} />
                  <path d="M16.5 16.5 21 21" stroke={colors.gray3} strokeWidth={2} strokeLinecap="round" />
                </svg>
              </span>
            }
            onChanged={(text) => setShown(searchCountryCodes(all, text))}
          />
          <div style={{ height: 16, flexShrink: 0 }} />
          <CountryCodesList
            countryCodes={shown}
            selected={selected}
            onSelected={setSelected}
            listRef={listRef}
          />
        </div>
      }
    />
  );
}
