import { useRef, type TouchEvent } from 'react';

/** A swipe must travel this far across to turn a page. */
export const SWIPE_DISTANCE = 60;
/**
 * And at least this many times as far across as up or down: every swiped page holds a vertical list, and a drag that
 * leans this much towards up or down is the member scrolling it.
 */
export const SWIPE_ACROSS_RATIO = 1.5;

/** The page step a finished touch asks for: 1 (next) for a swipe to the left, -1 to the right, 0 for none. */
export function swipeStep(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(dy) * SWIPE_ACROSS_RATIO) return 0;
  return dx < 0 ? 1 : -1;
}

/**
 * Marks an element that takes sideways drags itself (a row swiped away): a touch that starts in it turns no page.
 * The touch still reaches the views around it, so a pull to refresh started there works.
 */
export const OWN_SWIPE = { 'data-own-swipe': '' } as const;

/** Touch handlers for a page view that a horizontal swipe turns; `onStep` gets each step a swipe asks for. */
export function useHorizontalSwipe(onStep: (step: 1 | -1) => void): {
  onTouchStart: (event: TouchEvent) => void;
  onTouchEnd: (event: TouchEvent) => void;
} {
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onTouchStart: (event) => {
      const touch = event.touches[0];
      const ownSwipe = event.target instanceof Element && event.target.closest('[data-own-swipe]');
      start.current = touch && !ownSwipe ? { x: touch.clientX, y: touch.clientY } : undefined;
    },
    onTouchEnd: (event) => {
      const from = start.current;
      const touch = event.changedTouches[0];
      start.current = undefined;
      if (!from || !touch) return;
      const step = swipeStep(touch.clientX - from.x, touch.clientY - from.y);
      if (step !== 0) onStep(step);
    },
  };
}
