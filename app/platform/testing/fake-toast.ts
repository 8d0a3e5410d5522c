/*
 * Records toasts in order, repeats included, where `WebToast` would merge them.
 */
import type { ToastPlatform } from '../toast.ts';

export class FakeToast implements ToastPlatform {
  readonly shown: string[] = [];
  show(message: string): void {
    this.shown.push(message);
  }
}
