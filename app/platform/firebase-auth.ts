import type { Auth, RecaptchaVerifier, User } from 'firebase/auth';
import {
  AuthException,
  type AuthPlatform,
  type AuthUser,
  type PhoneAuthCredential,
  type PhoneVerificationCallbacks,
} from './auth.ts';
import type { FirebaseAppSource } from './firebase-app.ts';
import { persistedSignInLikely } from './persisted-sign-in.ts';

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
 * The SDK is not part of the first screen. It loads when the start needs the sign-in state and one is likely kept
 * from an earlier visit, when the member is about to sign in (`prepare`), or with the first operation that needs it;
 * a visitor's start learns that nobody is signed in without it. Until it is in, nobody reads as signed in
 * (`authStateReady` tells when that is the truth), and listeners hear from it once it is.
 */
export class FirebaseAuthPlatform implements AuthPlatform {
  private auth: Auth | undefined;
  private loaded: Promise<{ sdk: AuthSdk; auth: Auth }> | undefined;
  private readonly waiting = new Set<(loaded: { sdk: AuthSdk; auth: Auth }) => void>();

  constructor(
    private readonly app: FirebaseAppSource,
    private readonly emulatorUrl: string | undefined,
    private readonly loadSdk: () => Promise<AuthSdk> = () => import('firebase/auth'),
    private readonly signInKept: () => Promise<boolean> = persistedSignInLikely,
  ) {}

  private load(): Promise<{ sdk: AuthSdk; auth: Auth }> {
    if (this.loaded) return this.loaded;
    this.loaded = Promise.all([this.loadSdk(), this.app()]).then(([sdk, firebaseApp]) => {
      const auth = sdk.getAuth(firebaseApp);
      auth.languageCode = 'ko';
      if (this.emulatorUrl) {
        sdk.connectAuthEmulator(auth, this.emulatorUrl, { disableWarnings: true });
        auth.settings.appVerificationDisabledForTesting = true;
      }
      this.auth = auth;
      return { sdk, auth };
    });
    const loaded = this.loaded;
    void loaded.then(
      (done) => {
        for (const subscribe of this.waiting) subscribe(done);
        this.waiting.clear();
      },
      (error: unknown) => {
        // The next operation tries again: a chunk that failed offline may load once the network is back.
        if (this.loaded === loaded) this.loaded = undefined;
        console.error('the sign-in service failed to load', error);
      },
    );
    return loaded;
  }

  prepare(): void {
    // A failed load is reported by each operation that waits for it.
    this.load().catch(() => {});
  }

  get currentUser(): AuthUser | null {
    const user = this.auth?.currentUser;
    return user ? wrap(user) : null;
  }

  async authStateReady(): Promise<void> {
    if (!this.loaded && !(await this.signInKept())) return;
    const { auth } = await this.load();
    await auth.authStateReady();
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    let unsubscribe: (() => void) | undefined;
    let stopped = false;
    const subscribe = ({ sdk, auth }: { sdk: AuthSdk; auth: Auth }) => {
      if (!stopped) unsubscribe = sdk.onAuthStateChanged(auth, (user) => listener(user ? wrap(user) : null));
    };
    // Once the SDK is in, the listener hears from it; a listener of an earlier moment waits for the load.
    if (this.auth && this.loaded) void this.loaded.then(subscribe);
    else this.waiting.add(subscribe);
    return () => {
      stopped = true;
      this.waiting.delete(subscribe);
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
      const { sdk, auth } = await this.load();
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
      const { sdk, auth } = await this.load();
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
    const { sdk, auth } = await this.load();
    await sdk.signOut(auth);
  }
}
