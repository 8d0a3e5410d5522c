import { pathSegment } from '../../api/api-response.ts';
import type { NarvApiService } from '../../api/narv-api-service.ts';
import type { NarvNavigator } from '../../core/navigation/narv-navigator.ts';
import { AuthException, type AuthPlatform, type PhoneAuthCredential } from '../../platform/auth.ts';
import type { NarvProvider } from '../../provider/narv-provider.ts';
import { debugLog } from '../../util/debug-log.ts';
import {
  AUTO_SIGN_IN_FAILED_MESSAGE,
  AUTO_SIGN_IN_PAUSE_MS,
  CODE_LENGTH,
  CODE_SENT_MESSAGE,
  e164PhoneNumber,
  EXPIRED_MESSAGE,
  PhoneCodeState,
  type PhoneCodeServices,
} from '../login/phone-code-state.ts';

export const RELOGIN_MESSAGE = '오류가 발생하였습니다. 다시 로그인해 주세요.';

export interface EditPhoneServices extends PhoneCodeServices {
  readonly auth: AuthPlatform;
  readonly api: Pick<NarvApiService, 'put'>;
  readonly narvProvider: Pick<NarvProvider, 'user' | 'fetchUser' | 'logout'>;
  readonly navigator: Pick<NarvNavigator, 'pop' | 'pushNamedAndRemoveAll'>;
  readonly clock: { delay(ms: number): Promise<void> };
  readonly showToast: (message: string) => void;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The phone-number change: the new number is proved by SMS, the old identity releases the account, the device signs
 * in as the new number, and the account is attached to it by the uid kept from before the sign-in (after it, the
 * session holder answers for the new identity).
 */
export class SettingsEditPhoneState extends PhoneCodeState {
  expired = false;
  /** True from the code check until the change has ended, so one code is sent once. */
  private changing = false;
  private readonly onFocusChange = () => this.notifyListeners();

  constructor(private readonly services: EditPhoneServices) {
    super(services);
  }

  initState(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.phoneFocus.addListener(this.onFocusChange);
    void this.loadDialCode().catch((error: unknown) => debugLog('country list failed', errorText(error)));
  }

  override dispose(): void {
    this.phoneFocus.removeListener(this.onFocusChange);
    super.dispose();
  }

  /** "인증요청" and "재전송". */
  sendCertificationCode(): void {
    this.verificationId = '';
    this.codeController.clear();
    this.message = '';
    this.error = false;
    this.notifyListeners();
    this.services.auth.verifyPhoneNumber(e164PhoneNumber(this.dialCode, this.phoneController.text), {
      codeSent: (verificationId) => {
        if (!this.mounted) return;
        this.codeFocus.requestFocus();
        this.startTimer();
        this.message = CODE_SENT_MESSAGE;
        this.verificationId = verificationId;
        this.notifyListeners();
      },
      codeAutoRetrievalTimeout: (verificationId) => {
        this.verificationId = verificationId;
        this.notifyListeners();
      },
      verificationFailed: (error) => this.onAuthException(error),
      verificationCompleted: (credential) => {
        void this.signInAutomatically(credential).catch((error: unknown) =>
          debugLog('automatic change failed', errorText(error)),
        );
      },
    });
  }

  /** At most one countdown runs; a new code restarts it at 03:00. */
  startTimer(): void {
    this.expired = false;
    this.startCountdown();
  }

  protected onCountdownExpired(): void {
    this.expired = true;
  }

  handleCodeInputChange(): void {
    if (this.expired) return;
    if (this.codeController.text.length === CODE_LENGTH && this.verificationId !== '') {
      void this.signInWithNewPhoneNumber().catch((error: unknown) =>
        debugLog('change failed', errorText(error)),
      );
      return;
    }
    this.error = false;
    this.notifyListeners();
  }

  /**
   * The account as it was before the change; without a member record there is nothing to move, so nothing is
   * released or attached.
   */
  private accountUid(): string | undefined {
    const uid = this.services.narvProvider.user?.uid;
    return uid === undefined || uid === '' ? undefined : uid;
  }

  async signInWithNewPhoneNumber(): Promise<void> {
    if (this.changing) return;
    const uid = this.accountUid();
    if (uid === undefined) {
      this.onAuthException(new Error('no member record to move'));
      return;
    }
    this.changing = true;
    try {
      await this.services.api.put('my/account/lock', { body: { lock: false } });
      const { auth } = this.services;
      await auth.signInWithCredential(auth.credential(this.verificationId, this.codeController.text));
    } catch (error) {
      this.changing = false;
      this.onAuthException(error);
      return;
    }
    await this.onSignedWithNewPhoneNumber(uid);
  }

  private async signInAutomatically(credential: PhoneAuthCredential): Promise<void> {
    if (this.changing) return;
    const uid = this.accountUid();
    if (uid === undefined) {
      this.message = AUTO_SIGN_IN_FAILED_MESSAGE;
      this.notifyListeners();
      return;
    }
    this.changing = true;
    try {
      await this.services.api.put('my/account/lock', { body: { lock: false } });
      await this.services.auth.signInWithCredential(credential);
    } catch (error) {
      debugLog('automatic sign-in failed', errorText(error));
      this.changing = false;
      this.message = AUTO_SIGN_IN_FAILED_MESSAGE;
      this.notifyListeners();
      return;
    }
    this.codeController.text = credential.smsCode ?? '';
    this.notifyListeners();
    await this.services.clock.delay(AUTO_SIGN_IN_PAUSE_MS);
    await this.onSignedWithNewPhoneNumber(uid);
  }

  /**
   * Attaches the kept account to the new identity. When that fails the device is signed in as a number without an
   * account, so the member is logged out and starts again from the start screen, with nothing of the old session
   * left below it.
   */
  private async onSignedWithNewPhoneNumber(uid: string): Promise<void> {
    const { api, narvProvider, navigator } = this.services;
    try {
      await api.put(`users/${pathSegment(uid)}/account`, { body: {} });
    } catch (error) {
      debugLog('account attach failed', errorText(error));
      void narvProvider.logout().catch((failure: unknown) => debugLog('logout failed', errorText(failure)));
      this.services.showToast(RELOGIN_MESSAGE);
      void navigator
        .pushNamedAndRemoveAll('/narv-start')
        .catch((failure: unknown) => debugLog('start screen failed', errorText(failure)));
      return;
    }
    void narvProvider
      .fetchUser()
      .catch((error: unknown) => debugLog('member re-read failed', errorText(error)));
    navigator.pop(this.phoneController.text);
  }

  onAuthException(error: unknown): void {
    this.error = true;
    if (!(error instanceof AuthException)) {
      this.message = `An error occurred: ${error instanceof Error ? error.toString() : String(error)}`;
    } else if (error.code === 'invalid-verification-code') this.message = '인증번호가 일치하지 않아요';
    else if (error.code === 'quota-exceeded') this.services.showToast('인증 횟수가 초과되었어요');
    else if (error.code === 'session-expired') this.message = EXPIRED_MESSAGE;
    else this.message = `로그인 실패: ${error.toString()}`;
    this.notifyListeners();
  }
}
