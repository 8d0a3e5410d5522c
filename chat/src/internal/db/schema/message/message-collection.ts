import type { BaseMessage } from '../../../../public/core/message/base-message.ts';
import type { ModelChat } from '../../../main/utils/model-chat.ts';
import type { CacheChat } from '../../cache-chat.ts';
import type { RavletDatabase } from '../../ravlet-database.ts';
import { decodeStored, encodeRecord, type RecordOf, type Schema, type WithId } from '../../record-schema.ts';
import { RecordBatch, type BatchCollection } from '../../record-batch.ts';
import { deleteByKey, firstByKey } from '../../record-store.ts';
import { CBaseMessage } from './c-base-message.ts';
import type { MessageLoader } from './c-base-message-schema.ts';
import { putUsers } from './c-root-message.ts';
import { accessTime, CChannelMessageRecords, rootIdOf } from './meta/c-channel-message-record.ts';

/** The record-store operations that the user, file and admin message collections share. */
export function messageCollection<M extends BaseMessage, S extends Schema>(
  name: BatchCollection,
  schema: S,
  fromMessage: (message: M) => WithId<RecordOf<S>>,
  toMessage: (
    record: WithId<RecordOf<S>>,
    chat: ModelChat,
    database: RavletDatabase,
    loader: MessageLoader,
  ) => Promise<M>,
) {
  async function remove(chat: CacheChat, database: RavletDatabase, rootId: string): Promise<void> {
    await chat.cacheWriter.write(() => deleteByKey(database.collection(name), 'rootId', rootId));
    await CChannelMessageRecords.delete(chat, database, rootId);
  }

  /**
   * Puts the message with its mentioned users, its carried parent, its thread's users and its sender, then its
   * index entry, into the batch; each record once.
   */
  function put(batch: RecordBatch, chat: CacheChat, message: M): WithId<RecordOf<S>> {
    const record = fromMessage(message);
    putUsers(batch, message.mentionedUsers);
    CBaseMessage.put(batch, message, [name, encodeRecord(schema, record), record]);
    CChannelMessageRecords.put(batch, message, accessTime(chat));
    // The sent copy of a message stored while pending or failed takes that record's place.
    const localRootId = message.requestId === undefined ? undefined : `req:${message.requestId}`;
    if (localRootId !== undefined && localRootId !== rootIdOf(message)) {
      batch.remove(name, localRootId);
      batch.remove('CChannelMessage', localRootId);
    }
    return record;
  }

  return {
    put,

    /** Stores the message as `put` does, in one write of its own; a failed write is the cache manager's to handle. */
    async upsert(chat: CacheChat, database: RavletDatabase, message: M): Promise<WithId<RecordOf<S>>> {
      const batch = new RecordBatch();
      const record = put(batch, chat, message);
      await batch.commit(chat, database);
      return record;
    },

    /** Removes the record of the root id, and the index entry of that root id even when there was no record. */
    delete: remove,

    async get(chat: ModelChat, database: RavletDatabase, rootId: string): Promise<M | undefined> {
      const stored = await firstByKey(database.collection(name), 'rootId', rootId);
      return stored ? toMessage(decodeStored(schema, stored), chat, database, CBaseMessage) : undefined;
    },

    /** The root ids of the channel's records, for emptying a channel one message at a time. */
    async rootIdsOfChannel(database: RavletDatabase, channelUrl: string): Promise<string[]> {
      const stored = await database.collection(name).where('channelUrl').equals(channelUrl).toArray();
      return stored.map((record) => record['rootId']).filter((id): id is string => typeof id === 'string');
    },
  };
}
