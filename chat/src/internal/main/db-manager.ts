import type { BaseChannel } from '../../public/core/channel/base-channel.ts';
import type { FeedChannel } from '../../public/core/channel/feed-channel/feed-channel.ts';
import type { GroupChannel } from '../../public/core/channel/group-channel.ts';
import { AdminMessage } from '../../public/core/message/admin-message.ts';
import type { BaseMessage } from '../../public/core/message/base-message.ts';
import { FileMessage } from '../../public/core/message/file-message.ts';
import { NotificationMessage } from '../../public/core/message/notification-message.ts';
import type { RootMessage } from '../../public/core/message/root-message.ts';
import { UserMessage } from '../../public/core/message/user-message.ts';
import type { User } from '../../public/core/user/user.ts';
import { MessageCollectionLoadType } from '../../public/main/collection/message-collection-load-type.ts';
import { ChannelType } from '../../public/main/enums/channel-type.ts';
import { MalformedDataException } from '../../public/main/exceptions/malformed-data-exception.ts';
import type { MessageListParams } from '../../public/main/query/message-list-params.ts';
import { ErrorCode } from '../../public/main/exceptions/error-code.ts';
import type { RavletException } from '../../public/main/exceptions/ravlet-exception.ts';
import { RavletChatOptions } from '../../public/main/ravlet-chat-options.ts';
import type { CacheChat } from '../db/cache-chat.ts';
import { DB, type CachedMessage } from '../db/db.ts';
import { RavletDatabase, type CollectionName } from '../db/ravlet-database.ts';
import type { CachedChannelListQuery } from '../db/schema/channel/c-group-channel.ts';
import type { ChannelInfo } from '../db/schema/channel/meta/c-channel-info.ts';
import { Chunk, MessageChunk } from '../db/schema/chunk/message-chunk.ts';
import type { MessageChangeLogInfo } from '../db/schema/message/meta/c-message-change-log-info.ts';
import type { ChatContext } from './chat-context.ts';
import { rvLog } from './logger/ravlet-logger.ts';
import { LocalCacheEvent, LocalCacheEventMeasuredOn, StatType } from './statistics/stat-type.ts';
import type { JsonMap } from './utils/json-reader.ts';

export type { ChannelInfo } from '../db/schema/channel/meta/c-channel-info.ts';
export type { MessageChangeLogInfo } from '../db/schema/message/meta/c-message-change-log-info.ts';

/** The statistics call the cache makes. */
export interface LocalCacheStatSink {
  appendStat(map: JsonMap, typeName: string): Promise<boolean>;
}

/** What the cache manager uses of the rest of the chat object. */
export interface CachePorts {
  /** The chat object the records read back are bound to; its writer is this manager. */
  readonly model: CacheChat;
  readonly context: ChatContext;
  readonly stats: LocalCacheStatSink;
  readonly sessions: { getSessionKey(): Promise<string | undefined> };
}

/** What the cache-hit decision reads of a message collection. */
export interface CacheHitCollection {
  readonly channelUrl: string;
  readonly collectionId: string;
  readonly startingPoint: number;
}

/** Bytes above which the cache is trimmed (`maxDbSize` MiB), and the size the trim brings it down to. */
export const TRIM_THRESHOLD_BYTES = 256 * 1_048_576;
export const TRIM_TARGET_BYTES = TRIM_THRESHOLD_BYTES / 2;

/** How long `init` waits for the database before it goes on without it. */
export const OPEN_TIME_LIMIT_MS = 5000;

/** Service refusals after which the cached session of the user must not be used again. */
const CLEARING_CODES = new Set<number>([
  ErrorCode.serviceUserNotFound,
  ErrorCode.serviceInvalidAccessToken,
  ErrorCode.serviceAccessTokenRevoked,
]);

/** Codes the client makes itself start at 800000; a lower code is the service's answer. */
const isServiceCode = (code: number | undefined): boolean => code !== undefined && code < 800_000;

/**
 * The chat client's only way into its on-device cache. Two switches decide whether the cache works: the
 * local-cache option and whether the database is open; the sync-token records need only the open database.
 */
