/*
 * Carries a member from a typed phone number to the right next screen. `sendCertificationCode`
 * resets the input, starts the countdown and asks the platform for a code; the platform's
 * callbacks then supply the verification id, a finished credential or an error. A typed code and
 * an automatic credential take separate sign-in paths that meet in `checkUserAndLogin`, which
 * picks the route by join status. `status`, `message`, `error` and `verificationId` are the shared
 * state, and listeners are notified after changes so the screen can redraw.
 */
import type { NarvNavigator } from '../../core/navigation/narv-navigator.ts';
import { JoinStep, UserJoinStatus } from '../../model/dto/user-join-status.ts';
import type { UserDto } from '../../model/dto/user-dto.ts';
import type { AppLifecycle } from '../../platform/app-lifecycle.ts';
import { AuthException, type AuthPlatform, type PhoneAuthCredential } from '../../platform/auth.ts';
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
} from './phone-code-state.ts';

export enum VerificationStatus {
  init = 'init',
  waitingMessageSend = 'waitingMessageSend',
  /**
   * Covers success and failure alike; the `error` flag tells them apart. In both cases the wait is
   * over and a new request can be made.
   */
  messageSentOrError = 'messageSentOrError',
  expired = 'expired',
}

export const RESUME_REFOCUS_MS = 100;

const AUTH_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  'invalid-phone-number': '전화번호가 잘못 입력되었습니다. 다시 확인해 주세요.',
  'invalid-verification-code': '인증번호가 일치하지 않아요',
  'session-expired': EXPIRED_MESSAGE,
  'too-many-requests': '인증번호 요청 횟수 초과. 24시간 후 다시 시도하세요.',
  'web-context-cancelled': '인증이 취소되었어요.',
};

/** The message for an authentication error; an unknown code is shown as it is. */
export function authErrorMessage(error: unknown): string {
  if (error instanceof AuthException) return AUTH_ERROR_MESSAGES[error.code] ?? error.code;
  return `An error occurred: ${error instanceof Error ? error.toString() : String(error)}`;
}

/** What the log-in screen needs from outside. */
export interface LoginScreenServices extends PhoneCodeServices {
  auth: AuthPlatform;
  session: {
    /**
     * Read only after the status check has resolved, to find the join step at which an unfinished
     * member goes on.
     */
    readonly user: UserDto | undefined;
    checkCurrentFirebaseUserJoinStatus(): Promise<UserJoinStatus>;
    createUserWithCurrentFirebaseAccount(): Promise<boolean>;
  };
  navigator: NarvNavigator;
  lifecycle: AppLifecycle;
  initToMainScreen: () => Promise<void>;
  showDefaultErrorMessage: () => void;
}

/**
 * Phone-number log-in: requests an SMS code, counts its three minutes down, signs in with the code (typed, or read
 * by the device) and sends the member on by join status.
 */
export class LoginScreenState extends PhoneCodeState {
  status = VerificationStatus.init;
  readonly inviteCode: string | undefined;

  private removeLifecycleObserver: (() => void) | undefined;

  constructor(
    private readonly services: LoginScreenServices,
    routeArguments: unknown,
  ) {
    super(services);
    this.inviteCode = inviteCodeOf(routeArguments);
  }

  initState(): void {
    // Delayed focus requests check this flag when their pause ends, so it has to be true before
    // one can take effect.
    this.mounted = true;
    // A visitor's start went without the sign-in SDK; it loads now, while the member types the number.
    this.services.auth.prepare();
    this.removeLifecycleObserver = this.services.lifecycle.addObserver((state) => {
      if (state === 'resumed') this.didResume();
    });
    void this.loadDialCode().catch((error: unknown) => debugLog('country list failed', errorText(error)));
  }

  override dispose(): void {
    // The observer would otherwise keep this state reachable and go on answering resumes after the
    // screen has closed.
    this.removeLifecycleObserver?.();
    super.dispose();
  }

  /** "인증요청" and "재전송". */
  sendCertificationCode(): void {
    this.status = VerificationStatus.waitingMessageSend;
    // Emptying the id keeps a newly typed code from being paired with the previous request;
    // `handleCodeInputChange` does not sign in until `codeSent` sets a new one.
    this.verificationId = '';
    this.codeController.clear();
    this.message = '';
    this.error = false;
    this.notifyListeners();
    this.focusCodeAfter(0);
    // Exactly one countdown runs; it starts with the request, not with the code-sent report.
    this.startCountdown();
    // The dial code comes from the country list. If that has not loaded or has no matching
    // country, the number is sent as typed.
    const phoneNumber = e164PhoneNumber(this.dialCode, this.phoneController.text);
    this.services.auth.verifyPhoneNumber(phoneNumber, {
      codeSent: (verificationId) => {
        this.status = VerificationStatus.messageSentOrError;
        this.message = CODE_SENT_MESSAGE;
        this.verificationId = verificationId;
        this.notifyListeners();
        // A code typed before this moment is submitted now.
        this.handleCodeInputChange();
      },
      codeAutoRetrievalTimeout: (verificationId) => {
        // Only the id is taken over; the status, the message and the countdown stay as they are.
        this.verificationId = verificationId;
      },
      verificationCompleted: (credential) => {
        void this.signInWithCredential(credential);
      },
      verificationFailed: (error) => this.onAuthException(error),
    });
  }

