import { useEffect, useState } from 'react';

/** An ease in and out over the animation's time. */
function ease(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** Ease-out: fast at first, settling at the end. */
function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

/** Scrolls an element to `target` over `durationMs` with an ease-out curve. */
export function animateScrollTop(element: HTMLElement, target: number, durationMs: number): void {
  const from = element.scrollTop;
  const started = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / Math.max(1, durationMs));
    element.scrollTop = from + (target - from) * easeOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * A scrolling list whose items are addressed by index: it reports which items are visible (through an intersection
 * observer on the list) and scrolls an item to the top (alignment 0) or its leading edge to the bottom (alignment 1)
 * over a given time.
 */
export class IndexedScroll {
  container: HTMLElement | null = null;
  private readonly items = new Map<number, HTMLElement>();
  private readonly visible = new Set<number>();
  private observer: IntersectionObserver | undefined;
  private animation: number | undefined;

  attach(container: HTMLElement | null): void {
    if (container === this.container) return;
    this.observer?.disconnect();
    this.container = container;
    this.visible.clear();
    if (!container || typeof IntersectionObserver === 'undefined') {
      this.observer = undefined;
      return;
    }
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const index = Number((entry.target as HTMLElement).dataset['index']);
          if (entry.isIntersecting) this.visible.add(index);
          else this.visible.delete(index);
        }
      },
      { root: container, threshold: 0 },
    );
    for (const element of this.items.values()) this.observer.observe(element);
  }

  private readonly itemRefs = new Map<number, (element: HTMLElement | null) => void>();
  /** The ref callback of an item, one per index so that renders do not re-register it. */
  readonly attachRef = (container: HTMLElement | null) => this.attach(container);

  item(index: number): (element: HTMLElement | null) => void {
    let ref = this.itemRefs.get(index);
    if (!ref) {
      ref = (element) => this.setItem(index, element);
      this.itemRefs.set(index, ref);
    }
    return ref;
  }

  private setItem(index: number, element: HTMLElement | null): void {
    {
      const old = this.items.get(index);
      if (old === element) return;
      if (old) this.observer?.unobserve(old);
      this.visible.delete(index);
      if (!element) {
        this.items.delete(index);
        return;
      }
      element.dataset['index'] = String(index);
      this.items.set(index, element);
      this.observer?.observe(element);
    }
  }

  get isAttached(): boolean {
    return this.container !== null;
  }

  /** The indices of the items at least partly in view, in increasing order. */
  visibleIndices(): number[] {
    return [...this.visible].sort((a, b) => a - b);
  }

  scrollToIndex(index: number, alignment: 0 | 1, durationMs: number): void {
    const container = this.container;
    const item = this.items.get(index);
    if (!container || !item) return;
    const itemTop =
      item.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop;
    const max = container.scrollHeight - container.clientHeight;
    const target = Math.max(0, Math.min(max, alignment === 0 ? itemTop : itemTop - container.clientHeight));
    this.animateTo(target, durationMs);
  }

  animateTo(target: number, durationMs: number): void {
    const container = this.container;
    if (!container) return;
    if (this.animation !== undefined) cancelAnimationFrame(this.animation);
    const from = container.scrollTop;
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / Math.max(1, durationMs));
      container.scrollTop = from + (target - from) * ease(t);
      this.animation = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    this.animation = requestAnimationFrame(step);
  }

  /** Stops a running scroll; the observer goes with the list element. */
  stop(): void {
    if (this.animation !== undefined) cancelAnimationFrame(this.animation);
    this.animation = undefined;
  }
}

export function useIndexedScroll(): IndexedScroll {
  const [scroll] = useState(() => new IndexedScroll());
  useEffect(() => () => scroll.stop(), [scroll]);
  return scroll;
}
