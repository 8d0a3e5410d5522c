import type { NarvApiService } from '../../api/narv-api-service.ts';
import type { NarvNavigator } from '../../core/navigation/narv-navigator.ts';
import type { NarvProvider } from '../../provider/narv-provider.ts';
import { EmailCheckState } from '../login/join/email-check-state.ts';

export interface EditEmailServices {
  readonly api: Pick<NarvApiService, 'get' | 'put'>;
  readonly narvProvider: Pick<NarvProvider, 'user' | 'fetchUser'>;
  readonly navigator: Pick<NarvNavigator, 'pop'>;
  readonly clock: { delay(ms: number): Promise<void> };
}

/** A new e-mail address, checked for its form and with the server, stored and then shown by the settings. */
export class SettingsEditEmailState extends EmailCheckState {
  constructor(private readonly services: EditEmailServices) {
    super(services.api, services.clock);
    // The current address is shown, but "완료" waits for a check of a new text.
    this.controller.text = services.narvProvider.user?.email ?? '';
  }

  get canUpdate(): boolean {
    return this.isValid;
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
