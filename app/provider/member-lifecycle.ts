import type { User } from 'ravlet-chat';
import type { NarvNavigator } from '../core/navigation/narv-navigator.ts';
import type { UserDto } from '../model/dto/user-dto.ts';
import { debugLog } from '../util/debug-log.ts';
import type { ChatClient } from './chat-client.ts';
import type { NarvProvider } from './narv-provider.ts';

/** What the member's sign-in to chat needs of push messaging. */
export interface PushTokenRegistration {
  registerPushToken(): Promise<boolean>;
}

/** The member's way into the app: the main screen, the member fetch and the chat sign-in, and the chat sign-out. */
export class MemberLifecycle {
  constructor(
    private readonly provider: NarvProvider,
    private readonly navigator: NarvNavigator,
    private readonly chat: ChatClient,
    private readonly pushTokens: PushTokenRegistration,
  ) {}

  /** Opens the main screen at once; the member fetch and the chat sign-in follow without being waited for. */
  async initToMainScreen(): Promise<void> {
    void this.initUserAndRavlet().catch((error: unknown) =>
      debugLog('chat sign-in failed', errorText(error)),
    );
    await this.navigator.pushNamedAndRemoveAll('/main');
  }

  async initUserAndRavlet(): Promise<void> {
    await this.provider.fetchUser();
    const member = this.provider.user;
    if (!member) return;
    await this.ravletLogin(member);
    const { RavletChat } = await this.chat.load();
    debugLog('chat user', RavletChat.currentUser?.userId);
  }

  async ravletLogin(member: UserDto): Promise<User> {
    if (member.uid === '') throw new Error('The member has no uid to sign in to chat with');
    try {
      const { FileInfo, RavletChat } = await this.chat.load();
      const chatUser = await RavletChat.connect(member.uid);
      void this.pushTokens
        .registerPushToken()
        .catch((error: unknown) => debugLog('push registration failed', errorText(error)));
      const nickname = member.nickname === '' ? chatUser.userId : member.nickname;
      await RavletChat.updateCurrentUserInfo(nickname, new FileInfo(member.profileImageUrl));
      return chatUser;
    } catch (error) {
      debugLog('ravletLogin failed', errorText(error));
      throw error;
    }
  }

  async ravletLogout(): Promise<void> {
    try {
      const { RavletChat } = await this.chat.load();
      await RavletChat.disconnect();
    } catch (error) {
      debugLog('ravletLogout failed', errorText(error));
      throw error;
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
