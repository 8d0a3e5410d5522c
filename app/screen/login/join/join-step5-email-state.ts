import type { NarvApiService } from '../../../api/narv-api-service.ts';
import { JoinStep } from '../../../model/dto/user-join-status.ts';
import { debugLog } from '../../../util/debug-log.ts';
import { EmailCheckState } from './email-check-state.ts';
import type { JoinProvider } from './join-provider.ts';

/** The e-mail page: the input and its check, first of the form, then with the server. */
export class JoinStep5EmailState extends EmailCheckState {
  constructor(
    private readonly join: JoinProvider,
    api: Pick<NarvApiService, 'get'>,
    clock: { delay(ms: number): Promise<void> },
  ) {
    super(api, clock);
  }

  initState(): void {
    void this.start().catch((error: unknown) => debugLog('e-mail page', String(error)));
  }

  /** After the first frame: a stored address is put in and checked again. */
  async start(): Promise<void> {
    if (this.join.email !== undefined && this.join.email !== '') await this.setTextAndCheck(this.join.email);
  }

  get canGoNext(): boolean {
    return this.isValid;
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
