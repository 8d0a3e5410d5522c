import type { NarvApiService } from '../../../api/narv-api-service.ts';
import { TextEditingController } from '../../../component/text-editing-controller.ts';
import { ChangeNotifier } from '../../../core/change-notifier.ts';
import type { NarvNavigator } from '../../../core/navigation/narv-navigator.ts';
import type { ClipboardPlatform } from '../../../platform/clipboard.ts';
import { debugLog } from '../../../util/debug-log.ts';
import type { JoinProvider } from './join-provider.ts';

export const APPROVAL_WAITING_ROUTE = '/join/approval-waiting';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The invite-code page, the last of the wizard: it reports the sign-up complete. */
export class JoinStep9InviteCodeState extends ChangeNotifier {
  readonly controller = new TextEditingController();
  isSubmitting = false;

  constructor(
    private readonly join: JoinProvider,
    private readonly services: {
      api: Pick<NarvApiService, 'post' | 'put'>;
      fetchUser: () => Promise<void>;
      navigator: NarvNavigator;
      clipboard: ClipboardPlatform;
    },
  ) {
    super();
  }

  /** The code of the invite link, when the wizard was opened with one. */
  initState(): void {
    this.start();
  }

  start(): void {
    if (this.join.inviteCode !== '') this.controller.text = this.join.inviteCode;
  }

  /** The paste button: the clipboard is read only on the member's own tap. */
  async paste(): Promise<void> {
    const text = await this.services.clipboard.getText();
    if (text !== undefined) this.controller.text = text.trim();
  }

  /**
   * "다음": the invite code's answer is awaited before the sign-up is reported complete, so the server has the code
   * when it starts the approval. Once the join status is accepted the wizard is over, even if the member cannot be
   * read again right then.
   */
  async finish(): Promise<void> {
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    this.notifyListeners();
    try {
      const { api, fetchUser, navigator } = this.services;
      const code = this.controller.text;
      if (code !== '') {
        try {
          await api.post('invitation', { body: { code } });
        } catch (error) {
          debugLog('invite code not sent', errorText(error));
        }
      }
      try {
        await api.put('me/join-status', { body: { joinStatus: 2 } });
      } catch (error) {
        debugLog('join status not changed', errorText(error));
        return;
      }
      try {
        await fetchUser();
      } catch (error) {
        debugLog('member re-read after sign-up failed', errorText(error));
      }
      void navigator.pushNamedAndRemoveAll(APPROVAL_WAITING_ROUTE);
    } finally {
      this.isSubmitting = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.controller.dispose();
    super.dispose();
  }
}
