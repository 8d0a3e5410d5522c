import { Dexie, type Table } from 'dexie';
import type { IndexedDbSource } from '../platform/chat-platform.ts';
import type { StoredRecord } from './record-schema.ts';

/**
 * The 14 collections, in the order the database registers them, with their indexes: "++id" is the record id,
 * "&" marks the unique key (a store replaces on it by deleting before adding), "[a+b]" a composite index.
 */
export const COLLECTIONS = {
  CLogin: '++id, &userId',
  CChannelChunk: '++id, &channelChunkType',
  CMessageChunk: '++id, &channelUrl',
  CChannelInfo: '++id',
  CFeedChannel: '++id, &channelUrl, [channelType+channelUrl]',
  CGroupChannel: '++id, &channelUrl, [channelType+channelUrl]',
  CAdminMessage: '++id, &rootId, [messageType+rootId], channelUrl, [channelType+channelUrl]',
  CMessageChangeLogInfo: '++id, &channelUrl',
  CChannelAccess: '++id, &channelUrl, lastAccessedAt',
  // The last index serves the cached pages: a channel's entries in creation order, read from the page's end.
  CChannelMessage:
    '++id, &rootId, [messageType+rootId], channelUrl, [channelType+channelUrl], createdAt, sendingStatus, [channelType+channelUrl+createdAt]',
  CFileMessage: '++id, &rootId, [messageType+rootId], channelUrl, [channelType+channelUrl]',
  CNotificationMessage: '++id, &rootId, [messageType+rootId], channelUrl, [channelType+channelUrl]',
  CUserMessage: '++id, &rootId, [messageType+rootId], channelUrl, [channelType+channelUrl]',
  CUser: '++id, &userId',
} as const;

export type CollectionName = keyof typeof COLLECTIONS;

export type CacheTable = Table<StoredRecord, number>;

/** The open cache database: one table per collection. */
export class RavletDatabase extends Dexie {
  /** The key ranges of the database's IndexedDB, for the reads made on its connection directly. */
  readonly keyRange: typeof IDBKeyRange;

  constructor(name: string, layoutVersion: number, source: IndexedDbSource) {
    super(name, {
      indexedDB: source.factory,
      IDBKeyRange: source.keyRange,
      // A cache can lose its last writes in a crash; it is refilled from the service.
      chromeTransactionDurability: 'relaxed',
      cache: 'disabled',
      autoOpen: false,
    });
    this.version(layoutVersion).stores(COLLECTIONS);
    this.keyRange = source.keyRange;
  }

  /** Users a bulk read fetched ahead for the conversions that follow it, as the user collection decodes them. */
  readonly usersReadAhead?: ReadonlyMap<string, unknown>;

  /** The senders those conversions made, for the messages of one sender that read the same to share. */
  readonly sendersMade?: Map<string, unknown>;

  collection(name: CollectionName): CacheTable {
    return this.table(name);
  }

  /**
   * This database, seen by conversions that run after a bulk read: their user lookups answer from the users read
   * (a user id mapped to none was not cached), and a sender made once serves every message it sent that stores
   * the same sender; everything else goes to the database as usual.
   */
  readingAhead(users: ReadonlyMap<string, unknown>): RavletDatabase {
    return Object.create(this, {
      usersReadAhead: { value: users },
      sendersMade: { value: new Map() },
    }) as RavletDatabase;
  }
}
