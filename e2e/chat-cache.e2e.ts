import { expect, test, type Page } from '@playwright/test';
import { CHAT_ADMIN, chatServiceState, resetStandIns, seedPhones, signIn } from './support.ts';

test.beforeEach(async () => {
  await resetStandIns();
});

interface CacheView {
  version: string | null;
  stores: string[];
  channelInfo: Record<string, unknown>[];
  logins: number;
}

/** What the chat cache holds in the page's real IndexedDB (none while the database does not exist yet). */
async function cacheView(page: Page): Promise<CacheView | null> {
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((d) => d.name);
    if (!names.includes('ravlet_chat')) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('ravlet_chat');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(new Error(String(request.error)));
    });
    const all = <T>(store: string, read: (s: IDBObjectStore) => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const request = read(db.transaction(store).objectStore(store));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(new Error(String(request.error)));
      });
    const view = {
      version: localStorage.getItem('ravlet-chat:com.ravlet.chat.db_version'),
      stores: [...db.objectStoreNames],
      channelInfo: (await all('CChannelInfo', (s) => s.getAll())) as Record<string, unknown>[],
      logins: await all('CLogin', (s) => s.count()),
    };
    db.close();
    return view;
  });
}

/** Stores a change-log token as the engine's group-channel sync leaves it. */
async function storeToken(page: Page, userId: string, token: string): Promise<void> {
  await page.evaluate(
    async ([userId, token]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('ravlet_chat');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(new Error(String(request.error)));
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('CChannelInfo', 'readwrite');
        tx.objectStore('CChannelInfo').add({
          userId,
          lastChannelToken: token,
          isChannelBackSyncCompleted: false,
        });
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(new Error(String(tx.error)));
      });
      db.close();
    },
    [userId, token] as const,
  );
}

async function chatSignedIn(userId: string): Promise<void> {
  await expect
    .poll(async () => (await chatServiceState()).pushTokens[userId]?.length ?? 0, { timeout: 20_000 })
    .toBeGreaterThan(0);
}

test('the chat sign-in opens the real cache database, and the change-log token is still there after a reload', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: '시작하기' }).click();
  await signIn(page, seedPhones.joined);
  await chatSignedIn('member-joined');

  await expect.poll(async () => (await cacheView(page))?.version ?? null, { timeout: 20_000 }).toBe('2');
  const opened = await cacheView(page);
  expect(opened?.stores).toHaveLength(14);
  expect(opened?.stores).toEqual(
    expect.arrayContaining(['CChannelInfo', 'CLogin', 'CUser', 'CChannelMessage']),
  );
  // The app runs the chat client with the local cache off: nothing but the token is ever stored.
  expect(opened?.logins).toBe(0);

  await storeToken(page, 'member-joined', 'token-e2e');
  // A fresh chat stand-in, so the next push token shows that the reloaded app signed in to chat again.
  await fetch(`${CHAT_ADMIN}/reset`, { method: 'POST' });
  await page.reload();
  await expect(page.locator('.narv-page:not([hidden])')).toHaveAttribute('data-route', '/main', {
    timeout: 20_000,
  });
  await chatSignedIn('member-joined');
  // The start's version check found the current version and left the token for the next change-log sync.
  const after = await cacheView(page);
  expect(after?.channelInfo).toEqual([
    expect.objectContaining({ userId: 'member-joined', lastChannelToken: 'token-e2e' }),
  ]);
  expect(after?.logins).toBe(0);
});
