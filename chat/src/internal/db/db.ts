import type { FeedChannel } from '../../public/core/channel/feed-channel/feed-channel.ts';
import type { GroupChannel } from '../../public/core/channel/group-channel.ts';
import { AdminMessage } from '../../public/core/message/admin-message.ts';
import type { BaseMessage } from '../../public/core/message/base-message.ts';
import { FileMessage } from '../../public/core/message/file-message.ts';
import { NotificationMessage } from '../../public/core/message/notification-message.ts';
import type { RootMessage } from '../../public/core/message/root-message.ts';
import { UserMessage } from '../../public/core/message/user-message.ts';
import type { User } from '../../public/core/user/user.ts';
import type { ChannelType } from '../../public/main/enums/channel-type.ts';
import type { MessageListParams } from '../../public/main/query/message-list-params.ts';
import type { CacheChat } from './cache-chat.ts';
import type { CollectionName, RavletDatabase } from './ravlet-database.ts';
import { RecordBatch } from './record-batch.ts';
import { CFeedChannel } from './schema/channel/c-feed-channel.ts';
import { CGroupChannel, type CachedChannelListQuery } from './schema/channel/c-group-channel.ts';
import { CChannelInfo, type ChannelInfo } from './schema/channel/meta/c-channel-info.ts';
import { CMessageChunk } from './schema/chunk/c-message-chunk.ts';
import { Chunk, type MessageChunk } from './schema/chunk/message-chunk.ts';
import { CLogin, type Login } from './schema/login/c-login.ts';
import { CChannelAccess } from './schema/message/meta/c-channel-access.ts';
import {
  CChannelMessage,
  type ChannelMessage,
  type PageDirection,
} from './schema/message/meta/c-channel-message.ts';
import {
  CMessageChangeLogInfo,
  type MessageChangeLogInfo,
} from './schema/message/meta/c-message-change-log-info.ts';
import { CAdminMessage } from './schema/message/c-admin-message.ts';
import { CFileMessage } from './schema/message/c-file-message.ts';
import { CNotificationMessage } from './schema/message/c-notification-message.ts';
import { CUserMessage } from './schema/message/c-user-message.ts';
import { CUser } from './schema/user/c-user.ts';

/** How many of a collection's newest records stand for the size of all of them. */
const SIZE_SAMPLE = 32;

/** A message of one of the kinds the cache stores. */
export type CachedMessage = UserMessage | FileMessage | AdminMessage | NotificationMessage;

/** The store facade over the open cache database: every record operation of the cache goes through it. */
export class DB {
  constructor(
    readonly chat: CacheChat,
    readonly database: RavletDatabase,
  ) {}

  /** Runs the action in one write transaction over the collections named, or over every collection. */
  async write(action: () => Promise<unknown>, collections?: readonly CollectionName[]): Promise<void> {
    const tables = collections?.map((name) => this.database.collection(name)) ?? this.database.tables;
    await this.database.transaction('rw', tables, action);
  }

  /** Removes every record of every collection, in one write transaction. */
  async clear(): Promise<void> {
    await this.write(() => Promise.all(this.database.tables.map((table) => table.clear())));
  }

  getLogin(userId: string): Promise<Login | undefined> {
    return CLogin.get(this.database, userId);
  }

  async upsertLogin(login: Login): Promise<void> {
    await CLogin.upsert(this.chat, this.database, login);
  }

  getUser(userId: string): Promise<User | undefined> {
    return CUser.get(this.chat, this.database, userId);
  }

  async upsertUser(user: User): Promise<void> {
    await CUser.upsert(this.chat, this.database, user);
  }

  getGroupChannel(channelUrl: string): Promise<GroupChannel | undefined> {
    return CGroupChannel.get(this.chat, this.database, channelUrl);
  }

  async upsertGroupChannel(channel: GroupChannel): Promise<void> {
    await CGroupChannel.upsert(this.chat, this.database, channel);
  }

  deleteGroupChannel(channelUrl: string): Promise<void> {
    return CGroupChannel.delete(this.chat, this.database, channelUrl);
  }

