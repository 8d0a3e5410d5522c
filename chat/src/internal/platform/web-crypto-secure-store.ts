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
 * Any script of the page can still ask the key to unseal them, so what must not outlive a member is cleared,
 * key included. Operations run one after another in the order they were asked for: a write still sealing
 * when a clear is asked cannot land after it.
 */
export class WebCryptoSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly idb: IDBFactory = indexedDB) {}

  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation);
    this.queue = run.catch(() => undefined);
    return run;
  }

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

  read(name: string): Promise<string | undefined> {
    return this.inTurn(async () => {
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
    });
  }

  write(name: string, value: string): Promise<void> {
    return this.inTurn(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await this.wrappingKey(),
        new TextEncoder().encode(value),
      );
      await request((await this.store('readwrite')).put({ iv, data } satisfies Sealed, name));
    });
  }

  delete(name: string): Promise<void> {
    return this.inTurn(async () => {
      await request((await this.store('readwrite')).delete(name));
    });
  }

  clear(): Promise<void> {
    return this.inTurn(async () => {
      this.key = undefined;
      await request((await this.store('readwrite')).clear());
    });
  }
}
