import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppServices } from '../app-services-context.tsx';
import { WatermarkPainter } from './watermark-painter.ts';

/** A child with a text tiled over it, clipped to the child's box. */
export function WatermarkWidget({ child, text }: { child: ReactNode; text: string }) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const box = boxRef.current;
    const canvas = canvasRef.current;
    if (!box || !canvas) return;
    const painter = new WatermarkPainter(text);
    const draw = () => {
      const width = box.clientWidth;
      const height = box.clientHeight;
      // Nothing to cover yet (not laid out); the observer draws once the box has a size.
      if (width === 0 || height === 0) return;
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      let context: CanvasRenderingContext2D | null = null;
      try {
        context = canvas.getContext('2d');
      } catch {
        context = null;
      }
      if (!context) return;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      painter.paint(context, { width, height });
    };
    draw();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(draw);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text]);

  return (
    <div ref={boxRef} style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%' }}>
      {child}
      <canvas
        ref={canvasRef}
        aria-hidden="true"
        data-watermark={text}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
      />
    </div>
  );
}

/** A child with the signed-in member's own phone number tiled over it ("" when nobody is signed in). */
export function PhoneNumberWatermarkWidget({ child }: { child: ReactNode }) {
  const { auth } = useAppServices().platform;
  const [phone, setPhone] = useState(() => auth.currentUser?.phoneNumber ?? '');
  useEffect(() => auth.onAuthStateChanged((user) => setPhone(user?.phoneNumber ?? '')), [auth]);
  return <WatermarkWidget child={child} text={phone} />;
}
