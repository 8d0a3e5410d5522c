/*
 * Converts a channel's change log position between its plain form and its stored record, and
 * reads, replaces or deletes that record by channel URL. Both tokens sit in one record, so they
 * are written and removed together. The writing methods take the chat as well as the database,
 * while a read needs the database alone.
 */
import type { CacheChat } from '../../../cache-chat.ts';
import type { RavletDatabase } from '../../../ravlet-database.ts';
import { decodeStored, prop, type RecordOf, type WithId } from '../../../record-schema.ts';
import { deleteByKey, firstByKey, upsertByKey } from '../../../record-store.ts';

/** Where the message and poll change logs of one channel stand. */
export interface MessageChangeLogInfo {
  channelUrl: string;
  /**
   * An upsert stores both tokens as given, so a caller that advances only one must pass the
   * current value of the other along, or that one is replaced by undefined.
   */
  lastMessageToken: string | undefined;
  lastPollToken: string | undefined;
}

const schema = {
  channelUrl: prop.text,
  lastMessageToken: prop.optionalText,
  lastPollToken: prop.optionalText,
};

export type CMessageChangeLogInfoRecord = WithId<RecordOf<typeof schema>>;

export const CMessageChangeLogInfo = {
  schema,

  fromChangeLogInfo(info: MessageChangeLogInfo): CMessageChangeLogInfoRecord {
    return {
      channelUrl: info.channelUrl,
      lastMessageToken: info.lastMessageToken,
      lastPollToken: info.lastPollToken,
    };
  },

  toChangeLogInfo(record: CMessageChangeLogInfoRecord): MessageChangeLogInfo {
    return {
      channelUrl: record.channelUrl,
      lastMessageToken: record.lastMessageToken,
      lastPollToken: record.lastPollToken,
    };
  },

  /** Replaces the channel's record; an unforced write, so nothing is stored with the local cache off. */
  async upsert(
    chat: CacheChat,
    database: RavletDatabase,
    info: MessageChangeLogInfo,
  ): Promise<CMessageChangeLogInfoRecord> {
    return upsertByKey(
      chat,
      database.collection('CMessageChangeLogInfo'),
      'channelUrl',
      schema,
      CMessageChangeLogInfo.fromChangeLogInfo(info),
    );
  },

  async get(database: RavletDatabase, channelUrl: string): Promise<MessageChangeLogInfo | undefined> {
    const stored = await firstByKey(database.collection('CMessageChangeLogInfo'), 'channelUrl', channelUrl);
    // A channel with no record gives undefined, which differs from a record whose two tokens are
    // both undefined.
    return stored ? CMessageChangeLogInfo.toChangeLogInfo(decodeStored(schema, stored)) : undefined;
  },

  async delete(chat: CacheChat, database: RavletDatabase, channelUrl: string): Promise<void> {
    // The deletion is passed to the cache writer as a callback, and a rejection from the writer
    // reaches the caller through the await.
    await chat.cacheWriter.write(() =>
      deleteByKey(database.collection('CMessageChangeLogInfo'), 'channelUrl', channelUrl),
    );
  },
};
