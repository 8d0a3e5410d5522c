/** Where the Firebase SDK keeps a sign-in between visits: its database, its store, and the prefix of its keys. */
const DATABASE = 'firebaseLocalStorageDb';
const STORE = 'firebaseLocalStorage';
const KEY_PREFIX = 'firebase:authUser:';

function inWebStorage(storage: () => Storage): boolean {
  try {
    const store = storage();
    for (let i = 0; i < store.length; i++) if (store.key(i)?.startsWith(KEY_PREFIX)) return true;
  } catch {
    // Storage that may not be read (blocked cookies) holds no sign-in of ours either.
  }
  return false;
}

function inDatabase(): Promise<boolean> {
  return new Promise((resolve) => {
    const request = indexedDB.open(DATABASE);
    request.onerror = () => resolve(true);
    request.onsuccess = () => {
      const db = request.result;
      const done = (found: boolean) => {
        db.close();
        resolve(found);
      };
      try {
        if (!db.objectStoreNames.contains(STORE)) return done(false);
        const key = db
          .transaction(STORE, 'readonly')
          .objectStore(STORE)
          .getKey(IDBKeyRange.bound(KEY_PREFIX, `${KEY_PREFIX}\uffff`));
        key.onsuccess = () => done(key.result !== undefined);
        key.onerror = () => done(true);
      } catch {
        done(true);
      }
    };
  });
}

/**
 * Whether a sign-in of an earlier visit is likely kept on this device, read without the SDK: a visitor's start need
 * not load it to learn that nobody is signed in. When the browser cannot tell without creating the SDK's database
 * (no list of databases), the answer is yes, and the SDK finds out.
 */
export async function persistedSignInLikely(): Promise<boolean> {
  if (inWebStorage(() => localStorage) || inWebStorage(() => sessionStorage)) return true;
  try {
    if (typeof indexedDB === 'undefined') return false;
    if (typeof indexedDB.databases !== 'function') return true;
    const databases = await indexedDB.databases();
    if (!databases.some((database) => database.name === DATABASE)) return false;
    return await inDatabase();
  } catch {
    return true;
  }
}
