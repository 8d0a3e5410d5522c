/*
 * Checks `readRange` and `readEach` against an in-memory IndexedDB, with index entries whose
 * creation times are small integers, so that expected results are plain lists of numbers. The
 * range cases run twice, with and without `getAllRecords` on the index prototype, and must give
 * the same answers both ways. The remaining tests cover key order, reads that share or outlive a
 * transaction, and a closed database.
 */
import { Dexie } from 'dexie';
import { IDBFactory, IDBIndex, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readEach, readRange, type KeyBounds } from './direct-read.ts';
import { RavletDatabase } from './ravlet-database.ts';

/**
 * Each call gets a new factory, so tests reuse one database name without seeing each other's
 * records. The key range class comes from the same library as the factory, since `readRange`
 * builds its bounds with it.
 */
async function entriesAt(times: readonly number[]) {
  const database = new RavletDatabase('direct-read-test', 1, {
    factory: new IDBFactory(),
    keyRange: IDBKeyRange,
  });
  await database.open();
  const table = database.collection('CChannelMessage');
  await table.bulkAdd(times.map((t) => ({ rootId: `m${t}`, createdAt: t })));
  return { database, table };
}

const createdAt = (records: readonly Record<string, unknown>[]) => records.map((r) => r['createdAt']);

// Engines without `getAllRecords` cannot read a range backwards in one request; the cursor takes over there.
describe.each([
  ['in one request', false],
  ['by cursor, where the engine cannot read backwards in one request', true],
])('range reads %s', (_, withoutBackwardRead) => {
  // Taken while the tests are being collected, before a hook can delete the method; the prototype
  // is shared, so each test puts it back.
  const saved = Object.getOwnPropertyDescriptor(IDBIndex.prototype, 'getAllRecords')!;
  beforeEach(() => {
    if (withoutBackwardRead) delete (IDBIndex.prototype as { getAllRecords?: unknown }).getAllRecords;
  });
  afterEach(() => {
    Object.defineProperty(IDBIndex.prototype, 'getAllRecords', saved);
  });

  // With a count, a backward read starts at the upper end: 3 to 9 with count 2 gives 9, 8, not 4,
  // 3. A count of 0 returns before a request is made.
  it.each<[string, KeyBounds, number, boolean, number[]]>([
    ['forwards, both ends included', { lower: 3, upper: 6 }, 10, false, [3, 4, 5, 6]],
    [
      'forwards, both ends left out',
      { lower: 3, upper: 6, lowerOpen: true, upperOpen: true },
      10,
      false,
      [4, 5],
    ],
    ['forwards, as far as the count', { lower: 3, upper: 9 }, 2, false, [3, 4]],
    ['backwards, as far as the count', { lower: 3, upper: 9 }, 2, true, [9, 8]],
    ['backwards, the upper end left out', { lower: 0, upper: 4, upperOpen: true }, 10, true, [3, 2, 1]],
    ['backwards, a count past the range', { lower: 7, upper: Infinity }, 99, true, [10, 9, 8, 7]],
    ['no count', { lower: 1, upper: 10 }, 0, true, []],
    ['an empty range', { lower: 20, upper: 30 }, 5, true, []],
  ])('%s', async (_, bounds, count, reverse, expected) => {
    const { table } = await entriesAt([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(createdAt(await readRange(table, 'createdAt', bounds, count, reverse))).toEqual(expected);
  });
});

describe('direct reads', () => {
  it('read each key in its order, none for a key without a record', async () => {
    const { table } = await entriesAt([1, 2, 3]);
    const found = await readEach(table, 'rootId', ['m3', 'm9', 'm1']);
    expect(found.map((r) => r?.['createdAt'])).toEqual([3, undefined, 1]);
  });

  it('answer when issued together, after an await, and after the transaction they shared has ended', async () => {
    const { database, table } = await entriesAt([1, 2, 3]);
    const users = database.collection('CUser');
    await users.add({ userId: 'u1' });
    const bounds = { lower: 1, upper: 3 };
    // Both reads reach their stores before anything is awaited, and both stores belong to a cached
    // page, so they use one transaction.
    const [together, user] = await Promise.all([
      readRange(table, 'createdAt', bounds, 5),
      readEach(users, 'userId', ['u1']),
    ]);
    const afterAwait = await readEach(table, 'rootId', ['m2']);
    // A timer turn, unlike a microtask, leaves the idle transactions room to commit before the
    // last read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const later = await readRange(table, 'createdAt', bounds, 1, true);
    expect([
      createdAt(together),
      user[0]?.['userId'],
      afterAwait[0]?.['createdAt'],
      createdAt(later),
    ]).toEqual([[1, 2, 3], 'u1', 2, [3]]);
  });

  // The record exists, so only the closed connection can make these reads fail; the error arrives
  // as a rejection because both functions are async.
  it('fail as the database library does once the database is closed', async () => {
    const { database, table } = await entriesAt([1]);
    database.close();
    await expect(readRange(table, 'createdAt', { lower: 0, upper: 2 }, 5)).rejects.toBeInstanceOf(
      Dexie.DatabaseClosedError,
    );
    await expect(readEach(table, 'rootId', ['m1'])).rejects.toBeInstanceOf(Dexie.DatabaseClosedError);
  });
});
