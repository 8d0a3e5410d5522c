import type { User } from 'ravlet-chat';
import type { MemberSession, SessionTicket } from '../core/member-session.ts';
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

/**
 * How long the chat's sign-out at a session's end waits for the chat service's push-token removal to be on its way:
 * the removal is sent under the member's chat session, which the sign-out closes.
 */
export const CHAT_TOKEN_REMOVAL_HEAD_START_MS = 300;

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
    private readonly session: MemberSession,
  ) {
    this.chatReconnection = new ChatReconnection({
      network: platform.network,
      lifecycle: platform.lifecycle,
      chatHoldsMember: async () => (await this.chat.load()).RavletChat.currentUser !== undefined,
      signIn: (stillWanted) => this.signInToChatAgain(stillWanted),
      watchChatLoss: async (listener) => {
        const { RavletChat } = await this.chat.load();
        const ignore = () => {};
        RavletChat.addConnectionHandler(RECONNECTION_HANDLER_ID, {
          onConnected: ignore,
          onDisconnected: listener,
          onReconnectStarted: ignore,
          onReconnectSucceeded: ignore,
          onReconnectFailed: listener,
        });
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

  /**
   * The member fetch, then the chat sign-in as that member: only with the record read under the sign-in of the
   * moment, and only while the session that asked runs.
   */
  async initUserAndRavlet(): Promise<void> {
    await this.provider.fetchUser();
    const ticket = this.session.current();
    const member = this.provider.memberOfCurrentSignIn();
    if (!member) return;
    this.chatReconnection.start();
    try {
      await this.ravletLogin(member, ticket);
    } catch (error) {
      this.chatReconnection.retryLater();
      throw error;
    }
    const { RavletChat } = await this.chat.load();
    debugLog('chat user', RavletChat.currentUser?.userId);
  }

  /** One attempt of the reconnection, for the member of the sign-in of the moment; none when none is held. */
  private async signInToChatAgain(stillWanted: () => boolean): Promise<void> {
    const ticket = this.session.current();
    const member = this.provider.memberOfCurrentSignIn();
    if (!member) return;
    const { RavletChat } = await this.chat.load();
    if (!stillWanted()) return;
    await this.ravletLogin(member, ticket);
    // The member signed out while this sign-in was under way: it must not leave them connected.
    if (!this.chatReconnection.isActive) await RavletChat.disconnect();
  }

  /**
   * Signs `member` in to chat. A session that ends meanwhile (`ticket`) undoes the sign-in: the chat client is
   * disconnected again and the call fails with the session's end.
   */
  async ravletLogin(member: UserDto, ticket: SessionTicket = this.session.current()): Promise<User> {
    if (member.uid === '') throw new Error('The member has no uid to sign in to chat with');
    try {
      const { FileInfo, RavletChat } = await this.chat.load();
      this.session.check(ticket);
      const chatUser = await this.undoneIfEnded(ticket, RavletChat.connect(member.uid));
      void this.pushTokens
        .registerPushToken()
        .catch((error: unknown) => debugLog('push registration failed', errorText(error)));
      const nickname = member.nickname === '' ? chatUser.userId : member.nickname;
      await this.undoneIfEnded(
        ticket,
        RavletChat.updateCurrentUserInfo(nickname, new FileInfo(member.profileImageUrl)),
      );
      return chatUser;
    } catch (error) {
      debugLog('ravletLogin failed', errorText(error));
      throw error;
    }
  }

  private async undoneIfEnded<T>(ticket: SessionTicket, work: Promise<T>): Promise<T> {
    try {
      return await this.session.guard(ticket, work);
    } catch (error) {
      if (!this.session.isCurrent(ticket)) {
        const { RavletChat } = await this.chat.load();
        await RavletChat.disconnect().catch((failure: unknown) =>
          debugLog('chat sign-out after the session ended failed', errorText(failure)),
        );
      }
      throw error;
    }
  }

  /**
   * Ends the member's chat: the reconnection stops first, so nothing signs them in again afterwards. At a session's
   * end the chat service's push-token removal (`removeChatPushTokens`) gets a short head start under the member's
   * chat session before the sign-out closes it; it is not waited for beyond that. The sign-out also removes the
   * member's chat session key from the device, so it is made even when this start never loaded the chat library:
   * a key stored by an earlier start would otherwise stay behind.
   */
  async ravletLogout(removeChatPushTokens?: () => Promise<unknown>): Promise<void> {
    this.chatReconnection.stop();
    try {
      const { RavletChat } = await this.chat.load();
      if (removeChatPushTokens && RavletChat.currentUser !== undefined) {
        const removal = removeChatPushTokens().catch((error: unknown) =>
          debugLog('chat push token removal failed', errorText(error)),
        );
        await Promise.race([removal, delay(CHAT_TOKEN_REMOVAL_HEAD_START_MS)]);
      }
      await RavletChat.disconnect();
    } catch (error) {
      debugLog('ravletLogout failed', errorText(error));
      throw error;
    }
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