export class DBManager {
  readonly dbVersion = 2;
  readonly dbName = 'ravlet_chat';
  /** MiB: the size above which the cache is trimmed. */
  readonly maxDbSize = 256;
  readonly dbVersionKey = 'com.ravlet.chat.db_version';
  isOpened = false;
  private database: RavletDatabase | undefined;
  private store: DB | undefined;
  private opening: Promise<boolean> | undefined;
  /** The last change of the stored channel info; the next one waits for it. */
  private channelInfoChanges: Promise<void> = Promise.resolve();

  /** The chat object the records read back are bound to. */
  private readonly chat: CacheChat;

  constructor(private readonly ports: CachePorts) {
    this.chat = ports.model;
  }

  private get context(): ChatContext {
    return this.ports.context;
  }

  get isEnabled(): boolean {
    return this.context.options.useLocalCache && this.isOpened;
  }

  /** The open database's facade; the operations that need it fail without it (their callers test first). */
  private get db(): DB {
    if (this.store === undefined) throw new Error('The cache database is not open');
    return this.store;
  }

  /**
   * Opens the cache database once per process: a second call gets the first call's outcome. Never waits longer
   * than `OPEN_TIME_LIMIT_MS`; without a database the client runs on, its change-log token kept in memory.
   */
  init(): Promise<boolean> {
    if (this.opening !== undefined) {
      rvLog.i('DBManager.init', 'the cache database is already opened');
      return this.opening;
    }
    this.opening = this.open();
    return this.opening;
  }

  private async open(): Promise<boolean> {
    rvLog.i('DBManager.init');
    const source = this.context.platform.indexedDB;
    if (source === undefined) {
      rvLog.w('DBManager.init', 'e: IndexedDB is not available; the local cache stays closed');
      return false;
    }
    const database = new RavletDatabase(this.dbName, this.dbVersion, source);
    database.on('blocked', () =>
      rvLog.w('DBManager.init', 'the cache database is held at an older version by another tab'),
    );
    database.on('versionchange', () => {
      // Another tab opens a newer layout: let it, and go on without the cache.
      rvLog.w('DBManager', 'the cache database was closed for a newer version');
      this.closed(database);
      return false;
    });
    const clock = this.context.platform.clock;
    let timer: unknown;
    const timeLimit = new Promise<'timeout'>((resolve) => {
      timer = clock.setTimeout(() => resolve('timeout'), OPEN_TIME_LIMIT_MS);
    });
    const opened = database.open().then(
      () => 'opened' as const,
      (e: unknown) => e,
    );
    const outcome = await Promise.race([opened, timeLimit]);
    clock.clearTimeout(timer);
    if (outcome !== 'opened') {
      const reason = outcome === 'timeout' ? `not open after ${OPEN_TIME_LIMIT_MS} ms` : errorText(outcome);
      rvLog.e('DBManager.init', `e: ${reason}; the local cache stays closed`);
      // An open that completes late must not hold the database against other tabs.
      void opened.then(() => database.close());
      return false;
    }
    this.database = database;
    this.store = new DB(this.chat, database);
    this.isOpened = true;
    await this.checkVersion();
    return true;
  }

  private closed(database: RavletDatabase): void {
    database.close();
    if (this.database !== database) return;
    this.isOpened = false;
    this.store = undefined;
    this.database = undefined;
  }

  /**
   * A database of an older cache version is emptied, whatever the cache option says: its records may not fit
   * this code's layout, and the change-log token is kept with the option off too.
   */
  private async checkVersion(): Promise<void> {
    const preferences = this.context.platform.preferences;
    try {
      const text = await preferences.getString(this.dbVersionKey);
      const stored = text !== undefined && /^-?\d+$/.test(text) ? Number(text) : undefined;
      if (stored !== undefined && stored >= this.dbVersion) return;
      await this.clear({ force: true });
      await preferences.setString(this.dbVersionKey, String(this.dbVersion));
    } catch (e) {
      rvLog.e('DBManager.checkVersion', `e: ${errorText(e)}`);
    }
  }

