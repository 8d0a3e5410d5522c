import type { NarvApiService } from '../../../api/narv-api-service.ts';
import { pathSegment } from '../../../api/api-response.ts';
import { Json } from '../../../model/json-reader.ts';
import { DelayedCheckState } from './delayed-check-state.ts';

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

/**
 * An e-mail input checked while the member types: first its form, then with the server whether the address is
 * free. The sign-up step and the e-mail edit differ only in what they do with a valid address.
 */
export abstract class EmailCheckState extends DelayedCheckState<EmailState> {
  constructor(
    private readonly api: Pick<NarvApiService, 'get'>,
    clock: { delay(ms: number): Promise<void> },
  ) {
    super(EmailState.neutral, EmailState.neutral, clock);
  }

  protected async checkText(text: string): Promise<EmailState | undefined> {
    if (text === '') return EmailState.empty;
    if (!isEmailFormat(text)) return EmailState.formatInvalid;
    const response = await this.api.get(`emails/${pathSegment(text)}/valid`);
    if (!response.isSuccess || !response.data) return undefined;
    return Json.requiredBool(response.data, 'valid') ? EmailState.valid : EmailState.duplicateInvalid;
  }

  /** Only an address the server has just called free goes on. */
  get isValid(): boolean {
    return this.state === EmailState.valid;
  }
}
