import { AdminMessage } from '../../../../public/core/message/admin-message.ts';
import type { BaseMessage } from '../../../../public/core/message/base-message.ts';
import { FileMessage } from '../../../../public/core/message/file-message.ts';
import { UserMessage } from '../../../../public/core/message/user-message.ts';
import { MessageType } from '../../../../public/main/enums/message-type.ts';
import type { ModelChat } from '../../../main/utils/model-chat.ts';
import type { CacheChat } from '../../cache-chat.ts';
import type { CollectionName, RavletDatabase } from '../../ravlet-database.ts';
import { decodeStored, encodeRecord, type StoredRecord } from '../../record-schema.ts';
import { RecordBatch, type BatchCollection } from '../../record-batch.ts';
import { firstByKey } from '../../record-store.ts';
import { CAdminMessageRecords } from './c-admin-message-record.ts';
import {
  baseMessageSchema,
  setBaseMessage,
  setCBaseMessage,
  type CBaseMessageRecord,
  type MessageLoader,
} from './c-base-message-schema.ts';
import { CFileMessageRecords } from './c-file-message-record.ts';
import { putUsers } from './c-root-message.ts';
import { CUserMessageRecords } from './c-user-message-record.ts';

/** A message's collection, its stored record and the in-memory record that gets the stored one's id. */
export type OwnRecord = [BatchCollection, StoredRecord, { id?: number }?];

/** The collection and stored record of a message of a cached class; none for any other class. */
function storedRecordOf(message: BaseMessage): OwnRecord | undefined {
  if (message instanceof UserMessage) {
    return [
      'CUserMessage',
      encodeRecord(CUserMessageRecords.schema, CUserMessageRecords.fromUserMessage(message)),
    ];
  }
  if (message instanceof FileMessage) {
    return [
      'CFileMessage',
      encodeRecord(CFileMessageRecords.schema, CFileMessageRecords.fromFileMessage(message)),
    ];
  }
  if (message instanceof AdminMessage) {
    return [
      'CAdminMessage',
      encodeRecord(CAdminMessageRecords.schema, CAdminMessageRecords.fromAdminMessage(message)),
    ];
  }
  return undefined;
}

/**
 * Puts the message's record, then those of its carried parents, their threads' users and senders, into the
 * batch. `seen` ends a chain of carried parents that loops back on itself.
 */
function putMessage(batch: RecordBatch, message: BaseMessage, seen: Set<BaseMessage>, own?: OwnRecord): void {
  if (seen.has(message)) return;
  seen.add(message);
  const stored = own ?? storedRecordOf(message);
  if (stored) batch.put(stored[0], stored[1], stored[2]);
  if (message.parentMessage) putMessage(batch, message.parentMessage, seen);
  if (message.threadInfo) putUsers(batch, message.threadInfo.mostReplies);
  const sender = message.sender;
  if (sender) putUsers(batch, [sender]);
}

/** The collection of each message type that has a base message class. */
export const COLLECTION_OF = new Map<MessageType, BatchCollection>([
  [MessageType.user, 'CUserMessage'],
  [MessageType.file, 'CFileMessage'],
  [MessageType.admin, 'CAdminMessage'],
]);

async function loadRecord(
  database: RavletDatabase,
  name: CollectionName,
  rootId: string,
): Promise<StoredRecord | undefined> {
  return firstByKey(database.collection(name), 'rootId', rootId);
}

export const CBaseMessage = {
  schema: baseMessageSchema,
  setBaseMessage,

  setCBaseMessage<M extends BaseMessage>(
    chat: ModelChat,
    database: RavletDatabase,
    message: M,
    record: CBaseMessageRecord,
  ): Promise<M> {
    return setCBaseMessage(chat, database, message, record, CBaseMessage);
  },

  /** Stores the message's own record, its carried parent's, and the users of its thread and its sender. */
  async upsert(chat: CacheChat, database: RavletDatabase, message: BaseMessage): Promise<void> {
    const batch = new RecordBatch();
    CBaseMessage.put(batch, message);
    await batch.commit(chat, database);
  },

  /** What `upsert` stores, put into the caller's batch; `own` is the message's record when the caller has it. */
  put(batch: RecordBatch, message: BaseMessage, own?: OwnRecord): void {
    putMessage(batch, message, new Set(), own);
    // A carried parent of the same root id must not take the message's own place.
    if (own) batch.put(own[0], own[1], own[2]);
  },

  /**
   * The cached message of the type with the root id, with its chain of parents; none for no root id, a
   * notification, or a root id already on the chain being loaded (`visited`).
   */
  async getMessage(
    chat: ModelChat,
    database: RavletDatabase,
    type: MessageType,
    rootId: string | undefined,
    visited: Set<string> = new Set(),
  ): Promise<BaseMessage | undefined> {
    if (rootId === undefined || visited.has(rootId)) return undefined;
    const name = COLLECTION_OF.get(type);
    if (name === undefined) return undefined;
    const stored = await loadRecord(database, name, rootId);
    return stored ? CBaseMessage.fromStored(chat, database, type, stored, visited) : undefined;
  },

  /** The message of a stored record of the type's collection, with its chain of parents. */
  fromStored(
    chat: ModelChat,
    database: RavletDatabase,
    type: MessageType,
    stored: StoredRecord,
    visited: Set<string> = new Set(),
  ): Promise<BaseMessage> | undefined {
    const loader: MessageLoader = CBaseMessage;
    switch (type) {
      case MessageType.user: {
        const record = decodeStored(CUserMessageRecords.schema, stored);
        return CUserMessageRecords.toUserMessage(record, chat, database, loader, visited);
      }
      case MessageType.file: {
        const record = decodeStored(CFileMessageRecords.schema, stored);
        return CFileMessageRecords.toFileMessage(record, chat, database, loader, visited);
      }
      case MessageType.admin: {
        const record = decodeStored(CAdminMessageRecords.schema, stored);
        return CAdminMessageRecords.toAdminMessage(record, chat, database, loader, visited);
      }
      default:
        return undefined;
    }
  },
};
