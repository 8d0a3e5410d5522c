/*
 * Supplies the platform objects that differ by build mode, in the variant for a release. Sign-in,
 * analytics and push messaging share the one Firebase source passed in, while the push channel and
 * the contact picker take nothing.
 */
import type { BuildSettings } from '../config/build-settings.ts';
import type { AppLifecycle } from './app-lifecycle.ts';
import type { FirebaseAppSource } from './firebase-app.ts';
import { WebContactsSource } from './contacts-source.ts';
import { FirebaseAnalytics } from './firebase-analytics.ts';
import { FirebaseAuthPlatform } from './firebase-auth.ts';
import { FirebaseWebPushMessaging } from './firebase-push-messaging.ts';
import type { ModePlatformKinds } from './mode-platform-kinds.ts';
import { ServiceWorkerPushChannel } from './push-channel.ts';

/** A release's real services: Firebase sign-in, Analytics and web push, and the browser's contact picker. */
export function releaseModeKinds(
  settings: BuildSettings,
  firebaseApp: FirebaseAppSource,
  lifecycle: AppLifecycle,
): ModePlatformKinds {
  // Every call makes a new set, so the caller is expected to keep the result; only messaging is
  // given the lifecycle.
  return {
    auth: new FirebaseAuthPlatform(firebaseApp, undefined),
    analytics: new FirebaseAnalytics(firebaseApp),
    pushMessaging: new FirebaseWebPushMessaging(firebaseApp, settings.firebase.vapidKey, lifecycle),
    pushChannel: new ServiceWorkerPushChannel(),
    contactsSource: new WebContactsSource(),
  };
}
