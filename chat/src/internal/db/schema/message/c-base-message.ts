import { AdminMessage } from '../../../../public/core/message/admin-message.ts';
import type { BaseMessage } from '../../../../public/core/message/base-message.ts';
import { FileMessage } from '../../../../public/core/message/file-message.ts';
import { UserMessage } from '../../../../public/core/message/user-message.ts';
import { MessageType } from '../../../../public/main/enums/message-type.ts';
import type { ModelChat } from '../../../main/utils/model-chat.ts';
import type { CacheChat } from '../../cache-chat.ts';
import type { CollectionName, RavletDatabase } from '../../ravlet-database.ts';
import { decodeStored, encodeRecord, type StoredRecord } from '../../record-schema.ts';
import { firstByKey, replaceByKey } from '../../record-store.ts';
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

/** The collection and stored record of a message of a cached class; none for any other class. */
function storedRecordOf(message: BaseMessage): [CollectionName, StoredRecord] | undefined {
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
 * Puts the message's record, then those of its carried parents, their threads' users and senders, all inside the
 * caller's one write. `seen` ends a chain of carried parents that loops back on itself.
 */
async function putMessage(
  database: RavletDatabase,
  message: BaseMessage,
  seen: Set<BaseMessage>,
): Promise<void> {
  if (seen.has(message)) return;
  seen.add(message);
  const stored = storedRecordOf(message);
  if (stored) await replaceByKey(database.collection(stored[0]), 'rootId', stored[1]);
  if (message.parentMessage) await putMessage(database, message.parentMessage, seen);
  if (message.threadInfo) await putUsers(database, message.threadInfo.mostReplies);
  const sender = message.sender;
  if (sender) await putUsers(database, [sender]);
}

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
    await chat.dbManager.write(() => putMessage(database, message, new Set()));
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
    const loader: MessageLoader = CBaseMessage;
    switch (type) {
      case MessageType.user: {
        const stored = await loadRecord(database, 'CUserMessage', rootId);
        if (!stored) return undefined;
        const record = decodeStored(CUserMessageRecords.schema, stored);
        return CUserMessageRecords.toUserMessage(record, chat, database, loader, visited);
      }
      case MessageType.file: {
        const stored = await loadRecord(database, 'CFileMessage', rootId);
        if (!stored) return undefined;
        const record = decodeStored(CFileMessageRecords.schema, stored);
        return CFileMessageRecords.toFileMessage(record, chat, database, loader, visited);
      }
      case MessageType.admin: {
        const stored = await loadRecord(database, 'CAdminMessage', rootId);
        if (!stored) return undefined;
        const record = decodeStored(CAdminMessageRecords.schema, stored);
        return CAdminMessageRecords.toAdminMessage(record, chat, database, loader, visited);
      }
      default:
        return undefined;
    }
  },
};
