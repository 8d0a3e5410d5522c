/** The device's push messaging: permission and the current token. */
export interface PushMessaging {
  requestPermission(): Promise<'authorized' | 'provisional' | 'denied'>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
}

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
