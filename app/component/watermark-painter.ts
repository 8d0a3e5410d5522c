import { FONT_FAMILY } from '../themes/text-styles.ts';

/** The part of a 2D canvas the watermark draws with. */
export interface WatermarkCanvas {
  font: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  textBaseline: CanvasTextBaseline;
  direction: CanvasDirection;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  fillText(text: string, x: number, y: number): void;
}

const ROTATION = -0.785398;
/** The small subtitle style's line height, as a multiple of the font size. */
const LINE_HEIGHT = 1.5;

/** Tiles one text diagonally over a box, in staggered rows. */
export class WatermarkPainter {
  constructor(readonly text: string) {}

  paint(canvas: WatermarkCanvas, size: { width: number; height: number }): void {
    const w = size.width;
    const h = size.height;
    // A box without area has nothing to cover, and its steps would divide by zero.
    if (!(w > 0) || !(h > 0) || !Number.isFinite(w) || !Number.isFinite(h)) return;
    const fontSize = w / 30;
    const a = w / 2;
    const b = h / 3;
    // w / a and h / b are 2 and 3; the rounding guard keeps a one-ulp error from adding a whole row.
    const n = Math.ceil(w / a - 1e-9);
    const m = Math.ceil(h / b - 1e-9);
    canvas.font = `${fontSize}px ${FONT_FAMILY}`;
    canvas.fillStyle = 'rgba(255, 255, 255, 0.2)';
    canvas.textBaseline = 'top';
    canvas.direction = 'ltr';
    const glyphTop = ((LINE_HEIGHT - 1) / 2) * fontSize;
    for (let i = -m; i <= m; i++) {
      const p = Math.abs(i) % 2 === 1 ? 1 : 0;
      for (let j = -n; j <= n; j++) {
        canvas.save();
        canvas.translate(j * a + (a / 2) * p, i * b);
        canvas.rotate(ROTATION);
        canvas.fillText(this.text, 0, glyphTop);
        canvas.restore();
      }
    }
  }

  shouldRepaint(old: WatermarkPainter): boolean {
    return old.text !== this.text;
  }
}
