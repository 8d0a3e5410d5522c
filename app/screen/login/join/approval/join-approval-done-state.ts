import type { ApiService } from '../../../../api/generated/api-service.ts';
import type { NarvApiService } from '../../../../api/narv-api-service.ts';
import { debugLog } from '../../../../util/debug-log.ts';
import { FriendTypeSwitchState } from './friend-type-switch-state.ts';

export interface ApprovalDoneServices {
  readonly apiService: ApiService;
  readonly api: NarvApiService;
  readonly memberLifecycle: { initToMainScreen(): Promise<void> };
}

/** The review passed: "시작하기" stores the joined status and opens the main screen. */
export class JoinApprovalDoneState extends FriendTypeSwitchState {
  /** While the status is being stored the button is disabled, so one tap sends one request. */
  isStarting = false;

  constructor(private readonly services: ApprovalDoneServices) {
    super(services.apiService, true);
  }

  async startNarv(): Promise<void> {
    if (this.isStarting) return;
    this.isStarting = true;
    this.notifyListeners();
    try {
      await this.services.api.put('me/join-status', { body: { joinStatus: 4 } });
    } catch (error) {
      // The client has shown the server's message; the member may tap again.
      debugLog('join status store failed', error instanceof Error ? error.message : String(error));
      this.isStarting = false;
      this.notifyListeners();
      return;
    }
    this.isStarting = false;
    this.notifyListeners();
    await this.services.memberLifecycle.initToMainScreen();
  }
}
