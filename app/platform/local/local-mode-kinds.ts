import type { BuildSettings } from '../../config/build-settings.ts';
import { DebugAnalytics } from '../analytics.ts';
import type { AppLifecycle } from '../app-lifecycle.ts';
import type { FirebaseAppSource } from '../firebase-app.ts';
import { FirebaseAuthPlatform } from '../firebase-auth.ts';
import type { ModePlatformKinds } from '../mode-platform-kinds.ts';
import { FirebaseWebPushMessaging } from '../firebase-push-messaging.ts';
import { ServiceWorkerPushChannel } from '../push-channel.ts';
import { LocalStandInContactsSource } from './local-contacts-source.ts';
import { LocalPushChannel } from './local-push-channel.ts';
import { LocalStandInPushMessaging } from './local-push-messaging.ts';

/** Pushes from the application-server stand-in, or the real web push when its address is set empty. */
function pushKinds(
  settings: BuildSettings,
  firebaseApp: FirebaseAppSource,
  lifecycle: AppLifecycle,
): Pick<ModePlatformKinds, 'pushMessaging' | 'pushChannel'> {
  const url = settings.localPushUrl;
  if (url === undefined) {
    return {
      pushMessaging: new FirebaseWebPushMessaging(firebaseApp, settings.firebase.vapidKey, lifecycle),
      pushChannel: new ServiceWorkerPushChannel(),
    };
  }
  const messaging = new LocalStandInPushMessaging();
  return { pushMessaging: messaging, pushChannel: new LocalPushChannel(url, messaging) };
}

/**
 * The local mode's kinds: sign-in against the Auth emulator, pushes from the application-server stand-in, a fixed
 * address book, and screen views kept in memory.
 */
export function localModeKinds(
  settings: BuildSettings,
  firebaseApp: FirebaseAppSource,
  lifecycle: AppLifecycle,
): ModePlatformKinds {
  return {
    auth: new FirebaseAuthPlatform(firebaseApp, settings.firebaseAuthEmulatorUrl),
    analytics: new DebugAnalytics(),
    ...pushKinds(settings, firebaseApp, lifecycle),
    contactsSource: new LocalStandInContactsSource(),
  };
}
