/**
 * Whether a member is signed in on this device, kept where the service worker reads it before it shows a push in the
 * background (public/push-worker.js opens the same database, store and key). It holds a truth value only, nothing
 * of the member.
 */
export const PUSH_MEMBER_DB = 'narv-push';
export const PUSH_MEMBER_STORE = 'state';
export const PUSH_MEMBER_KEY = 'member-signed-in';

function opened(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = idb.open(PUSH_MEMBER_DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(PUSH_MEMBER_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
  });
}

/** Writes (or removes) the record; where there is no IndexedDB there is no worker to tell. */
export async function writePushMemberRecord(
  signedIn: boolean,
  idb: IDBFactory | undefined = typeof indexedDB === 'undefined' ? undefined : indexedDB,
): Promise<void> {
  if (!idb) return;
  const db = await opened(idb);
  try {
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(PUSH_MEMBER_STORE, 'readwrite');
      const store = transaction.objectStore(PUSH_MEMBER_STORE);
      if (signedIn) store.put(true, PUSH_MEMBER_KEY);
      else store.delete(PUSH_MEMBER_KEY);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    });
  } finally {
    db.close();
  }
}
