/** The device's push messaging: permission, the current token, and whether the pushes are a member's now. */
export interface PushMessaging {
  requestPermission(): Promise<'authorized' | 'provisional' | 'denied'>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /**
   * Gives up the device's push registration: the current token is dead from now on, so a copy a server kept pushes
   * to nothing; the next `getToken` makes a fresh one.
   */
  deleteToken(): Promise<void>;
  /** Tells the service worker whether a member is signed in: with none it shows no push. */
  setMemberSignedIn(signedIn: boolean): Promise<void>;
}
