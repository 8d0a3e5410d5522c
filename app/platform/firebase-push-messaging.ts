import type { AppLifecycle } from './app-lifecycle.ts';
import type { FirebaseAppSource } from './firebase-app.ts';
import type { PushMessaging } from './push-messaging.ts';
import { writePushMemberRecord } from './push-member-record.ts';
import { localStoragePushTokenStore, watchPushToken, type PushTokenStore } from './push-token-watch.ts';
import { appServiceWorker } from './service-worker.ts';

/**
 * Firebase Cloud Messaging on the web: the token of the app's service worker ("/sw.js", which receives the
 * pushes), made with the project's web push key. The SDK is loaded on first use so the first screen does not carry
 * it.
 */
export class FirebaseWebPushMessaging implements PushMessaging {
  private readonly seenTokens: PushTokenStore = localStoragePushTokenStore('narv.pushToken');

  constructor(
    private readonly app: FirebaseAppSource,
    private readonly vapidKey: string,
    private readonly lifecycle: AppLifecycle,
  ) {}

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
    const token = await getToken(getMessaging(await this.app()), {
      vapidKey: this.vapidKey,
      serviceWorkerRegistration,
    });
    return token === '' ? null : token;
  }

  /** The token is read again at start and whenever the app comes back to the foreground (see watchPushToken). */
  onTokenRefresh(listener: (token: string) => void): () => void {
    return watchPushToken({
      getToken: () => this.getToken(),
      lifecycle: this.lifecycle,
      store: this.seenTokens,
      onChange: listener,
    });
  }

  /**
   * Firebase deletes the token on its side and unsubscribes the worker's push subscription. The subscription is
   * also ended directly, so that the device stops receiving even when Firebase cannot be reached.
   */
  async deleteToken(): Promise<void> {
    this.seenTokens.clear();
    const registration = await appServiceWorker();
    const subscription = await registration?.pushManager.getSubscription();
    const unsubscribed = subscription?.unsubscribe();
    try {
      const { deleteToken, getMessaging, isSupported } = await import('firebase/messaging');
      if (await isSupported()) await deleteToken(getMessaging(await this.app()));
    } finally {
      await unsubscribed;
    }
  }

  setMemberSignedIn(signedIn: boolean): Promise<void> {
    return writePushMemberRecord(signedIn);
  }
}
