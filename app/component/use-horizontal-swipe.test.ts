import { describe, expect, it } from 'vitest';
import { swipeStep } from './use-horizontal-swipe.ts';

describe('swipeStep', () => {
  it.each([
    [-60, 0, 1],
    [60, 0, -1],
    [-59, 0, 0],
    [59, 0, 0],
    // Mostly across turns the page; leaning towards up or down is a scroll of the page's list.
    [-90, 60, 1],
    [-90, 61, 0],
    [120, -79, -1],
    [120, -81, 0],
    [-200, 200, 0],
  ])('dx %d, dy %d gives %d', (dx, dy, step) => {
    expect(swipeStep(dx, dy)).toBe(step);
  });
});