  /**
   * Runs record writes in one write transaction (over the collections named, or over every one), when the cache
   * is enabled or the write is forced. A failed transaction empties the cache and switches it off for the rest of
   * the process; the caller is not told.
   */
  async write(
    action: () => Promise<unknown>,
    options: { force?: boolean; collections?: readonly CollectionName[] } = {},
  ): Promise<void> {
    if (!this.isEnabled && options.force !== true) return;
    try {
      await this.db.write(action, options.collections);
    } catch (e) {
      rvLog.e('DBManager.write', `e: ${errorText(e)}`);
      await this.clear();
      this.switchCacheOff();
    }
  }

  private switchCacheOff(): void {
    const o = this.context.options;
    if (!o.useLocalCache) return;
    this.context.options = new RavletChatOptions(
      false,
      o.connectionTimeout,
      o.typingIndicatorThrottle,
      o.useMemberInfoInMessage,
    );
  }

  /** Empties every collection while the cache is enabled (or when forced); failures are only logged. */
  async clear(options: { force?: boolean } = {}): Promise<void> {
    if (!this.isEnabled && !(options.force === true && this.isOpened)) return;
    rvLog.d('DBManager.clear');
    try {
      await this.db.clear();
    } catch (e) {
      rvLog.e('DBManager.clear', `e: ${errorText(e)}`);
    }
  }

  appendLocalCacheStat(
    useLocalCache: boolean,
    mark?: { collectionInterface: 'group_channel' | 'message' },
  ): void {
    const data: JsonMap = { use_local_cache: useLocalCache };
    if (mark) data['collection_interface'] = { [mark.collectionInterface]: true };
    void this.ports.stats
      .appendStat(data, 'feature:local_cache')
      .catch((e: unknown) => rvLog.w('DBManager.appendLocalCacheStat', `e: ${String(e)}`));
  }

  /**
   * After a login: a user with no cached login starts a fresh cache; then the user and the login's values are
   * stored. Database errors reach the caller.
   */
  async setLoginInfo(context: ChatContext, user: User): Promise<void> {
    if (!this.isEnabled) return;
    const db = this.db;
    if ((await db.getLogin(user.userId)) === undefined) await db.clear();
    await db.upsertUser(user);
    await db.upsertLogin({
      userId: user.userId,
      services: [...context.services],
      appInfo: context.appInfo,
      uploadSizeLimit: context.uploadSizeLimit,
      maxUnreadCountOnSuperGroup: context.maxUnreadCountOnSuperGroup,
      lastConnectedAt: context.loginTs,
      reconnectConfig: context.reconnectConfiguration,
    });
  }

  /**
   * After a failed connect: restores the user's last session from the cache, so the app can go on offline.
   * Only a failure to reach the service does that; a refusal by the service is the caller's to hear, and the
   * refusals that retire the user's access empty the cache.
   */
  async getLoginInfoByException(userId: string, error: RavletException): Promise<User | undefined> {
    if (!this.isEnabled) return undefined;
    const db = this.db;
    if (error.code !== undefined && CLEARING_CODES.has(error.code)) {
      await db.clear();
      return undefined;
    }
    if (isServiceCode(error.code)) return undefined;
    const login = await db.getLogin(userId);
    if (login === undefined) return undefined;
    const user = await db.getUser(userId);
    if (user === undefined) return undefined;
    const context = this.context;
    context.currentUser = user;
    context.userId = user.userId;
    context.services = [...login.services];
    context.appInfo = login.appInfo;
    context.uploadSizeLimit = login.uploadSizeLimit;
    context.maxUnreadCountOnSuperGroup = login.maxUnreadCountOnSuperGroup;
    context.loginTs = login.lastConnectedAt;
    context.reconnectConfiguration = login.reconnectConfig;
    // Reading the stored key puts it into the context.
    await this.ports.sessions.getSessionKey();
    context.resetReconnectTask();
    return user;
  }

  /** The group-channel change-log token of the signed-in user (another user's is none). */
  async getChannelInfo(): Promise<ChannelInfo | undefined> {
    return this.db.getChannelInfo(this.context.userId ?? '');
  }

