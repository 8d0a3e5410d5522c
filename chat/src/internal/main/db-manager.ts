import type { User } from '../../public/core/user/user.ts';
import type { RavletException } from '../../public/main/exceptions/ravlet-exception.ts';
import type { ChatContext } from './chat-context.ts';
import { rvLog } from './logger/ravlet-logger.ts';
import type { JsonMap } from './utils/json-reader.ts';

/** The statistics call the cache makes. */
export interface LocalCacheStatSink {
  appendStat(map: JsonMap, typeName: string): Promise<boolean>;
}

/** The group-channel change-log token and the back-sync flag. */
export interface ChannelInfo {
  token: string | undefined;
  isBackSyncCompleted: boolean;
}

export interface MessageChangeLogInfo {
  channelUrl: string;
  messageToken: string | undefined;
  pollToken: string | undefined;
}

/**
 * The on-device cache's manager, as the engine calls it. The cache database itself is not part of this
 * build: the manager reports the cache disabled and the database not open, so every gated operation gives its
 * empty result and the change-log token stays in memory (`channelInfo` below) for the life of the process.
 */
export class DBManager {
  /** Whether the database was opened; never, in this build. */
  readonly opened = false;
  private initCalls = 0;
  private channelInfo: ChannelInfo | undefined;

  constructor(
    private readonly context: ChatContext,
    private readonly statistics: LocalCacheStatSink,
  ) {}

  get isEnabled(): boolean {
    return this.context.options.useLocalCache && this.opened;
  }

  async init(): Promise<boolean> {
    this.initCalls += 1;
    if (this.initCalls > 1) rvLog.e('DBManager.init', 'e: the cache database was already opened');
    return false;
  }

  appendLocalCacheStat(
    useLocalCache: boolean,
    mark?: { collectionInterface: 'group_channel' | 'message' },
  ): void {
    const data: JsonMap = { use_local_cache: useLocalCache };
    if (mark) data['collection_interface'] = { [mark.collectionInterface]: true };
    void this.statistics
      .appendStat(data, 'feature:local_cache')
      .catch((e: unknown) => rvLog.w('DBManager.appendLocalCacheStat', `e: ${String(e)}`));
  }

  async clear(): Promise<void> {}

  async checkDBFileSize(): Promise<void> {}

  async setLoginInfo(_context: ChatContext, _user: User): Promise<void> {}

  async getLoginInfoByException(_userId: string, _error: RavletException): Promise<User | undefined> {
    return undefined;
  }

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

  /** Kept in memory while no database is open, so change logs still continue within a session. */
  async getChannelInfo(): Promise<ChannelInfo | undefined> {
    return this.channelInfo ? { ...this.channelInfo } : undefined;
  }

  async upsertChannelInfo(info: ChannelInfo): Promise<void> {
    this.channelInfo = { ...info };
  }

  async getMessageChangeLogInfo(_channelUrl: string): Promise<MessageChangeLogInfo | undefined> {
    return undefined;
  }

  async upsertMessageChangeLogInfo(_info: MessageChangeLogInfo): Promise<void> {}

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
