import { v4 as uuidv4 } from 'uuid';
import type { NarvApi } from '../api/narv-api-service.ts';
import { ChangeNotifier } from '../core/change-notifier.ts';
import { Json } from '../model/json-reader.ts';
import { UserDto } from '../model/dto/user-dto.ts';
import type { UserJoinStatus } from '../model/dto/user-join-status.ts';
import type { AuthPlatform } from '../platform/auth.ts';
import { debugLog } from '../util/debug-log.ts';

/** What the session holder needs of push messaging: taking the device's token back at logout. */
export interface PushTokenRemoval {
  unregisterPushToken(): Promise<boolean>;
}

/** The session: the signed-in member, the unread flag and the app-wide busy flag. */
export class NarvProvider extends ChangeNotifier {
  user: UserDto | undefined;
  hasNewNotification = false;
  isAppLoading = false;

  constructor(
    private readonly api: NarvApi,
    private readonly auth: AuthPlatform,
    private readonly pushTokens: PushTokenRemoval,
  ) {
    super();
  }

  get forkCount(): number {
    return this.user?.fork ?? 0;
  }

  /**
   * Re-reads the member. A failed answer with a JSON body is a device without a member (`noUser`); a server failure
   * (5xx) is not such an answer and keeps the record as it was, so a registered member is never sent to sign-up.
   * Without a signed-in identity the server can only refuse, so nothing is asked and the record reads as such a
   * refusal would.
   */
  async fetchUser(): Promise<void> {
    await this.auth.authStateReady();
    if (!this.auth.currentUser) {
      this.user = UserDto.fromJson({});
      this.notifyListeners();
      return;
    }
    const response = await this.api.get('me', { showErrorToast: false });
    if (response.statusCode >= 500) throw new Error(`GET me failed with status ${response.statusCode}`);
    if (!response.data) throw new Error('GET me answered without a body');
    this.user = UserDto.fromJson(response.data);
    this.notifyListeners();
  }

  async checkCurrentFirebaseUserJoinStatus(): Promise<UserJoinStatus> {
    await this.fetchUser();
    if (!this.user) throw new Error('No member record after fetching');
    return this.user.joinStatus;
  }

  /** Registers the signed-in phone identity as a new member; false on any failure. */
  async createUserWithCurrentFirebaseAccount(): Promise<boolean> {
    try {
      const response = await this.api.put('me', { body: { device: uuidv4() } });
      if (!response.isSuccess || !response.data) return false;
      const me = Json.requiredMap(response.data, 'me');
      Json.optionalString(me, 'uuid');
      return true;
    } catch (error) {
      debugLog('member registration failed', error instanceof Error ? error.message : String(error));
      return false;
    }
  }

  async fetchForkCount(): Promise<void> {
    const response = await this.api.get('my/fork');
    if (!response.data) throw new Error('GET my/fork answered without a body');
    this.setForkCount(Json.requiredInt(response.data, 'fork'));
  }

  setForkCount(count: number): void {
    if (this.user) this.user.fork = count;
    this.notifyListeners();
  }

  async fetchHasNewNotification(): Promise<void> {
    const response = await this.api.get('notification/my/unread-notification-exist');
    if (!response.data) throw new Error('unread-notification-exist answered without a body');
    this.hasNewNotification = Json.requiredBool(response.data, 'exist');
    this.notifyListeners();
  }

  /** Each push: re-check the unread flag; re-read the member only when "refresh" is exactly "true". */
  onNotificationReceived(data: Record<string, unknown>): void {
    void this.fetchHasNewNotification().catch((error: unknown) =>
      debugLog('unread check failed', String(error)),
    );
    if (data['refresh'] === 'true') {
      void this.fetchUser().catch((error: unknown) => debugLog('member re-read failed', String(error)));
    }
  }

  setAppLoading(value: boolean): void {
    this.isAppLoading = value;
    this.notifyListeners();
  }

  /**
   * The member leaves the device: the push tokens are taken back from both services (best effort: a failure is
   * logged and the member is signed out all the same), the member is forgotten, and the sign-out makes the
   * authentication listener disconnect the chat client.
   */
  async logout(): Promise<void> {
    try {
      await this.pushTokens.unregisterPushToken();
    } catch (error) {
      debugLog('push token removal failed', error instanceof Error ? error.message : String(error));
    }
    this.user = undefined;
    await this.auth.signOut();
  }

  /**
   * Deletes the member on the server; once the server has done it, the session ends as a logout ends it, so no
   * push, chat connection or sign-in of the deleted account stays on the device.
   */
  async unregister(): Promise<boolean> {
    try {
      const response = await this.api.delete('me');
      if (!response.isSuccess) return false;
    } catch (error) {
      debugLog('unregister failed', error instanceof Error ? error.message : String(error));
      return false;
    }
    this.user = undefined;
    try {
      await this.logout();
    } catch (error) {
      debugLog('sign-out after unregister failed', error instanceof Error ? error.message : String(error));
    }
    return true;
  }
}
