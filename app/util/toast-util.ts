import type { ToastPlatform } from '../platform/toast.ts';
import { WebToast } from '../platform/toast.ts';

export const DEFAULT_ERROR_MESSAGE = '오류가 발생하였습니다. 불편을 드려 죄송합니다.';

/** The app's toasts, all with one look; the platform behind them is swapped for a fake in tests. */
export class ToastUtil {
  static platform: ToastPlatform = new WebToast();

  static showToast(message: string): void {
    ToastUtil.platform.show(message);
  }

  static showDefaultErrorMessage(): void {
    ToastUtil.platform.show(DEFAULT_ERROR_MESSAGE);
  }
}
