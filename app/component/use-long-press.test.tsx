/*
 * Drives the long-press hook with synthetic touch and context-menu events on a mounted row. Fake
 * timers replace the hold, so a test stops one millisecond short of the threshold or steps past
 * it. Each test mounts its own row with new mocks, and timers are faked before that mount and made
 * real again afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, useLongPress } from './use-long-press.ts';

function Row({ onLongPress, onTap }: { onLongPress: () => void; onTap: () => void }) {
  const handlers = useLongPress(onLongPress);
  return (
    <div data-testid="row" onClick={onTap} {...handlers}>
      방
    </div>
  );
}

/**
 * With y left at 100, `at(100, 130)` is a move of 30 straight down, past the slop of 10.
 */
const at = (x: number, y = 100) => ({ touches: [{ clientX: x, clientY: y }] });

function renderRow() {
  const onLongPress = vi.fn();
  const onTap = vi.fn();
  // In development, StrictMode runs an effect, its cleanup and the effect again on mount, so the
  // hook's timer cleanup has run once before the first touch.
  render(
    <StrictMode>
      <Row onLongPress={onLongPress} onTap={onTap} />
    </StrictMode>,
  );
  const row = screen.getByTestId('row');
  const wait = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  return { row, onLongPress, onTap, wait };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useLongPress', () => {
  it('fires once for a touch held still, and the letting go is no tap', () => {
    const { row, onLongPress, wait } = renderRow();
    fireEvent.touchStart(row, at(100));
    wait(LONG_PRESS_MS - 1);
    expect(onLongPress).not.toHaveBeenCalled();
    // 4 across and 3 down is a distance of 5, within the slop of 10, so the timer keeps running.
    fireEvent.touchMove(row, at(104, 103)); // a resting finger wanders a little
    wait(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // Phones that report the hold as a context menu as well still delete once.
    fireEvent.contextMenu(row);
    const end = fireEvent.touchEnd(row, { touches: [] });
    expect(end).toBe(false); // the end of the touch is cancelled, so the browser makes no click of it
    wait(LONG_PRESS_MS);
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['let go early', (row: HTMLElement) => fireEvent.touchEnd(row, { touches: [] })],
    ['moved away, as a scroll does', (row: HTMLElement) => fireEvent.touchMove(row, at(100, 130))],
    [
      'a second finger',
      (row: HTMLElement) => fireEvent.touchMove(row, { touches: [at(100).touches[0], at(200).touches[0]] }),
    ],
    ['the touch cancelled', (row: HTMLElement) => fireEvent.touchCancel(row)],
  ])('does not fire when %s', (_, interrupt) => {
    const { row, onLongPress, wait } = renderRow();
    fireEvent.touchStart(row, at(100));
    wait(200);
    interrupt(row);
    // The clock reaches 700 ms after the touch began, so a timer that outlived the interruption
    // would have fired at 500.
    wait(LONG_PRESS_MS);
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('fires on every context menu outside a touch, and leaves taps alone', () => {
    const { row, onLongPress, onTap } = renderRow();
    expect(fireEvent.contextMenu(row)).toBe(false);
    fireEvent.contextMenu(row);
    expect(onLongPress).toHaveBeenCalledTimes(2);
    fireEvent.touchStart(row, at(100));
    // No hold fired, so the end is not cancelled. `fireEvent` makes no click from a touch, so the
    // test sends one itself.
    expect(fireEvent.touchEnd(row, { touches: [] })).toBe(true);
    fireEvent.click(row);
    expect([onLongPress.mock.calls.length, onTap.mock.calls.length]).toEqual([2, 1]);
  });
});
