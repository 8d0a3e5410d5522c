/*
 * Builds the chat library's managers, wires them to each other and offers the calls an application
 * makes. The managers share one context, which holds the member, the key and the options, and
 * reach each other through small port objects. A connect or disconnect goes to the connection
 * manager, which calls back into this object to end the session and forget the member; the other
 * requests go out through the API client. The order of construction matters: a manager passed
 * directly must exist already, while one reached through an arrow function or getter may be built
 * later.
 */
import type { GroupChannelChangeLogs } from '../../public/core/channel/group-channel-change-logs.ts';
import { restServiceRequests } from './channel-operations/rest-service-requests.ts';
import type { ServiceRequests } from './channel-operations/service-requests.ts';
import type { GroupChannelChangeLogsParams } from '../../public/core/channel/group-channel-change-logs-params.ts';
import type { User } from '../../public/core/user/user.ts';
import type { PushTokenType } from '../../public/main/enums/push-token-type.ts';
import { InvalidParameterException } from '../../public/main/exceptions/invalid-parameter-exception.ts';
import { MarkAsReadRateLimitExceededException } from '../../public/main/exceptions/mark-as-read-rate-limit-exceeded-exception.ts';
import type { ConnectionHandler } from '../../public/main/handlers/connection-handler.ts';
import type { FileInfo } from '../../public/main/model/file-info.ts';
import { PushTokenRegistrationStatus } from '../../public/main/push-token-registration-status.ts';
import { RavletChatOptions } from '../../public/main/ravlet-chat-options.ts';
import { ApiClient } from '../network/http/api-client.ts';
import { GroupChannelChangeLogsGetRequest } from '../network/http/requests/group-channel-change-logs-get-request.ts';
import { GroupChannelMarkAsReadAllRequest } from '../network/http/requests/group-channel-mark-as-read-all-request.ts';
import { UploadStatRequest } from '../network/http/requests/upload-stat-request.ts';
import { UserInfoUpdateRequest } from '../network/http/requests/user-info-update-request.ts';
import { UserPushTokenRegisterRequest } from '../network/http/requests/user-push-token-register-request.ts';
import { UserPushTokenUnregisterAllRequest } from '../network/http/requests/user-push-token-unregister-all-request.ts';
import { checkHostSettings, type ChatHostSettings } from '../network/websocket/connection-url.ts';
import type { ChatPlatform } from '../platform/chat-platform.ts';
import { ChannelCache } from './cache/channel-cache.ts';
import { ChatContext } from './chat-context.ts';
import type { CollectionPorts } from './collections/collection-chat.ts';
import { CacheWriteThrough } from './collections/cache-write-through.ts';
import { CollectionManager } from './collections/collection-manager.ts';
import { CommandManager } from './chat-manager/command-manager.ts';
import { ConnectionManager } from './chat-manager/connection-manager.ts';
import { EventManager } from './events/event-manager.ts';
import { EventProcessor, type EventChat } from './events/event-processor.ts';
import { SessionManager } from './chat-manager/session-manager.ts';
import { DBManager } from './db-manager.ts';
import { EventDispatcher } from './event-dispatcher.ts';
import { rvLog } from './logger/ravlet-logger.ts';
import { StatManager } from './statistics/stat-manager.ts';
import type { ChannelEngine } from './channel-operations/channel-chat.ts';

/**
 * The gap itself is still too short: a further call is accepted only when more than this many
 * milliseconds have passed since the last accepted one.
 */
export const MARK_AS_READ_INTERVAL_MS = 1000;

/**
 * The one chat object and the library's composition root: it builds every manager and hands each the ports it
 * uses (a port that reaches a manager built later reads it when called). The data model is bound to it.
 */
export class Chat implements EventChat {
  /**
   * Shared by reference with the managers built below, so a change made by one, such as a new
   * session key, is seen by the others.
   */
  readonly chatContext: ChatContext;
  readonly channelCache: ChannelCache;
  readonly connectionManager: ConnectionManager;
  readonly sessionManager: SessionManager;
  readonly commandManager: CommandManager;
  readonly eventManager: EventManager;
  readonly statManager: StatManager;
  readonly apiClient: ApiClient;
  readonly requests: ServiceRequests;
  readonly eventDispatcher: EventDispatcher;
  readonly collectionManager: CollectionManager;
  readonly dbManager: DBManager;
  readonly channelEngine: ChannelEngine;
  readonly collectionPorts: CollectionPorts;
  /** The cached records write through the cache manager. */
  get cacheWriter(): DBManager {
    return this.dbManager;
  }

