import {
  AuthException,
  type AuthPlatform,
  type AuthUser,
  type PhoneAuthCredential,
  type PhoneVerificationCallbacks,
} from '../auth.ts';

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

/** One started verification; a test answers it through the callbacks when it likes. */
export interface FakeVerification {
  readonly phoneNumber: string;
  readonly verificationId: string;
  readonly callbacks: PhoneVerificationCallbacks;
}

/**
 * Phone sign-in without a service. By default every request reports the code sent at once; with `answerAtOnce`
 * false a test decides when (and whether) the callbacks come.
 */
export class FakeAuth implements AuthPlatform {
  private user: AuthUser | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  readonly verifications: FakeVerification[] = [];
  readonly signIns: PhoneAuthCredential[] = [];
  signOutCalls = 0;
  /** The SMS code the fake accepts. */
  expectedCode = '123456';
  answerAtOnce = true;
  /** An error code the next sign-in fails with, whatever the code. */
  failNextSignIn: string | undefined;

  get currentUser(): AuthUser | null {
    return this.user;
  }

  prepareCalls = 0;

  async authStateReady(): Promise<void> {}

  prepare(): void {
    this.prepareCalls++;
  }

  get lastVerification(): FakeVerification {
    const last = this.verifications[this.verifications.length - 1];
    if (!last) throw new Error('No phone verification was started');
    return last;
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

  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): void {
    const verification = {
      phoneNumber,
      verificationId: `verification-${this.verifications.length + 1}`,
      callbacks,
    };
    this.verifications.push(verification);
    if (this.answerAtOnce) queueMicrotask(() => callbacks.codeSent(verification.verificationId, 1));
  }

  /** The last verification reports its code sent. */
  sendCode(): void {
    const { verificationId, callbacks } = this.lastVerification;
    callbacks.codeSent(verificationId, 1);
  }

  /** The device verifies the last number by itself, as Android can. */
  completeAutomatically(smsCode: string | undefined = this.expectedCode): void {
    const { verificationId, callbacks } = this.lastVerification;
    callbacks.verificationCompleted({ verificationId, smsCode });
  }

  credential(verificationId: string, smsCode: string): PhoneAuthCredential {
    return { verificationId, smsCode };
  }

  async signInWithCredential(credential: PhoneAuthCredential): Promise<AuthUser> {
    this.signIns.push(credential);
    const failure = this.failNextSignIn;
    this.failNextSignIn = undefined;
    if (failure) throw new AuthException(failure);
    const verification = this.verifications.find((v) => v.verificationId === credential.verificationId);
    if (!verification) throw new AuthException('invalid-verification-id');
    if (credential.smsCode !== undefined && credential.smsCode !== this.expectedCode)
      throw new AuthException('invalid-verification-code');
    const user = new FakeAuthUser(`uid-${verification.phoneNumber}`, verification.phoneNumber);
    this.setUser(user);
    return user;
  }

  async signOut(): Promise<void> {
    this.signOutCalls++;
    this.setUser(null);
  }
}
