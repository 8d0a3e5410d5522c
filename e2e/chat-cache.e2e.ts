import type { Page } from '@playwright/test';
import { expect, test } from './evidence.ts';
import { closePopupAnnouncement, lookAt, shownRoute, watchPageErrors } from './screens.ts';
import { chatControl, chatServiceState, resetStandIns, seedPhones, signInFromStart } from './support.ts';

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
  await signInFromStart(page, seedPhones.joined);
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
  // The stand-in is left as it is: one that forgot the page's session would refuse its reconnection, and a refused
  // client signs out, which takes the leaving user's token with it, racing the reload.
  const signedInAgain = page
    .waitForEvent('websocket', {
      predicate: (ws) => ws.url().includes('user_id=member-joined'),
      timeout: 20_000,
    })
    .then((ws) =>
      ws.waitForEvent('framereceived', {
        predicate: (frame) => String(frame.payload).startsWith('LOGI'),
        timeout: 20_000,
      }),
    );
  await page.reload();
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/main', {
    timeout: 20_000,
  });
  await signedInAgain;
  // The start's version check found the current version and left the token for the next change-log sync.
  const after = await cacheView(page);
  expect(after?.channelInfo).toEqual([
    expect.objectContaining({ userId: 'member-joined', lastChannelToken: 'token-e2e' }),
  ]);
  expect(after?.logins).toBe(0);
});

const PARTNER = 'member-partner';
const ROOM = 'narv cache/1';

/** How many records a collection of the chat cache holds. */
async function cachedCount(page: Page, store: string): Promise<number> {
  return page.evaluate(async (store) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('ravlet_chat');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(new Error(String(request.error)));
    });
    const count = await new Promise<number>((resolve, reject) => {
      const request = db.transaction(store).objectStore(store).count();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(new Error(String(request.error)));
    });
    db.close();
    return count;
  }, store);
}

/**
 * Puts the chat service out of the page's reach and back: while it is away its requests fail and the member's
 * sockets close at once (the stand-in refuses them: the chat socket lives in a worker, out of the page's routes).
 */
async function chatReach(
  page: Page,
  member: string,
): Promise<{ away(): Promise<void>; back(): Promise<void> }> {
  let away = false;
  await page.route(/\/\/127\.0\.0\.1:8081\//, (route) =>
    away ? route.abort('internetdisconnected') : route.continue(),
  );
  return {
    away: async () => {
      away = true;
      await chatControl('unreachable', { user_id: member });
    },
    back: async () => {
      away = false;
      await chatControl('unreachable', { user_id: member, unreachable: false });
    },
  };
}

async function openChatTab(page: Page): Promise<void> {
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/main', { timeout: 20_000 });
  await closePopupAnnouncement(page);
  await page.getByRole('tab', { name: '채팅', exact: true }).first().click();
}

test('with the cache on, a room read once shows its cached messages offline, and the gap fills once back online', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await chatControl('channels', {
    channel_url: ROOM,
    members: [
      { user_id: 'member-joined', nickname: '나' },
      { user_id: PARTNER, nickname: '하늘' },
    ],
  });
  const start = new Date('2026-03-02T20:00:00+09:00').getTime();
  for (let i = 0; i < 25; i++) {
    await chatControl('messages', {
      channel_url: ROOM,
      user_id: i % 2 === 0 ? PARTNER : 'member-joined',
      message: i === 24 ? '캐시에 남을 마지막 메시지' : `캐시 메시지 ${i + 1}번`,
      created_at: start + i * 60_000,
    });
  }
  // This page runs the chat client with its local cache on; the app's own default stays off.
  await page.addInitScript(() => localStorage.setItem('narv.test.chatLocalCache', 'on'));
  const chat = await chatReach(page, 'member-joined');
  await signInFromStart(page, seedPhones.joined);
  await openChatTab(page);
  const row = page.getByTestId('chat-room-row').filter({ hasText: '하늘' });
  await expect(row).toContainText('캐시에 남을 마지막 메시지', { timeout: 20_000 });
  await row.click();
  const room = shownRoute(page);
  await expect(room.getByText('캐시에 남을 마지막 메시지')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => cachedCount(page, 'CUserMessage'), { timeout: 15_000 }).toBeGreaterThanOrEqual(20);
  await expect.poll(() => cachedCount(page, 'CGroupChannel'), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  await expect.poll(() => cachedCount(page, 'CMessageChunk'), { timeout: 15_000 }).toBe(1);

  await chat.away();
  // The open socket goes too, and what the partner sends meanwhile reaches the room only once it is back online.
  await chatControl('drop', { user_id: 'member-joined' });
  await chatControl('messages', { channel_url: ROOM, user_id: PARTNER, message: '없는 동안 온 메시지' });
  await page.reload();
  await openChatTab(page);
  await expect(row).toContainText('캐시에 남을 마지막 메시지', { timeout: 20_000 });
  await lookAt(page, 'chat-list-offline');
  await row.click();
  await expect(room.getByText('캐시에 남을 마지막 메시지')).toBeVisible({ timeout: 15_000 });
  await expect(room.getByText('캐시 메시지 24번', { exact: true })).toBeVisible();
  await expect(room.getByText('없는 동안 온 메시지')).toHaveCount(0);
  await lookAt(page, 'chat-room-offline');

  await chat.back();
  // The network comes back as the browser tells it: the chat client reconnects at once.
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect(room.getByText('없는 동안 온 메시지')).toHaveCount(1, { timeout: 30_000 });
  // Caught up once: the change logs and the gap fill bring the message a single time, and nothing else doubles.
  await page.waitForTimeout(1_500);
  await expect(room.getByText('없는 동안 온 메시지')).toHaveCount(1);
  await expect(room.getByText('캐시에 남을 마지막 메시지')).toHaveCount(1);
  expect(errors).toEqual([]);
});
