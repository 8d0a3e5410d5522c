import type { NarvApiService } from '../../../api/narv-api-service.ts';
import { pathSegment } from '../../../api/api-response.ts';
import { Json } from '../../../model/json-reader.ts';
import { JoinStep } from '../../../model/dto/user-join-status.ts';
import { debugLog } from '../../../util/debug-log.ts';
import { DelayedCheckState } from './delayed-check-state.ts';
import type { JoinProvider } from './join-provider.ts';

export enum NicknameState {
  neutral = 'neutral',
  empty = 'empty',
  valid = 'valid',
  duplicateInvalid = 'duplicateInvalid',
}

export const NICKNAME_MAX_LENGTH = 8;
const NOT_ALLOWED = /[^ㄱ-ㅎㅏ-ㅣ가-힣0-9a-zA-Z ]/g;

/** Drops every character outside Hangul, digits, Latin letters and the blank. */
export function filterNickname(text: string): string {
  return text.replace(NOT_ALLOWED, '');
}

/** The nickname page: the input, its check with the server and the random suggestion. */
export class JoinStep3NicknameState extends DelayedCheckState<NicknameState> {
  constructor(
    private readonly join: JoinProvider,
    private readonly api: Pick<NarvApiService, 'get'>,
    clock: { delay(ms: number): Promise<void> },
  ) {
    super(NicknameState.neutral, NicknameState.neutral, clock);
  }

  /** After the first frame: the stored nickname is checked again, or a random one is suggested. */
  initState(): void {
    void this.start().catch((error: unknown) => debugLog('nickname page', String(error)));
  }

  async start(): Promise<void> {
    if (this.join.nickname !== undefined && this.join.nickname !== '') {
      await this.setTextAndCheck(this.join.nickname);
    } else {
      await this.createRandomNickname();
    }
  }

  protected async checkText(text: string): Promise<NicknameState | undefined> {
    if (text === '') return NicknameState.empty;
    const response = await this.api.get(`nicknames/${pathSegment(text)}/valid`);
    if (!response.isSuccess || !response.data) return undefined;
    return Json.requiredBool(response.data, 'valid') ? NicknameState.valid : NicknameState.duplicateInvalid;
  }

  async createRandomNickname(): Promise<void> {
    try {
      const response = await this.api.get('nicknames/random');
      if (!response.isSuccess || !response.data) return;
      const nickname = Json.requiredString(response.data, 'nickname');
      await this.setTextAndCheck(nickname);
    } catch (error) {
      debugLog('random nickname failed', error instanceof Error ? error.message : String(error));
    }
  }

  get canGoNext(): boolean {
    return this.state === NicknameState.valid;
  }

  /** "다음": stores the nickname and moves on; a nickname taken meanwhile is checked again. */
  async next(): Promise<void> {
    if (!this.canGoNext) return;
    const text = this.controller.text;
    try {
      await this.join.updateNickname(text);
    } catch {
      await this.check(text);
      return;
    }
    await this.join.patchDataAndGoToNextStep(JoinStep.nickname);
  }
}
