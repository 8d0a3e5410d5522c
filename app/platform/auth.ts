/** The signed-in Firebase user as the app uses it: one object for as long as one sign-in lasts. */
export interface AuthUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
  getIdToken(): Promise<string>;
}

/** A phone credential: the verification id with the SMS code that answers it. */
export interface PhoneAuthCredential {
  readonly verificationId: string;
  /** The code, when the credential carries one (an automatic verification may not). */
  readonly smsCode: string | undefined;
}

/** An error of the authentication service, with its code ("invalid-verification-code", …). */
export class AuthException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'AuthException';
  }
}

/** What the authentication service reports while it verifies a number. */
export interface PhoneVerificationCallbacks {
  /** The device verified the number or read the SMS by itself (never on the web). */
  verificationCompleted(credential: PhoneAuthCredential): void;
  verificationFailed(error: AuthException): void;
  codeSent(verificationId: string, resendToken: number | undefined): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

/** Firebase Authentication by phone number. */
export interface AuthPlatform {
  /** Null also while the sign-in state is not known yet: wait for `authStateReady()` where that matters. */
  readonly currentUser: AuthUser | null;
  /** Resolves once the sign-in state is known (a sign-in kept from an earlier visit restored or found missing). */
  authStateReady(): Promise<void>;
  /** Subscribes to sign-in changes; the first call comes right after subscribing, with the state at that moment. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  /** Starts loading what sign-in needs, ahead of the member's first step of it, so that step does not wait. */
  prepare(): void;
  /** Starts the verification of an E.164 number; its outcome arrives through the callbacks only. */
  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): void;
  credential(verificationId: string, smsCode: string): PhoneAuthCredential;
  /** Signs in as the credential's phone identity; fails with an `AuthException`. */
  signInWithCredential(credential: PhoneAuthCredential): Promise<AuthUser>;
  signOut(): Promise<void>;
}
