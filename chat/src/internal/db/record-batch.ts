import type { CacheChat } from './cache-chat.ts';
import type { RavletDatabase } from './ravlet-database.ts';
import type { StoredRecord } from './record-schema.ts';
import { deleteByKeys } from './record-store.ts';

/** The unique key each collection a batch writes replaces on. */
const KEY_OF = {
  CAdminMessage: 'rootId',
  CChannelMessage: 'rootId',
  CFileMessage: 'rootId',
  CNotificationMessage: 'rootId',
  CUserMessage: 'rootId',
  CChannelAccess: 'channelUrl',
  CUser: 'userId',
} as const;

export type BatchCollection = keyof typeof KEY_OF;

interface Put {
  stored: StoredRecord;
  /** The in-memory record that gets the id the database gave the stored one. */
  record?: { id?: number };
}

/**
 * Records to store and keys to delete, gathered first and then written in one write transaction over only the
 * collections they touch, with one bulk delete and one bulk add per collection. Each key is written once: a later
 * put of a key replaces the earlier one in the batch, as it would have replaced it in the database.
 */
export class RecordBatch {
  private readonly puts = new Map<BatchCollection, Map<string, Put>>();
  private readonly deletes = new Map<BatchCollection, Set<string>>();

  /** Stores the record under its unique key, replacing whatever is stored under that key. */
  put(name: BatchCollection, stored: StoredRecord, record?: { id?: number }): void {
    const key = stored[KEY_OF[name]];
    if (typeof key !== 'string') throw new TypeError(`A ${name} record needs its ${KEY_OF[name]}`);
    const { id: _old, ...fresh } = stored;
    let puts = this.puts.get(name);
    if (puts === undefined) this.puts.set(name, (puts = new Map()));
    puts.delete(key);
    puts.set(key, { stored: fresh, record });
  }

  /** Deletes the record of the key, and drops a put of it made earlier in the batch. */
  remove(name: BatchCollection, key: string): void {
    this.puts.get(name)?.delete(key);
    let deletes = this.deletes.get(name);
    if (deletes === undefined) this.deletes.set(name, (deletes = new Set()));
    deletes.add(key);
  }

  /** One unforced write of the cache manager; a failed write is the cache manager's to handle. */
  async commit(chat: CacheChat, database: RavletDatabase): Promise<void> {
    const names = [...new Set<BatchCollection>([...this.puts.keys(), ...this.deletes.keys()])];
    if (names.length === 0) return;
    await chat.cacheWriter.write(() => Promise.all(names.map((name) => this.write(database, name))), {
      collections: names,
    });
  }

  private async write(database: RavletDatabase, name: BatchCollection): Promise<void> {
    const table = database.collection(name);
    const puts = [...(this.puts.get(name)?.values() ?? [])];
    // Every stored record of a key put or deleted goes first: the unique key would refuse the add.
    const keys = [...(this.deletes.get(name) ?? []), ...(this.puts.get(name)?.keys() ?? [])];
    await deleteByKeys(table, KEY_OF[name], keys);
    if (puts.length === 0) return;
    const ids = await table.bulkAdd(
      puts.map((p) => p.stored),
      { allKeys: true },
    );
    puts.forEach((p, i) => {
      if (p.record) p.record.id = ids[i];
    });
  }
}
