import type { CacheChat } from '../../../cache-chat.ts';
import type { RavletDatabase } from '../../../ravlet-database.ts';
import { decodeStored, encodeRecord, prop, type RecordOf, type WithId } from '../../../record-schema.ts';

/** Where the group-channel change logs stand for the whole cache. */
export interface ChannelInfo {
  /** The token the last group-channel change-log request returned. */
  lastChannelToken: string | undefined;
  /** Whether the full download of the user's group channels into the cache has finished. */
  isChannelBackSyncCompleted: boolean;
}

const schema = {
  isChannelBackSyncCompleted: prop.bool,
  lastChannelToken: prop.optionalText,
  /** Whose change logs the token follows: another user's token must never be used. */
  userId: prop.text,
};

export type CChannelInfoRecord = WithId<RecordOf<typeof schema>>;

export const CChannelInfo = {
  schema,

  fromChannelInfo(info: ChannelInfo, userId: string): CChannelInfoRecord {
    return {
      isChannelBackSyncCompleted: info.isChannelBackSyncCompleted,
      lastChannelToken: info.lastChannelToken,
      userId,
    };
  },

  toChannelInfo(record: CChannelInfoRecord): ChannelInfo {
    return {
      lastChannelToken: record.lastChannelToken,
      isChannelBackSyncCompleted: record.isChannelBackSyncCompleted,
    };
  },

  /**
   * Stores the one record of the collection, for the user. A forced write: the token is kept with the local
   * cache off too, so that change logs continue across restarts.
   */
  async upsert(
    chat: CacheChat,
    database: RavletDatabase,
    info: ChannelInfo,
    userId: string,
  ): Promise<CChannelInfoRecord> {
    const record = CChannelInfo.fromChannelInfo(info, userId);
    const stored = encodeRecord(schema, record);
    const table = database.collection('CChannelInfo');
    await chat.cacheWriter.write(
      async () => {
        await table.clear();
        record.id = await table.add(stored);
      },
      { force: true },
    );
    return record;
  },

  /** The stored record when it belongs to the user; another user's record is as good as none. */
  async get(database: RavletDatabase, userId: string): Promise<ChannelInfo | undefined> {
    // A record from before tokens named their user reads with an empty user id: it is nobody's.
    if (userId === '') return undefined;
    const stored = await database.collection('CChannelInfo').toCollection().first();
    if (stored === undefined) return undefined;
    const record = decodeStored(schema, stored);
    return record.userId === userId ? CChannelInfo.toChannelInfo(record) : undefined;
  },

  async delete(chat: CacheChat, database: RavletDatabase, options: { force?: boolean } = {}): Promise<void> {
    await chat.cacheWriter.write(() => database.collection('CChannelInfo').clear(), options);
  },
};