  getGroupChannels(query: CachedChannelListQuery, offset: number): Promise<GroupChannel[]> {
    return CGroupChannel.getChannels(this.chat, this.database, query, offset);
  }

  canAddChannel(query: CachedChannelListQuery, channelUrl: string): Promise<boolean> {
    return CGroupChannel.canAddChannel(this.database, query, channelUrl);
  }

  getFeedChannel(channelUrl: string): Promise<FeedChannel | undefined> {
    return CFeedChannel.get(this.chat, this.database, channelUrl);
  }

  async upsertFeedChannel(channel: FeedChannel): Promise<void> {
    await CFeedChannel.upsert(this.chat, this.database, channel);
  }

  getChannelInfo(userId: string): Promise<ChannelInfo | undefined> {
    return CChannelInfo.get(this.database, userId);
  }

  async upsertChannelInfo(info: ChannelInfo, userId: string): Promise<void> {
    await CChannelInfo.upsert(this.chat, this.database, info, userId);
  }

  deleteChannelInfo(options: { force?: boolean } = {}): Promise<void> {
    return CChannelInfo.delete(this.chat, this.database, options);
  }

  getMessageChangeLogInfo(channelUrl: string): Promise<MessageChangeLogInfo | undefined> {
    return CMessageChangeLogInfo.get(this.database, channelUrl);
  }

  async upsertMessageChangeLogInfo(info: MessageChangeLogInfo): Promise<void> {
    await CMessageChangeLogInfo.upsert(this.chat, this.database, info);
  }

  deleteMessageChangeLogInfo(channelUrl: string): Promise<void> {
    return CMessageChangeLogInfo.delete(this.chat, this.database, channelUrl);
  }

  /**
   * Stores the messages, each in the collection of its kind with its users, index entry and channel access time,
   * in one write over the collections they touch; a later message of the same root id replaces an earlier one.
   * The caller gives only messages of the four cached kinds.
   */
  async upsertMessages(messages: readonly CachedMessage[]): Promise<void> {
    const batch = new RecordBatch();
    for (const message of messages) {
      if (message instanceof UserMessage) CUserMessage.put(batch, this.chat, message);
      else if (message instanceof FileMessage) CFileMessage.put(batch, this.chat, message);
      else if (message instanceof AdminMessage) CAdminMessage.put(batch, this.chat, message);
      else CNotificationMessage.put(batch, this.chat, message);
    }
    await batch.commit(this.chat, this.database);
  }

  async upsertUserMessage(message: UserMessage): Promise<void> {
    await CUserMessage.upsert(this.chat, this.database, message);
  }

  deleteUserMessage(rootId: string): Promise<void> {
    return CUserMessage.delete(this.chat, this.database, rootId);
  }

  async upsertFileMessage(message: FileMessage): Promise<void> {
    await CFileMessage.upsert(this.chat, this.database, message);
  }

  deleteFileMessage(rootId: string): Promise<void> {
    return CFileMessage.delete(this.chat, this.database, rootId);
  }

  async upsertAdminMessage(message: AdminMessage): Promise<void> {
    await CAdminMessage.upsert(this.chat, this.database, message);
  }

  deleteAdminMessage(rootId: string): Promise<void> {
    return CAdminMessage.delete(this.chat, this.database, rootId);
  }

  async upsertNotificationMessage(message: NotificationMessage): Promise<void> {
    await CNotificationMessage.upsert(this.chat, this.database, message);
  }

  deleteNotificationMessage(rootId: string): Promise<void> {
    return CNotificationMessage.delete(this.chat, this.database, rootId);
  }

  deleteChannelAccess(channelUrl: string): Promise<void> {
    return CChannelAccess.delete(this.chat, this.database, channelUrl);
  }

  getChannelMessage(rootId: string): Promise<ChannelMessage | undefined> {
    return CChannelMessage.get(this.chat, this.database, rootId);
  }

  getMessages(
    channelType: ChannelType,
    channelUrl: string,
    ts: number,
    params: MessageListParams,
    direction: PageDirection,
  ): Promise<RootMessage[]> {
    return CChannelMessage.getMessages(
      this.chat,
      this.database,
      channelType,
      channelUrl,
      ts,
      params,
      direction,
    );
  }

