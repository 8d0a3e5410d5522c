import { useEffect, useRef, type MouseEvent, type TouchEvent } from 'react';

/** How long a finger rests before the hold counts as a long press, as on Android. */
export const LONG_PRESS_MS = 500;
/** A finger may wander this far (CSS pixels) and still hold; further is a scroll or a swipe. */
export const LONG_PRESS_SLOP_PX = 10;

export interface LongPressHandlers {
  onTouchStart(event: TouchEvent): void;
  onTouchMove(event: TouchEvent): void;
  onTouchEnd(event: TouchEvent): void;
  onTouchCancel(): void;
  onContextMenu(event: MouseEvent): void;
}

/**
 * A long press on an element: a touch held still for `LONG_PRESS_MS`, or the context-menu event where the browser
 * sends one (a mouse's right button, and the phones that report a touch hold that way). A touch that brings both
 * counts once, and letting go after a hold is no tap on the element.
 */
export function useLongPress(onLongPress: () => void): LongPressHandlers {
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  }, [onLongPress]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  // The touch on the element now, and whether its hold has fired.
  const touch = useRef<{ fired: boolean } | undefined>(undefined);

  const stopWaiting = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  const fire = () => {
    stopWaiting();
    if (touch.current) touch.current.fired = true;
    latest.current();
  };
  useEffect(() => stopWaiting, []);

  return {
    onTouchStart(event) {
      stopWaiting();
      const first = event.touches[0];
      touch.current = { fired: false };
      if (event.touches.length !== 1 || !first) return;
      start.current = { x: first.clientX, y: first.clientY };
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onTouchMove(event) {
      const from = start.current;
      const first = event.touches[0];
      if (!from) return;
      if (event.touches.length !== 1 || !first) return stopWaiting();
      if (Math.hypot(first.clientX - from.x, first.clientY - from.y) > LONG_PRESS_SLOP_PX) stopWaiting();
    },
    onTouchEnd(event) {
      stopWaiting();
      // Cancelling the touch's end keeps the browser from making a click of it.
      if (touch.current?.fired && event.cancelable) event.preventDefault();
      touch.current = undefined;
    },
    onTouchCancel() {
      stopWaiting();
      touch.current = undefined;
    },
    onContextMenu(event) {
      event.preventDefault();
      if (touch.current?.fired) return;
      fire();
    },
  };
}
