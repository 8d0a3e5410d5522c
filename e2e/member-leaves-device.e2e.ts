import type { Page } from '@playwright/test';
import { expect, test } from './evidence.ts';
import { expectRoute } from './screens.ts';
import { ADMIN, appServerControl, openMainScreen, resetStandIns, standInMembers } from './support.ts';
import { countShownNotifications, pageHasShown, pushToWorker, shownNotifications } from './worker-push.ts';

// Pushes show as notifications of the app's worker; the browser shows none without the permission.
test.use({ permissions: ['notifications'] });

test.beforeEach(async () => {
  await resetStandIns();
});

const A = 'member-joined';
const APP = 'http://127.0.0.1:4173';

/** A push to A's registered devices, as the application server sends one; answers how many it reached. */
async function pushToA(body: string): Promise<number> {
  const response = await fetch(`${ADMIN}/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      uid: A,
      data: { scheme: '/notifications' },
      notification: { title: '심사 완료', body },
    }),
  });
  return ((await response.json()) as { delivered: number }).delivered;
}

const tokensOfA = async () => (await standInMembers()).find((m) => m.uid === A)?.fcmTokens ?? [];

/**
 * What the chat client's secret store holds, as any script of the page can read it: its entries (the sealed
 * session key and the key it is sealed under). A store never made holds none.
 */
function secretEntries(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((db) => db.name);
    if (!names.includes('ravlet-chat-secure')) return 0;
    return new Promise<number>((resolve, reject) => {
      const open = indexedDB.open('ravlet-chat-secure');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const count = db.transaction('entries').objectStore('entries').count();
        count.onsuccess = () => {
          db.close();
          resolve(count.result);
        };
        count.onerror = () => reject(count.error);
      };
    });
  });
}

const chatPush = {
  ravlet: JSON.stringify({ channel: { channel_url: 'group_a' } }),
  message: 'A에게 온 메시지',
};

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '프로필' }).click();
  await page.getByRole('button', { name: '설정' }).click();
  await expectRoute(page, '/settings');
}

const leaves = {
  'logs out': async (page: Page) => {
    await page.getByRole('button', { name: '로그아웃' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '로그아웃' }).click();
    await expectRoute(page, '/narv-start');
  },
  'deletes the account': async (page: Page) => {
    await page.getByRole('button', { name: '회원탈퇴' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('checkbox').click();
    await dialog.getByRole('button', { name: '네, 탈퇴할래요' }).click();
    await expectRoute(page, '/settings/unregister-done');
  },
};

for (const [how, leave] of Object.entries(leaves)) {
  test(`once the member ${how}, the chat session key is gone from the device and no push of theirs is shown, by the page or by the worker`, async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await countShownNotifications(page);
    await openMainScreen(page);
    await expect.poll(tokensOfA).toHaveLength(1);
    const [token] = await tokensOfA();
    // Signed in, the chat key is stored and a push shows.
    await expect.poll(() => secretEntries(page)).toBe(2);
    expect(await pushToA('A의 첫 소식')).toBe(1);
    await pageHasShown(page, 1);
    expect(await shownNotifications(context)).toEqual(['A의 첫 소식']);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      for (const notification of await registration.getNotifications()) notification.close();
    });

    // The application server refuses to let the token go: it keeps pushing to it.
    await appServerControl('inject', {
      method: 'DELETE',
      path: `/api/my/fcm-tokens/${token}`,
      status: 500,
      body: { error: 'INTERNAL', message: '오류' },
    });
    await openSettings(page);
    await leave(page);
    await expect.poll(() => secretEntries(page)).toBe(0);

    if (how === 'logs out') {
      expect(await tokensOfA()).toEqual([token]);
      // The device listens under that token no more, and nothing it was sent shows.
      await expect.poll(() => pushToA('A의 늦은 소식')).toBe(0);
      await page.waitForTimeout(500);
      expect(await shownNotifications(context)).toEqual([]);
    }

    await pushToWorker(context, APP, chatPush);
    expect(await shownNotifications(context)).toEqual([]);

    if (how === 'deletes the account') return;
    // The next sign-in registers a fresh token, and the worker shows that member's pushes again.
    const again = await context.newPage();
    await openMainScreen(again);
    await expect.poll(async () => (await tokensOfA()).filter((t) => t !== token)).toHaveLength(1);
    await pushToWorker(context, APP, chatPush);
    expect(await shownNotifications(context)).toEqual(['A에게 온 메시지']);
  });
}