  /** The received messages' acknowledgements go out through the command manager. */
  get messageAcks(): CommandManager {
    return this.commandManager;
  }
  /** Time of the last accepted mark-as-read call, ms since the epoch. */
  lastMarkAsReadTime = 0;
  /**
   * Keeps repeated connects from adding a second lifecycle observer, which would deliver each
   * state change twice.
   */
  private lifecycleRegistered = false;
  /**
   * The functions that undo the platform subscriptions; dispose calls and empties them.
   */
  private readonly unsubscribers: Array<() => void> = [];

  constructor(
    readonly platform: ChatPlatform,
    options: RavletChatOptions = new RavletChatOptions(),
    hostSettings?: ChatHostSettings,
  ) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the ports' getters read managers built later
    const chat = this;
    // Comes first because nearly every manager below takes the context in its constructor.
    this.chatContext = new ChatContext(platform, options);
    // The settings pass their check before they are stored, so settings that make the check throw
    // never reach the context.
    if (hostSettings) this.chatContext.hostSettings = checkHostSettings(hostSettings);
    const context = this.chatContext;
    this.channelCache = new ChannelCache(platform.clock);
    this.eventManager = new EventManager({
      // A getter, because the collection manager is built much later and a plain property would
      // capture undefined here.
      get collections() {
        return chat.collectionManager.router;
      },
    });
    // The upload callback looks up the API client when statistics are sent; at this point it does
    // not exist yet.
    this.statManager = new StatManager({ context }, (deviceId, entries) =>
      this.apiClient.send(new UploadStatRequest(this, deviceId, entries)),
    );
    // The managers call each other both ways; a port that reaches one built later reads it when called.
    this.connectionManager = new ConnectionManager({
      context,
      platform,
      commands: {
        processCommand: (command) => this.commandManager.processCommand(command),
        onSocketClosed: () => this.commandManager.onSocketClosed(),
      },
      sessions: {
        // Inside a getter, "this" would be the port object, so the getters go through the chat
        // constant. The arrow functions beside them keep the constructor's own "this".
        get isRenewing() {
          return chat.sessionManager.isRenewing;
        },
        whenRenewed: () => this.sessionManager.whenRenewed(),
        getSessionKey: () => this.sessionManager.getSessionKey(),
      },
      stats: this.statManager,
      cache: {
        // Read on each access, so the connection manager sees the state after init and not the one
        // at construction.
        get isEnabled() {
          return chat.dbManager.isEnabled;
        },
        getLoginInfoByException: (userId, error) => this.dbManager.getLoginInfoByException(userId, error),
      },
      events: this.eventManager,
      session: {
        onConnecting: () => this.eventDispatcher.onConnecting(),
        onDisconnected: () => this.eventDispatcher.onDisconnected(),
        // Two separate steps of a logout: endSession stops the work in progress, and forgetMember
        // removes what is stored about the member.
        endSession: () => this.endSession(),
        forgetMember: () => this.forgetMember(),
        markChannelsDirty: () => this.channelCache.markAsDirtyAll(),
        refreshNotificationCollections: () => this.collectionManager.refreshNotificationCollections(),
      },
    });
    // From here on the connection manager exists and can be handed over directly, without a
    // function around it.
    const connection = this.connectionManager;
    // Must be set before the collection manager, which takes these ports, as does the cache
    // write-through. The collections getter leads back to that same manager, so it can be used
    // only once the manager is assigned.
    this.collectionPorts = {
      model: this,
      context,
      platform,
      channels: this.channelCache,
      events: this.eventManager,
      get collections() {
        return chat.collectionManager;
      },
      get localCache() {
        return chat.dbManager;
      },
      connection,
    };
    // Receives the connection itself, but reaches the API client, the cache and the dispatcher
    // through functions, as those three are assigned further down.
    this.sessionManager = new SessionManager({
      context,
      platform,
      model: this,
      api: { send: (request) => this.apiClient.send(request) },
      events: this.eventManager,
      connection,
      cache: {
        get isEnabled() {
          return chat.dbManager.isEnabled;
        },
        setLoginInfo: (c, user) => this.dbManager.setLoginInfo(c, user),
      },
      dispatcher: {
        onLogin: () => this.eventDispatcher.onLogin(),
        onReconnected: () => this.eventDispatcher.onReconnected(),
      },
      channels: this.channelCache,
    });
    // Needs the finished session manager and the connection's socket client. The event processor
    // receives the chat object while it is still being built: the fields assigned below this point
    // are undefined until the constructor gets to them.
    this.commandManager = new CommandManager({
      context,
      clock: platform.clock,
      socket: connection.webSocketClient,
      events: this.eventManager,
      sessions: this.sessionManager,
      connection,
      eventProcessor: new EventProcessor(this),
    });
    // Takes the session manager directly, so it has to follow it; the earlier managers that send
    // requests therefore reach this client through functions.
    this.apiClient = new ApiClient({
      context,
      sessions: this.sessionManager,
      stats: this.statManager,
      platform,
    });
    this.requests = restServiceRequests(this, (request) => this.apiClient.send(request));
    // The cache's write-through sits in front of every batch; with the cache off it hands each one straight on.
    this.collectionManager = new CollectionManager(
      this.collectionPorts,
      (live, channelLists) => new CacheWriteThrough(live, channelLists, this.collectionPorts),
    );
    // Holds the collection manager directly and so is built after it, although the connection and
    // session managers already have functions that call it.
    this.eventDispatcher = new EventDispatcher(this.collectionManager, this.statManager);
    this.dbManager = new DBManager({
      model: this,
      context,
      stats: this.statManager,
      sessions: this.sessionManager,
    });
    // What channel operations may use of the chat: sending commands, the sink for local messages
    // and a few calls of the cache, each passed on to the manager that does the work.
    this.channelEngine = {
      platform,
      context,
      channelCache: this.channelCache,
      sendCommand: (command, sendOptions) => this.commandManager.sendCommand(command, sendOptions),
      localMessageSink: (channel) => this.collectionManager.localMessageSink(channel),
      onMessageSentByMe: (channel, pending, sent) =>
        this.collectionManager.onMessageSentByMe(channel, pending, sent),
      localCache: {
        get isEnabled() {
          return chat.dbManager.isEnabled;
        },
        getGroupChannel: (url) => this.dbManager.getGroupChannel(url),
        getFeedChannel: (url) => this.dbManager.getFeedChannel(url),
        upsertFeedChannels: (channels) => this.dbManager.upsertFeedChannels(channels),
      },
    };
    // Subscribed last, so a connectivity change cannot arrive before the managers it leads to
    // exist. The lifecycle observer is added later, at the first connect.
    this.unsubscribers.push(
      platform.connectivity.onChange((kinds) => this.connectionManager.onConnectivity(kinds)),
    );
  }

  /** A disconnect that clears the session: the member's waits, renewal and held channels end. */
  private async endSession(): Promise<void> {
    // Awaited before the clean-ups, so they start only after the collections and statistics were
    // told of the logout.
    await this.eventDispatcher.onLogout();
    this.channelCache.deleteAll();
    // Callers still waiting for a key renewal are rejected here, and those waiting for its end are
    // released; otherwise they could wait for an answer the closed session no longer gets.
    this.sessionManager.cleanUp();
    this.commandManager.cleanUp();
    this.apiClient.cleanUp();
  }

  /**
   * At a logout, once the context forgot the member: the member's session key leaves the device, and the
   * member's collections and cached records go. The rest is done also when the key could not be removed; that
   * failure is reported after it.
   */
  private async forgetMember(): Promise<void> {
    // Started but not awaited yet. Its synchronous part already clears the key in the context and
    // raises the logout count, so a key read begun earlier cannot put the key back while the
    // cached data is being removed.
    const keyForgotten = this.sessionManager.forgetSessionKey();
    this.collectionManager.cleanUpGroupChannelCollections();
    this.collectionManager.cleanUpMessageCollections();
    try {
      if (this.dbManager.isEnabled) await this.dbManager.clear();
      // The change-log token is the leaving user's, also while the cache is off.
      await this.dbManager.deleteChannelInfoAtLogout();
      this.collectionManager.forgetChangeLogTokens();
    } finally {
      // Waiting in the finally block lets the key removal finish even if clearing the cache
      // throws. When both fail, the key's error is the one the caller sees, because it replaces
      // the earlier one.
      await keyForgotten;
    }
  }

  /** Stops listening to the platform (tests that build many chat objects). */
  dispose(): void {
    // Taking the functions out of the array as they are called makes a second dispose do nothing.
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
  }

  /** Sets up the context with the application id and the options, then opens the cache. */
  async init(appId: string, options: RavletChatOptions): Promise<boolean> {
    // The cache's init takes no arguments and its manager was built on this context, so the
    // application id and options have to be in place first.
    this.chatContext.init(appId, options);
    await this.dbManager.init();
    this.dbManager.appendLocalCacheStat(options.useLocalCache);
    // A failure shows as a rejection, never as false.
    return true;
  }

  private registerLifecycle(): void {
    if (this.lifecycleRegistered) return;
    this.lifecycleRegistered = true;
    this.unsubscribers.push(
      this.platform.lifecycle.addObserver((state) => this.connectionManager.onLifecycle(state)),
    );
  }

  async connect(userId: string): Promise<User> {
    rvLog.i('ChatConnection.connect', `userId: ${userId}`);
    // Runs before the id is checked, so even a connect refused for a blank id leaves the observer
    // registered.
    this.registerLifecycle();
    const trimmed = userId.trim();
    // An id of blanks alone is as empty as no id.
    if (trimmed === '') throw new InvalidParameterException();
    // The trimmed id is the one used: ' alice ' connects as 'alice'.
    return this.connectionManager.connect(trimmed);
  }

  async disconnect(): Promise<void> {
    rvLog.i('ChatConnection.disconnect', `userId: ${this.chatContext.userId ?? ''}`);
    // The argument asks for the session to be cleared too, as the session manager does when an
    // access token was revoked.
    await this.connectionManager.disconnect(true);
  }

  /** The member of the session, from the start of the connect (before the login answer names the user). */
  get userId(): string | undefined {
    return this.chatContext.userId;
  }

  /**
   * Can be undefined while userId is already set, since the user object comes with the login and
   * the id is known from the start of the connect.
   */
  get currentUser(): User | undefined {
    return this.chatContext.currentUser;
  }

  async updateCurrentUserInfo(
    nickname: string | undefined,
    profileImage: FileInfo | undefined,
  ): Promise<void> {
    rvLog.i('ChatUser.updateCurrentUserInfo', `nickname: ${nickname ?? ''}`);
    const user = await this.apiClient.send(new UserInfoUpdateRequest(this, nickname, profileImage));
    // The answer is copied into the existing object, so references the application holds show the
    // new values. If the member left while the request was under way, there is no current user and
    // the answer is dropped.
    this.chatContext.currentUser?.copyWith(user);
  }

  async registerPushToken(type: PushTokenType, token: string): Promise<PushTokenRegistrationStatus> {
    rvLog.i('ChatPush.registerPushToken', `PushTokenType: ${type.toString()}`);
    // Before a login there is no member to register the token for; the method then neither sends
    // nor keeps it, and the caller learns this from the pending status.
    if (this.chatContext.currentUser === undefined) return PushTokenRegistrationStatus.pending;
    return this.apiClient.send(new UserPushTokenRegisterRequest(this, token));
  }

  async unregisterPushTokenAll(): Promise<void> {
    rvLog.i('ChatPush.unregisterPushTokenAll');
    await this.apiClient.send(new UserPushTokenUnregisterAllRequest(this));
  }

  async markAsRead(channelUrls: readonly string[]): Promise<void> {
    rvLog.i('ChatChannel.markAsRead', `channelUrls: ${JSON.stringify(channelUrls)}`);
    // Checked ahead of the rate limit, so an empty list does not use up the interval.
    if (channelUrls.length === 0) throw new InvalidParameterException();
    const now = this.platform.clock.now();
    // With the last accepted call at 5000, a call at 6000 is refused (1000 <= 1000) and one at
    // 6001 passes. The initial 0 lets the first call through on a clock that counts from the
    // epoch.
    if (now - this.lastMarkAsReadTime <= MARK_AS_READ_INTERVAL_MS)
      throw new MarkAsReadRateLimitExceededException();
    // Set before the request and with no await since the check, so two calls made together cannot
    // both pass. A request that then fails still counts towards the interval.
    this.lastMarkAsReadTime = now;
    // The list is copied, so a caller changing its array later does not alter the request.
    await this.apiClient.send(
      new GroupChannelMarkAsReadAllRequest(this, [...channelUrls], this.chatContext.userId ?? ''),
    );
  }

  /** The member's group channels changed since the time stamp or the token (for the collections). */
  async getMyGroupChannelChangeLogs(
    params: GroupChannelChangeLogsParams,
    timestamp?: number,
    token?: string,
  ): Promise<GroupChannelChangeLogs> {
    rvLog.i('ChatChannel.getMyGroupChannelChangeLogs', `token: ${token ?? ''}`);
    // The time stamp and the token are handed on as given; this method does not choose between
    // them.
    return this.apiClient.send(new GroupChannelChangeLogsGetRequest(this, params, timestamp, token));
  }

  addConnectionHandler(identifier: string, handler: ConnectionHandler): void {
    rvLog.i('ChatEventHandler.addConnectionHandler', `identifier: ${identifier}`);
    // The identifier is what removeConnectionHandler needs later to find this handler, so the
    // caller has to keep it.
    this.eventManager.addConnectionHandler(identifier, handler);
  }

  removeConnectionHandler(identifier: string): void {
    rvLog.i('ChatEventHandler.removeConnectionHandler', `identifier: ${identifier}`);
    this.eventManager.removeConnectionHandler(identifier);
  }

  getOptions(): RavletChatOptions {
    rvLog.i('Chat.getOptions');
    // Before init these are the options given to the constructor, or the defaults if none were
    // given.
    return this.chatContext.options;
  }
}
