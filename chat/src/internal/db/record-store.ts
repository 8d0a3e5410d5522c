import type { CacheChat } from './cache-chat.ts';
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
  await chat.dbManager.write(async () => {
    record.id = await replaceByKey(table, keyName, stored);
  });
  return record;
}
