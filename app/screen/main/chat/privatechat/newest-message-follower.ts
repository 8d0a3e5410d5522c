/** How long after the member's last touch, wheel or key a scroll still counts as theirs (a flick's glide included). */
export const MEMBER_SCROLL_MS = 1000;

const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

/**
 * Keeps a message list on its newest message until the member scrolls away from it themselves. Whether the list
 * is "at the bottom" cannot be read from its scroll position alone: a burst of arrivals, or rows measured at another
 * height than the list guessed, move the position without the member doing anything, and the list would stop
 * following for good. So only a scroll that comes with the member's own touch, wheel or key leaves the newest
 * message; every other move away from it while following is put back.
 */
export class NewestMessageFollower {
  following = true;
  private element: HTMLElement | undefined;
  private pressed = false;
  private lastInputAt = Number.NEGATIVE_INFINITY;
  private readonly listeners: [string, (event: Event) => void][] = [
    ['scroll', () => this.onScroll()],
    ['wheel', () => this.input()],
    ['touchstart', () => (this.pressed = true)],
    ['touchmove', () => this.input()],
    ['touchend', () => this.release()],
    ['touchcancel', () => this.release()],
    // A press on the scroller itself, not on a row, is its scroll bar being dragged.
    ['pointerdown', (event) => (this.pressed ||= event.target === this.element)],
    ['pointerup', () => this.release()],
    ['keydown', (event) => SCROLL_KEYS.has((event as KeyboardEvent).key) && this.input()],
  ];

  /**
   * @param threshold how close to the end (px) the member may stop and still be following.
   * @param now the clock the member's input is timed with.
   */
  constructor(
    private readonly threshold: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Watches the list's scroller; `undefined` lets go of the one watched. */
  attach(element: HTMLElement | undefined): void {
    if (element === this.element) return;
    for (const [type, listener] of this.listeners) this.element?.removeEventListener(type, listener);
    this.element = element;
    for (const [type, listener] of this.listeners)
      element?.addEventListener(type, listener, { passive: true });
  }

  /** The list's content grew or shrank: stay on the newest message while following it. */
  heightChanged(): void {
    if (this.following) this.toEnd();
  }

  private get memberIsScrolling(): boolean {
    return this.pressed || this.now() - this.lastInputAt < MEMBER_SCROLL_MS;
  }

  private onScroll(): void {
    const element = this.element;
    if (!element) return;
    const distance = element.scrollHeight - element.clientHeight - element.scrollTop;
    if (this.memberIsScrolling) {
      this.following = distance <= this.threshold;
      return;
    }
    if (distance <= this.threshold) this.following = true;
    if (this.following && distance > 1) this.toEnd();
  }

  private input(): void {
    this.lastInputAt = this.now();
  }

  private release(): void {
    this.pressed = false;
    this.input();
  }

  private toEnd(): void {
    const element = this.element;
    if (element) element.scrollTop = element.scrollHeight;
  }
}
