import { BaseMessage } from '../../../../../public/core/message/base-message.ts';
import type { RootMessage } from '../../../../../public/core/message/root-message.ts';
import type { ChannelType } from '../../../../../public/main/enums/channel-type.ts';
import { MessageType } from '../../../../../public/main/enums/message-type.ts';
import { MessageTypeFilter } from '../../../../../public/main/enums/message-type-filter.ts';
import { SendingStatus } from '../../../../../public/main/enums/sending-status.ts';
import type { MessageListParams } from '../../../../../public/main/query/message-list-params.ts';
import type { ModelChat } from '../../../../main/utils/model-chat.ts';
import type { RavletDatabase } from '../../../ravlet-database.ts';
import { decodeStored, type StoredRecord } from '../../../record-schema.ts';
import { readRange } from '../../../direct-read.ts';
import { firstByKey, recordsByKeys } from '../../../record-store.ts';
import { CBaseMessage, COLLECTION_OF } from '../c-base-message.ts';
import { CNotificationMessage } from '../c-notification-message.ts';
import { CUser } from '../../user/c-user.ts';
import {
  CChannelMessageRecords,
  type CChannelMessageRecord,
  type ChannelMessage,
} from './c-channel-message-record.ts';

export type { ChannelMessage, CChannelMessageRecord } from './c-channel-message-record.ts';

/** Which side of the time stamp a page lies on. */
export type PageDirection = 'previous' | 'next';

const schema = CChannelMessageRecords.schema;

async function channelEntries(
  database: RavletDatabase,
  channelType: ChannelType,
  channelUrl: string,
): Promise<CChannelMessageRecord[]> {
  const stored = await database
    .collection('CChannelMessage')
    .where('[channelType+channelUrl]')
    .equals([channelType.index, channelUrl])
    .toArray();
  return stored.map((s) => decodeStored(schema, s));
}

const TYPE_OF_FILTER = new Map<MessageTypeFilter, MessageType>([
  [MessageTypeFilter.user, MessageType.user],
  [MessageTypeFilter.file, MessageType.file],
  [MessageTypeFilter.admin, MessageType.admin],
]);

/**
 * The list parameters' own filters, as the service applies them to a page: the message type, the custom types
 * and the senders (an empty or absent list admits all). A cached page that ignored them would show messages the
 * same collection never receives from the service.
 */
function admittedBy(params: MessageListParams): (entry: CChannelMessageRecord) => boolean {
  const type = TYPE_OF_FILTER.get(params.messageTypeFilter);
  const customTypes = params.customTypes?.length ? new Set(params.customTypes) : undefined;
  const senders = params.senderIds?.length ? new Set(params.senderIds) : undefined;
  return (entry) =>
    (type === undefined || entry.messageType === type) &&
    (customTypes === undefined || customTypes.has(entry.customType ?? '')) &&
    (senders === undefined || (entry.senderId !== undefined && senders.has(entry.senderId)));
}

/** The users a stored message record names: its sender, its mentioned users and its thread's users. */
function userIdsOf(stored: StoredRecord): string[] {
  const ids: string[] = [];
  const sender = stored['sender'] as { userId?: unknown } | undefined;
  if (typeof sender?.userId === 'string') ids.push(sender.userId);
  const lists = [
    stored['mentionedUsers'],
    (stored['threadInfo'] as { mostRepliesUsers?: unknown })?.mostRepliesUsers,
  ];
  for (const list of lists) {
    if (Array.isArray(list)) for (const id of list) if (typeof id === 'string') ids.push(id);
  }
  return ids;
}

/**
 * The messages of the entries that `select` reads, in their order; an entry whose message record is gone is left
 * out. The entries come first; then, all at once, the records of each kind in one bulk lookup and the senders the
 * entries name; the conversions that follow answer their user lookups from those. Each read is a read-only
 * transaction of its own that answers once its requests succeed, without waiting for a commit, so a write that
 * lands between them is seen or not, entry by entry.
 */
async function resolveAll(
  chat: ModelChat,
  database: RavletDatabase,
  select: () => Promise<readonly CChannelMessageRecord[]>,
): Promise<RootMessage[]> {
  const entries = await select();
  if (entries.length === 0) return [];
  const senders = CUser.readAhead(
    database,
    entries.flatMap((e) => e.senderId ?? []),
  );
  const byType = new Map<MessageType, string[]>();
  for (const entry of entries) {
    const ids = byType.get(entry.messageType);
    if (ids) ids.push(entry.rootId);
    else byType.set(entry.messageType, [entry.rootId]);
  }
  // Per message type, the records by root id.
  const stored = new Map<MessageType, Map<unknown, StoredRecord>>();
  await Promise.all(
    [...byType].map(async ([type, rootIds]) => {
      const name = type === MessageType.notification ? 'CNotificationMessage' : COLLECTION_OF.get(type);
      if (name === undefined) return;
      const records = await recordsByKeys(database.collection(name), 'rootId', rootIds);
      stored.set(type, new Map(records.map((record) => [record['rootId'], record])));
    }),
  );
  const users = await senders;
  const more = [...stored.values()]
    .flatMap((records) => [...records.values()].flatMap(userIdsOf))
    .filter((id) => !users.has(id));
  if (more.length > 0) for (const [id, user] of await CUser.readAhead(database, more)) users.set(id, user);
  const reader = database.readingAhead(users);
  const messages = await Promise.all(
    entries.map((entry): Promise<RootMessage> | undefined => {
      const record = stored.get(entry.messageType)?.get(entry.rootId);
      if (record === undefined) return undefined;
      return entry.messageType === MessageType.notification
        ? CNotificationMessage.fromStored(chat, reader, record)
        : CBaseMessage.fromStored(chat, reader, entry.messageType, record);
    }),
  );
  return messages.filter((m): m is RootMessage => m !== undefined);
}

