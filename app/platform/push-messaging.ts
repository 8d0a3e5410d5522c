/** The device's push messaging: permission and the current token. */
export interface PushMessaging {
  requestPermission(): Promise<'authorized' | 'provisional' | 'denied'>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
}
