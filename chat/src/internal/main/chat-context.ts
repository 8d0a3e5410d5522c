import { RavletChatOptions } from '../../public/main/ravlet-chat-options.ts';
import { Service } from '../../public/main/enums/service.ts';
import type { User } from '../../public/core/user/user.ts';
import type { AppInfo } from '../../public/main/model/app-info.ts';
import type { ChatPlatform } from '../platform/chat-platform.ts';
import {
  apiHostFor,
  defaultApiHeaders,
  defaultHostSettings,
  identityOf,
  wsHostFor,
  type ChatHostSettings,
  type ClientIdentity,
} from '../network/websocket/connection-url.ts';
import { ReconnectTask, type ReconnectConfiguration } from './chat-manager/reconnect-task.ts';
import { UnreadMessageCountInfo } from './unread-message-count-info.ts';

/** The session state of one chat object: who is signed in, what the service granted, where it lives. */
export class ChatContext {
  appId = '';
  options = new RavletChatOptions();
  hostSettings: ChatHostSettings = defaultHostSettings;
  /** Never set in this system; the reconnection query sends its key without a value. */
  accessToken: string | undefined;
  #currentUser: User | undefined;
  /**
   * The member of the latest session, kept across a logout: a message sent while the client is signed out is still
   * that member's, and its failed copy shows them as its sender.
   */
  lastUser: User | undefined;
  userId: string | undefined;
  services: Service[] = [];
  sessionKey: string | undefined;
  appInfo: AppInfo | undefined;
  /** In bytes. */
  uploadSizeLimit = 0;
  maxUnreadCountOnSuperGroup: number | undefined;
  loginTs: number | undefined;
  reconnectConfiguration: ReconnectConfiguration | undefined;
  reconnectTask: ReconnectTask | undefined;
  enteredOpenChannels = new Set<string>();
  /** The API origin, scheme included. */
  apiHost: string | undefined;
  /** The WebSocket host, scheme included. */
  wsHost: string | undefined;
  defaultApiHeaders = new Map<string, string>();
  /** Seconds. */
  pingInterval = 15;
  /** Seconds; the pong time-out. */
  watchdogInterval = 5;
  unreadMessageCountInfo = new UnreadMessageCountInfo();

  get currentUser(): User | undefined {
    return this.#currentUser;
  }

  set currentUser(user: User | undefined) {
    this.#currentUser = user;
    if (user !== undefined) this.lastUser = user;
  }

  constructor(
    readonly platform: ChatPlatform,
    options?: RavletChatOptions,
  ) {
    if (options) this.options = options;
  }

  init(appId: string, options: RavletChatOptions): void {
    this.appId = appId;
    this.options = options;
    this.deriveApiHost();
  }

  get identity(): ClientIdentity {
    return identityOf(
      this.hostSettings.platform,
      this.platform.runtimeVersion,
      this.platform.osVersion,
      this.appId,
    );
  }

  /** The API host and the default REST headers, again from the application id. */
  deriveApiHost(): void {
    this.apiHost = apiHostFor(this.hostSettings, this.appId);
    this.defaultApiHeaders = defaultApiHeaders(this.identity);
  }

  deriveWsHost(): void {
    this.wsHost = wsHostFor(this.hostSettings, this.appId);
  }

  get isChatConnected(): boolean {
    return this.services.length === 0 || this.services.includes(Service.chat);
  }

  /** A login answer's interval of 0 or less would switch the keep-alive off: the previous interval stays. */
  setPingInterval(seconds: number): void {
    if (seconds > 0) this.pingInterval = seconds;
  }

  setWatchdogInterval(seconds: number): void {
    if (seconds >= 0) this.watchdogInterval = seconds;
  }

  resetReconnectTask(): void {
    if (this.reconnectConfiguration) this.reconnectTask = new ReconnectTask(this.reconnectConfiguration);
  }

  /** At a logout: forgets the member; the application id, options and keep-alive intervals stay. */
  cleanUp(): void {
    this.accessToken = undefined;
    this.currentUser = undefined;
    this.userId = undefined;
    this.services = [];
    this.sessionKey = undefined;
    this.appInfo = undefined;
    this.uploadSizeLimit = 0;
    this.maxUnreadCountOnSuperGroup = undefined;
    this.loginTs = undefined;
    this.reconnectConfiguration = undefined;
    this.reconnectTask = undefined;
    this.enteredOpenChannels = new Set();
    this.apiHost = undefined;
    this.wsHost = undefined;
    this.defaultApiHeaders = new Map();
    this.unreadMessageCountInfo = new UnreadMessageCountInfo();
  }
}
