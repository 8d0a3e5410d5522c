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
 * code: before it has loaded there is nothing worth handing on. The buttons are off only while the code is being
 * read; after a failed read, a tap reads it again first, so one lost answer does not leave the page useless.
 */
export class ShopFreeForkState extends ChangeNotifier {
  invitation: InvitationDto | undefined;
  private sharing = false;
  private reading: Promise<void> | undefined;

  constructor(private readonly deps: ShopFreeForkDeps) {
    super();
  }

  get canShareCode(): boolean {
    return this.reading === undefined;
  }

  initState(): void {
    void this.fetchMyCode().catch((error: unknown) => debugLog('invitation failed', String(error)));
  }

  /** One read at a time; a call while one is on its way waits for that one. */
  fetchMyCode(): Promise<void> {
    this.reading ??= this.readMyCode().finally(() => {
      this.reading = undefined;
      this.notifyListeners();
    });
    this.notifyListeners();
    return this.reading;
  }

  private async readMyCode(): Promise<void> {
    const body = await this.deps.api.getData('invitation/me');
    this.invitation = InvitationDto.fromJson(Json.requiredMap(body, 'invitation'));
  }

  /** The loaded code, read again first when the last read failed; none when it still cannot be read. */
  private async loadedCode(): Promise<string | undefined> {
    if (!this.invitation) {
      await this.fetchMyCode().catch((error: unknown) => debugLog('invitation failed', String(error)));
    }
    return this.invitation?.code;
  }

  async copyCode(): Promise<void> {
    const code = await this.loadedCode();
    if (code === undefined) return;
    try {
      await this.deps.clipboard.setText(code);
    } catch (error) {
      debugLog('copy failed', String(error));
      return;
    }
    this.deps.snackBar.show(COPIED_TEXT, COPIED_SNACK_BAR_MS);
  }

  /** Any failure of the share ends it quietly: the member sees the share sheet or KakaoTalk, or nothing. */
  async shareInviteCode(): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    try {
      const code = await this.loadedCode();
      if (code === undefined) return;
      await this.deps.kakaoShare.shareInviteCode(code);
    } catch (error) {
      debugLog('share failed', String(error));
    } finally {
      this.sharing = false;
    }
  }
}
