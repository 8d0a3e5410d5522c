import type { AdditionalFieldDto, KeywordDto } from '../../model/dto/additional-category-dto.ts';
import type { UserAdditionalFieldDto } from '../../model/dto/user-additional-field-dto.ts';

/** Removes one occurrence of `id`. */
function removeOnce(ids: number[], id: number): void {
  const index = ids.indexOf(id);
  if (index >= 0) ids.splice(index, 1);
}

/** The field's keywords the answer has chosen, in the field's order; ids that match no keyword are ignored. */
export function selectedKeywords(
  field: AdditionalFieldDto,
  answer: UserAdditionalFieldDto | undefined,
): KeywordDto[] {
  if (!answer) return [];
  return field.keywords.filter((keyword) => answer.keywordIds.includes(keyword.id));
}

/** A tap on a chip of the multiple choice: toggles it on screen and in the answer's ids. */
export function toggleMultiple(
  selected: readonly KeywordDto[],
  keyword: KeywordDto,
  answer: UserAdditionalFieldDto | undefined,
): KeywordDto[] {
  if (selected.some((entry) => entry.id === keyword.id)) {
    if (answer) removeOnce(answer.keywordIds, keyword.id);
    return selected.filter((entry) => entry.id !== keyword.id);
  }
  answer?.keywordIds.push(keyword.id);
  return [...selected, keyword];
}

/** The keyword of a single choice: the first stored id, when it names one of the field's keywords. */
export function selectedSingle(
  field: AdditionalFieldDto,
  answer: UserAdditionalFieldDto | undefined,
): KeywordDto | undefined {
  const first = answer?.keywordIds[0];
  return first === undefined ? undefined : field.keywords.find((keyword) => keyword.id === first);
}

/** A tap on a chip of the single choice: the selected chip deselects, any other replaces the choice. */
export function toggleSingle(
  selected: KeywordDto | undefined,
  keyword: KeywordDto,
  answer: UserAdditionalFieldDto | undefined,
): KeywordDto | undefined {
  if (selected?.id === keyword.id) {
    if (answer) removeOnce(answer.keywordIds, keyword.id);
    return undefined;
  }
  if (answer) answer.keywordIds.splice(0, answer.keywordIds.length, keyword.id);
  return keyword;
}

export type MbtiLetters = [string | undefined, string | undefined, string | undefined, string | undefined];
export const MBTI_PAIRS: readonly (readonly [string, string])[] = [
  ['E', 'I'],
  ['S', 'N'],
  ['T', 'F'],
  ['J', 'P'],
];

/** The four letters of a stored MBTI text (case-sensitive); none chosen for an absent or empty text. */
export function mbtiFromText(text: string | undefined): MbtiLetters {
  if (!text) return [undefined, undefined, undefined, undefined];
  return MBTI_PAIRS.map(([left, right]) => (text.includes(left) ? left : right)) as MbtiLetters;
}

/** Sets one row's letter; once all four are chosen the answer holds them as its one value. */
export function chooseMbti(
  letters: MbtiLetters,
  row: number,
  letter: string,
  answer: UserAdditionalFieldDto | undefined,
): MbtiLetters {
  const next = [...letters] as MbtiLetters;
  next[row] = letter;
  if (answer && next.every((entry) => entry !== undefined)) answer.values = [next.join('')];
  return next;
}

/** The height input keeps digits and points only. */
export function heightText(typed: string): string {
  return typed.replace(/[^0-9.]/g, '');
}

/** The text becomes the answer's first value; further values are left alone. */
export function setFirstValue(answer: UserAdditionalFieldDto | undefined, text: string): void {
  if (!answer) return;
  if (answer.values.length === 0) answer.values.push(text);
  else answer.values[0] = text;
}
