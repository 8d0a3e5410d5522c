import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useListenable } from '../core/use-listenable.ts';
import type { PageController } from './page-controller.ts';

/** A drag shorter than this is a tap, not a move of the pager. */
const DRAG_SLOP = 8;
const SETTLE_MS = 250;

/**
 * A horizontal pager whose pages each take the controller's fraction of the width, the current page centred. The
 * controller moves it (animated with a CSS transition); a horizontal drag moves it by hand and settles on the
 * nearest page.
 */
export function NarvPageView({
  controller,
  pages,
  height,
  onDragStart,
  onDragEnd,
}: {
  controller: PageController;
  pages: readonly ReactNode[];
  height: number;
  onDragStart?: () => void;
  onDragEnd?: (page: number) => void;
}) {
  useListenable(controller);
  const viewport = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; width: number; moved: boolean; pointer: number } | undefined>(undefined);
  const [dragOffset, setDragOffset] = useState<number | undefined>(undefined);
  const fraction = controller.viewportFraction;
  const pageShare = fraction * 100;
  // The current page is centred: the track starts half the leftover width in.
  const start = (100 - pageShare) / 2;
  const dragShare = dragOffset ?? 0;
  const transform = `translateX(calc(${start - controller.page * pageShare}% + ${dragShare}px))`;
  const transition =
    dragOffset !== undefined || controller.durationMs === 0
      ? 'none'
      : `transform ${controller.durationMs}ms ${controller.curve === 'linear' ? 'linear' : 'ease-out'}`;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = {
      x: event.clientX,
      width: viewport.current?.clientWidth ?? 1,
      moved: false,
      pointer: event.pointerId,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    const dx = event.clientX - current.x;
    if (!current.moved) {
      if (Math.abs(dx) < DRAG_SLOP) return;
      current.moved = true;
      viewport.current?.setPointerCapture?.(event.pointerId);
      onDragStart?.();
    }
    setDragOffset(dx);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = undefined;
    if (!current?.moved) return;
    const pageWidth = current.width * fraction;
    const moved = Math.round(-(event.clientX - current.x) / pageWidth);
    const page = Math.max(0, Math.min(pages.length - 1, controller.page + moved));
    setDragOffset(undefined);
    controller.animateToPage(page, { durationMs: SETTLE_MS, curve: 'ease' });
    onDragEnd?.(page);
  };

  return (
    <div
      ref={viewport}
      data-testid="page-view"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClickCapture={(event) => {
        // The click that ends a drag is not a tap on the page under it.
        if (dragOffset !== undefined) event.stopPropagation();
      }}
      style={{ overflow: 'hidden', height, touchAction: 'pan-y', width: '100%' }}
    >
      <div
        data-page={controller.page}
        style={{ display: 'flex', height: '100%', width: '100%', transform, transition }}
      >
        {pages.map((page, index) => (
          <div
            key={index}
            style={{ flex: `0 0 ${pageShare}%`, height: '100%', boxSizing: 'border-box', padding: '0 8px' }}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
