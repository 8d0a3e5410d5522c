import type { CacheChat } from '../../../cache-chat.ts';
import type { RavletDatabase } from '../../../ravlet-database.ts';
import { decodeStored, prop, type RecordOf, type WithId } from '../../../record-schema.ts';
import { deleteByKey, upsertByKey } from '../../../record-store.ts';

/** When a message of the channel was last written to the cache (ms since the epoch). */
export interface ChannelAccess {
  channelUrl: string;
  lastAccessedAt: number;
}

const schema = {
  channelUrl: prop.text,
  lastAccessedAt: prop.int,
};

export type CChannelAccessRecord = WithId<RecordOf<typeof schema>>;

export const CChannelAccess = {
  schema,

  fromChannelAccess(access: ChannelAccess): CChannelAccessRecord {
    return { channelUrl: access.channelUrl, lastAccessedAt: access.lastAccessedAt };
  },

  async upsert(
    chat: CacheChat,
    database: RavletDatabase,
    access: ChannelAccess,
  ): Promise<CChannelAccessRecord> {
    return upsertByKey(
      chat,
      database.collection('CChannelAccess'),
      'channelUrl',
      schema,
      CChannelAccess.fromChannelAccess(access),
    );
  },

  async delete(chat: CacheChat, database: RavletDatabase, channelUrl: string): Promise<void> {
    await chat.cacheWriter.write(() =>
      deleteByKey(database.collection('CChannelAccess'), 'channelUrl', channelUrl),
    );
  },

  /** Every channel with cached messages, the one written longest ago first (the size trim's order). */
  async channelUrlsByAccessTime(database: RavletDatabase): Promise<string[]> {
    const stored = await database.collection('CChannelAccess').orderBy('lastAccessedAt').toArray();
    return stored.map((s) => decodeStored(schema, s).channelUrl);
  },
};
