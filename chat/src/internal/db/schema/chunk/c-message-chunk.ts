/*
 * Saves a channel's gap-free message ranges in the local database and reads them back. On a write,
 * the list becomes plain records of two times, which the key-based store helper puts under the
 * channel URL. On a read, the stored record is decoded and new range objects are built from it.
 * List order is kept both ways, because range lookups take the first match.
 */
import type { CacheChat } from '../../cache-chat.ts';
import type { RavletDatabase } from '../../ravlet-database.ts';
import { decodeStored, prop, type RecordOf, type WithId } from '../../record-schema.ts';
import { deleteByKey, firstByKey, upsertByKey } from '../../record-store.ts';
import { ChannelChunkType, Chunk, MessageChunk } from './message-chunk.ts';

const chunkSchema = {
  latestTs: prop.int,
  oldestTs: prop.int,
};

export type CChunkRecord = RecordOf<typeof chunkSchema>;

export const CChunk = {
  schema: chunkSchema,

  fromChunk(chunk: Chunk): CChunkRecord {
    return { latestTs: chunk.latestTs, oldestTs: chunk.oldestTs };
  },

  // The constructor takes the oldest time first, while the record names the latest first. Swapped
  // ends would give a range such as 200 to 100, which contains no time at all.
  toChunk(record: CChunkRecord): Chunk {
    return new Chunk(record.oldestTs, record.latestTs);
  },
};

const baseSchema = { chunks: prop.embeddedList(chunkSchema) };

export const CBaseChunk = {
  schema: baseSchema,

  // Replaces the record's whole list with new plain objects, so later merges in the live ranges
  // don't reach the record.
  setChunk(record: { chunks: CChunkRecord[] }, chunks: readonly Chunk[]): void {
    record.chunks = chunks.map(CChunk.fromChunk);
  },

  // Goes the other way: it returns new ranges and leaves the record unchanged.
  setCChunk(record: { chunks: readonly CChunkRecord[] }): Chunk[] {
    return record.chunks.map(CChunk.toChunk);
  },
};

const schema = { channelUrl: prop.text, ...baseSchema };

export type CMessageChunkRecord = WithId<RecordOf<typeof schema>>;

/** One record per channel: the channel's gap-free ranges in their list order. */
export const CMessageChunk = {
  schema,

  fromMessageChunk(chunk: MessageChunk): CMessageChunkRecord {
    const record: CMessageChunkRecord = { channelUrl: chunk.channelUrl, chunks: [] };
    CBaseChunk.setChunk(record, chunk.chunks);
    return record;
  },

  toMessageChunk(record: CMessageChunkRecord): MessageChunk {
    return new MessageChunk(record.channelUrl, CBaseChunk.setCChunk(record));
  },

  // Takes the complete range list, not just a new run, so merge with addNewChunk before calling
  // this.
  async upsert(chat: CacheChat, database: RavletDatabase, chunk: MessageChunk): Promise<CMessageChunkRecord> {
    return upsertByKey(
      chat,
      database.collection('CMessageChunk'),
      'channelUrl',
      schema,
      CMessageChunk.fromMessageChunk(chunk),
    );
  },

  // Undefined means no record was found for the channel, which differs from a record with an empty
  // list.
  async get(database: RavletDatabase, channelUrl: string): Promise<MessageChunk | undefined> {
    const stored = await firstByKey(database.collection('CMessageChunk'), 'channelUrl', channelUrl);
    return stored ? CMessageChunk.toMessageChunk(decodeStored(schema, stored)) : undefined;
  },

  async delete(chat: CacheChat, database: RavletDatabase, channelUrl: string): Promise<void> {
    await chat.cacheWriter.write(() =>
      deleteByKey(database.collection('CMessageChunk'), 'channelUrl', channelUrl),
    );
  },
};

/** The schema of the per-type chunk lists: registered with the database, written by nothing. */
export const CChannelChunk = {
  schema: { channelChunkType: prop.enumOf(ChannelChunkType), ...baseSchema },
};
