import type { FirebaseApp } from 'firebase/app';
import { FirebaseError } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  onAuthStateChanged,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import {
  AuthException,
  type AuthPlatform,
  type AuthUser,
  type PhoneAuthCredential,
  type PhoneVerificationCallbacks,
} from './auth.ts';

function wrap(user: User): AuthUser {
  return { uid: user.uid, phoneNumber: user.phoneNumber, getIdToken: () => user.getIdToken() };
}

/** The SDK's codes are "auth/…"; the app names them without the prefix. */
export function toAuthException(error: unknown): AuthException {
  if (error instanceof AuthException) return error;
  if (error instanceof FirebaseError) {
    return new AuthException(error.code.replace(/^auth\//, ''), error.message);
  }
  return new AuthException('unknown', error instanceof Error ? error.message : String(error));
}

/**
 * Phone sign-in in a browser: the code request passes an invisible reCAPTCHA (switched off only against the local
 * emulator, which cannot run one). A browser never verifies a number by itself, so only the code-sent and failure
 * callbacks are ever called.
 */
export class FirebaseAuthPlatform implements AuthPlatform {
  private readonly auth: Auth;

  constructor(app: FirebaseApp, emulatorUrl: string | undefined) {
    this.auth = getAuth(app);
    this.auth.languageCode = 'ko';
    if (emulatorUrl) {
      connectAuthEmulator(this.auth, emulatorUrl, { disableWarnings: true });
      this.auth.settings.appVerificationDisabledForTesting = true;
    }
  }

  get currentUser(): AuthUser | null {
    const user = this.auth.currentUser;
    return user ? wrap(user) : null;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    return onAuthStateChanged(this.auth, (user) => listener(user ? wrap(user) : null));
  }

  /**
   * A verifier of its own for every code request, in a container of its own, released once the request ended. The
   * SDK resets a verifier after each request, and its test reCAPTCHA (the one the emulator runs) drops the widget on
   * reset, so a reused verifier never answers again: a resend or a second sign-in in the same page would hang.
   */
  private newVerifier(): { verifier: RecaptchaVerifier; release: () => void } {
    const container = document.createElement('div');
    container.dataset['narvRecaptcha'] = '';
    document.body.appendChild(container);
    const verifier = new RecaptchaVerifier(this.auth, container, { size: 'invisible' });
    const release = () => {
      verifier.clear();
      container.remove();
    };
    return { verifier, release };
  }

  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): void {
    const provider = new PhoneAuthProvider(this.auth);
    const { verifier, release } = this.newVerifier();
    provider
      .verifyPhoneNumber(phoneNumber, verifier)
      .finally(release)
      .then(
        (verificationId) => callbacks.codeSent(verificationId, undefined),
        (error: unknown) => callbacks.verificationFailed(toAuthException(error)),
      );
  }

  credential(verificationId: string, smsCode: string): PhoneAuthCredential {
    return { verificationId, smsCode };
  }

  async signInWithCredential(credential: PhoneAuthCredential): Promise<AuthUser> {
    try {
      const sdkCredential = PhoneAuthProvider.credential(credential.verificationId, credential.smsCode ?? '');
      return wrap((await signInWithCredential(this.auth, sdkCredential)).user);
    } catch (error) {
      throw toAuthException(error);
    }
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }
}
