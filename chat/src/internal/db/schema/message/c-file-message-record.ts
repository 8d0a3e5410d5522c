/*
 * Turns a file message into its database record and back, adding the file's own fields to those
 * shared by base messages. Saving fills a plain object, shared fields first; loading builds the
 * message, attaches the chat, lets setCBaseMessage restore the shared fields and the parent, and
 * then sets the rest. Thumbnails and creation parameters are embedded in the record, so they need
 * no collection of their own.
 */
import { FileMessage } from '../../../../public/core/message/file-message.ts';
import type { ModelChat } from '../../../main/utils/model-chat.ts';
import type { RavletDatabase } from '../../ravlet-database.ts';
import { prop, type RecordOf, type WithId } from '../../record-schema.ts';
import {
  baseMessageSchema,
  setBaseMessage,
  setCBaseMessage,
  type CBaseMessageRecord,
  type MessageLoader,
} from './c-base-message-schema.ts';
import { CFileMessageCreateParams } from './parts/c-file-message-create-params.ts';
import { CThumbnail } from './parts/c-thumbnail.ts';

const schema = {
  ...baseMessageSchema,
  url: prop.text,
  name: prop.optionalText,
  size: prop.optionalInt,
  type: prop.optionalText,
  thumbnails: prop.optionalEmbeddedList(CThumbnail.schema),
  messageCreateParams: prop.optionalEmbedded(CFileMessageCreateParams.schema),
  requireAuth: prop.bool,
};

export type CFileMessageRecord = WithId<RecordOf<typeof schema>>;

/** The conversions of a file message and its record, both ways. A file chosen in the browser is kept with its contents. */
export const CFileMessageRecords = {
  schema,

  fromFileMessage(message: FileMessage): CFileMessageRecord {
    const record = {} as CFileMessageRecord;
    setBaseMessage(record as CBaseMessageRecord, message);
    record.url = message.url;
    record.name = message.name;
    record.size = message.size;
    record.type = message.type;
    record.thumbnails = message.thumbnails?.map(CThumbnail.fromThumbnail);
    record.messageCreateParams = message.messageCreateParams
      ? CFileMessageCreateParams.fromFileMessageCreateParams(message.messageCreateParams)
      : undefined;
    record.requireAuth = message.requireAuth;
    return record;
  },

  async toFileMessage(
    record: CFileMessageRecord,
    chat: ModelChat,
    database: RavletDatabase,
    loader: MessageLoader,
    visited?: Set<string>,
  ): Promise<FileMessage> {
    const message = new FileMessage(record.channelType, record.channelUrl, record.messageId, record.url);
    message.set(chat);
    await setCBaseMessage(chat, database, message, record, loader, visited);
    // Neither the constructor call nor setCBaseMessage restores the text, so it is set here.
    message.message = record.message;
    message.name = record.name;
    // A record without a size leaves the message with the value its constructor gave, instead of
    // overwriting it with undefined.
    if (record.size !== undefined) message.size = record.size;
    message.type = record.type;
    message.thumbnails = record.thumbnails?.map(CThumbnail.toThumbnail);
    // The result can be none even for a record with parameters, when what was stored names no
    // file.
    message.messageCreateParams = record.messageCreateParams
      ? CFileMessageCreateParams.toFileMessageCreateParams(record.messageCreateParams)
      : undefined;
    message.requireAuth = record.requireAuth;
    return message;
  },
};
