import { describe, expect, it } from 'vitest';
import { chatInputRows } from './use-chat-input-rows.ts';

describe('chatInputRows', () => {
  it.each([
    // typed lines, lines on screen, rows
    [1, 1, 1],
    [1, 2, 2], // one long line wrapped once grows the field
    [1, 5, 3], // and stops growing at three
    [2, 3, 3],
    [3, 3, 3],
    [4, 4, 3], // a fourth typed line keeps three
    [2, 2, 2], // deleting back to two lets it shrink
    [3, 1, 3], // a send emptied a three-line input: it keeps three until the next edit
    [2, 1, 1], // below three the field follows its (now empty) content
    [1, 0, 1], // nothing measured: the typed lines stand in
    [2, 0, 2],
  ])('%s typed lines shown on %s lines take %s rows', (typed, shown, rows) => {
    expect(chatInputRows(typed, shown)).toBe(rows);
  });
});