  protected onCountdownExpired(): void {
    // After this the code input is ignored until `sendCertificationCode` sets another status.
    this.status = VerificationStatus.expired;
  }

  private focusCodeAfter(ms: number): void {
    void this.services.clock.delay(ms).then(() => {
      // The screen may have closed during the pause, so the check belongs here and not before the
      // delay.
      if (this.mounted) this.codeFocus.requestFocus();
    });
  }

  /** At every change of the code input, and once when the code was sent. */
  handleCodeInputChange(): void {
    // Returning before the error flag is cleared keeps the expiry message marked as an error while
    // the member goes on typing.
    if (this.status === VerificationStatus.expired) return;
    // Both conditions are needed: six digits without an id mean the code was typed before the
    // code-sent report, and that report calls this method again.
    if (this.codeController.text.length === CODE_LENGTH && this.verificationId !== '') {
      void this.signInWithPhoneNumber();
      return;
    }
    this.error = false;
    this.notifyListeners();
  }

  private async signInWithPhoneNumber(): Promise<void> {
    const { auth } = this.services;
    try {
      // The id and the text are read at this moment, so the credential matches what is in the
      // field when the sign-in starts.
      await auth.signInWithCredential(auth.credential(this.verificationId, this.codeController.text));
    } catch (error) {
      this.onAuthException(error);
      return;
    }
    // Started outside the try block on purpose of separation: a failure while routing is logged
    // and does not appear as an authentication error under the inputs.
    void this.checkUserAndLogin().catch((error: unknown) =>
      debugLog('log-in routing stopped', errorText(error)),
    );
  }

  private async signInWithCredential(credential: PhoneAuthCredential): Promise<void> {
    try {
      await this.services.auth.signInWithCredential(credential);
    } catch (error) {
      debugLog('automatic sign-in failed', errorText(error));
      // Neither `error` nor `status` is touched, so the pending request stays usable and a typed
      // code can still sign in.
      this.message = AUTO_SIGN_IN_FAILED_MESSAGE;
      this.notifyListeners();
      return;
    }
    // A credential may come without a code; the field is then emptied. The pause that follows
    // leaves the filled code on screen before the route changes.
    this.codeController.text = credential.smsCode ?? '';
    await this.services.clock.delay(AUTO_SIGN_IN_PAUSE_MS);
    void this.checkUserAndLogin().catch((error: unknown) =>
      debugLog('log-in routing stopped', errorText(error)),
    );
  }

  /**
   * Shared by a refused request and a wrong typed code. Moving to `messageSentOrError` brings the
   * resend button back, while the verification id and the running countdown are left alone.
   */
  onAuthException(error: unknown): void {
    this.error = true;
    this.message = authErrorMessage(error);
    this.status = VerificationStatus.messageSentOrError;
    this.notifyListeners();
  }

  /** Sends the signed-in member on by join status; a failed member fetch stops here silently. */
  async checkUserAndLogin(): Promise<void> {
    const { session, navigator } = this.services;
    const status = await session.checkCurrentFirebaseUserJoinStatus();
    switch (status) {
      case UserJoinStatus.noUser:
        // The account must exist before the wizard opens. If creating it gives false, the member
        // stays on this screen and sees the default error.
        if (await session.createUserWithCurrentFirebaseAccount()) this.moveToJoinPage(JoinStep.terms);
        else this.services.showDefaultErrorMessage();
        return;
      case UserJoinStatus.notJoined:
        // Without a loaded member there is no step to resume, so the wizard starts at the terms.
        this.moveToJoinPage(session.user?.step ?? JoinStep.terms);
        return;
      case UserJoinStatus.approvalWaiting:
        // Replacing takes the log-in screen off the stack, so going back leads to the start
        // screen; approval done below is pushed and keeps log-in underneath.
        void navigator.pushReplacementNamed('/join/approval-waiting');
        return;
      case UserJoinStatus.approvalDone:
        void navigator.pushNamed('/join/approval-done');
        return;
      case UserJoinStatus.joined:
        await this.services.initToMainScreen();
        return;
      case UserJoinStatus.rejected:
        void navigator.pushReplacementNamed('/join/approval-rejected');
        return;
    }
  }

  /** The start screen stays under the wizard, so leaving its first page returns there. */
  private moveToJoinPage(step: JoinStep): void {
    const { navigator } = this.services;
    // Clearing first gives the stack ['/narv-start', '/join'] whatever was open before.
    void navigator.pushNamedAndRemoveAll('/narv-start');
    void navigator.pushNamed('/join', { arguments: { inviteCode: this.inviteCode, step } });
  }

  private didResume(): void {
    // Before the first request the code input is not shown, so there is nothing to focus.
    if (this.status === VerificationStatus.init) return;
    this.focusCodeAfter(RESUME_REFOCUS_MS);
  }
}

function inviteCodeOf(routeArguments: unknown): string | undefined {
  if (typeof routeArguments !== 'object' || routeArguments === null) return undefined;
  // Route arguments are untyped, so the value is checked as well: an `inviteCode` of 7 gives
  // undefined, 'FRIEND7' is passed on.
  const code = (routeArguments as Record<string, unknown>)['inviteCode'];
  return typeof code === 'string' ? code : undefined;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
