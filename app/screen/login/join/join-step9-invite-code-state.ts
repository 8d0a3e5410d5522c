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
  private disposedState = false;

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

  /** The code of the invite link, when the wizard was opened with one; otherwise the clipboard's text. */
  initState(): void {
    this.start();
  }

  start(): void {
    if (this.join.inviteCode !== '') {
      this.controller.text = this.join.inviteCode;
      return;
    }
    void this.services.clipboard
      .getTextWithoutPrompt()
      .then((text) => {
        // The member may have typed a code while the clipboard was read.
        if (text !== undefined && !this.disposedState && this.controller.text === '')
          this.controller.text = text.trim();
      })
      .catch((error: unknown) => debugLog('clipboard not read', errorText(error)));
  }

  /** The paste button, for browsers that read the clipboard only on the member's own tap. */
  async paste(): Promise<void> {
    const text = await this.services.clipboard.getText();
    if (text !== undefined) this.controller.text = text.trim();
  }

  /**
   * "다음": the invite code is sent without waiting for its answer (a refused code is the REST client's toast and
   * does not hold up the sign-up), then the join status. Only once the member has been read again does the wizard
   * give way to approval waiting; until then the page stays, and "다음" sends both again.
   */
  async finish(): Promise<void> {
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    this.notifyListeners();
    try {
      const { api, fetchUser, navigator } = this.services;
      const code = this.controller.text;
      if (code !== '') {
        void api
          .post('invitation', { body: { code } })
          .catch((error: unknown) => debugLog('invite code not sent', errorText(error)));
      }
      try {
        await api.put('me/join-status', { body: { joinStatus: 2 } });
        await fetchUser();
      } catch (error) {
        debugLog('sign-up not completed', errorText(error));
        return;
      }
      void navigator.pushNamedAndRemoveAll(APPROVAL_WAITING_ROUTE);
    } finally {
      this.isSubmitting = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.disposedState = true;
    this.controller.dispose();
    super.dispose();
  }
}
