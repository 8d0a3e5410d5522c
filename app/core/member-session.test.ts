/*
 * Runs `MemberSession` through the end of a session. The first case uses fake time to check the
 * order and the time limit of resets and clean-ups; the second uses real timers to check that
 * tickets and identities of an ended session are refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemberSession, SessionEndedError } from './member-session.ts';

// The second case waits on a real 5 ms timer, which would hang if fake timers were left installed.
afterEach(() => vi.useRealTimers());

describe('MemberSession', () => {
  it('starts its clean-ups in order at the end, each bounded, none holding another, after every reset', async () => {
    vi.useFakeTimers();
    const session = new MemberSession(3_000);
    const seen: string[] = [];
    session.register({ resetSession: () => void seen.push('reset 1') });
    session.register({
      resetSession: () => {
        throw new Error('a broken reset');
      },
    });
    session.register({ resetSession: () => void seen.push('reset 3') });
    session.onEnd('never', () => {
      seen.push('never started');
      return new Promise(() => {});
    });
    session.onEnd('failing', () => {
      seen.push('failing started');
      return Promise.reject(new Error('down'));
    });
    session.onEnd('throwing', () => {
      seen.push('throwing started');
      throw new Error('at once');
    });
    let settled = false;
    // Without a running session or a user passed in, `end` would return before starting any
    // clean-up.
    session.enter({});
    void session.end().then(() => (settled = true));
    // Checked with no await in between: `end` runs the resets and starts each clean-up
    // synchronously, and neither the throwing reset nor the failing clean-up stops the next one.
    expect(seen).toEqual(['reset 1', 'reset 3', 'never started', 'failing started', 'throwing started']);
    // The clean-up that stays pending holds `end` open for the full 3,000 ms: unsettled at 2,999,
    // settled one millisecond later.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });

  it('drops the work of an ended session, retires its identities, and starts a new one with a new sign-in', async () => {
    const session = new MemberSession();
    const a = {};
    const b = {};
    const ticket = session.enter(a);
    const outcome = (work: Promise<unknown>) => session.guard(ticket, work).catch((error: unknown) => error);
    const late = outcome(new Promise((resolve) => setTimeout(() => resolve('A'), 5)));
    // This promise is already rejected, but `guard` sees that only in a later microtask, after the
    // synchronous `end` below, so 'A failed' is replaced by `SessionEndedError`.
    const lateFailure = outcome(Promise.reject(new Error('A failed')));
    void session.end();
    expect(ticket.signal.aborted).toBe(true);
    expect(await late).toBeInstanceOf(SessionEndedError);
    expect(await lateFailure).toBeInstanceOf(SessionEndedError);
    expect(() => session.enter(a)).toThrow(SessionEndedError);
    expect(session.leaving?.user).toBe(a);
    // Work begun in the gap before B belongs to nobody.
    const gap = session.current();
    // Generations run 1 for `a`, 2 for the gap after `end` and 3 for `b`, so the gap's ticket is
    // stale as soon as `b` enters.
    const bTicket = session.enter(b);
    expect(session.isCurrent(gap)).toBe(false);
    // A second identity of the same member (a new phone number) joins the running session.
    expect(session.enter({})).toEqual(bTicket);
    expect(session.isActive).toBe(true);
  });
});