/**
 * The message index with its queries: every selection of cached messages runs on the slim entries, and only the
 * entries that make the result are resolved into their messages, in one bulk lookup per page.
 */
export const CChannelMessage = {
  ...CChannelMessageRecords,

  /** The entry with its message, from the collection of its type; none when either is missing. */
  async toChannelMessage(
    record: CChannelMessageRecord,
    chat: ModelChat,
    database: RavletDatabase,
  ): Promise<ChannelMessage | undefined> {
    const message: RootMessage | undefined =
      record.messageType === MessageType.notification
        ? await CNotificationMessage.get(chat, database, record.rootId)
        : await CBaseMessage.getMessage(chat, database, record.messageType, record.rootId);
    if (message === undefined) return undefined;
    return {
      rootId: record.rootId,
      messageType: record.messageType,
      channelUrl: record.channelUrl,
      channelType: record.channelType,
      createdAt: record.createdAt,
      sendingStatus: record.sendingStatus,
      customType: record.customType,
      senderId: record.senderId,
      message,
    };
  },

  /** The bare index entry of the root id, without its message. */
  async entry(database: RavletDatabase, rootId: string): Promise<CChannelMessageRecord | undefined> {
    const stored = await firstByKey(database.collection('CChannelMessage'), 'rootId', rootId);
    return stored === undefined ? undefined : decodeStored(schema, stored);
  },

  async get(chat: ModelChat, database: RavletDatabase, rootId: string): Promise<ChannelMessage | undefined> {
    const entry = await CChannelMessage.entry(database, rootId);
    return entry === undefined ? undefined : CChannelMessage.toChannelMessage(entry, chat, database);
  },

  /**
   * The sent messages nearest to the time stamp on one side, at most that side's result size, in display order:
   * oldest first, newest first with `reverse`.
   */
  async getMessages(
    chat: ModelChat,
    database: RavletDatabase,
    channelType: ChannelType,
    channelUrl: string,
    ts: number,
    params: MessageListParams,
    direction: PageDirection,
  ): Promise<RootMessage[]> {
    const limit = direction === 'previous' ? params.prevLimit : params.nextLimit;
    if (limit <= 0) return [];
    const admitted = admittedBy(params);
    const inclusive = params.inclusive;
    const previous = direction === 'previous';
    const key = (at: number) => [channelType.index, channelUrl, at];
    // The channel's entries outwards from the time stamp, read only as far as the limit, so a page costs what it
    // holds, not what the channel holds.
    const index = '[channelType+channelUrl+createdAt]';
    const bounds = {
      lower: key(previous ? -Infinity : ts),
      upper: key(previous ? ts : Infinity),
      lowerOpen: !previous && !inclusive,
      upperOpen: previous && !inclusive,
    };
    const decode = (stored: StoredRecord) => decodeStored(schema, stored);
    const kept = (entry: CChannelMessageRecord) =>
      entry.sendingStatus === SendingStatus.succeeded && admitted(entry);
    // The nearest entries are nearly always all kept: those are read in one bulk read, and only a page with an
    // entry left out walks the range entry by entry, as far as the limit.
    const messages = await resolveAll(chat, database, async () => {
      const entries = database.collection('CChannelMessage');
      const nearest = (await readRange(entries, index, bounds, limit, previous)).map(decode);
      if (nearest.every(kept)) return nearest;
      const range = entries
        .where(index)
        .between(bounds.lower, bounds.upper, !bounds.lowerOpen, !bounds.upperOpen);
      const stored = await (previous ? range.reverse() : range)
        .filter((s) => kept(decode(s)))
        .limit(limit)
        .toArray();
      return stored.map(decode);
    });
    if (messages.length >= 2 && previous !== params.reverse) messages.reverse();
    return messages;
  },

  /** The channel's failed messages, oldest first (newest first with `reverse`); pending ones are not among them. */
  async getFailedMessages(
    chat: ModelChat,
    database: RavletDatabase,
    channelType: ChannelType,
    channelUrl: string,
    reverse: boolean,
  ): Promise<BaseMessage[]> {
    const messages = await resolveAll(chat, database, async () =>
      (await channelEntries(database, channelType, channelUrl))
        .filter((e) => e.sendingStatus === SendingStatus.failed)
        .sort(reverse ? (a, b) => b.createdAt - a.createdAt : (a, b) => a.createdAt - b.createdAt),
    );
    return messages.filter((m): m is BaseMessage => m instanceof BaseMessage);
  },

  /** Every cached message of the channel created exactly at the time stamp, whatever its sending status. */
  async getStartingPointMessages(
    chat: ModelChat,
    database: RavletDatabase,
    channelType: ChannelType,
    channelUrl: string,
    ts: number,
  ): Promise<RootMessage[]> {
    return resolveAll(chat, database, async () =>
      (await channelEntries(database, channelType, channelUrl)).filter((e) => e.createdAt === ts),
    );
  },

  /** Whether any message of the URL is cached, of any channel type and sending status. */
  async hasMessages(database: RavletDatabase, channelUrl: string): Promise<boolean> {
    const first = await database.collection('CChannelMessage').where('channelUrl').equals(channelUrl).first();
    return first !== undefined;
  },

  /** The entries of every channel created from `lower` to `upper`, both included, oldest first. */
  async createdBetween(
    database: RavletDatabase,
    lower: number,
    upper: number,
  ): Promise<CChannelMessageRecord[]> {
    const stored = await database
      .collection('CChannelMessage')
      .where('createdAt')
      .between(lower, upper, true, true)
      .toArray();
    return stored.map((s) => decodeStored(schema, s));
  },
};