  /** Stored also with the cache option off (a forced write), for the signed-in user. */
  async upsertChannelInfo(info: ChannelInfo): Promise<void> {
    await this.db.upsertChannelInfo(info, this.context.userId ?? '');
  }

  /**
   * Changes the signed-in user's stored channel info. The changes run one after another, each on what the one before
   * stored: the change-log token and the end of the channel download are saved at about the same time, and a write
   * from a read taken before the other's write would lose it (the download then never counts as done).
   */
  updateChannelInfo(change: (info: ChannelInfo) => void): Promise<void> {
    const run = this.channelInfoChanges.then(async () => {
      const info = (await this.getChannelInfo()) ?? {
        lastChannelToken: undefined,
        isChannelBackSyncCompleted: false,
      };
      change(info);
      await this.upsertChannelInfo(info);
    });
    this.channelInfoChanges = run.catch(() => undefined);
    return run;
  }

  /** At logout: the token belongs to the user who leaves, whatever the cache option says. */
  async deleteChannelInfoAtLogout(): Promise<void> {
    if (!this.isOpened) return;
    await this.db.deleteChannelInfo({ force: true });
  }

  async getMessageChangeLogInfo(channelUrl: string): Promise<MessageChangeLogInfo | undefined> {
    return this.db.getMessageChangeLogInfo(channelUrl);
  }

  /** An unforced write: nothing is stored with the cache option off. */
  async upsertMessageChangeLogInfo(info: MessageChangeLogInfo): Promise<void> {
    await this.db.upsertMessageChangeLogInfo(info);
  }

  // ---- Channels ------------------------------------------------------------------------------------------

  async getGroupChannel(channelUrl: string): Promise<GroupChannel | undefined> {
    if (!this.isEnabled) return undefined;
    return this.db.getGroupChannel(channelUrl);
  }

  async getFeedChannel(channelUrl: string): Promise<FeedChannel | undefined> {
    if (!this.isEnabled) return undefined;
    return this.db.getFeedChannel(channelUrl);
  }

  /** A page of the query's cached channels after the first `offset` of them. */
  async getGroupChannels(offset: number, query: CachedChannelListQuery): Promise<GroupChannel[]> {
    if (!this.isEnabled) return [];
    return this.db.getGroupChannels(query, offset);
  }

  /** Whether the cached channel of the URL passes the query's filters; anything may join without the cache. */
  async canAddChannel(channelUrl: string, query: CachedChannelListQuery): Promise<boolean> {
    if (!this.isEnabled) return true;
    return this.db.canAddChannel(query, channelUrl);
  }

  async upsertGroupChannels(channels: readonly GroupChannel[]): Promise<void> {
    if (!this.isEnabled) return;
    for (const channel of channels) await this.db.upsertGroupChannel(channel);
  }

  async upsertFeedChannels(channels: readonly FeedChannel[]): Promise<void> {
    if (!this.isEnabled) return;
    for (const channel of channels) await this.db.upsertFeedChannel(channel);
  }

  /**
   * Deletes each channel with everything cached for it: its record, access time, chunks, messages and message
   * change-log tokens. The group-channel change-log token and the back-sync flag go too, so the next sync and
   * the next back sync start afresh.
   */
  async deleteGroupChannels(channelUrls: readonly string[]): Promise<void> {
    if (!this.isEnabled) return;
    const db = this.db;
    for (const url of channelUrls) {
      await db.deleteGroupChannel(url);
      await db.deleteChannelAccess(url);
      await db.deleteChannelInfo();
      await this.deleteMessagesInDeletedChannel(url);
      await db.deleteMessageChangeLogInfo(url);
    }
  }

  // ---- Messages ----------------------------------------------------------------------------------------

