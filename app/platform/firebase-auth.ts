import type { Auth, RecaptchaVerifier, User } from 'firebase/auth';
import {
  AuthException,
  type AuthPlatform,
  type AuthUser,
  type PhoneAuthCredential,
  type PhoneVerificationCallbacks,
} from './auth.ts';
import type { FirebaseAppSource } from './firebase-app.ts';

export type AuthSdk = Pick<
  typeof import('firebase/auth'),
  | 'connectAuthEmulator'
  | 'getAuth'
  | 'onAuthStateChanged'
  | 'PhoneAuthProvider'
  | 'RecaptchaVerifier'
  | 'signInWithCredential'
  | 'signOut'
>;

const wrapped = new WeakMap<User, AuthUser>();

/** One object per sign-in, as the session tells its members apart by it. */
function wrap(user: User): AuthUser {
  let found = wrapped.get(user);
  if (!found) {
    found = { uid: user.uid, phoneNumber: user.phoneNumber, getIdToken: () => user.getIdToken() };
    wrapped.set(user, found);
  }
  return found;
}

/**
 * The SDK's codes are "auth/…"; the app names them without the prefix. Its errors are known by name, so that the
 * first screen need not carry the SDK's error class.
 */
export function toAuthException(error: unknown): AuthException {
  if (error instanceof AuthException) return error;
  if (
    error instanceof Error &&
    error.name === 'FirebaseError' &&
    typeof (error as { code?: unknown }).code === 'string'
  ) {
    return new AuthException((error as Error & { code: string }).code.replace(/^auth\//, ''), error.message);
  }
  return new AuthException('unknown', error instanceof Error ? error.message : String(error));
}

/**
 * Phone sign-in in a browser: the code request passes an invisible reCAPTCHA (switched off only against the local
 * emulator, which cannot run one). A browser never verifies a number by itself, so only the code-sent and failure
 * callbacks are ever called.
 *
 * The SDK is not part of the first screen: it starts loading when this is made and runs alongside the rest of the
 * start, and every operation waits for it. Until it is in, nobody reads as signed in (`authStateReady` tells when
 * that is the truth).
 */
export class FirebaseAuthPlatform implements AuthPlatform {
  private auth: Auth | undefined;
  private readonly loaded: Promise<{ sdk: AuthSdk; auth: Auth }>;

  constructor(
    app: FirebaseAppSource,
    emulatorUrl: string | undefined,
    loadSdk: () => Promise<AuthSdk> = () => import('firebase/auth'),
  ) {
    this.loaded = Promise.all([loadSdk(), app()]).then(([sdk, firebaseApp]) => {
      const auth = sdk.getAuth(firebaseApp);
      auth.languageCode = 'ko';
      if (emulatorUrl) {
        sdk.connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
        auth.settings.appVerificationDisabledForTesting = true;
      }
      this.auth = auth;
      return { sdk, auth };
    });
    // A failed load is reported by each operation that waits for it.
    this.loaded.catch(() => {});
  }

  get currentUser(): AuthUser | null {
    const user = this.auth?.currentUser;
    return user ? wrap(user) : null;
  }

  async authStateReady(): Promise<void> {
    const { auth } = await this.loaded;
    await auth.authStateReady();
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    let unsubscribe: (() => void) | undefined;
    let stopped = false;
    void this.loaded.then(
      ({ sdk, auth }) => {
        if (stopped) return;
        unsubscribe = sdk.onAuthStateChanged(auth, (user) => listener(user ? wrap(user) : null));
      },
      (error: unknown) => console.error('the sign-in service failed to load', error),
    );
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }

  /**
   * A verifier of its own for every code request, in a container of its own, released once the request ended. The
   * SDK resets a verifier after each request, and its test reCAPTCHA (the one the emulator runs) drops the widget on
   * reset, so a reused verifier never answers again: a resend or a second sign-in in the same page would hang.
   */
  private newVerifier(sdk: AuthSdk, auth: Auth): { verifier: RecaptchaVerifier; release: () => void } {
    const container = document.createElement('div');
    container.dataset['narvRecaptcha'] = '';
    document.body.appendChild(container);
    const verifier = new sdk.RecaptchaVerifier(auth, container, { size: 'invisible' });
    const release = () => {
      verifier.clear();
      container.remove();
    };
    return { verifier, release };
  }

  verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): void {
    void (async () => {
      const { sdk, auth } = await this.loaded;
      const provider = new sdk.PhoneAuthProvider(auth);
      const { verifier, release } = this.newVerifier(sdk, auth);
      try {
        return await provider.verifyPhoneNumber(phoneNumber, verifier);
      } finally {
        release();
      }
    })().then(
      (verificationId) => callbacks.codeSent(verificationId, undefined),
      (error: unknown) => callbacks.verificationFailed(toAuthException(error)),
    );
  }

  credential(verificationId: string, smsCode: string): PhoneAuthCredential {
    return { verificationId, smsCode };
  }

  async signInWithCredential(credential: PhoneAuthCredential): Promise<AuthUser> {
    try {
      const { sdk, auth } = await this.loaded;
      const sdkCredential = sdk.PhoneAuthProvider.credential(
        credential.verificationId,
        credential.smsCode ?? '',
      );
      return wrap((await sdk.signInWithCredential(auth, sdkCredential)).user);
    } catch (error) {
      throw toAuthException(error);
    }
  }

  async signOut(): Promise<void> {
    const { sdk, auth } = await this.loaded;
    await sdk.signOut(auth);
  }
}
