import type { BaseMessage } from '../../../../public/core/message/base-message.ts';
import { MessageType } from '../../../../public/main/enums/message-type.ts';
import { SendingStatus } from '../../../../public/main/enums/sending-status.ts';
import type { ModelChat } from '../../../main/utils/model-chat.ts';
import type { RavletDatabase } from '../../ravlet-database.ts';
import { prop, type RecordOf, type WithId } from '../../record-schema.ts';
import { CRootMessage } from './c-root-message.ts';
import { COGMetaData } from './parts/c-og-meta-data.ts';
import { CReaction } from './parts/c-reaction.ts';
import { CScheduledInfo } from './parts/c-scheduled-info.ts';
import { CSender } from './parts/c-sender.ts';
import { CThreadInfo } from './parts/c-thread-info.ts';

/**
 * The properties of user, file and admin message records. Kept apart from the loading code, which reaches the
 * collections of those records, so that each collection can build its table from this one when it loads.
 */
export const baseMessageSchema = {
  ...CRootMessage.schema,
  messageId: prop.int,
  requestId: prop.optionalText,
  message: prop.text,
  sendingStatus: prop.enumOf(SendingStatus),
  isReplyToChannel: prop.bool,
  parentMessageId: prop.optionalInt,
  parentMessageType: prop.enumOf(MessageType),
  parentMessageRootId: prop.optionalText,
  threadInfo: prop.optionalEmbedded(CThreadInfo.schema),
  messageSurvivalSeconds: prop.optionalInt,
  isSilent: prop.bool,
  errorCode: prop.optionalInt,
  isOperatorMessage: prop.bool,
  ogMetaData: prop.optionalEmbedded(COGMetaData.schema),
  reactions: prop.optionalEmbeddedList(CReaction.schema),
  scheduledInfo: prop.optionalEmbedded(CScheduledInfo.schema),
  sender: prop.optionalEmbedded(CSender.schema),
};

export type CBaseMessageRecord = WithId<RecordOf<typeof baseMessageSchema>>;

/** Sets the record's common and base-message properties from the message. */
export function setBaseMessage(record: CBaseMessageRecord, message: BaseMessage): void {
  CRootMessage.setRootMessage(record, message);
  record.messageId = message.messageId;
  record.requestId = message.requestId;
  record.message = message.message;
  record.sendingStatus = message.sendingStatus ?? SendingStatus.none;
  record.isReplyToChannel = message.isReplyToChannel;
  record.parentMessageId = message.parentMessageId;
  record.parentMessageType = message.parentMessage?.messageType ?? message.messageType;
  record.parentMessageRootId =
    message.parentMessageId === undefined ? undefined : String(message.parentMessageId);
  record.threadInfo = message.threadInfo ? CThreadInfo.fromThreadInfo(message.threadInfo) : undefined;
  record.messageSurvivalSeconds = message.messageSurvivalSeconds;
  record.isSilent = message.isSilent;
  record.errorCode = message.errorCode;
  record.isOperatorMessage = message.isOperatorMessage;
  record.ogMetaData = message.ogMetaData ? COGMetaData.fromOGMetaData(message.ogMetaData) : undefined;
  record.reactions = message.reactions?.map(CReaction.fromReaction);
  record.scheduledInfo = message.scheduledInfo
    ? CScheduledInfo.fromScheduledInfo(message.scheduledInfo)
    : undefined;
  const sender = message.sender;
  record.sender = sender ? CSender.fromSender(sender) : undefined;
}

/** Loads a message of a type by root id: how a record reaches its parent without importing every collection. */
export interface MessageLoader {
  getMessage(
    chat: ModelChat,
    database: RavletDatabase,
    type: MessageType,
    rootId: string | undefined,
    visited?: Set<string>,
  ): Promise<BaseMessage | undefined>;
}

/**
 * Sets the message's common and base-message fields from the record, with its parent loaded through the loader.
 * `visited` holds the root ids already on the chain being loaded: stored records can name each other as parents,
 * and such a loop ends at the first root id seen twice, leaving that parent none.
 */
export async function setCBaseMessage<M extends BaseMessage>(
  chat: ModelChat,
  database: RavletDatabase,
  message: M,
  record: CBaseMessageRecord,
  loader: MessageLoader,
  visited: Set<string> = new Set(),
): Promise<M> {
  await CRootMessage.setCRootMessage(chat, database, message, record);
  message.messageId = record.messageId;
  message.requestId = record.requestId;
  message.sendingStatus = record.sendingStatus;
  message.isReplyToChannel = record.isReplyToChannel;
  message.parentMessageId = record.parentMessageId;
  visited.add(record.rootId);
  message.parentMessage = await loader.getMessage(
    chat,
    database,
    record.parentMessageType,
    record.parentMessageRootId,
    visited,
  );
  message.threadInfo = record.threadInfo
    ? await CThreadInfo.toThreadInfo(record.threadInfo, chat, database)
    : undefined;
  message.messageSurvivalSeconds = record.messageSurvivalSeconds;
  message.isSilent = record.isSilent;
  message.errorCode = record.errorCode;
  message.isOperatorMessage = record.isOperatorMessage;
  message.ogMetaData = record.ogMetaData ? COGMetaData.toOGMetaData(record.ogMetaData) : undefined;
  message.reactions = record.reactions?.map(CReaction.toReaction);
  message.scheduledInfo = record.scheduledInfo
    ? CScheduledInfo.toScheduledInfo(record.scheduledInfo)
    : undefined;
  message.sender = record.sender ? await CSender.toSender(record.sender, chat, database) : undefined;
  return message;
}
