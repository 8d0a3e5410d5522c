import type { ApiService } from '../../api/generated/api-service.ts';
import type { NarvApiService } from '../../api/narv-api-service.ts';
import { ChangeNotifier } from '../../core/change-notifier.ts';
import { SettingRequestDto } from '../../model/generated/setting-request-dto.ts';
import type { SettingDto } from '../../model/generated/setting-response-dto.ts';
import { debugLog } from '../../util/debug-log.ts';

/** The six notification switches, in the order the screen lists them. */
export const NOTIFICATION_KEYS = [
  'notifyCard',
  'notifyPoke',
  'notifySuperPoke',
  'notifyMatch',
  'notifySpace',
  'notifySpaceComment',
] as const;
export type NotificationKey = (typeof NOTIFICATION_KEYS)[number];

export interface SettingsServices {
  readonly api: NarvApiService;
  readonly apiService: ApiService;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The member's server-side settings as the settings screen shows and changes them. No change is taken before a read
 * has answered, so a change never sends defaults the member never saw over the stored values: the switches are off
 * while a read is on its way, and after a failed read a tap reads the settings again instead of changing one.
 * Notification changes go out one at a time, each with the switches as they are when it is sent; a refused one
 * re-reads the settings so the screen never shows what the server does not hold.
 */
export class SettingsScreenState extends ChangeNotifier {
  readonly notifications: Record<NotificationKey, boolean> = {
    notifyCard: true,
    notifyPoke: true,
    notifySuperPoke: false,
    notifyMatch: false,
    notifySpace: false,
    notifySpaceComment: false,
  };
  friendTypeSwitchValue = false;
  settingsLoaded = false;
  private reading = false;
  private sending = false;
  private sendAgain = false;

  constructor(private readonly services: SettingsServices) {
    super();
  }

  initState(): void {
    void this.fetchSettings();
  }

  /** "알림 전체": on exactly when every notification switch is. */
  get allNotificationsOn(): boolean {
    return NOTIFICATION_KEYS.every((key) => this.notifications[key]);
  }

  /** Whether the switches take taps: not while the settings are being read. */
  get switchesEnabled(): boolean {
    return !this.reading;
  }

  async fetchSettings(): Promise<void> {
    if (this.reading) return;
    this.reading = true;
    this.notifyListeners();
    let setting: SettingDto;
    try {
      setting = (await this.services.apiService.getSetting()).setting;
    } catch (error) {
      // The generated client has shown its error text; the switches keep their values.
      debugLog('settings read failed', errorText(error));
      return;
    } finally {
      this.reading = false;
      this.notifyListeners();
    }
    for (const key of NOTIFICATION_KEYS) this.notifications[key] = setting[key] === 1;
    this.friendTypeSwitchValue = setting.allowSameGender === 1;
    this.settingsLoaded = true;
    this.notifyListeners();
  }

  /** A tap before any read has answered reads again (the switch does not move); true when it was such a tap. */
  private readFirst(): boolean {
    if (this.settingsLoaded) return false;
    void this.fetchSettings();
    return true;
  }

  setCheckedAll(value: boolean): void {
    if (this.readFirst()) return;
    for (const key of NOTIFICATION_KEYS) this.notifications[key] = value;
    this.notifyListeners();
    this.onUpdateUserSetting();
  }

  setNotification(key: NotificationKey, value: boolean): void {
    if (this.readFirst()) return;
    this.notifications[key] = value;
    this.notifyListeners();
    this.onUpdateUserSetting();
  }

  /** The body of PATCH "my/setting": all seven switches as 1 or 0. */
  settingBody(): Record<string, number> {
    const body: Record<string, number> = { allowSameGender: this.friendTypeSwitchValue ? 1 : 0 };
    for (const key of NOTIFICATION_KEYS) body[key] = this.notifications[key] ? 1 : 0;
    return body;
  }

  /** Started by a change and not awaited; a change made while one is on the way is sent after it. */
  onUpdateUserSetting(): void {
    if (this.sending) {
      this.sendAgain = true;
      return;
    }
    void this.sendSettings();
  }

  private async sendSettings(): Promise<void> {
    this.sending = true;
    let failed = false;
    do {
      this.sendAgain = false;
      try {
        await this.services.api.patch('my/setting', { body: this.settingBody() });
      } catch (error) {
        debugLog('settings change failed', errorText(error));
        failed = true;
      }
    } while (this.sendAgain && !failed);
    this.sending = false;
    this.sendAgain = false;
    if (failed) await this.fetchSettings();
  }

  /** The switch does not move on the tap; it shows what the read after the stored change answers. */
  async onChangedFriendTypeSwitch(value: boolean): Promise<void> {
    if (this.readFirst()) return;
    try {
      await this.services.apiService.patchSetting(new SettingRequestDto({ allowSameGender: value ? 1 : 0 }));
    } catch (error) {
      debugLog('friend type change failed', errorText(error));
      return;
    }
    await this.fetchSettings();
  }
}
