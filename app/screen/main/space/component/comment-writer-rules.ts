/** A comment or reply holds at most this many characters, as the member sees them. */
export const COMMENT_MAX_CHARACTERS = 500;
/** From this many lines on, the writer stops growing and scrolls inside. */
export const WRITER_MAX_LINES = 3;
export const EMPTY_COMMENT_MESSAGE = '내용을 작성해 주세요.';
export const COMMENT_HINT = '인스타그램, 게임 ID 공유 시 정지됩니다.';

const segmenter = new Intl.Segmenter('ko', { granularity: 'grapheme' });

/** Characters as the member sees them: a Hangul syllable, an emoji with its modifiers, a flag count one each. */
export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count++;
  return count;
}

/** The text cut to its first `max` visible characters. */
export function limitGraphemes(text: string, max: number): string {
  let count = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === max) return text.slice(0, index);
    count++;
  }
  return text;
}

export function writerLineCount(text: string): number {
  return text.split('\n').length;
}

/** Rows the field shows: none (it grows with its content) below 3 lines, then 3. */
export function writerMaxRows(lineCount: number): number | undefined {
  return lineCount < WRITER_MAX_LINES ? undefined : WRITER_MAX_LINES;
}

/** What a tap on send does: nothing while writing, the toast for an empty text, otherwise send it as typed. */
export function sendDecision(text: string, writing: boolean): 'ignore' | 'empty' | 'send' {
  if (writing) return 'ignore';
  if (text === '') return 'empty';
  return 'send';
}
