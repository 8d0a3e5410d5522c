import type { NarvApiService } from '../../api/narv-api-service.ts';
import { pathSegment } from '../../api/api-response.ts';
import type { NarvNavigator } from '../../core/navigation/narv-navigator.ts';
import { Json } from '../../model/json-reader.ts';
import type { NarvProvider } from '../../provider/narv-provider.ts';
import { DelayedCheckState } from '../login/join/delayed-check-state.ts';
import { EmailState, isEmailFormat } from '../login/join/join-step5-email-state.ts';

export interface EditEmailServices {
  readonly api: Pick<NarvApiService, 'get' | 'put'>;
  readonly narvProvider: Pick<NarvProvider, 'user' | 'fetchUser'>;
  readonly navigator: Pick<NarvNavigator, 'pop'>;
  readonly clock: { delay(ms: number): Promise<void> };
}

/** A new e-mail address, checked for its form and with the server, stored and then shown by the settings. */
export class SettingsEditEmailState extends DelayedCheckState<EmailState> {
  constructor(private readonly services: EditEmailServices) {
    super(EmailState.neutral, EmailState.neutral, services.clock);
    // The current address is shown, but "완료" waits for a check of a new text.
    this.controller.text = services.narvProvider.user?.email ?? '';
  }

  protected async checkText(text: string): Promise<EmailState | undefined> {
    if (text === '') return EmailState.empty;
    if (!isEmailFormat(text)) return EmailState.formatInvalid;
    const response = await this.services.api.get(`emails/${pathSegment(text)}/valid`);
    if (!response.isSuccess || !response.data) return undefined;
    return Json.requiredBool(response.data, 'valid') ? EmailState.valid : EmailState.duplicateInvalid;
  }

  get canUpdate(): boolean {
    return this.state === EmailState.valid;
  }

  async updateEmail(): Promise<void> {
    if (!this.canUpdate) return;
    const text = this.controller.text;
    try {
      await this.services.api.put('my/email', { body: { email: text } });
    } catch {
      // The client has shown the server's message; the check runs again on the same text.
      await this.check(text);
      return;
    }
    await this.services.narvProvider.fetchUser();
    this.services.navigator.pop(text);
  }
}
