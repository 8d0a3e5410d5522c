import { FocusNode } from '../../component/focus-node.ts';
import { TextEditingController } from '../../component/text-editing-controller.ts';
import { ChangeNotifier } from '../../core/change-notifier.ts';
import type { CountryCode } from '../../model/country-code.ts';

export const COUNTDOWN_SECONDS = 3 * 60;
export const CODE_LENGTH = 6;
/** Only an automatic verification waits before going on; a typed code goes on at once. */
export const AUTO_SIGN_IN_PAUSE_MS = 1000;

export const CODE_SENT_MESSAGE = '전송된 인증번호는 3분 이내에 만료돼요';
export const EXPIRED_MESSAGE = '인증 시간이 초과되었어요';
export const AUTO_SIGN_IN_FAILED_MESSAGE = '로그인에 실패했습니다.';

/**
 * The number in international form: the dial code, then the typed number without its national trunk "0"
 * ("01012345678" with "+82" is "+821012345678"). Without a dial code the typed text goes as it is.
 */
export function e164PhoneNumber(dialCode: string, typed: string): string {
  if (dialCode === '') return typed;
  return dialCode + typed.replace(/^0/, '');
}

/** Two-digit minutes and seconds. */
export function countdownText(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/** What an SMS-code entry needs from outside. */
export interface PhoneCodeServices {
  /** The countdown runs on it. */
  readonly clock: { delay(ms: number): Promise<void> };
  readonly loadCountryCodes: () => Promise<CountryCode[]>;
}

/**
 * A phone number proved by an SMS code: the two inputs, the Korean dial code, the message under the inputs and the
 * code's three-minute countdown. The log-in and the phone-number change build their sign-in on it.
 */
export abstract class PhoneCodeState extends ChangeNotifier {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly phoneFocus = new FocusNode();
  readonly codeFocus = new FocusNode();
  verificationId = '';
  /** Seconds left of the countdown. */
  countdown = COUNTDOWN_SECONDS;
  message = '';
  error = false;
  dialCode = '';
  protected mounted = false;
  /** Counts the countdowns started; a countdown that is no longer the latest stops at its next tick. */
  private countdownRun = 0;

  constructor(private readonly codeServices: PhoneCodeServices) {
    super();
  }

  override dispose(): void {
    this.mounted = false;
    this.countdownRun++;
    this.phoneFocus.dispose();
    this.codeFocus.dispose();
    this.phoneController.dispose();
    this.codeController.dispose();
    super.dispose();
  }

  get countdownText(): string {
    return countdownText(this.countdown);
  }

  /** A country list without Korea leaves the dial code empty. */
  async loadDialCode(): Promise<void> {
    const korea = (await this.codeServices.loadCountryCodes()).find((country) => country.code === 'KR');
    if (!korea) return;
    this.dialCode = korea.dialCode;
    this.notifyListeners();
  }

  /** At most one countdown runs; a new code restarts it at 03:00. */
  protected startCountdown(): void {
    const run = ++this.countdownRun;
    this.countdown = COUNTDOWN_SECONDS;
    void this.runCountdown(run);
  }

  /** At every change of the code input. */
  abstract handleCodeInputChange(): void;

  /** The tick that reached 00:00, after the message and the error colouring were set. */
  protected abstract onCountdownExpired(): void;

  private async runCountdown(run: number): Promise<void> {
    for (;;) {
      await this.codeServices.clock.delay(1000);
      if (run !== this.countdownRun || !this.mounted) return;
      // A tick that finds the countdown at zero ends it.
      if (this.countdown === 0) return;
      this.countdown--;
      if (this.countdown === 0) {
        this.error = true;
        this.message = EXPIRED_MESSAGE;
        this.onCountdownExpired();
      }
      this.notifyListeners();
    }
  }
}
