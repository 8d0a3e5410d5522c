import { Dexie } from 'dexie';
import type { CacheTable, RavletDatabase } from './ravlet-database.ts';
import type { StoredRecord } from './record-schema.ts';

/*
 * Reads made on the database's own IndexedDB connection rather than through the database library, for the reads
 * of a cached page, which are few requests of many records each. Through the library each request costs about a
 * quarter of a plain range read on top, in the browser: its own transaction bookkeeping and promise plumbing.
 * Each read answers as soon as its requests succeed, without waiting for its read-only transaction to commit.
 */

/** The bounds of a key range; a bound that is open leaves that key itself out. */
export interface KeyBounds {
  readonly lower: IDBValidKey;
  readonly upper: IDBValidKey;
  readonly lowerOpen?: boolean;
  readonly upperOpen?: boolean;
}

/** The stores of a cached page: its index entries, the four kinds of message record and the users they name. */
const PAGE_STORES: readonly string[] = [
  'CChannelMessage',
  'CUserMessage',
  'CFileMessage',
  'CAdminMessage',
  'CNotificationMessage',
  'CUser',
];

/*
 * Reads of a page's stores issued in one run of code, before it awaits anything, share one transaction: the
 * database runs the requests of one transaction back to back, where a transaction of their own costs each a
 * round trip more. A read issued after an await gets a transaction of its own, as the earlier one may have
 * committed by then; forgetting it in a microtask queued when it is made does that, since anything awaited
 * afterwards resumes after that microtask.
 */
const pageReads = new WeakMap<IDBDatabase, IDBTransaction>();

function indexOf(table: CacheTable, indexName: string): { index: IDBIndex; database: RavletDatabase } {
  const database = table.db as RavletDatabase;
  const connection = database.isOpen() ? database.backendDB() : undefined;
  if (!connection) throw new Dexie.DatabaseClosedError();
  let transaction: IDBTransaction | undefined;
  if (PAGE_STORES.includes(table.name)) {
    transaction = pageReads.get(connection);
    if (transaction === undefined) {
      transaction = connection.transaction(PAGE_STORES, 'readonly');
      pageReads.set(connection, transaction);
      queueMicrotask(() => pageReads.delete(connection));
    }
  } else {
    transaction = connection.transaction(table.name, 'readonly');
  }
  return { index: transaction.objectStore(table.name).index(indexName), database };
}

function answer<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * The records of the index range in index order, or in reverse order with `reverse`, at most `count` of them.
 * Where the database cannot read a range backwards in one request (no `getAllRecords`, as in older engines), a
 * cursor walks it back record by record.
 */
export async function readRange(
  table: CacheTable,
  indexName: string,
  bounds: KeyBounds,
  count: number,
  reverse = false,
): Promise<StoredRecord[]> {
  if (count <= 0) return [];
  const { index, database } = indexOf(table, indexName);
  const range = database.keyRange.bound(bounds.lower, bounds.upper, bounds.lowerOpen, bounds.upperOpen);
  const limit = Number.isFinite(count) ? count : undefined;
  if ('getAllRecords' in index) {
    const options = { query: range, count: limit, direction: reverse ? 'prev' : 'next' };
    return answer((index.getAll as (options: unknown) => IDBRequest<StoredRecord[]>)(options));
  }
  if (!reverse) return answer(index.getAll(range, limit) as IDBRequest<StoredRecord[]>);
  return new Promise((resolve, reject) => {
    const found: StoredRecord[] = [];
    const request = index.openCursor(range, 'prev');
    request.onsuccess = () => {
      const cursor = request.result;
      if (cursor === null) return resolve(found);
      found.push(cursor.value as StoredRecord);
      if (found.length >= count) resolve(found);
      else cursor.continue();
    };
    request.onerror = () => reject(request.error);
  });
}

/** The first record under each key of the index, in the order of the keys; none for a key with no record. */
export async function readEach(
  table: CacheTable,
  indexName: string,
  keys: readonly IDBValidKey[],
): Promise<(StoredRecord | undefined)[]> {
  if (keys.length === 0) return [];
  const { index } = indexOf(table, indexName);
  return Promise.all(keys.map((key) => answer(index.get(key) as IDBRequest<StoredRecord | undefined>)));
}
