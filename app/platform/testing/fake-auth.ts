import type { AuthPlatform, AuthUser, PhoneVerification } from '../auth.ts';

export class FakeAuthUser implements AuthUser {
  constructor(
    readonly uid: string,
    readonly phoneNumber: string | null,
    public idToken = 'fake-id-token',
  ) {}
  async getIdToken(): Promise<string> {
    return this.idToken;
  }
}

export class FakeAuth implements AuthPlatform {
  private user: AuthUser | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  signOutCalls = 0;
  /** The SMS code the fake accepts. */
  expectedCode = '123456';

  get currentUser(): AuthUser | null {
    return this.user;
  }

  setUser(user: AuthUser | null): void {
    this.user = user;
    for (const listener of [...this.listeners]) listener(user);
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    listener(this.user);
    return () => this.listeners.delete(listener);
  }

  async verifyPhoneNumber(phoneNumber: string): Promise<PhoneVerification> {
    return {
      confirm: async (code: string) => {
        if (code !== this.expectedCode) throw new Error('auth/invalid-verification-code');
        const user = new FakeAuthUser(`uid-${phoneNumber}`, phoneNumber);
        this.setUser(user);
        return user;
      },
    };
  }

  async signOut(): Promise<void> {
    this.signOutCalls++;
    this.setUser(null);
  }
}
