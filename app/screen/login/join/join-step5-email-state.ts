import type { NarvApiService } from '../../../api/narv-api-service.ts';
import { pathSegment } from '../../../api/api-response.ts';
import { Json } from '../../../model/json-reader.ts';
import { JoinStep } from '../../../model/dto/user-join-status.ts';
import { DelayedCheckState } from './delayed-check-state.ts';
import type { JoinProvider } from './join-provider.ts';

export enum EmailState {
  neutral = 'neutral',
  empty = 'empty',
  formatInvalid = 'formatInvalid',
  duplicateInvalid = 'duplicateInvalid',
  valid = 'valid',
}

/** Letters, digits, "_", "-" and "." before the at sign; labels followed by "."; a last part of 2 to 4. */
const EMAIL_PATTERN = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

export function isEmailFormat(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** The e-mail page: the input and its check, first of the form, then with the server. */
export class JoinStep5EmailState extends DelayedCheckState<EmailState> {
  constructor(
    private readonly join: JoinProvider,
    private readonly api: Pick<NarvApiService, 'get'>,
    clock: { delay(ms: number): Promise<void> },
  ) {
    super(EmailState.neutral, EmailState.neutral, clock);
  }

  /** After the first frame: a stored address is put in and checked again. */
  async start(): Promise<void> {
    if (this.join.email !== undefined && this.join.email !== '') await this.setTextAndCheck(this.join.email);
  }

  protected async checkText(text: string): Promise<EmailState | undefined> {
    if (text === '') return EmailState.empty;
    if (!isEmailFormat(text)) return EmailState.formatInvalid;
    const response = await this.api.get(`emails/${pathSegment(text)}/valid`);
    if (!response.isSuccess || !response.data) return undefined;
    return Json.requiredBool(response.data, 'valid') ? EmailState.valid : EmailState.duplicateInvalid;
  }

  get canGoNext(): boolean {
    return this.state === EmailState.valid;
  }

  async next(): Promise<void> {
    if (!this.canGoNext) return;
    const text = this.controller.text;
    try {
      await this.join.updateEmail(text);
    } catch {
      await this.check(text);
      return;
    }
    await this.join.patchDataAndGoToNextStep(JoinStep.email);
  }
}
