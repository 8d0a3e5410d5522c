import { useState, type ReactNode } from 'react';
import type { TabController } from '../../../../component/tab-controller.ts';
import { useHorizontalSwipe } from '../../../../component/use-horizontal-swipe.ts';
import { useListenable } from '../../../../core/use-listenable.ts';

/**
 * The pages of a tab bar side by side, swiped or switched by the controller. A page is built when first shown and
 * then kept (its list, offsets and scroll position stay while another page is shown).
 */
export function SwipeTabView({
  controller,
  pages,
}: {
  controller: TabController;
  pages: readonly (() => ReactNode)[];
}) {
  useListenable(controller);
  const index = controller.index;
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!visited.has(index)) setVisited(new Set([...visited, index]));
  const { onTouchStart, onTouchEnd } = useHorizontalSwipe((step) => controller.animateTo(index + step));

  return (
    <div
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      style={{ flex: 1, minHeight: 0, overflow: 'hidden', position: 'relative' }}
    >
      <div
        data-swipe-track="true"
        style={{
          display: 'flex',
          height: '100%',
          width: `${pages.length * 100}%`,
          transform: `translateX(-${(index * 100) / pages.length}%)`,
          transition: 'transform 200ms ease-out',
        }}
      >
        {pages.map((page, i) => (
          <div
            key={i}
            role="tabpanel"
            aria-hidden={i !== index}
            inert={i !== index}
            style={{
              width: `${100 / pages.length}%`,
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {visited.has(i) ? page() : null}
          </div>
        ))}
      </div>
    </div>
  );
}
