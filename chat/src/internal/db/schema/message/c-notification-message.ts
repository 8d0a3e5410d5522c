/*
 * Keeps notifications in their own collection, apart from user, file and admin messages; no
 * parent, thread or sender is stored for them. A write goes from upsert to put, which gathers the
 * mentioned users, the record and the index entry in one batch, and the commit then stores it.
 * Reads find a record by root id, decode it and rebuild the message, taking mentioned users from
 * the user collection. The template data is embedded in the record, with its variables as JSON
 * text.
 */
import { NotificationMessage } from '../../../../public/core/message/notification-message.ts';
import { ChannelType } from '../../../../public/main/enums/channel-type.ts';
import { NotificationMessageStatus } from '../../../../public/main/enums/notification-message-status.ts';
import { NotificationData } from '../../../../public/main/model/notification-data.ts';
import { mapToJson } from '../../../main/utils/json-reader.ts';
import type { ModelChat } from '../../../main/utils/model-chat.ts';
import type { CacheChat } from '../../cache-chat.ts';
import type { RavletDatabase } from '../../ravlet-database.ts';
import { RecordBatch } from '../../record-batch.ts';
import {
  decodeStored,
  encodeRecord,
  prop,
  type RecordOf,
  type StoredRecord,
  type WithId,
} from '../../record-schema.ts';
import { deleteByKey, firstByKey } from '../../record-store.ts';
import { CRootMessage, putUsers, type CRootMessageRecord } from './c-root-message.ts';
import { accessTime, CChannelMessageRecords } from './meta/c-channel-message-record.ts';
import { jsonMapFromText } from '../../json-text.ts';

/**
 * templateVariables is JSON text because its values can be of mixed kinds, nested ones included.
 */
const notificationDataSchema = {
  templateKey: prop.text,
  templateVariables: prop.text,
  label: prop.optionalText,
  tags: prop.optionalTextList,
};

export type CNotificationDataRecord = RecordOf<typeof notificationDataSchema>;

export const CNotificationData = {
  schema: notificationDataSchema,

  fromNotificationData(data: NotificationData): CNotificationDataRecord {
    // Variables with count 3 and on true are stored as {"count":3,"on":true}. The tags are copied,
    // so a later change to the message's list does not reach the record.
    return {
      templateKey: data.templateKey,
      templateVariables: JSON.stringify(mapToJson(data.templateVariables)),
      label: data.label,
      tags: [...data.tags],
    };
  },

  toNotificationData(record: CNotificationDataRecord): NotificationData {
    // A record without tags gives an empty list, so the message side has no separate state for
    // none.
    return new NotificationData(
      record.templateKey,
      jsonMapFromText(record.templateVariables),
      record.label,
      record.tags ? [...record.tags] : [],
    );
  },
};

const schema = {
  ...CRootMessage.schema,
  notificationId: prop.text,
  messageStatus: prop.enumOf(NotificationMessageStatus),
  notificationData: prop.optionalEmbedded(notificationDataSchema),
};

export type CNotificationMessageRecord = WithId<RecordOf<typeof schema>>;

/** The cached notification messages of feed channels, one record per notification id. */
export const CNotificationMessage = {
  schema,
  notificationDataSchema,

  fromNotificationMessage(message: NotificationMessage): CNotificationMessageRecord {
    const record = {} as CNotificationMessageRecord;
    // Sets rootId among the rest, which for a notification is its own id; get and delete find the
    // record by it.
    CRootMessage.setRootMessage(record as CRootMessageRecord, message);
    record.notificationId = message.notificationId;
    record.messageStatus = message.messageStatus;
    record.notificationData = message.notificationData
      ? CNotificationData.fromNotificationData(message.notificationData)
      : undefined;
    return record;
  },

  async toNotificationMessage(
    record: CNotificationMessageRecord,
    chat: ModelChat,
    database: RavletDatabase,
  ): Promise<NotificationMessage> {
    const message = new NotificationMessage(
      record.channelType,
      record.channelUrl,
      record.messageStatus,
      record.notificationId,
    );
    message.set(chat);
    await CRootMessage.setCRootMessage(chat, database, message, record);
    message.notificationData = record.notificationData
      ? CNotificationData.toNotificationData(record.notificationData)
      : undefined;
    return message;
  },

  /** Stores the notification as one of a feed channel; the caller's message is marked as such too. */
  async upsert(
    chat: CacheChat,
    database: RavletDatabase,
    message: NotificationMessage,
  ): Promise<CNotificationMessageRecord> {
    const batch = new RecordBatch();
    // put returns the record before anything is stored. The record gets its stored id through the
    // batch, so upsert hands it out only after the commit.
    const record = CNotificationMessage.put(batch, chat, message);
    await batch.commit(chat, database);
    return record;
  },

  /** What `upsert` stores, put into the caller's batch: the mentioned users, the record and its index entry. */
  put(batch: RecordBatch, chat: CacheChat, message: NotificationMessage): CNotificationMessageRecord {
    // This has to come before the record is made, as the record copies the channel type from the
    // message. A notification built as a group message is thus stored as a feed one.
    message.channelType = ChannelType.feed;
    const record = CNotificationMessage.fromNotificationMessage(message);
    putUsers(batch, message.mentionedUsers);
    // The in-memory record goes along as the third argument so that it gets the id of the stored
    // one.
    batch.put('CNotificationMessage', encodeRecord(schema, record), record);
    CChannelMessageRecords.put(batch, message, accessTime(chat));
    return record;
  },

  async delete(chat: CacheChat, database: RavletDatabase, rootId: string): Promise<void> {
    await chat.cacheWriter.write(() =>
      deleteByKey(database.collection('CNotificationMessage'), 'rootId', rootId),
    );
    // Runs whether or not a record was found, so an index entry left on its own is removed too.
    await CChannelMessageRecords.delete(chat, database, rootId);
  },

  async get(
    chat: ModelChat,
    database: RavletDatabase,
    rootId: string,
  ): Promise<NotificationMessage | undefined> {
    const stored = await firstByKey(database.collection('CNotificationMessage'), 'rootId', rootId);
    return stored
      ? CNotificationMessage.toNotificationMessage(decodeStored(schema, stored), chat, database)
      : undefined;
  },

  /** The notification of a stored record. */
  fromStored(chat: ModelChat, database: RavletDatabase, stored: StoredRecord): Promise<NotificationMessage> {
    return CNotificationMessage.toNotificationMessage(decodeStored(schema, stored), chat, database);
  },

  async rootIdsOfChannel(database: RavletDatabase, channelUrl: string): Promise<string[]> {
    const stored = await database
      .collection('CNotificationMessage')
      .where('channelUrl')
      .equals(channelUrl)
      .toArray();
    // Stored records are untyped here, so one whose rootId is missing or not text is dropped from
    // the list.
    return stored.map((record) => record['rootId']).filter((id): id is string => typeof id === 'string');
  },
};
