import type { GroupChannel } from '../core/channel/group-channel.ts';
import type { User } from '../core/user/user.ts';
import { getChannel } from '../../internal/main/channel-operations/group-channel-lookups.ts';
import { Chat } from '../../internal/main/chat.ts';
import { rvLog } from '../../internal/main/logger/ravlet-logger.ts';
import {
  checkHostSettings,
  defaultHostSettings,
  type ChatHostSettings,
} from '../../internal/network/websocket/connection-url.ts';
import type { ChatPlatform } from '../../internal/platform/chat-platform.ts';
import { createDefaultPlatform } from '../../internal/platform/default-platform.ts';
import type { PushTokenType } from './enums/push-token-type.ts';
import type { ConnectionHandler } from './handlers/connection-handler.ts';
import type { FileInfo } from './model/file-info.ts';
import type { PushTokenRegistrationStatus } from './push-token-registration-status.ts';
import type { RavletChatOptions } from './ravlet-chat-options.ts';
import { GroupChannelListQuery } from './query/group-channel-list-query.ts';

/** Where the app's chat service is: its application id, and the host settings (defaults: the hosted service). */
export interface RavletChatSettings extends Partial<ChatHostSettings> {
  /** The chat application's id (36-character UUID text). */
  appId: string;
}

/**
 * The chat client's one entry point for the app. It holds no logic: each operation logs its argument and hands
 * the call to the process's one chat object, created on first use.
 */
class RavletChatFacade {
  private chatObject: Chat | undefined;
  private appId = '';
  private hostSettings: ChatHostSettings = defaultHostSettings;
  private platform: ChatPlatform | undefined;

  /**
   * The process's chat object, made on first use. It stays inside the library: what the facade hands out (the
   * signed-in user, the queries it creates, and the channels and messages read through them) carries it.
   */
  private get chat(): Chat {
    if (this.chatObject === undefined) {
      this.platform ??= createDefaultPlatform();
      this.chatObject = new Chat(this.platform, undefined, this.hostSettings);
    }
    return this.chatObject;
  }

  /**
   * Sets the application id and where the service lives; call before `init`. Production keeps the https/wss
   * defaults; `loopback` (local runs) switches to http/ws on a loopback address only.
   */
  configureHosts(settings: RavletChatSettings): void {
    const { appId, ...hosts } = settings;
    const hostSettings = checkHostSettings({ ...defaultHostSettings, ...hosts });
    const context = this.chatObject?.chatContext;
    if (context !== undefined && context.appId !== '' && context.appId !== appId) {
      // The session, its key and the hosts belong to the application the member signed in to.
      const connection = this.chatObject!.connectionManager;
      if (context.currentUser !== undefined || !connection.isDisconnected)
        throw new Error(
          'The chat application id cannot change while a member is signed in; disconnect first',
        );
    }
    this.appId = appId;
    this.hostSettings = hostSettings;
    if (context === undefined) return;
    context.hostSettings = hostSettings;
    if (context.appId !== '') {
      // After init the new id and hosts take effect at once: the next request and connect use them.
      context.appId = appId;
      context.deriveApiHost();
    }
  }

  /** Replaces the platform services; only before first use (tools that run outside a browser). */
  configurePlatform(platform: ChatPlatform): void {
    if (this.chatObject) throw new Error('The chat client is already in use');
    this.platform = platform;
  }

  async init(options: RavletChatOptions): Promise<boolean> {
    return this.chat.init(this.appId, options);
  }

  async connect(userId: string): Promise<User> {
    rvLog.i('RavletChat.connect', `userId: ${userId}`);
    return this.chat.connect(userId);
  }

  async disconnect(): Promise<void> {
    rvLog.i('RavletChat.disconnect', `userId: ${this.chat.userId ?? ''}`);
    await this.chat.disconnect();
  }

  get currentUser(): User | undefined {
    return this.chat.currentUser;
  }

  async registerPushToken(type: PushTokenType, token: string): Promise<PushTokenRegistrationStatus> {
    rvLog.i('RavletChat.registerPushToken', `PushTokenType: ${type.toString()}`);
    return this.chat.registerPushToken(type, token);
  }

  async unregisterPushTokenAll(): Promise<void> {
    rvLog.i('RavletChat.unregisterPushTokenAll');
    await this.chat.unregisterPushTokenAll();
  }

  async updateCurrentUserInfo(
    nickname: string | undefined,
    profileImage: FileInfo | undefined,
  ): Promise<void> {
    rvLog.i('RavletChat.updateCurrentUserInfo', `nickname: ${nickname ?? ''}`);
    await this.chat.updateCurrentUserInfo(nickname, profileImage);
  }

  async markAsRead(channelUrls: readonly string[]): Promise<void> {
    rvLog.i('RavletChat.markAsRead', `channelUrls: ${JSON.stringify(channelUrls)}`);
    await this.chat.markAsRead(channelUrls);
  }

  addConnectionHandler(identifier: string, handler: ConnectionHandler): void {
    rvLog.i('RavletChat.addConnectionHandler', `identifier: ${identifier}`);
    this.chat.addConnectionHandler(identifier, handler);
  }

  removeConnectionHandler(identifier: string): void {
    rvLog.i('RavletChat.removeConnectionHandler', `identifier: ${identifier}`);
    this.chat.removeConnectionHandler(identifier);
  }

  /** A query of the current user's group channels, bound to this chat client; set its fields, then page. */
  createGroupChannelListQuery(): GroupChannelListQuery {
    rvLog.i('RavletChat.createGroupChannelListQuery');
    return new GroupChannelListQuery(this.chat);
  }

  /**
   * The group channel of a URL: the in-memory one while it is fresh, else read from the chat service; when the
   * service cannot be reached and the local cache is on, the cached channel (marked as served from the cache).
   */
  async getGroupChannel(channelUrl: string): Promise<GroupChannel> {
    rvLog.i('RavletChat.getGroupChannel', `channelUrl: ${channelUrl}`);
    return getChannel(channelUrl, this.chat);
  }

  getOptions(): RavletChatOptions {
    rvLog.i('RavletChat.getOptions');
    return this.chat.getOptions();
  }
}

export const RavletChat = new RavletChatFacade();
