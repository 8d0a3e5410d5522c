import type { SecureStore } from './chat-platform.ts';

const DB_NAME = 'ravlet-chat-secure';
const STORE = 'entries';
const KEY_ENTRY = '__wrapping_key__';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Secrets sealed with AES-GCM under a key that Web Crypto generates as non-extractable: the key object lives
 * in IndexedDB, but its bytes can never be read out, so the stored texts are useless off this browser profile.
 */
export class WebCryptoSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly idb: IDBFactory = indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = this.idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    return this.db;
  }

  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(STORE, mode).objectStore(STORE);
  }

  private wrappingKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const held = (await request((await this.store('readonly')).get(KEY_ENTRY))) as CryptoKey | undefined;
      if (held) return held;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request((await this.store('readwrite')).put(key, KEY_ENTRY));
      return key;
    })();
    return this.key;
  }

  async read(name: string): Promise<string | undefined> {
    const sealed = (await request((await this.store('readonly')).get(name))) as Sealed | undefined;
    if (sealed === undefined) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await this.wrappingKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.wrappingKey(),
      new TextEncoder().encode(value),
    );
    await request((await this.store('readwrite')).put({ iv, data } satisfies Sealed, name));
  }

  async delete(name: string): Promise<void> {
    await request((await this.store('readwrite')).delete(name));
  }
}
