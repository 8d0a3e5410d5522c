import type { User } from '../../public/core/user/user.ts';
import { ErrorCode } from '../../public/main/exceptions/error-code.ts';
import type { RavletException } from '../../public/main/exceptions/ravlet-exception.ts';
import { RavletChatOptions } from '../../public/main/ravlet-chat-options.ts';
import type { CacheChat } from '../db/cache-chat.ts';
import { DB } from '../db/db.ts';
import { RavletDatabase } from '../db/ravlet-database.ts';
import type { ChannelInfo } from '../db/schema/channel/meta/c-channel-info.ts';
import type { MessageChangeLogInfo } from '../db/schema/message/meta/c-message-change-log-info.ts';
import type { ChatContext } from './chat-context.ts';
import { rvLog } from './logger/ravlet-logger.ts';
import type { JsonMap } from './utils/json-reader.ts';

export type { ChannelInfo } from '../db/schema/channel/meta/c-channel-info.ts';
export type { MessageChangeLogInfo } from '../db/schema/message/meta/c-message-change-log-info.ts';

/** The statistics call the cache makes. */
export interface LocalCacheStatSink {
  appendStat(map: JsonMap, typeName: string): Promise<boolean>;
}

/** What the cache manager uses of the chat object. */
export interface CacheManagerChat extends CacheChat {
  readonly chatContext: ChatContext;
  readonly statManager: LocalCacheStatSink;
  readonly sessionManager: { getSessionKey(): Promise<string | undefined> };
}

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

  constructor(private readonly chat: CacheManagerChat) {}

  private get context(): ChatContext {
    return this.chat.chatContext;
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
   * Runs record writes in one write transaction, when the cache is enabled or the write is forced. A failed
   * transaction empties the cache and switches it off for the rest of the process; the caller is not told.
   */
  async write(action: () => Promise<unknown>, options: { force?: boolean } = {}): Promise<void> {
    if (!this.isEnabled && options.force !== true) return;
    try {
      await this.db.write(action);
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
    void this.chat.statManager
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
    context.sessionKey = await this.chat.sessionManager.getSessionKey();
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

  // The channel and message caches are not built yet: with the cache enabled these keep their disabled results.

  async checkDBFileSize(): Promise<void> {}

  async getGroupChannel(_channelUrl: string): Promise<undefined> {
    return undefined;
  }

  async getFeedChannel(_channelUrl: string): Promise<undefined> {
    return undefined;
  }

  async getGroupChannels(_offset: number, _query: unknown): Promise<never[]> {
    return [];
  }

  async canAddChannel(_channelUrl: string, _query: unknown): Promise<boolean> {
    return true;
  }

  async upsertGroupChannels(_channels: readonly unknown[]): Promise<void> {}

  async upsertFeedChannels(_channels: readonly unknown[]): Promise<void> {}

  async deleteGroupChannels(_channelUrls: readonly string[]): Promise<void> {}

  async upsertMessages(_messages: readonly unknown[]): Promise<void> {}

  async deleteMessages(_channel: unknown, _messageIds: readonly number[]): Promise<void> {}

  async upsertMessagesInChunk(_channelUrl: string, _messages: readonly unknown[]): Promise<void> {}

  async deleteMessagesInChunk(_channelUrl: string, _messageIds: readonly number[]): Promise<void> {}

  async hasMessages(_channelUrl: string): Promise<boolean> {
    return false;
  }

  async getMessages(..._args: unknown[]): Promise<never[]> {
    return [];
  }

  async getStartingPointMessages(..._args: unknown[]): Promise<never[]> {
    return [];
  }

  async getFailedMessages(..._args: unknown[]): Promise<never[]> {
    return [];
  }

  async isCacheHit(..._args: unknown[]): Promise<boolean> {
    return false;
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
