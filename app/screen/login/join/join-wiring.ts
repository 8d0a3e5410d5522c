import { useState } from 'react';
import { NarvApiService } from '../../../api/narv-api-service.ts';
import { buildSettings } from '../../../config/build-settings.ts';
import { getIt } from '../../../core/get-it.ts';
import type { NarvNavigator } from '../../../core/navigation/narv-navigator.ts';
import { WebClipboard, type ClipboardPlatform } from '../../../platform/clipboard.ts';
import { NarvProvider } from '../../../provider/narv-provider.ts';
import { ImageUtils } from '../../../util/image-utils.ts';
import { NarvImagePickerUtil } from '../../../util/narv-image-picker-util.ts';
import { ToastUtil } from '../../../util/toast-util.ts';
import type { JoinProviderServices } from './join-provider.ts';

/** What the sign-up wizard and its pages are built with, from the app's services. */
export interface JoinServices extends JoinProviderServices {
  api: NarvApiService;
  session: NarvProvider;
  navigator: NarvNavigator;
  clock: { delay(ms: number): Promise<void> };
  clipboard: ClipboardPlatform;
  pickImage: (index: number, onPicked: (index: number, file: File) => void) => Promise<unknown>;
}

const clock = { delay: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)) };
const clipboard = new WebClipboard();

export function useJoinServices(navigator: NarvNavigator): JoinServices {
  const [services] = useState<JoinServices>(() => ({
    api: new NarvApiService(),
    session: getIt.get(NarvProvider),
    navigator,
    clock,
    clipboard,
    showToast: (message) => ToastUtil.showToast(message),
    resizeAndConvertToJpeg: (file) => ImageUtils.resizeAndConvertToJpeg(file),
    termsBaseUrl: buildSettings.termsBaseUrl,
    pickImage: (index, onPicked) => NarvImagePickerUtil.getImageFromGallery(index, onPicked),
  }));
  return services;
}