  /**
   * Stores the messages, each in the collection of its kind with its users, index entry and channel access time,
   * in one write. A message of no cached kind fails with `MalformedDataException`; the messages before it are
   * stored.
   */
  async upsertMessages(messages: readonly RootMessage[]): Promise<void> {
    if (!this.isEnabled) return;
    const unknown = messages.findIndex((m) => !isCachedMessage(m));
    await this.db.upsertMessages((unknown < 0 ? messages : messages.slice(0, unknown)) as CachedMessage[]);
    if (unknown >= 0) throw new MalformedDataException();
  }

  /** Deletes the root ids from the message collections the channel's kind can hold. */
  async deleteMessages(channel: BaseChannel, rootIds: readonly string[]): Promise<void> {
    if (!this.isEnabled) return;
    const db = this.db;
    if (channel.channelType === ChannelType.group) {
      for (const rootId of rootIds) {
        await db.deleteUserMessage(rootId);
        await db.deleteFileMessage(rootId);
        await db.deleteAdminMessage(rootId);
      }
    } else if (channel.channelType === ChannelType.feed) {
      for (const rootId of rootIds) await db.deleteNotificationMessage(rootId);
    }
  }

  /** Records a run of messages the service delivered without a gap as one range of the channel. */
  async upsertMessagesInChunk(channelUrl: string, messages: readonly RootMessage[]): Promise<void> {
    if (messages.length === 0 || !this.isEnabled) return;
    let oldest = messages[0]!.createdAt;
    let latest = oldest;
    for (const m of messages) {
      if (m.createdAt < oldest) oldest = m.createdAt;
      if (m.createdAt > latest) latest = m.createdAt;
    }
    const db = this.db;
    const stored = await db.getMessageChunk(channelUrl);
    const run = new Chunk(oldest, latest);
    if (stored === undefined) {
      await db.upsertMessageChunk(new MessageChunk(channelUrl, [run]));
      return;
    }
    stored.addNewChunk(run);
    await db.upsertMessageChunk(stored);
  }

  async deleteMessagesInChunk(channelUrl: string, rootIds: readonly string[]): Promise<void> {
    if (!this.isEnabled) return;
    await this.db.deleteMessagesInChunk(channelUrl, rootIds);
  }

  /** Everything cached of a channel's messages: its ranges and every message with its index entry. */
  async deleteMessagesInDeletedChannel(channelUrl: string): Promise<void> {
    if (!this.isEnabled) return;
    await this.db.deleteMessageChunk(channelUrl);
    await this.db.deleteMessages(channelUrl);
  }

  /** The size trim's deletion: the channel's messages and its message change-log record; the channel stays. */
  async deleteMessagesInChannel(channelUrl: string): Promise<void> {
    if (!this.isEnabled) return;
    await this.deleteMessagesInDeletedChannel(channelUrl);
    await this.db.deleteMessageChangeLogInfo(channelUrl);
  }

  /** Ungated: the collections test `isEnabled` first; fails while the database is not open. */
  async hasMessages(channelUrl: string): Promise<boolean> {
    return this.db.hasMessages(channelUrl);
  }

  /** A cached page on one side of the time stamp (`isPrevious`: the older side), in display order. */
  async getMessages(
    channelType: ChannelType,
    channelUrl: string,
    isPrevious: boolean,
    params: MessageListParams,
    ts: number,
  ): Promise<RootMessage[]> {
    if (!this.isEnabled) return [];
    return this.db.getMessages(channelType, channelUrl, ts, params, isPrevious ? 'previous' : 'next');
  }

  async getStartingPointMessages(
    channelType: ChannelType,
    channelUrl: string,
    ts: number,
  ): Promise<RootMessage[]> {
    if (!this.isEnabled) return [];
    return this.db.getStartingPointMessages(channelType, channelUrl, ts);
  }

  async getFailedMessages(
    channelType: ChannelType,
    channelUrl: string,
    reverse: boolean,
  ): Promise<BaseMessage[]> {
    if (!this.isEnabled) return [];
    return this.db.getFailedMessages(channelType, channelUrl, reverse);
  }

  // ---- Cache hits, size trim ---------------------------------------------------------------------------

