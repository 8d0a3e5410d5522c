import type { PlatformKinds } from '../app-services.ts';
import { buildSettings, isFirebaseEmulatorEnabled } from '../config/build-settings.ts';
import { DebugAnalytics } from './analytics.ts';
import { WebAppLifecycle } from './app-lifecycle.ts';
import { LocalStandInContactsSource, WebContactsSource } from './contacts-source.ts';
import { ConsoleCrashReporter } from './crash-reporter.ts';
import { WebDeepLinkSource } from './deep-link-source.ts';
import { initializeFirebaseApp } from './firebase-app.ts';
import { FirebaseAuthPlatform } from './firebase-auth.ts';
import { FirebaseWebPushMessaging } from './firebase-push-messaging.ts';
import { WebImagePicker } from './image-picker.ts';
import { WebLauncherBadge } from './launcher-badge.ts';
import { WebLocalNotifications } from './local-notifications.ts';
import { BuildSettingsPackageInfo } from './package-info.ts';
import { LocalPushChannel, LocalStandInPushMessaging, ServiceWorkerPushChannel } from './push-channel.ts';
import { ScreenshotBlocker } from './screenshot-blocker.ts';
import { WebToast } from './toast.ts';
import { WebUrlLauncher } from './url-launcher.ts';

/** Pushes and the address book: the local stand-ins for `npm start` and the tests, the browser's otherwise. */
function pushAndContacts(): Pick<PlatformKinds, 'pushMessaging' | 'pushChannel' | 'contactsSource'> {
  if (buildSettings.localPushUrl !== '') {
    const messaging = new LocalStandInPushMessaging();
    return {
      pushMessaging: messaging,
      pushChannel: new LocalPushChannel(buildSettings.localPushUrl, messaging),
      contactsSource: new LocalStandInContactsSource(),
    };
  }
  return {
    pushMessaging: new FirebaseWebPushMessaging(),
    pushChannel: new ServiceWorkerPushChannel(),
    contactsSource: new WebContactsSource(),
  };
}

/** The platform kinds of the running web app. */
export function webPlatformKinds(): PlatformKinds {
  const firebaseApp = initializeFirebaseApp();
  return {
    auth: new FirebaseAuthPlatform(
      firebaseApp,
      isFirebaseEmulatorEnabled() ? buildSettings.firebaseAuthEmulatorUrl : undefined,
    ),
    crashReporter: new ConsoleCrashReporter(),
    analytics: new DebugAnalytics(),
    lifecycle: new WebAppLifecycle(),
    launcherBadge: new WebLauncherBadge(),
    screenshotBlocker: new ScreenshotBlocker(),
    toast: new WebToast(),
    urlLauncher: new WebUrlLauncher(),
    ...pushAndContacts(),
    localNotifications: new WebLocalNotifications(),
    packageInfo: new BuildSettingsPackageInfo({
      packageName: buildSettings.packageName,
      version: buildSettings.version,
      buildNumber: buildSettings.buildNumber,
    }),
    imagePicker: new WebImagePicker(),
    deepLinks: new WebDeepLinkSource(),
  };
}
