import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebCryptoSecureStore } from './web-crypto-secure-store.ts';

/** Everything the store's database holds, as any script of the page could read it. */
async function entries(factory: IDBFactory): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open('ravlet-chat-secure');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const all = await new Promise<unknown[]>((resolve, reject) => {
    const req = db.transaction('entries', 'readonly').objectStore('entries').getAll();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  db.close();
  return all;
}

describe('secure store on IndexedDB', () => {
  it('keeps a secret sealed for a later start of the same profile, and a clear leaves nothing to unseal', async () => {
    const factory = new IDBFactory();
    const store = new WebCryptoSecureStore(factory);
    await store.write('s', 'the secret');
    expect(JSON.stringify(await entries(factory))).not.toContain('the secret');
    expect(await new WebCryptoSecureStore(factory).read('s')).toBe('the secret');

    // A write still sealing when the clear is asked cannot land after it.
    const late = store.write('late', 'too late');
    await store.clear();
    await late;
    expect(await entries(factory)).toEqual([]);
    expect(await new WebCryptoSecureStore(factory).read('s')).toBeUndefined();

    // The store goes on under a new key.
    await store.write('s', 'next');
    expect(await new WebCryptoSecureStore(factory).read('s')).toBe('next');
    expect(await entries(factory)).toHaveLength(2);
  });
});
