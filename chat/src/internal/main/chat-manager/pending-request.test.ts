/*
 * Checks that `onDone` runs once for an entry, however many endings reach it, and when a closed
 * socket ends one. Each test builds its entry with a 30-second time-out on fake timers, then ends
 * it by reply, cancel, socket close or advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RavletException } from '../../../public/main/exceptions/ravlet-exception.ts';
import { systemClock } from '../../platform/chat-platform.ts';
import { PendingRequest } from './pending-request.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** An entry with its time-out running; `done` counts the runs of its `onDone`. */
function entry(told?: (e: RavletException) => void) {
  const done: PendingRequest[] = [];
  const request = new PendingRequest('r1', 'MESG', 0, told, systemClock, (e) => done.push(e));
  request.startTimer(30_000);
  // Several endings reject the result, and without this handler those rejections would be reported
  // as unhandled.
  void request.result.promise.catch(() => undefined);
  return { request, done };
}

describe('a pending request is done once, whichever path ends it', () => {
  const cancel = (r: PendingRequest) => r.cancel(new RavletException());
  it.each([
    ['a reply', (r: PendingRequest) => r.settle(undefined), 0],
    ['an error reply', (r: PendingRequest) => r.settle(undefined, new Error('no')), 0],
    ['a cancel', cancel, 0],
    ['the time-out of a send without a callback', () => undefined, 30_000],
  ])('%s', (_name, end, wait) => {
    const { request, done } = entry();
    end(request);
    vi.advanceTimersByTime(wait);
    // Whatever comes after the end does not end it again.
    request.settle(undefined);
    cancel(request);
    request.onSocketClosed();
    // Runs well past the 30,000 ms time-out, so a timer left running would fire here.
    vi.advanceTimersByTime(60_000);
    expect(done).toEqual([request]);
  });

  it('a closed socket ends an entry whose time-out stopped, and keeps one whose time-out runs', async () => {
    const stopped = entry();
    // With no timer left `isTimed` is false, which is what lets `onSocketClosed` finish the entry.
    stopped.request.stopTimer();
    stopped.request.onSocketClosed();
    expect(stopped.done).toHaveLength(1);

    const told: RavletException[] = [];
    const running = entry((e) => told.push(e));
    running.request.onSocketClosed();
    await expect(running.request.result.promise).resolves.toBeUndefined();
    expect(running.done).toHaveLength(0);
    vi.advanceTimersByTime(30_000);
    // Told of the time-out, the entry still waits for a late reply (or a logout).
    expect(told).toHaveLength(1);
    expect(running.done).toHaveLength(0);
    cancel(running.request);
    // The count stays at 1 because `cancel` finds the result already completed and `timedOut` set,
    // so it skips the callback and only finishes the entry.
    expect(told).toHaveLength(1);
    expect(running.done).toHaveLength(1);
  });
});
