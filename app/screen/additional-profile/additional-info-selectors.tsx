/*
 * Draws the chip and radio inputs with which a member answers one field of the additional profile.
 * Each selector copies the stored answer into its own React state when it mounts and paints from
 * that state. A tap goes through the helpers of additional-selection, which return the next
 * selection and write the same change into the answer object. The object to write into comes from
 * edit when that yields one, and otherwise from the answer prop. Nothing is sent to the server
 * here; the changed answer is left for the owner of the object.
 */
import { useState } from 'react';
import type { AdditionalFieldDto, KeywordDto } from '../../model/dto/additional-category-dto.ts';
import type { UserAdditionalFieldDto } from '../../model/dto/user-additional-field-dto.ts';
import { CustomTheme } from '../../themes/custom-theme.ts';
import { TextStyles } from '../../themes/text-styles.ts';
import {
  chooseMbti,
  MBTI_PAIRS,
  mbtiFromText,
  selectedKeywords,
  selectedSingle,
  toggleMultiple,
  toggleSingle,
  type MbtiLetters,
} from './additional-selection.ts';

/** The answer to write into; made on the first change when the member has none yet. */
export type AnswerForEdit = () => UserAdditionalFieldDto | undefined;

/**
 * Without onTap the chip is a disabled button, which is how the read-only form is made. The
 * selected state is also exposed through aria-pressed, so it does not depend on colour alone.
 */
function KeywordChip({
  keyword,
  selected,
  onTap,
  borderWidth,
  borderColor,
  background,
}: {
  keyword: KeywordDto;
  selected: boolean;
  onTap?: () => void;
  borderWidth: number;
  borderColor?: string;
  background?: string;
}) {
  const colors = CustomTheme.color;
  // A given borderColor wins even on a selected chip. Otherwise selection makes the border
  // transparent instead of removing it, so the chip keeps its size and its neighbours do not
  // shift.
  const outline = borderColor ?? (selected ? 'transparent' : colors.gray3);
  return (
    <button
      type="button"
      aria-pressed={selected}
      disabled={onTap === undefined}
      onClick={onTap}
      style={{
        padding: '8px 14px',
        borderRadius: 999,
        border: `${borderWidth}px solid ${outline}`,
        background: selected ? colors.primary : (background ?? 'transparent'),
        ...TextStyles.bodyNormal(selected ? '#ffffff' : colors.gray6),
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      {keyword.text}
    </button>
  );
}

/**
 * Chips that do not fit move to the next line, with the same 8 pixel gap in both directions.
 */
function ChipWrap({ children }: { children: React.ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>{children}</div>;
}

/** Any number of keywords; in read-only form (taps off) every keyword shows as a plain chip. */
export function AdditionalInfoMultiSelector({
  field,
  isTapEnabled,
  borderWidth = 1,
  borderColor,
  answer,
  edit,
  unselectedBackground,
}: {
  field: AdditionalFieldDto;
  isTapEnabled: boolean;
  borderWidth?: number;
  borderColor?: string;
  answer?: UserAdditionalFieldDto;
  /**
   * Called on a tap, not while rendering, so merely showing the field creates no answer. With
   * neither edit nor answer, a tap changes the screen only.
   */
  edit?: AnswerForEdit;
  unselectedBackground?: string;
}) {
  // The initializer runs on mount only. A different answer passed later does not change the chips;
  // the selector has to be remounted, for example with a new key.
  const [selected, setSelected] = useState(() => selectedKeywords(field, answer));
  return (
    <ChipWrap>
      {field.keywords.map((keyword, index) => (
        <KeywordChip
          // A profile's keywords carry no ids of their own (all 0): the place tells them apart.
          key={`${keyword.id}:${index}`}
          keyword={keyword}
          selected={selected.some((entry) => entry.id === keyword.id)}
          borderWidth={borderWidth}
          borderColor={borderColor}
          background={unselectedBackground}
          onTap={
            isTapEnabled
              ? () => setSelected((current) => toggleMultiple(current, keyword, edit?.() ?? answer))
              : undefined
          }
        />
      ))}
    </ChipWrap>
  );
}

/** One keyword at most. */
export function AdditionalInfoSingleSelector({
  field,
  answer,
  edit,
}: {
  field: AdditionalFieldDto;
  answer?: UserAdditionalFieldDto;
  edit?: AnswerForEdit;
}) {
  // Only the first stored id counts here. For stored ids [5, 7], keyword 5 is shown as selected.
  const [selected, setSelected] = useState(() => selectedSingle(field, answer));
  return (
    <ChipWrap>
      {field.keywords.map((keyword) => (
        <KeywordChip
          key={keyword.id}
          keyword={keyword}
          selected={selected?.id === keyword.id}
          borderWidth={1}
          onTap={() => setSelected((current) => toggleSingle(current, keyword, edit?.() ?? answer))}
        />
      ))}
    </ChipWrap>
  );
}

/**
 * Looked up by the row and side of MBTI_PAIRS, so both tables must keep the same order: row 1,
 * left, is "S" there and "S (감각)" here.
 */
const MBTI_LABELS: readonly (readonly [string, string])[] = [
  ['E (외향)', 'I (내향)'],
  ['S (감각)', 'N (직관)'],
  ['T (사고)', 'F (감정)'],
  ['J (판단)', 'P (인식)'],
];

/** Four two-way choices; the answer is written once all four are chosen. */
export function MbtiSelector({
  answer,
  edit,
  onChanged,
}: {
  answer?: UserAdditionalFieldDto;
  edit?: AnswerForEdit;
  /**
   * Called after every choice, including early ones, so the letters may still hold undefined for
   * rows not yet chosen.
   */
  onChanged?: (letters: MbtiLetters) => void;
}) {
  // The stored form is one text in the first value: "INTP" checks I, N, T and P, and an absent
  // value checks nothing.
  const [letters, setLetters] = useState(() => mbtiFromText(answer?.values[0]));
  const colors = CustomTheme.color;
  // chooseMbti copies the letters, so React gets a new array and repaints. edit is called on each
  // choice, even while rows are open, but the value is written only when the fourth row is filled.
  const choose = (row: number, letter: string) => {
    const next = chooseMbti(letters, row, letter, edit?.() ?? answer);
    setLetters(next);
    onChanged?.(next);
  };
  // The shared name joins the two inputs of a row into one native group. A radio does not uncheck
  // on a second click, so a chosen row can be switched but not cleared.
  const radio = (row: number, letter: string, label: string) => (
    <label
      style={{ display: 'inline-flex', alignItems: 'center', gap: 6, ...TextStyles.bodyNormal(colors.gray6) }}
    >
      <input
        type="radio"
        name={`mbti-${row}`}
        checked={letters[row] === letter}
        onChange={() => choose(row, letter)}
        style={{ accentColor: colors.primary, width: 20, height: 20, margin: 0 }}
      />
      {label}
    </label>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {MBTI_PAIRS.map(([left, right], row) => (
        <div key={left} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {radio(row, left, MBTI_LABELS[row]![0])}
          <div style={{ flex: 1, height: 1, background: colors.gray3 }} />
          {radio(row, right, MBTI_LABELS[row]![1])}
        </div>
      ))}
    </div>
  );
}