  getStartingPointMessages(channelType: ChannelType, channelUrl: string, ts: number): Promise<RootMessage[]> {
    return CChannelMessage.getStartingPointMessages(this.chat, this.database, channelType, channelUrl, ts);
  }

  getFailedMessages(channelType: ChannelType, channelUrl: string, reverse: boolean): Promise<BaseMessage[]> {
    return CChannelMessage.getFailedMessages(this.chat, this.database, channelType, channelUrl, reverse);
  }

  hasMessages(channelUrl: string): Promise<boolean> {
    return CChannelMessage.hasMessages(this.database, channelUrl);
  }

  getMessageChunk(channelUrl: string): Promise<MessageChunk | undefined> {
    return CMessageChunk.get(this.database, channelUrl);
  }

  async upsertMessageChunk(chunk: MessageChunk): Promise<void> {
    await CMessageChunk.upsert(this.chat, this.database, chunk);
  }

  deleteMessageChunk(channelUrl: string): Promise<void> {
    return CMessageChunk.delete(this.chat, this.database, channelUrl);
  }

  /** Every cached message of the channel, kind by kind, each delete taking its index entry along. */
  async deleteMessages(channelUrl: string): Promise<void> {
    const kinds = [CUserMessage, CFileMessage, CAdminMessage, CNotificationMessage];
    for (const kind of kinds) {
      for (const rootId of await kind.rootIdsOfChannel(this.database, channelUrl)) {
        await kind.delete(this.chat, this.database, rootId);
      }
    }
  }

  /**
   * Narrows the channel's ranges around deleted messages: each range that held one is replaced by the span of the
   * index entries left inside it, or dropped when none is left. The range is read by time alone, so an entry of
   * another channel inside it still bounds it. Runs before the messages themselves are deleted.
   */
  async deleteMessagesInChunk(channelUrl: string, rootIds: readonly string[]): Promise<void> {
    if (rootIds.length === 0) return;
    const chunk = await this.getMessageChunk(channelUrl);
    if (chunk === undefined) return;
    const affected: Chunk[] = [];
    for (const rootId of rootIds) {
      const entry = await CChannelMessage.entry(this.database, rootId);
      const holder = entry === undefined ? undefined : chunk.getChunk(entry.createdAt);
      if (holder !== undefined && !affected.some((c) => c.equals(holder))) affected.push(holder);
    }
    const deleted = new Set(rootIds);
    let changed = false;
    for (const c of affected) {
      const inside = await CChannelMessage.createdBetween(this.database, c.oldestTs, c.latestTs);
      if (inside.length === 0) continue;
      const remaining = inside.filter((e) => !deleted.has(e.rootId));
      if (remaining.length < inside.length) changed = true;
      chunk.removeChunk(c);
      if (remaining.length > 0)
        chunk.add(new Chunk(remaining[0]!.createdAt, remaining[remaining.length - 1]!.createdAt));
    }
    if (changed) await this.upsertMessageChunk(chunk);
  }

  /**
   * The bytes the cache's records take, measured on the records themselves: per collection, its record count
   * times the mean size of its newest records (their text as UTF-8). Other storage of the origin is not counted,
   * nor what the database spends on indexes, so a trim starts only when the cache itself has grown.
   */
  async measureSize(): Promise<number> {
    const encoder = new TextEncoder();
    const sizes = await this.database.transaction('r', this.database.tables, () =>
      Promise.all(
        this.database.tables.map(async (table) => {
          const count = await table.count();
          if (count === 0) return 0;
          const sample = await table.reverse().limit(SIZE_SAMPLE).toArray();
          const bytes = sample.reduce(
            (sum, record) => sum + encoder.encode(JSON.stringify(record)).length,
            0,
          );
          return (count * bytes) / sample.length;
        }),
      ),
    );
    return Math.round(sizes.reduce((a, b) => a + b, 0));
  }

  /** The channels whose cached messages the size trim empties first: the longest unwritten first. */
  getOrderedChannelUrlsToDelete(): Promise<string[]> {
    return CChannelAccess.channelUrlsByAccessTime(this.database);
  }
}
