import { useRef, type ReactNode, type TouchEvent } from 'react';
import { useListenable } from '../core/use-listenable.ts';
import type { TabController } from './tab-controller.ts';

/** A swipe must travel this far, and more across than up or down, to change the page. */
const SWIPE_DISTANCE = 60;

/**
 * The pages of a tab bar, one at a time, changed by the controller or by a horizontal swipe. Kept-alive pages stay
 * mounted (hidden) while another shows; otherwise a page is made anew each time it comes back.
 */
export function NarvTabBarView({
  controller,
  pages,
  keepAlive,
}: {
  controller: TabController;
  pages: readonly (() => ReactNode)[];
  keepAlive: boolean;
}) {
  useListenable(controller);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start.current = touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const from = start.current;
    const touch = event.changedTouches[0];
    start.current = undefined;
    if (!from || !touch) return;
    const dx = touch.clientX - from.x;
    const dy = touch.clientY - from.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return;
    controller.animateTo(controller.index + (dx < 0 ? 1 : -1));
  };
  return (
    <div
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
    >
      {pages.map((page, index) => {
        const shown = index === controller.index;
        if (!keepAlive && !shown) return null;
        return (
          <div
            key={index}
            role="tabpanel"
            hidden={!shown}
            inert={!shown}
            style={{ flex: 1, minHeight: 0, display: shown ? 'flex' : 'none', flexDirection: 'column' }}
          >
            {page()}
          </div>
        );
      })}
    </div>
  );
}
