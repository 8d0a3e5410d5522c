import type { NarvApiService } from '../../api/narv-api-service.ts';
import { ChangeNotifier } from '../../core/change-notifier.ts';
import { InvitationDto } from '../../model/dto/invitation-dto.ts';
import { Json } from '../../model/json-reader.ts';
import type { ClipboardPlatform } from '../../platform/clipboard.ts';
import type { KakaoShare } from '../../platform/kakao-share.ts';
import type { SnackBar } from '../../platform/snack-bar.ts';
import { debugLog } from '../../util/debug-log.ts';

export const COPIED_TEXT = '텍스트가 클립보드에 복사되었습니다.';
export const COPIED_SNACK_BAR_MS = 4000;

export interface ShopFreeForkDeps {
  api: Pick<NarvApiService, 'getData'>;
  clipboard: ClipboardPlatform;
  snackBar: SnackBar;
  kakaoShare: KakaoShare;
}

/**
 * The free-forks page: the member's invitation figures, and copying or sharing the invite code. Both wait for the
 * code: before it has loaded there is nothing worth handing on.
 */
export class ShopFreeForkState extends ChangeNotifier {
  invitation: InvitationDto | undefined;
  private sharing = false;

  constructor(private readonly deps: ShopFreeForkDeps) {
    super();
  }

  get canShareCode(): boolean {
    return this.invitation !== undefined;
  }

  initState(): void {
    void this.fetchMyCode().catch((error: unknown) => debugLog('invitation failed', String(error)));
  }

  async fetchMyCode(): Promise<void> {
    const body = await this.deps.api.getData('invitation/me');
    this.invitation = InvitationDto.fromJson(Json.requiredMap(body, 'invitation'));
    this.notifyListeners();
  }

  async copyCode(): Promise<void> {
    if (!this.invitation) return;
    try {
      await this.deps.clipboard.setText(this.invitation.code);
    } catch (error) {
      debugLog('copy failed', String(error));
      return;
    }
    this.deps.snackBar.show(COPIED_TEXT, COPIED_SNACK_BAR_MS);
  }

  /** Any failure of the share ends it quietly: the member sees the share sheet or KakaoTalk, or nothing. */
  async shareInviteCode(): Promise<void> {
    if (!this.invitation || this.sharing) return;
    this.sharing = true;
    try {
      await this.deps.kakaoShare.shareInviteCode(this.invitation.code);
    } catch (error) {
      debugLog('share failed', String(error));
    } finally {
      this.sharing = false;
    }
  }
}
