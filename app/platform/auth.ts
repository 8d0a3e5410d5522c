/** The signed-in Firebase user as the app uses it. */
export interface AuthUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
  getIdToken(): Promise<string>;
}

/** A started phone sign-in: the SMS code completes it. */
export interface PhoneVerification {
  confirm(code: string): Promise<AuthUser>;
}

/** Firebase Authentication by phone number. */
export interface AuthPlatform {
  readonly currentUser: AuthUser | null;
  /** Subscribes to sign-in changes; the first call comes right after subscribing, with the state at that moment. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void;
  verifyPhoneNumber(phoneNumber: string): Promise<PhoneVerification>;
  signOut(): Promise<void>;
}
