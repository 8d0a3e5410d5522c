/*
 * Runs bulk reads and deletes by key on an in-memory IndexedDB, with key sets chosen to reach both
 * the range read and the key-by-key read.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { RavletDatabase } from './ravlet-database.ts';
import { deleteByKeys, recordsByKeys } from './record-store.ts';

/**
 * Each call makes its own IDBFactory, so the cases share a database name but no records. The
 * database does not open itself, hence the explicit `open`.
 */
async function usersTable(count: number) {
  const database = new RavletDatabase('record-store-test', 1, {
    factory: new IDBFactory(),
    keyRange: IDBKeyRange,
  });
  await database.open();
  const table = database.collection('CUser');
  await table.bulkAdd(
    Array.from({ length: count }, (_, i) => ({ userId: String(i + 1), nickname: `n${i + 1}` })),
  );
  return table;
}

describe('bulk reads and deletes by key', () => {
  // Keys group by length, and a range may hold two records per key. '40' to '43' spans 4 records,
  // within the limit of 8, so one range read serves. '5' to '6' spans 12 in text order ('5', '50'
  // to '59', '6'), over the limit of 4, so those are read singly.
  it.each([
    ['keys side by side', ['40', '41', '42', '43']],
    ['keys of several lengths, across a change of length', ['9', '10', '99', '100', '101']],
    ['keys far apart, with many records between them', ['2', '50', '77', '120']],
    ['keys with one not stored and one twice', ['5', '6', '6', '999']],
    ['one key', ['7']],
    ['no key', []],
  ])('%s', async (_, keys) => {
    const table = await usersTable(150);
    const found = await recordsByKeys(table, 'userId', keys);
    // Repeated keys count once and keys above 150 were never stored. Both sides are sorted as text
    // because the read promises no order.
    const expected = [...new Set(keys)].filter((k) => Number(k) <= 150).sort();
    expect(found.map((r) => r['userId']).sort()).toEqual(expected);
    await deleteByKeys(table, 'userId', keys);
    expect(await table.count()).toBe(150 - expected.length);
    expect(await recordsByKeys(table, 'userId', keys)).toEqual([]);
  });
});
