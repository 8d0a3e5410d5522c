import type { CacheChat } from './cache-chat.ts';
import { readEach, readRange } from './direct-read.ts';
import type { CacheTable } from './ravlet-database.ts';
import { encodeRecord, type RecordOf, type Schema, type StoredRecord, type WithId } from './record-schema.ts';

/**
 * Stores a record under its unique key, replacing whatever was stored under that key; the record gets a new
 * record id. Runs inside the caller's write transaction, so the delete and the add commit together.
 */
export async function replaceByKey(
  table: CacheTable,
  keyName: string,
  stored: StoredRecord,
): Promise<number> {
  const key = stored[keyName];
  if (typeof key !== 'string') throw new TypeError(`A ${table.name} record needs its ${keyName}`);
  await table.where(keyName).equals(key).delete();
  const { id: _old, ...fresh } = stored;
  return table.add(fresh);
}

/** The first stored record under a key (a key index holds at most one). */
export async function firstByKey(
  table: CacheTable,
  keyName: string,
  key: string,
): Promise<StoredRecord | undefined> {
  return table.where(keyName).equals(key).first();
}

export async function deleteByKey(table: CacheTable, keyName: string, key: string): Promise<void> {
  await table.where(keyName).equals(key).delete();
}

/**
 * A record's upsert: one unforced write of the cache manager that replaces the record stored under the same key.
 * The record gets the id the database gave it (it keeps none when the write was not made).
 */
export async function upsertByKey<S extends Schema>(
  chat: CacheChat,
  table: CacheTable,
  keyName: keyof S & string,
  schema: S,
  record: WithId<RecordOf<S>>,
): Promise<WithId<RecordOf<S>>> {
  const stored = encodeRecord(schema, record);
  await chat.cacheWriter.write(async () => {
    record.id = await replaceByKey(table, keyName, stored);
  });
  return record;
}

/*
 * IndexedDB reads in bulk only by record id or by a key range; for a set of other keys it offers a cursor that
 * jumps from key to key, one round trip (and in some engines one walk of the index) per jump. So a bulk read by
 * key reads the range its keys span in one request when that range holds few other records, as the message ids of
 * a page do; otherwise one request per key, all issued at once. Ids written as numbers are spanned by length: they
 * sort as numbers only among those of one length ("9999" sorts after "10000"). Other keys are spanned together.
 */

/** How many records the range of some keys may hold, per key wanted, before they are read key by key instead. */
const SPAN_PER_KEY = 2;

const DIGITS = /^[0-9]+$/;

/** The stored records under the keys (a key with none adds nothing), in no particular order. */
export async function recordsByKeys(
  table: CacheTable,
  keyName: string,
  keys: readonly string[],
): Promise<StoredRecord[]> {
  const groups = new Map<number, string[]>();
  for (const key of new Set(keys)) {
    const span = DIGITS.test(key) ? key.length : -1;
    const group = groups.get(span);
    if (group) group.push(key);
    else groups.set(span, [key]);
  }
  const found = await Promise.all([...groups.values()].map((group) => spanOrKeys(table, keyName, group)));
  return found.flat();
}

async function spanOrKeys(table: CacheTable, keyName: string, keys: string[]): Promise<StoredRecord[]> {
  if (keys.length > 1) {
    // Text keys sort by code unit, in JavaScript as in IndexedDB.
    keys.sort();
    const most = keys.length * SPAN_PER_KEY;
    const bounds = { lower: keys[0]!, upper: keys[keys.length - 1]! };
    const span = await readRange(table, keyName, bounds, most + 1);
    if (span.length <= most) {
      const wanted = new Set(keys);
      return span.filter((record) => wanted.has(record[keyName] as string));
    }
  }
  const found = await readEach(table, keyName, keys);
  return found.filter((record): record is StoredRecord => record !== undefined);
}

/** Deletes every record stored under one of the keys. */
export async function deleteByKeys(
  table: CacheTable,
  keyName: string,
  keys: readonly string[],
): Promise<void> {
  const ids = await Promise.all(keys.map((key) => table.where(keyName).equals(key).primaryKeys()));
  const all = ids.flat();
  if (all.length > 0) await table.bulkDelete(all);
}
