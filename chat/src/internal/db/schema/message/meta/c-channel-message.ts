import { BaseMessage } from '../../../../../public/core/message/base-message.ts';
import type { RootMessage } from '../../../../../public/core/message/root-message.ts';
import type { ChannelType } from '../../../../../public/main/enums/channel-type.ts';
import { MessageType } from '../../../../../public/main/enums/message-type.ts';
import { MessageTypeFilter } from '../../../../../public/main/enums/message-type-filter.ts';
import { SendingStatus } from '../../../../../public/main/enums/sending-status.ts';
import type { MessageListParams } from '../../../../../public/main/query/message-list-params.ts';
import type { ModelChat } from '../../../../main/utils/model-chat.ts';
import type { RavletDatabase } from '../../../ravlet-database.ts';
import { decodeStored } from '../../../record-schema.ts';
import { firstByKey } from '../../../record-store.ts';
import { CBaseMessage } from '../c-base-message.ts';
import { CNotificationMessage } from '../c-notification-message.ts';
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

/** The messages of the entries in their order; an entry whose message record is gone is left out. */
async function resolveAll(
  chat: ModelChat,
  database: RavletDatabase,
  entries: readonly CChannelMessageRecord[],
): Promise<RootMessage[]> {
  const messages: RootMessage[] = [];
  for (const entry of entries) {
    const resolved = await CChannelMessage.toChannelMessage(entry, chat, database);
    if (resolved) messages.push(resolved.message);
  }
  return messages;
}

/**
 * The message index with its queries: every selection of cached messages runs on the slim entries, and only the
 * entries that make the result are resolved into their messages, one lookup by root id each.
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
    // Walks the channel's entries outwards from the time stamp and stops at the limit, so a page costs what it
    // holds, not what the channel holds.
    const range = database
      .collection('CChannelMessage')
      .where('[channelType+channelUrl+createdAt]')
      .between(
        key(previous ? -Infinity : ts),
        key(previous ? ts : Infinity),
        previous || inclusive,
        !previous || inclusive,
      );
    const stored = await (previous ? range.reverse() : range)
      .filter((s) => {
        const entry = decodeStored(schema, s);
        return entry.sendingStatus === SendingStatus.succeeded && admitted(entry);
      })
      .limit(limit)
      .toArray();
    const page = stored.map((s) => decodeStored(schema, s));
    const messages = await resolveAll(chat, database, page);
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
    const failed = (await channelEntries(database, channelType, channelUrl))
      .filter((e) => e.sendingStatus === SendingStatus.failed)
      .sort(reverse ? (a, b) => b.createdAt - a.createdAt : (a, b) => a.createdAt - b.createdAt);
    const messages = await resolveAll(chat, database, failed);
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
    const atPoint = (await channelEntries(database, channelType, channelUrl)).filter(
      (e) => e.createdAt === ts,
    );
    return resolveAll(chat, database, atPoint);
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
