import type { PushMessaging } from '../push-messaging.ts';
import { writePushMemberRecord } from '../push-member-record.ts';

const STORAGE_KEY = 'narv.localPushToken';

/**
 * The local stand-in's messaging: a token made on first use and kept in the browser profile until it is given up.
 * `npm start` and the tests deliver pushes through the devserver instead of Firebase.
 */
export class LocalPushMessaging implements PushMessaging {
  private readonly tokenWatchers = new Set<(token: string | null) => void>();

  async requestPermission(): Promise<'authorized' | 'provisional' | 'denied'> {
    return 'authorized';
  }

  async getToken(): Promise<string | null> {
    if (typeof localStorage === 'undefined') return null;
    let token = localStorage.getItem(STORAGE_KEY);
    if (!token) {
      token = `local-${crypto.randomUUID()}`;
      localStorage.setItem(STORAGE_KEY, token);
      this.tell(token);
    }
    return token;
  }

  onTokenRefresh(): () => void {
    return () => {};
  }

  async deleteToken(): Promise<void> {
    if (typeof localStorage !== 'undefined') localStorage.removeItem(STORAGE_KEY);
    this.tell(null);
  }

  setMemberSignedIn(signedIn: boolean): Promise<void> {
    return writePushMemberRecord(signedIn);
  }

  /** The stand-in channel listens under the token of the moment: a new one, or none once it was given up. */
  watchToken(watcher: (token: string | null) => void): () => void {
    this.tokenWatchers.add(watcher);
    return () => this.tokenWatchers.delete(watcher);
  }

  private tell(token: string | null): void {
    for (const watcher of [...this.tokenWatchers]) watcher(token);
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
