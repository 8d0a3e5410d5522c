/*
 * Records each message with its duration, in order; nothing is timed or removed.
 */
import type { SnackBar } from '../snack-bar.ts';

export class FakeSnackBar implements SnackBar {
  readonly shown: { message: string; durationMs: number }[] = [];

  show(message: string, durationMs: number): void {
    this.shown.push({ message, durationMs });
  }
}
