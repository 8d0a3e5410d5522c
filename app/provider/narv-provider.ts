import { v4 as uuidv4 } from 'uuid';
import type { NarvApi } from '../api/narv-api-service.ts';
import { ChangeNotifier } from '../core/change-notifier.ts';
import type { MemberSession, SessionBound } from '../core/member-session.ts';
import { Json } from '../model/json-reader.ts';
import { UserDto } from '../model/dto/user-dto.ts';
import type { UserJoinStatus } from '../model/dto/user-join-status.ts';
import type { AuthPlatform, AuthUser } from '../platform/auth.ts';
import { debugLog } from '../util/debug-log.ts';

/** The session: the signed-in member, the unread flag and the app-wide busy flag. */
export class NarvProvider extends ChangeNotifier implements SessionBound {
  user: UserDto | undefined;
  hasNewNotification = false;
  isAppLoading = false;
  /** The sign-in under which `user` was read. */
  private userReadAs: AuthUser | null = null;

  constructor(
    private readonly api: NarvApi,
    private readonly auth: AuthPlatform,
    private readonly session: MemberSession<AuthUser>,
  ) {
    super();
  }

  resetSession(): void {
    this.user = undefined;
    this.userReadAs = null;
    this.hasNewNotification = false;
    this.isAppLoading = false;
    this.notifyListeners();
  }

  /**
   * The member record when it was read under the sign-in of the moment, with a uid: the only member the device may
   * sign in to chat as.
   */
  memberOfCurrentSignIn(): UserDto | undefined {
    const user = this.user;
    const signIn = this.auth.currentUser;
    if (!user || user.uid === '' || !signIn || signIn !== this.userReadAs) return undefined;
    return user;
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
    const signIn = this.auth.currentUser;
    if (!signIn) {
      this.user = UserDto.fromJson({});
      this.userReadAs = null;
      this.notifyListeners();
      return;
    }
    const response = await this.api.get('me', { showErrorToast: false });
    if (response.statusCode >= 500) throw new Error(`GET me failed with status ${response.statusCode}`);
    if (!response.data) throw new Error('GET me answered without a body');
    this.user = UserDto.fromJson(response.data);
    this.userReadAs = signIn;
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
   * The member leaves the device, at once: the session ends here (its requests aborted, every holder reset, the
   * clean-up on the servers and the chat's sign-out started without being waited for), then the phone sign-in is
   * signed out. It never fails: a sign-out that fails leaves an identity whose session has ended, which sends
   * nothing more.
   */
  async logout(): Promise<void> {
    void this.session.end(this.auth.currentUser);
    try {
      await this.auth.signOut();
    } catch (error) {
      debugLog('sign-out failed', error instanceof Error ? error.message : String(error));
    }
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
    await this.logout();
    return true;
  }
}
