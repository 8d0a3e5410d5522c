import type { FirstPaint } from '../first-paint.ts';

/** A first paint a test places: `ms` is how long it has been on screen, none by default. */
export class FakeFirstPaint implements FirstPaint {
  ms: number | undefined;

  msSinceFirstPaint(): number | undefined {
    return this.ms;
  }
}
