/*
 * Picks out of the app's services what the sign-up needs and gives it to the wizard under one
 * interface, which also covers what the join provider requires. Pages can therefore be built with
 * small substitutes in place of the whole app.
 */
import { useState } from 'react';
import type { NarvApiService } from '../../../api/narv-api-service.ts';
import { useAppServices } from '../../../app-services-context.tsx';
import type { Clock } from '../../../core/clock.ts';
import { buildSettings } from '../../../config/build-settings.ts';
import type { NarvNavigator } from '../../../core/navigation/narv-navigator.ts';
import type { ClipboardPlatform } from '../../../platform/clipboard.ts';
import type { NarvProvider } from '../../../provider/narv-provider.ts';
import type { JoinProviderServices } from './join-provider.ts';

/** What the sign-up wizard and its pages are built with. */
export interface JoinServices extends JoinProviderServices {
  api: NarvApiService;
  session: NarvProvider;
  navigator: NarvNavigator;
  clock: Clock;
  clipboard: ClipboardPlatform;
  showToast: (message: string) => void;
  pickImage: (index: number, onPicked: (index: number, file: File) => void) => Promise<unknown>;
}

/** The wizard's services, from the app's. */
export function useJoinServices(): JoinServices {
  const app = useAppServices();
  // The initializer runs on the first render only, so the object keeps its identity across renders
  // and can be a stable dependency. Services replaced in the app later are not picked up.
  const [services] = useState<JoinServices>(() => ({
    api: app.api,
    session: app.narvProvider,
    navigator: app.navigator,
    clock: app.clock,
    clipboard: app.platform.clipboard,
    // The arrows keep each method bound to its owner.
    showToast: (message) => app.toast.showToast(message),
    jpegForUpload: (file) => app.images.jpegForUpload(file),
    termsBaseUrl: buildSettings.termsBaseUrl,
    pickImage: (index, onPicked) => app.imagePicker.getImageFromGallery(index, onPicked),
  }));
  return services;
}
