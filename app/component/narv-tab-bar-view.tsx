import type { ReactNode } from 'react';
import { useListenable } from '../core/use-listenable.ts';
import type { TabController } from './tab-controller.ts';
import { useHorizontalSwipe } from './use-horizontal-swipe.ts';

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
  const { onTouchStart, onTouchEnd } = useHorizontalSwipe((step) =>
    controller.animateTo(controller.index + step),
  );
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
