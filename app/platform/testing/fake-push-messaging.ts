import type { PushMessaging } from '../push-messaging.ts';

export class FakePushMessaging implements PushMessaging {
  token: string | null = 'fake-push-token';
  permission: 'authorized' | 'provisional' | 'denied' = 'authorized';
  private readonly refreshListeners = new Set<(token: string) => void>();

  async requestPermission() {
    return this.permission;
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }
  emitNewToken(token: string): void {
    this.token = token;
    for (const listener of [...this.refreshListeners]) listener(token);
  }
}
