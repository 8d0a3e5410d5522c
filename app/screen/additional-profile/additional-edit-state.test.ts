/*
 * Checks the pure rules behind the additional-profile editor without rendering anything. The first
 * group covers how a route's page text becomes a page number and how the step provider moves and
 * reports progress. The second runs the selection helpers against one shared field and an answer
 * built per test. Those helpers return the new on-screen selection and also edit the answer in
 * place, so the tests look at both sides after each tap.
 */
import { describe, expect, it } from 'vitest';
import {
  AdditionalFieldDto,
  KeywordDto,
  fieldTypeOf,
  FieldType,
} from '../../model/dto/additional-category-dto.ts';
import { UserAdditionalFieldDto } from '../../model/dto/user-additional-field-dto.ts';
import {
  AdditionalEditScreenStepProvider,
  editPageOf,
  JoinAdditionalStep,
} from './additional-edit-screen-step-provider.ts';
import {
  chooseMbti,
  heightText,
  mbtiFromText,
  selectedKeywords,
  selectedSingle,
  setFirstValue,
  toggleMultiple,
  toggleSingle,
} from './additional-selection.ts';

/**
 * Keyword ids run from 1 to 5 while array places start at 0, so field.keywords[3] is the keyword
 * with id 4.
 */
const field = new AdditionalFieldDto(
  7,
  '나의 성격',
  2,
  [1, 2, 3, 4, 5].map((id) => new KeywordDto(id, `키워드${id}`)),
  2,
  'CHARACTER',
);
/**
 * Builds a new answer on each call, so the in-place edits of one test cannot reach another.
 */
const answer = (keywordIds: number[], values: string[] = []) =>
  new UserAdditionalFieldDto(7, 2, 'CHARACTER', '나의 성격', 2, undefined, undefined, keywordIds, values);

describe('editor pages', () => {
  // Numbers beyond either end are clamped, not refused: "9" gives min(5, 9) = 5 and "-3" gives
  // max(1, -3) = 1.
  it.each([
    ['1', 1],
    ['5', 5],
    ['0', 1],
    ['9', 5],
    ['-3', 1],
  ])('page parameter %s opens page %d', (param, page) => {
    expect(editPageOf(param)).toBe(page);
  });

  // Only an optional sign followed by digits is accepted, so "2.5" is refused, not cut down to 2.
  // The expected text matches a part of the error message.
  it.each([undefined, '', 'two', '2.5'])('page parameter %s fails', (param) => {
    expect(() => editPageOf(param)).toThrow('"page"');
  });

  // Progress is (index + 1) / 5, so the first page gives 0.2 and the last gives 1. Stepping past
  // either end keeps the page as it is.
  it('moves between the five steps within their ends, with the progress of each', () => {
    const steps = new AdditionalEditScreenStepProvider();
    steps.setPage(1);
    expect([steps.step, steps.getCurrentProgress()]).toEqual([JoinAdditionalStep.Basic, 0.2]);
    steps.goToPreviousStep();
    expect(steps.step).toBe(JoinAdditionalStep.Basic);
    steps.setPage(5);
    expect([steps.step, steps.getCurrentProgress()]).toEqual([JoinAdditionalStep.Introduction, 1]);
    steps.goToNextStep();
    expect(steps.stepIndex).toBe(4);
    steps.goToPreviousStep();
    expect(steps.step).toBe(JoinAdditionalStep.LookingFor);
  });
});

describe('selectors', () => {
  // Id 9 names no keyword of the field, so it is not shown, yet it must survive the edits. Adding
  // 4 turns [3, 9] into [3, 9, 4], and removing 3 leaves [9, 4].
  it('multiple choice: shows known ids only, appends and removes ids in the answer', () => {
    const stored = answer([3, 9]);
    let selected = selectedKeywords(field, stored);
    expect(selected.map((k) => k.id)).toEqual([3]);
    selected = toggleMultiple(selected, field.keywords[3]!, stored);
    expect(stored.keywordIds).toEqual([3, 9, 4]);
    selected = toggleMultiple(selected, field.keywords[2]!, stored);
    expect(stored.keywordIds).toEqual([9, 4]);
    expect(selected.map((k) => k.id)).toEqual([4]);
  });

  // Only the first stored id, 5, is shown. Choosing keyword 2 replaces the whole list, so 7 goes
  // as well.
  it('single choice: replaces the choice, deselects on a second tap', () => {
    const stored = answer([5, 7]);
    let selected = selectedSingle(field, stored);
    expect(selected?.id).toBe(5);
    selected = toggleSingle(selected, field.keywords[1]!, stored);
    expect(stored.keywordIds).toEqual([2]);
    selected = toggleSingle(selected, field.keywords[1]!, stored);
    expect([selected, stored.keywordIds]).toEqual([undefined, []]);
    expect(selectedSingle(field, answer([42]))).toBeUndefined();
  });

  // Each row takes its left letter only when the text contains it, and the right one otherwise.
  // That is why "xyz" reads as I, N, F, P, while an empty text leaves all rows unchosen.
  it.each([
    ['INTP', ['I', 'N', 'T', 'P']],
    ['xyz', ['I', 'N', 'F', 'P']],
    ['', [undefined, undefined, undefined, undefined]],
    [undefined, [undefined, undefined, undefined, undefined]],
  ])('MBTI %s reads as %j', (text, letters) => {
    expect(mbtiFromText(text)).toEqual(letters);
  });

  // Each call returns a new set of letters, which has to be passed on to the next call for the
  // rows to add up.
  it('writes the MBTI only once all four rows are chosen', () => {
    const stored = answer([], []);
    let letters = mbtiFromText(undefined);
    for (const [row, letter] of [
      [0, 'E'],
      [1, 'N'],
      [2, 'F'],
    ] as const) {
      letters = chooseMbti(letters, row, letter, stored);
      expect(stored.values).toEqual([]);
    }
    chooseMbti(letters, 3, 'J', stored);
    expect(stored.values).toEqual(['ENFJ']);
  });

  // The filter runs on the whole text after each key: "17a" falls back to "17", then "175", "175."
  // and "175.5" follow.
  it('height keeps digits and points and becomes the first value only', () => {
    const stored = answer([], []);
    let typed = '';
    for (const key of ['1', '7', 'a', '5', '.', '5']) typed = heightText(typed + key);
    setFirstValue(stored, typed);
    expect(stored.values).toEqual(['175.5']);
    stored.values.push('other');
    setFirstValue(stored, '180');
    expect(stored.values).toEqual(['180', 'other']);
  });

  // Index 0 and indexes outside the known range read as unknown instead of failing.
  it.each([
    [0, FieldType.unknown],
    [3, FieldType.special],
    [4, FieldType.unknown],
    [-1, FieldType.unknown],
  ])('field type %d is %s', (index, type) => {
    expect(fieldTypeOf(index)).toBe(type);
  });
});
