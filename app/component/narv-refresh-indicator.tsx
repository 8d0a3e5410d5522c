/*
 * Wraps a scrolling child and turns a downward pull at its top into a refresh. A touch start
 * decides whether the gesture counts, moves turn the finger's travel into a damped pull, and the
 * touch end compares that pull with the trigger distance. While a refresh runs, new touches start
 * no pull.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { debugLog } from '../util/debug-log.ts';
import { NarvSpinner } from './narv-dimmed-loading.tsx';

const TRIGGER_DISTANCE = 64;

/**
 * Pull-to-refresh around a scrolling child: pulling down while the child is at its top runs the refresh action, and
 * the indicator spins until its promise settles.
 */
export function NarvRefreshIndicator({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);

  // Walks from the touched element up to the wrapper; one scrolled ancestor on the way is enough
  // to leave the gesture to normal scrolling.
  const atTop = (target: EventTarget | null): boolean => {
    let element = target instanceof Element ? target : null;
    while (element && element !== box.current) {
      if (element.scrollTop > 0) return false;
      element = element.parentElement;
    }
    return true;
  };

  const onTouchStart = (event: TouchEvent) => {
    start.current = !refreshing && atTop(event.target) ? event.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === undefined) return;
    const distance = (event.touches[0]?.clientY ?? start.current) - start.current;
    // The pull follows at half the finger's travel, from 0 up to 96. A travel of 128 px gives 64,
    // just enough to trigger; an upward move stays at 0.
    setPull(Math.max(0, Math.min(distance / 2, TRIGGER_DISTANCE * 1.5)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    if (pulled < TRIGGER_DISTANCE || refreshing) return;
    setRefreshing(true);
    // The catch comes before the finally, so a rejected refresh is logged and the spinner still
    // goes away.
    void onRefresh()
      .catch((error: unknown) => debugLog('refresh failed', String(error)))
      .finally(() => setRefreshing(false));
  };

  const offset = refreshing ? 48 : pull;
  return (
    <div
      ref={box}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {offset > 0 ? (
        <div
          style={{
            position: 'absolute',
            top: Math.max(0, offset - 40),
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 5,
          }}
        >
          <NarvSpinner size={28} strokeWidth={2.5} />
        </div>
      ) : null}
      {children}
    </div>
  );
}
