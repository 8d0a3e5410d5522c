import { BaseMessage } from '../../../../../public/core/message/base-message.ts';
import { NotificationMessage } from '../../../../../public/core/message/notification-message.ts';
import type { RootMessage } from '../../../../../public/core/message/root-message.ts';
import { ChannelType } from '../../../../../public/main/enums/channel-type.ts';
import { MessageType } from '../../../../../public/main/enums/message-type.ts';
import { SendingStatus } from '../../../../../public/main/enums/sending-status.ts';
import { MalformedDataException } from '../../../../../public/main/exceptions/malformed-data-exception.ts';
import type { CacheChat } from '../../../cache-chat.ts';
import type { RavletDatabase } from '../../../ravlet-database.ts';
import { RecordBatch } from '../../../record-batch.ts';
import { encodeRecord, prop, type RecordOf, type WithId } from '../../../record-schema.ts';
import { deleteByKey } from '../../../record-store.ts';
import { CChannelAccess } from './c-channel-access.ts';

/** A cached message's index entry: what the cache selects messages by, with the message it describes. */
export interface ChannelMessage {
  rootId: string;
  messageType: MessageType;
  channelUrl: string;
  channelType: ChannelType;
  /** ms since the epoch. */
  createdAt: number;
  sendingStatus: SendingStatus;
  customType: string | undefined;
  senderId: string | undefined;
  message: RootMessage;
}

const schema = {
  channelType: prop.enumOf(ChannelType),
  channelUrl: prop.text,
  createdAt: prop.int,
  customType: prop.optionalText,
  messageType: prop.enumOf(MessageType),
  rootId: prop.text,
  senderId: prop.optionalText,
  sendingStatus: prop.enumOf(SendingStatus),
};

export type CChannelMessageRecord = WithId<RecordOf<typeof schema>>;

/**
 * The message's key across the cache: the message id as text, or a notification's own id. A pending or failed
 * copy has no id of the service yet (its id is the local time), so it is keyed by its request id, as the message
 * collections know it: two sends within one millisecond stay two records.
 */
export function rootIdOf(message: RootMessage): string {
  if (message instanceof BaseMessage) {
    const local =
      message.sendingStatus === SendingStatus.pending || message.sendingStatus === SendingStatus.failed;
    return local && message.requestId ? `req:${message.requestId}` : String(message.messageId);
  }
  if (message instanceof NotificationMessage) return message.notificationId;
  throw new MalformedDataException();
}

/** The index entry of a message; a message of no cached kind fails with `MalformedDataException`. */
export function channelMessageOf(message: RootMessage): ChannelMessage {
  const rootId = rootIdOf(message);
  const base = message instanceof BaseMessage ? message : undefined;
  return {
    rootId,
    messageType: message.messageType,
    channelUrl: message.channelUrl,
    channelType: message.channelType,
    createdAt: message.createdAt,
    sendingStatus: base ? base.sendingStatus : SendingStatus.succeeded,
    customType: message.customType,
    senderId: base?.sender?.userId,
    message,
  };
}

/** The time a write stamps on its channels' access records (ms since the epoch). */
export function accessTime(chat: CacheChat): number {
  return Math.trunc(chat.platform?.clock.now() ?? Date.now());
}

export const CChannelMessageRecords = {
  schema,

  fromChannelMessage(entry: ChannelMessage): CChannelMessageRecord {
    return {
      channelType: entry.channelType,
      channelUrl: entry.channelUrl,
      createdAt: entry.createdAt,
      customType: entry.customType,
      messageType: entry.messageType,
      rootId: entry.rootId,
      senderId: entry.senderId,
      sendingStatus: entry.sendingStatus,
    };
  },

  /**
   * Puts the message's entry into the batch, replacing an older one of the same root id, and stamps its channel's
   * access time (the size trim orders channels by it).
   */
  put(batch: RecordBatch, message: RootMessage, now: number): CChannelMessageRecord {
    const record = CChannelMessageRecords.fromChannelMessage(channelMessageOf(message));
    batch.put('CChannelMessage', encodeRecord(schema, record), record);
    const access = CChannelAccess.fromChannelAccess({ channelUrl: record.channelUrl, lastAccessedAt: now });
    batch.put('CChannelAccess', encodeRecord(CChannelAccess.schema, access));
    return record;
  },

  /** The entry and the access time in one write of their own. */
  async upsert(
    chat: CacheChat,
    database: RavletDatabase,
    message: RootMessage,
  ): Promise<CChannelMessageRecord> {
    const batch = new RecordBatch();
    const record = CChannelMessageRecords.put(batch, message, accessTime(chat));
    await batch.commit(chat, database);
    return record;
  },

  async delete(chat: CacheChat, database: RavletDatabase, rootId: string): Promise<void> {
    await chat.cacheWriter.write(() => deleteByKey(database.collection('CChannelMessage'), 'rootId', rootId));
  },
};
