/*
 * Checks how a channel's range list takes in a new run of messages, and how it decides whether
 * messages lie in the current range. Both tables build a list from number pairs, oldest time
 * first, and call the real classes without a database. Expected lists are compared in order, since
 * merged ranges move to the end and lookups depend on position.
 */
import { describe, expect, it } from 'vitest';
import { Chunk, MessageChunk } from './message-chunk.ts';

const ranges = (chunk: MessageChunk) => chunk.chunks.map((c) => [c.oldestTs, c.latestTs]);
const of = (...list: [number, number][]) =>
  new MessageChunk(
    'room',
    list.map(([a, b]) => new Chunk(a, b)),
  );

// For the bridging case, the walk starts at [300, 400], which holds 350, so the run grows to [150,
// 400]. Then [100, 200] holds 150, and the result is [100, 400].
describe('merging a new run into the ranges', () => {
  it.each([
    [
      'bridges two ranges',
      [
        [100, 200],
        [300, 400],
      ],
      [150, 350],
      [[100, 400]],
    ],
    [
      'leaves a range it strictly contains, beside it',
      [[100, 200]],
      [50, 250],
      [
        [100, 200],
        [50, 250],
      ],
    ],
    ['joins a range it touches at an end', [[100, 200]], [200, 300], [[100, 300]]],
    [
      'keeps a range one millisecond apart',
      [[100, 200]],
      [201, 300],
      [
        [100, 200],
        [201, 300],
      ],
    ],
    ['takes in a run lying inside a range', [[100, 200]], [120, 180], [[100, 200]]],
    [
      'makes a single point its own range',
      [[100, 200]],
      [500, 500],
      [
        [100, 200],
        [500, 500],
      ],
    ],
    ['starts an empty list', [], [500, 500], [[500, 500]]],
    // The run widened by the last range then reaches the first one.
    [
      'merges in a chain, the widened run meeting the earlier range',
      [
        [100, 200],
        [250, 300],
      ],
      [190, 260],
      [[100, 300]],
    ],
  ] as const)('%s', (_, before, run, after) => {
    // The table is readonly through "as const", so the cast is needed to pass its pairs to the
    // helper.
    const chunk = of(...(before as unknown as [number, number][]));
    chunk.addNewChunk(new Chunk(run[0], run[1]));
    expect(ranges(chunk)).toEqual(after);
  });
});

describe('whether messages lie inside the current range', () => {
  // One list can serve all the cases, because the check only reads it.
  const chunk = of([100, 200], [300, 400]);
  it.each([
    ['no reference, inside some range', undefined, 310, 390, true],
    ['no reference, across two ranges', undefined, 150, 350, false],
    ['reference in the range that holds them', 350, 310, 390, true],
    ['reference in another range than theirs', 150, 310, 390, false],
    ['reference in no range', 250, 310, 390, false],
    ['the range ends themselves', 100, 100, 200, true],
  ] as const)('%s', (_, reference, oldest, latest, inside) => {
    // The method takes the latest time before the oldest, the reverse of the table's columns.
    expect(chunk.isInCurrentChunk(reference, latest, oldest)).toBe(inside);
  });

  it('takes the first range holding the reference and tries no later one', () => {
    // Both ranges hold 150, but [100, 200] comes first and lacks 60 and 240. Without a reference,
    // [50, 250] is found too.
    const overlapping = of([100, 200], [50, 250]);
    expect(overlapping.isInCurrentChunk(150, 240, 60)).toBe(false);
    expect(overlapping.isInCurrentChunk(undefined, 240, 60)).toBe(true);
  });
});
