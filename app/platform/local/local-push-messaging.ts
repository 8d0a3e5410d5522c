import type { PushMessaging } from '../push-messaging.ts';

const STORAGE_KEY = 'narv.localPushToken';

/**
 * The local stand-in's messaging: a token made once per browser profile. `npm start` and the tests deliver pushes
 * through the devserver instead of Firebase.
 */
export class LocalPushMessaging implements PushMessaging {
  async requestPermission(): Promise<'authorized' | 'provisional' | 'denied'> {
    return 'authorized';
  }

  async getToken(): Promise<string | null> {
    if (typeof localStorage === 'undefined') return null;
    let token = localStorage.getItem(STORAGE_KEY);
    if (!token) {
      token = `local-${crypto.randomUUID()}`;
      localStorage.setItem(STORAGE_KEY, token);
    }
    return token;
  }

  onTokenRefresh(): () => void {
    return () => {};
  }
}

/** The stand-in token, after asking the browser once so that local notifications can be shown. */
export class LocalStandInPushMessaging extends LocalPushMessaging {
  override async requestPermission(): Promise<'authorized' | 'provisional' | 'denied'> {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission().catch(() => 'denied');
    }
    return super.requestPermission();
  }
}
