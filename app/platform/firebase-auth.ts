import type { FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  onAuthStateChanged,
  RecaptchaVerifier,
  signInWithPhoneNumber,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import type { AuthPlatform, AuthUser, PhoneVerification } from './auth.ts';

function wrap(user: User): AuthUser {
  return { uid: user.uid, phoneNumber: user.phoneNumber, getIdToken: () => user.getIdToken() };
}

export class FirebaseAuthPlatform implements AuthPlatform {
  private readonly auth: Auth;
  private verifier: RecaptchaVerifier | undefined;

  constructor(app: FirebaseApp, emulatorUrl: string | undefined) {
    this.auth = getAuth(app);
    this.auth.languageCode = 'ko';
    if (emulatorUrl) {
      connectAuthEmulator(this.auth, emulatorUrl, { disableWarnings: true });
      // The emulator accepts any app verification; a real reCAPTCHA cannot run against it.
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

  async verifyPhoneNumber(phoneNumber: string): Promise<PhoneVerification> {
    if (!this.verifier) {
      let container = document.getElementById('narv-recaptcha');
      if (!container) {
        container = document.createElement('div');
        container.id = 'narv-recaptcha';
        document.body.appendChild(container);
      }
      this.verifier = new RecaptchaVerifier(this.auth, container, { size: 'invisible' });
    }
    const confirmation = await signInWithPhoneNumber(this.auth, phoneNumber, this.verifier);
    return {
      confirm: async (code: string) => wrap((await confirmation.confirm(code)).user),
    };
  }

  signOut(): Promise<void> {
    return signOut(this.auth);
  }
}
