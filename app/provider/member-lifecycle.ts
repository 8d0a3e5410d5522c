import type { User } from 'ravlet-chat';
import type { NarvNavigator } from '../core/navigation/narv-navigator.ts';
import type { UserDto } from '../model/dto/user-dto.ts';
import type { AppLifecycle } from '../platform/app-lifecycle.ts';
import type { NetworkStatus } from '../platform/network-status.ts';
import { debugLog } from '../util/debug-log.ts';
import type { ChatClient } from './chat-client.ts';
import { ChatReconnection } from './chat-reconnection.ts';
import type { NarvProvider } from './narv-provider.ts';

/** The identifier under which the reconnection hears of the chat client letting the member go. */
const RECONNECTION_HANDLER_ID = 'narv_chat_reconnection';

/** What the member's sign-in to chat needs of push messaging. */
export interface PushTokenRegistration {
  registerPushToken(): Promise<boolean>;
}

/** The member's way into the app: the main screen, the member fetch and the chat sign-in, and the chat sign-out. */
export class MemberLifecycle {
  /** Signs the member in to chat again while the app holds them; runs from the chat sign-in to `ravletLogout`. */
  readonly chatReconnection: ChatReconnection;

  constructor(
    private readonly provider: NarvProvider,
    private readonly navigator: NarvNavigator,
    private readonly chat: ChatClient,
    private readonly pushTokens: PushTokenRegistration,
    platform: { network: NetworkStatus; lifecycle: AppLifecycle },
  ) {
    this.chatReconnection = new ChatReconnection({
      network: platform.network,
      lifecycle: platform.lifecycle,
      chatHoldsMember: async () => (await this.chat.load()).RavletChat.currentUser !== undefined,
      signIn: (stillWanted) => this.signInToChatAgain(stillWanted),
      watchChatLoss: async (listener) => {
        const { ConnectionHandler, RavletChat } = await this.chat.load();
        RavletChat.addConnectionHandler(
          RECONNECTION_HANDLER_ID,
          new (class extends ConnectionHandler {
            override onDisconnected = listener;
            override onReconnectFailed = listener;
          })(),
        );
        return () => RavletChat.removeConnectionHandler(RECONNECTION_HANDLER_ID);
      },
    });
  }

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
    if (member.uid !== '') this.chatReconnection.start();
    try {
      await this.ravletLogin(member);
    } catch (error) {
      this.chatReconnection.retryLater();
      throw error;
    }
    const { RavletChat } = await this.chat.load();
    debugLog('chat user', RavletChat.currentUser?.userId);
  }

  /** One attempt of the reconnection, for the member the app holds now; none when nobody is held. */
  private async signInToChatAgain(stillWanted: () => boolean): Promise<void> {
    const member = this.provider.user;
    if (!member || member.uid === '') return;
    const { RavletChat } = await this.chat.load();
    if (!stillWanted()) return;
    await this.ravletLogin(member);
    // The member signed out while this sign-in was under way: it must not leave them connected.
    if (!this.chatReconnection.isActive) await RavletChat.disconnect();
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

  /**
   * Ends the member's chat: the reconnection stops first, so nothing signs them in again afterwards. A chat library
   * never loaded has never connected: there is nothing more to end, and it stays unloaded.
   */
  async ravletLogout(): Promise<void> {
    this.chatReconnection.stop();
    const loaded = this.chat.loaded;
    if (!loaded) return;
    try {
      const { RavletChat } = await loaded;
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
