/*
 * Runs the sign-in check against an in-memory IndexedDB and fake web storage. The function takes
 * no arguments and reads the globals, so a case fills its stores, stubs the globals and only then
 * asks; the stubs come off after each case.
 */
import { IDBKeyRange, IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { persistedSignInLikely } from './persisted-sign-in.ts';

function memoryStorage(keys: string[] = []): Storage {
  return {
    length: keys.length,
    // An index past the end answers null, as in a real Storage. The check scans with `length` and
    // `key` only, so the other methods can stay inert.
    key: (i: number) => keys[i] ?? null,
    getItem: () => null,
    setItem: () => {},
    removeItem: () => {},
    clear: () => {},
  };
}

/** The SDK's database as it keeps a sign-in: records under "fbase_key" in "firebaseLocalStorage". */
async function sdkDatabase(factory: IDBFactory, keys: string[]): Promise<void> {
  const request = factory.open('firebaseLocalStorageDb', 1);
  // A store can be created only during an upgrade, which opening version 1 of a database that does
  // not exist yet triggers.
  request.onupgradeneeded = () =>
    request.result.createObjectStore('firebaseLocalStorage', { keyPath: 'fbase_key' });
  const db = await new Promise<IDBDatabase>((resolve) => (request.onsuccess = () => resolve(request.result)));
  const store = db.transaction('firebaseLocalStorage', 'readwrite').objectStore('firebaseLocalStorage');
  for (const key of keys) store.put({ fbase_key: key, value: {} });
  // The puts are only queued until the transaction completes; waiting here makes the records
  // readable before the check opens the database.
  await new Promise((resolve) => (store.transaction.oncomplete = resolve));
  db.close();
}

describe('persistedSignInLikely', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // "__sak" sorts before "firebase:authUser:", so it lies outside the key range that the check
  // looks up and does not count as a user.
  it.each([
    ['nothing stored', [], undefined, false],
    ['the database after a sign-out', [], ['__sak'], false],
    ['a user in the database', [], ['firebase:authUser:key:[DEFAULT]'], true],
    ['a user in local storage', ['firebase:authUser:key:[DEFAULT]'], undefined, true],
  ])('%s: %s', async (_label, storageKeys, databaseKeys, expected) => {
    const factory = new IDBFactory();
    if (databaseKeys) await sdkDatabase(factory, databaseKeys);
    vi.stubGlobal('indexedDB', factory);
    // Where the runtime has no IDBKeyRange, the lookup would throw without this stub and the check
    // would answer true, failing the sign-out case.
    vi.stubGlobal('IDBKeyRange', IDBKeyRange);
    vi.stubGlobal('localStorage', memoryStorage(storageKeys));
    vi.stubGlobal('sessionStorage', memoryStorage());
    expect(await persistedSignInLikely()).toBe(expected);
    // Looking created no database where there was none.
    expect((await factory.databases()).length).toBe(databaseKeys ? 1 : 0);
  });

  it('says yes where the browser cannot list its databases', async () => {
    const factory = new IDBFactory();
    Object.defineProperty(factory, 'databases', { value: undefined });
    vi.stubGlobal('indexedDB', factory);
    vi.stubGlobal('localStorage', memoryStorage());
    vi.stubGlobal('sessionStorage', memoryStorage());
    expect(await persistedSignInLikely()).toBe(true);
  });
});
