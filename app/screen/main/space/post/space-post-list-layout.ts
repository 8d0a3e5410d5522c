/** From this many comments on, the post screen offers the buttons that jump to the last comment and back. */
export const SCROLL_BUTTONS_COMMENT_COUNT = 30;

export type SpacePostListItem =
  | { kind: 'post' }
  | { kind: 'scrollDown' }
  | { kind: 'scrollUp' }
  | { kind: 'comment'; comment: number }
  | { kind: 'end' };

/**
 * The post screen's list by index: the post at 0, the empty end item at L, and between them the comments, framed
 * by the two scroll buttons when the post has 30 comments or more (B = 1). L = N + 1 + 2·B.
 */
export class SpacePostListLayout {
  readonly buttons: boolean;

  constructor(
    commentCount: number | undefined,
    /** The entries of the post's comment list (N). */
    readonly comments: number,
  ) {
    this.buttons = commentCount !== undefined && commentCount >= SCROLL_BUTTONS_COMMENT_COUNT;
  }

  private get b(): number {
    return this.buttons ? 1 : 0;
  }

  get lastIndex(): number {
    return this.comments + 1 + 2 * this.b;
  }

  get itemCount(): number {
    return this.lastIndex + 1;
  }

  itemAt(index: number): SpacePostListItem {
    const last = this.lastIndex;
    if (index === 0) return { kind: 'post' };
    if (index === last) return { kind: 'end' };
    if (this.buttons && index === 1) return { kind: 'scrollDown' };
    if (this.buttons && index === last - 1) return { kind: 'scrollUp' };
    return { kind: 'comment', comment: index - 1 - this.b };
  }

  /** Dividers stand only between two consecutive comments. */
  hasSeparatorAfter(index: number): boolean {
    return this.b < index && index < this.lastIndex - this.b - 1;
  }

  /** Whether anything lies outside the view, from the indices of the visible items. */
  isScrollable(visible: readonly number[]): boolean {
    if (visible.length === 0) return false;
    return Math.min(...visible) > 0 || Math.max(...visible) < this.lastIndex;
  }

  /** 50 ms per item to go, between 100 and 500 ms. */
  scrollToBottomDuration(lastVisibleIndex: number): number {
    return Math.min(500, Math.max(100, Math.abs(this.lastIndex - lastVisibleIndex) * 50));
  }
}
