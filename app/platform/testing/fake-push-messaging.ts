import type { PushMessaging } from '../push-messaging.ts';

export class FakePushMessaging implements PushMessaging {
  token: string | null = 'fake-push-token';
  permission: 'authorized' | 'provisional' | 'denied' = 'authorized';
  /** What the service worker was last told; undefined before anything was. */
  memberSignedIn: boolean | undefined;
  /** The tokens given up, in order. */
  readonly deletedTokens: (string | null)[] = [];
  private readonly refreshListeners = new Set<(token: string) => void>();
  private fresh = 0;

  async requestPermission() {
    return this.permission;
  }
  /** As a real device: a token given up is replaced by a fresh one on the next ask. */
  async getToken(): Promise<string | null> {
    if (this.token === null && this.deletedTokens.length > 0) this.token = `fresh-push-token-${++this.fresh}`;
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }
  async deleteToken(): Promise<void> {
    this.deletedTokens.push(this.token);
    this.token = null;
  }
  async setMemberSignedIn(signedIn: boolean): Promise<void> {
    this.memberSignedIn = signedIn;
  }
  emitNewToken(token: string): void {
    this.token = token;
    for (const listener of [...this.refreshListeners]) listener(token);
  }
}