  /**
   * Whether a page read from the cache can stand without the service: it must be full and lie inside one
   * gap-free range of the channel. The initial load always asks the service. Never fails: an error is a miss.
   */
  async isCacheHit(
    collection: CacheHitCollection,
    referenceTs: number | undefined,
    loadType: MessageCollectionLoadType,
    messages: readonly RootMessage[],
    params: MessageListParams,
  ): Promise<boolean> {
    if (loadType === MessageCollectionLoadType.initialize) return false;
    const limit = loadType === MessageCollectionLoadType.loadPrevious ? params.prevLimit : params.nextLimit;
    let hit = false;
    let reason = 'Insufficient local message count';
    if (messages.length === limit) {
      reason = 'Not contained in current chunk';
      try {
        const chunk = await this.db.getMessageChunk(collection.channelUrl);
        if (chunk !== undefined) {
          const times = messages.map((m) => m.createdAt);
          hit = chunk.isInCurrentChunk(referenceTs, Math.max(...times), Math.min(...times));
        }
      } catch (e) {
        reason = errorText(e);
        rvLog.e('DBManager.isCacheHit', reason);
      }
    }
    this.appendLocalCacheEventStat(
      collection.channelUrl,
      collection.collectionId,
      hit ? LocalCacheEvent.cacheHit : LocalCacheEvent.cacheMiss,
      loadType === MessageCollectionLoadType.loadPrevious
        ? LocalCacheEventMeasuredOn.loadPrev
        : LocalCacheEventMeasuredOn.loadNext,
      collection.startingPoint,
      this.context.options.useLocalCache,
    );
    rvLog.d('DBManager.isCacheHit', `[${loadType}] ${hit ? '[HIT]' : `[MISS](${reason})`}`);
    return hit;
  }

  private appendLocalCacheEventStat(
    channelUrl: string,
    collectionId: string,
    event: LocalCacheEvent,
    measuredOn: LocalCacheEventMeasuredOn,
    startingPoint: number,
    useLocalCache: boolean,
  ): void {
    const data: JsonMap = {
      channel_url: channelUrl,
      starting_point: startingPoint,
      measured_on: measuredOn.value,
      event: event.value,
      max_db_size: this.maxDbSize,
      message_init_policy: 'cache_and_replace_by_api',
      use_local_cache: useLocalCache,
      collection_id: collectionId,
    };
    void this.ports.stats
      .appendStat(data, StatType.featureLocalCacheEvent.wireName)
      .catch((e: unknown) => rvLog.w('DBManager.appendLocalCacheEventStat', `e: ${String(e)}`));
  }

  /**
   * The size trim, after a login: above `maxDbSize` the cached messages of the channels written longest ago go,
   * one channel at a time, until the cache is down to half of it. The size is read again before each channel.
   */
  async checkDBFileSize(): Promise<void> {
    if (!this.isEnabled) return;
    const size = await this.getDBFileSize();
    if (size === undefined || size <= TRIM_THRESHOLD_BYTES) return;
    for (const channelUrl of await this.db.getOrderedChannelUrlsToDelete()) {
      const now = await this.getDBFileSize();
      if (now === undefined || now <= TRIM_TARGET_BYTES) return;
      await this.deleteMessagesInChannel(channelUrl);
    }
  }

  /**
   * The cache's size in bytes: what the platform's size probe answers where it has one (a host whose database is
   * a file it can measure), else the cache's own records measured (`DB.measureSize`). None when neither can tell
   * or the reading fails, which leaves the cache untrimmed.
   */
  async getDBFileSize(): Promise<number | undefined> {
    const probe = this.context.platform.cacheSizeProbe;
    try {
      const size = probe ? await probe() : this.store ? await this.store.measureSize() : undefined;
      if (size !== undefined) rvLog.i('DBManager.getDBFileSize', String(size));
      return size;
    } catch (e) {
      rvLog.e('DBManager.getDBFileSize', `e: ${errorText(e)}`);
      return undefined;
    }
  }
}

function isCachedMessage(message: RootMessage): message is CachedMessage {
  return (
    message instanceof UserMessage ||
    message instanceof FileMessage ||
    message instanceof AdminMessage ||
    message instanceof NotificationMessage
  );
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
