import type { ReactNode } from 'react';
import { useListenable } from '../core/use-listenable.ts';
import type { FlipCardController } from './flip-card-controller.ts';

export const FLIP_DURATION_MS = 500;

/**
 * A card with two faces that turns about its vertical axis (a CSS 3-D transform). Only its controller turns it; a
 * touch does not. The back lies over the front at the front's size; the hidden face takes no taps.
 */
export function FlipCard({
  controller,
  front,
  back,
}: {
  controller: FlipCardController;
  front: ReactNode;
  back: ReactNode;
}) {
  useListenable(controller);
  const { isFront, animated } = controller;
  return (
    <div style={{ perspective: 1200, height: '100%' }}>
      <div
        data-testid="flip-card"
        data-face={isFront ? 'front' : 'back'}
        style={{
          position: 'relative',
          height: '100%',
          transformStyle: 'preserve-3d',
          transform: `rotateY(${isFront ? 0 : 180}deg)`,
          transition: animated ? `transform ${FLIP_DURATION_MS}ms ease-in-out` : 'none',
        }}
      >
        <div
          inert={!isFront}
          aria-hidden={!isFront}
          style={{ ...faceStyle, position: 'relative', pointerEvents: isFront ? 'auto' : 'none' }}
        >
          {front}
        </div>
        <div
          inert={isFront}
          aria-hidden={isFront}
          style={{
            ...faceStyle,
            position: 'absolute',
            inset: 0,
            transform: 'rotateY(180deg)',
            pointerEvents: isFront ? 'none' : 'auto',
          }}
        >
          {back}
        </div>
      </div>
    </div>
  );
}

const faceStyle = {
  height: '100%',
  backfaceVisibility: 'hidden',
  WebkitBackfaceVisibility: 'hidden',
} as const;
