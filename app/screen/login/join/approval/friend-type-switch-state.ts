import type { ApiService } from '../../../../api/generated/api-service.ts';
import { ChangeNotifier } from '../../../../core/change-notifier.ts';
import { SettingRequestDto } from '../../../../model/generated/setting-request-dto.ts';
import type { SettingDto } from '../../../../model/generated/setting-response-dto.ts';
import { debugLog } from '../../../../util/debug-log.ts';

/**
 * The friend-type switch of the approval screens. The switch never moves on the tap: it shows what the next settings
 * read answers. The generated client has already shown its error text when a read or a change fails.
 */
export class FriendTypeSwitchState extends ChangeNotifier {
  friendTypeSwitchValue = false;
  setting: SettingDto | undefined;

  constructor(
    protected readonly apiService: ApiService,
    /** The done screen reads at once and again after the change; the waiting screen only after it. */
    private readonly readWhileChanging: boolean,
  ) {
    super();
  }

  initState(): void {
    void this.parseSetting();
  }

  async parseSetting(): Promise<void> {
    try {
      const response = await this.apiService.getSetting();
      this.setting = response.setting;
      this.friendTypeSwitchValue = response.setting.allowSameGender === 1;
      this.notifyListeners();
    } catch (error) {
      debugLog('settings read failed', error instanceof Error ? error.message : String(error));
    }
  }

  async onChangedFriendTypeSwitch(value: boolean): Promise<void> {
    const change = this.apiService.patchSetting(new SettingRequestDto({ allowSameGender: value ? 1 : 0 }));
    if (this.readWhileChanging) void this.parseSetting();
    try {
      await change;
    } catch (error) {
      debugLog('friend type change failed', error instanceof Error ? error.message : String(error));
      return;
    }
    await this.parseSetting();
  }
}
