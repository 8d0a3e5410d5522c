/*
 * Exercises `NewestMessageFollower` against a fake scroller and a clock moved by hand, so no
 * layout and no real time is involved. A case changes the scroller's height or position, and the
 * follower answers through its attached listeners before the assignment returns, because
 * dispatching an event runs its listeners at once. Moves without input must be put back, while
 * moves after the member's input must stay.
 */
import { describe, expect, it } from 'vitest';
import { MEMBER_SCROLL_MS, NewestMessageFollower } from './newest-message-follower.ts';

/** A scroller 500 px high over `scrollHeight` px of rows; setting `scrollTop` fires "scroll" as a browser does. */
class FakeScroller extends EventTarget {
  readonly clientHeight = 500;
  scrollHeight = 5000;
  private top = 4500;
  get scrollTop(): number {
    return this.top;
  }
  set scrollTop(value: number) {
    // Clamped like a real scroller: over 5000 px of rows the furthest top is 4500, so the
    // follower's assignment of the whole `scrollHeight` lands exactly on the end.
    this.top = Math.max(0, Math.min(value, this.scrollHeight - this.clientHeight));
    this.dispatchEvent(new Event('scroll'));
  }
  get distanceFromEnd(): number {
    return this.scrollHeight - this.clientHeight - this.top;
  }
  fire(type: string, init: Record<string, unknown> = {}): void {
    this.dispatchEvent(Object.assign(new Event(type), init));
  }
}

function setUp() {
  let now = 0;
  const scroller = new FakeScroller();
  const follower = new NewestMessageFollower(120, () => now);
  follower.attach(scroller as unknown as HTMLElement);
  return { scroller, follower, later: (ms: number) => (now += ms) };
}

describe('a message list following its newest message', () => {
  it('stays on the newest message through growth and through moves the member did not make', () => {
    const { scroller, follower } = setUp();
    scroller.scrollHeight += 3000;
    follower.heightChanged();
    expect(scroller.distanceFromEnd).toBe(0);
    // Rows measured at another height than guessed move the list by itself, a row or a whole screen.
    for (const by of [48, 2000]) {
      scroller.scrollTop -= by;
      // 48 px is within the threshold of 120 and is put back all the same, because no input came
      // with it.
      expect([follower.following, scroller.distanceFromEnd]).toEqual([true, 0]);
    }
  });

  it.each([
    ['a wheel', ['wheel']],
    ['a touch still held', ['touchstart', 'touchmove']],
    ['a scroll key', ['keydown']],
  ])('lets the member scroll away with %s, and follows again once they come back', (_name, events) => {
    const { scroller, follower, later } = setUp();
    for (const type of events) scroller.fire(type, { key: 'PageUp' });
    scroller.scrollTop -= 1000;
    expect(follower.following).toBe(false);
    later(MEMBER_SCROLL_MS * 5);
    scroller.scrollHeight += 3000;
    follower.heightChanged();
    scroller.scrollTop -= 48;
    // 1000 scrolled, 3000 grown and 48 more make 4048, so nothing was put back.
    expect(scroller.distanceFromEnd).toBe(4048);

    scroller.fire('wheel');
    // Leaves 4048 - 3948 = 100 px, within the threshold of 120.
    scroller.scrollTop += 3948;
    expect(follower.following).toBe(true);
  });

  it('takes typing for no scroll of the member, and stops listening once let go', () => {
    const { scroller, follower } = setUp();
    scroller.fire('keydown', { key: 'a' });
    scroller.scrollTop -= 1000;
    expect([follower.following, scroller.distanceFromEnd]).toEqual([true, 0]);

    follower.attach(undefined);
    scroller.scrollTop -= 1000;
    expect(scroller.distanceFromEnd).toBe(1000);
  });
});
