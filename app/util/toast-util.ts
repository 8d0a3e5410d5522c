/*
 * Passes toast texts on to the platform given to the constructor; the default error text is
 * exported, so tests can compare against it.
 */
import type { ToastPlatform } from '../platform/toast.ts';

export const IMAGE_UPLOAD_FAILED_MESSAGE = '이미지 업로드에 실패하였습니다.';
export const DEFAULT_ERROR_MESSAGE = '오류가 발생하였습니다. 불편을 드려 죄송합니다.';

/** The app's toasts, all with one look. */
export class ToastUtil {
  constructor(private readonly platform: ToastPlatform) {}

  showToast(message: string): void {
    this.platform.show(message);
  }

  showDefaultErrorMessage(): void {
    this.platform.show(DEFAULT_ERROR_MESSAGE);
  }
}
