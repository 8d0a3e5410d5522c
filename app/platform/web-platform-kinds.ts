/*
 * Puts together the full set of platform objects the web app runs on. Two groups are merged: those
 * that depend on the build's mode, from `localModeKinds` or `releaseModeKinds`, and those made
 * here, which are the same in both modes. The groups share one lifecycle object and draw on the
 * same `buildSettings`. Each call builds the set anew, so two calls would give two separate
 * toasts, snack bars and lifecycles. It reads `location.origin` without a check, so it has to run
 * in a page.
 */
import type { PlatformKinds } from '../app-services.ts';
import { buildSettings, isLocalBuild } from '../config/build-settings.ts';
import { WebAppLifecycle } from './app-lifecycle.ts';
import { WebClipboard } from './clipboard.ts';
import { ConsoleCrashReporter } from './crash-reporter.ts';
import { WebDeepLinkSource } from './deep-link-source.ts';
import { firebaseApp } from './firebase-app.ts';
import { BrowserFirstPaint } from './first-paint.ts';
import { canvasJpegCompressor } from './image-compressor.ts';
import { WebImagePicker } from './image-picker.ts';
import { WebKakaoShare } from './kakao-share.ts';
import { WebLauncherBadge } from './launcher-badge.ts';
import { localModeKinds } from './local/local-mode-kinds.ts';
import { WebLocalNotifications } from './local-notifications.ts';
import { WebNetworkStatus } from './network-status.ts';
import { BuildSettingsPackageInfo } from './package-info.ts';
import { WebPreferencesStore } from './preferences-store.ts';
import { releaseModeKinds } from './release-mode-kinds.ts';
import { ServiceWorkerReleaseUpdates } from './release-updates.ts';
import { ScreenshotBlocker } from './screenshot-blocker.ts';
import { WebSnackBar } from './snack-bar.ts';
import { WebToast } from './toast.ts';
import { WebUrlLauncher } from './url-launcher.ts';

/**
 * The platform kinds of the running web app: the browser's, with sign-in, analytics, pushes and the address book
 * from the build's mode. `isLocalBuild` is a constant of the build, so a release bundle holds no stand-in kind.
 */
export function webPlatformKinds(): PlatformKinds {
  // Made once and passed on, so that the mode's kinds and the app's own `lifecycle` entry follow
  // the same object.
  const lifecycle = new WebAppLifecycle();
  // The mode's kinds are spread first: an entry below with the same name would replace the mode's
  // one.
  return {
    ...(isLocalBuild
      ? localModeKinds(buildSettings, firebaseApp, lifecycle)
      : releaseModeKinds(buildSettings, firebaseApp, lifecycle)),
    crashReporter: new ConsoleCrashReporter(),
    lifecycle,
    network: new WebNetworkStatus(),
    launcherBadge: new WebLauncherBadge(),
    screenshotBlocker: new ScreenshotBlocker(),
    toast: new WebToast(),
    urlLauncher: new WebUrlLauncher(),
    localNotifications: new WebLocalNotifications(),
    packageInfo: new BuildSettingsPackageInfo({
      packageName: buildSettings.packageName,
      version: buildSettings.version,
      buildNumber: buildSettings.buildNumber,
    }),
    imagePicker: new WebImagePicker(),
    imageCompressor: canvasJpegCompressor,
    deepLinks: new WebDeepLinkSource(),
    preferences: new WebPreferencesStore(),
    clipboard: new WebClipboard(),
    snackBar: new WebSnackBar(),
    firstPaint: new BrowserFirstPaint(),
    releaseUpdates: new ServiceWorkerReleaseUpdates(),
    kakaoShare: new WebKakaoShare({
      appKey: buildSettings.kakaoNativeAppKey,
      templateId: Number(buildSettings.kakaoShareTemplateId),
      // The shared link leads back to the app's own address (https in a release build).
      appUrl: location.origin,
    }),
  };
}
