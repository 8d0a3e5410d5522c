import type { ApiService } from '../../../../api/generated/api-service.ts';
import type { NarvNavigator } from '../../../../core/navigation/narv-navigator.ts';
import { UserJoinStatus } from '../../../../model/dto/user-join-status.ts';
import type { NarvProvider } from '../../../../provider/narv-provider.ts';
import { debugLog } from '../../../../util/debug-log.ts';
import { FriendTypeSwitchState } from './friend-type-switch-state.ts';

export interface ApprovalWaitingServices {
  readonly apiService: ApiService;
  readonly navigator: NarvNavigator;
  readonly narvProvider: NarvProvider;
  readonly memberLifecycle: { initToMainScreen(): Promise<void> };
}

/**
 * The waiting screen does not poll: it looks at the member each time the session holder notifies (the app came
 * back to the foreground, a push asked for a refresh). It leaves once; a later notification while the stack is
 * being replaced must not open the next screen again.
 */
export class JoinApprovalWaitingState extends FriendTypeSwitchState {
  private left = false;
  private readonly onProviderChanged = () => this.checkAcceptStatusAndMoveToNextPage();

  constructor(private readonly services: ApprovalWaitingServices) {
    super(services.apiService, false);
  }

  override initState(): void {
    super.initState();
    this.services.narvProvider.addListener(this.onProviderChanged);
    this.checkAcceptStatusAndMoveToNextPage();
  }

  override dispose(): void {
    this.services.narvProvider.removeListener(this.onProviderChanged);
    super.dispose();
  }

  checkAcceptStatusAndMoveToNextPage(): void {
    if (this.left) return;
    const leave = this.nextPage(this.services.narvProvider.user?.joinStatus);
    if (!leave) return;
    this.left = true;
    void leave().catch((error: unknown) => debugLog('leaving approval waiting failed', String(error)));
  }

  private nextPage(status: UserJoinStatus | undefined): (() => Promise<unknown>) | undefined {
    const { navigator, memberLifecycle } = this.services;
    switch (status) {
      case UserJoinStatus.approvalDone:
        return () => navigator.pushNamedAndRemoveAll('/join/approval-done');
      case UserJoinStatus.rejected:
        return () => navigator.pushNamedAndRemoveAll('/join/approval-rejected');
      case UserJoinStatus.joined:
        return () => memberLifecycle.initToMainScreen();
      default:
        return undefined;
    }
  }
}
