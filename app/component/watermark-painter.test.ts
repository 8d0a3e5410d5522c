/*
 * Checks where the watermark's copies land by painting onto a recording canvas instead of a real
 * one. The recorder adds up translations and rotations and notes them at each `fillText`; the
 * tests then group the copies into rows by their y.
 */
import { describe, expect, it } from 'vitest';
import { WatermarkPainter, type WatermarkCanvas } from './watermark-painter.ts';

/** Records where each copy of the text lands. */
class RecordingCanvas implements WatermarkCanvas {
  font = '';
  fillStyle: string | CanvasGradient | CanvasPattern = '';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  direction: CanvasDirection = 'inherit';
  readonly copies: { x: number; y: number; rotation: number; text: string }[] = [];
  private x = 0;
  private y = 0;
  private rotation = 0;
  private depth = 0;
  save() {
    this.depth++;
  }
  /**
   * Resets to the origin instead of to saved values, which is enough because the painter never
   * nests saves and starts each copy untransformed.
   */
  restore() {
    this.depth--;
    this.x = 0;
    this.y = 0;
    this.rotation = 0;
  }
  /**
   * Plain addition holds only because the painter translates before it rotates.
   */
  translate(x: number, y: number) {
    this.x += x;
    this.y += y;
  }
  rotate(angle: number) {
    this.rotation += angle;
  }
  /**
   * The painter's own x and y arguments are left out, so a recorded position is the translation
   * alone.
   */
  fillText(text: string) {
    this.copies.push({ x: this.x, y: this.y, rotation: this.rotation, text });
  }
  get balanced() {
    return this.depth === 0;
  }
}

describe('WatermarkPainter', () => {
  it.each([
    [360, 360],
    [390, 520],
    [100, 7],
    [123.4, 987.6],
    [1, 1],
  ])('paints 35 copies in 7 staggered rows on a %d × %d box', (width, height) => {
    const canvas = new RecordingCanvas();
    new WatermarkPainter('010-1234-5678').paint(canvas, { width, height });
    // Rows run from -3 to 3 and columns from -2 to 2: 7 × 5 = 35.
    expect(canvas.copies).toHaveLength(35);
    expect(canvas.balanced).toBe(true);
    expect(canvas.font.startsWith(`${width / 30}px`)).toBe(true);
    expect(canvas.fillStyle).toBe('rgba(255, 255, 255, 0.2)');
    const rows = new Map<number, number[]>();
    for (const copy of canvas.copies) {
      expect(copy.rotation).toBeCloseTo(-0.785398, 6);
      rows.set(copy.y, [...(rows.get(copy.y) ?? []), copy.x]);
    }
    expect(rows.size).toBe(7);
    const a = width / 2;
    [...rows.entries()].forEach(([y, xs], index) => {
      // Recovers the row number from its y; rounding absorbs floating-point error.
      const i = Math.round(y / (height / 3));
      expect(i).toBe(index - 3);
      // Odd rows, negative ones included, are shifted by a quarter of the width.
      const shift = Math.abs(i) % 2 === 1 ? a / 2 : 0;
      // At width 360 the step is 180, so row 1 has x values -270, -90, 90, 270 and 450.
      expect(xs).toEqual([-2, -1, 0, 1, 2].map((j) => j * a + shift));
    });
  });

  it.each([
    [0, 0],
    [0, 300],
    [300, 0],
    [Number.NaN, 300],
  ])('paints nothing on a %d × %d box', (width, height) => {
    const canvas = new RecordingCanvas();
    new WatermarkPainter('010').paint(canvas, { width, height });
    expect(canvas.copies).toHaveLength(0);
  });

  it('repaints only for another text', () => {
    expect(new WatermarkPainter('a').shouldRepaint(new WatermarkPainter('a'))).toBe(false);
    expect(new WatermarkPainter('a').shouldRepaint(new WatermarkPainter('b'))).toBe(true);
  });
});
