import { buildSettings } from '../config/build-settings.ts';
import { initializeFirebaseApp } from './firebase-app.ts';
import type { PushMessaging } from './push-messaging.ts';
import { appServiceWorker } from './service-worker.ts';

/**
 * Firebase Cloud Messaging on the web: the token of the app's service worker. The SDK is loaded on first use so the
 * first screen does not carry it.
 */
export class FirebaseWebPushMessaging implements PushMessaging {
  async requestPermission(): Promise<'authorized' | 'provisional' | 'denied'> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'granted' ? 'authorized' : 'denied';
  }

  async getToken(): Promise<string | null> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
    const { getMessaging, getToken, isSupported } = await import('firebase/messaging');
    if (!(await isSupported())) return null;
    const serviceWorkerRegistration = await appServiceWorker();
    if (!serviceWorkerRegistration) return null;
    const token = await getToken(getMessaging(initializeFirebaseApp()), {
      vapidKey: buildSettings.firebase.vapidKey || undefined,
      serviceWorkerRegistration,
    });
    return token === '' ? null : token;
  }

  /** The web SDK announces no token changes; a changed token is registered at the next sign-in. */
  onTokenRefresh(): () => void {
    return () => {};
  }
}
