/*
 * Checks that one member's texts, stored records, chat connection and requests end with their
 * session, so that the next member on the same page meets none of them. Shared steps walk A
 * through the screens that load data, end the session, search the browser's storage and let B look
 * round; the first tests run them in that order for log-out and deletion. A table of tests then
 * stalls the push token removals and times the exit, and the last test parks A's reads until B's
 * main screen is up.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './evidence.ts';
import { closePopupAnnouncement, expectRoute, shownRoute, watchPageErrors } from './screens.ts';
import {
  appServerControl,
  chatControl,
  chatServiceState,
  openMainScreen,
  resetStandIns,
  signIn,
} from './support.ts';

const A_UID = 'member-joined';
/** Texts that only A's data holds: A's ids, number, invite code, cards, chat partner, space pokes. */
const A_ROOM = 'a room/1';
const A_SECRET = 'A만 아는 이야기';
/**
 * Each text is searched as a plain substring. The number stands in two forms because neither holds
 * the other: 821000000001 is found in +821000000001 too, while 01000000001 catches the local form.
 * B's 01000000003 matches neither.
 */
const A_IN_STORAGE = [A_UID, '821000000001', '01000000001', 'NARV2026', A_SECRET];

test.beforeEach(async () => {
  await resetStandIns();
  // B: another member, joined, with none of A's rooms, cards or blocks.
  await appServerControl('member', { phone: '+821000000003', joinStatus: 4 });
  await chatControl('channels', {
    channel_url: A_ROOM,
    members: [
      { user_id: A_UID, nickname: '나르브' },
      { user_id: 'member-approved', nickname: '승인됨' },
    ],
  });
  await chatControl('messages', { channel_url: A_ROOM, user_id: 'member-approved', message: A_SECRET });
});

/**
 * Playwright matches names by substring unless told otherwise, so without exact the name 카드 would
 * also find 오픈한 카드.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).first();

async function openSettings(page: Page): Promise<void> {
  await tab(page, '프로필').click();
  await page.getByRole('button', { name: '설정' }).click();
  await expectRoute(page, '/settings');
}

/** A goes through the screens that keep member data: cards, space, chat list and a room, contact blocking, shop. */
async function useTheAppAsA(page: Page): Promise<void> {
  await openMainScreen(page, { checkStart: true });
  await tab(page, '오픈한 카드').click();
  await expect(page.getByText('하늘').filter({ visible: true }).first()).toBeVisible();
  await tab(page, '스페이스').click();
  await expect(page.getByText('오늘 한강 다녀왔어요').first()).toBeVisible();
  await tab(page, '채팅').click();
  await expect(page.getByText(/슈퍼 포크 도착/)).toBeVisible();
  const row = page.getByTestId('chat-room-row').filter({ hasText: '승인됨' }).first();
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.click();
  await expect(shownRoute(page)).toHaveAttribute('data-route', /^\/chat\/room\//);
  // The message has to be on screen before A leaves; a later search of the storage would prove
  // little if the room had not been loaded.
  await expect(shownRoute(page).getByText(A_SECRET)).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expectRoute(page, '/main');
  await openSettings(page);
  await page.getByText('지인 연락처 차단').click();
  await expect(page.getByRole('tab', { name: /^차단한 연락처/ })).toHaveText('차단한 연락처(1)');
  await page.getByRole('button', { name: '뒤로' }).click();
  await page.getByRole('button', { name: '뒤로' }).click();
  await expectRoute(page, '/main');
  await page.getByRole('button', { name: '상점' }).first().click();
  await expect(page.getByRole('button', { name: '내 초대코드 복사: NARV2026' })).toBeEnabled();
  await page.getByRole('button', { name: '닫기' }).click();
  await expectRoute(page, '/main');
  // Proves the connection exists while A is signed in. Without it, the later check that A is no
  // longer connected would also pass for a connection that was never made.
  await expect.poll(async () => (await chatServiceState()).connected).toContain(A_UID);
}

async function logOut(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: '로그아웃' }).click();
  // The settings page and the dialog both have a button of this name, so the confirming tap is
  // looked up inside the dialog. No screen is awaited here; callers check the route.
  await page.getByRole('dialog').getByRole('button', { name: '로그아웃' }).click();
}

async function deleteAccount(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: '회원탈퇴' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('checkbox').click();
  await dialog.getByRole('button', { name: '네, 탈퇴할래요' }).click();
  await expectRoute(page, '/settings/unregister-done');
  // Leaves the farewell page, so that deletion ends on the start screen like log-out and the test
  // can expect one route for both.
  await page.getByRole('button', { name: '처음으로 가기' }).click();
}

/** Every record of the page's IndexedDB databases, localStorage and Cache Storage, by store, as text. */
async function storedRecords(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const found: Record<string, string> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const read = db.transaction(store).objectStore(store);
        // Keys are read along with values, because an id may sit in a key alone. Both requests are
        // made in the same step, while the transaction is still active. A store without entries
        // ends up as the text [[],[]], which storesHoldingA compares against.
        const [keys, values] = await Promise.all(
          [read.getAllKeys(), read.getAll()].map(
            (request) =>
              new Promise<unknown>((resolve) => (request.onsuccess = () => resolve(request.result))),
          ),
        );
        found[`IndexedDB ${name}/${store}`] = JSON.stringify([keys, values]);
      }
      // An open connection would hold up a later deletion or upgrade of the database by the app.
      db.close();
    }
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      found[`localStorage ${key}`] = `${key}=${localStorage.getItem(key)}`;
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const request of await cache.keys()) {
        const body = (await cache.match(request))?.clone();
        found[`Cache Storage ${cacheName} ${request.url}`] = `${request.url} ${(await body?.text()) ?? ''}`;
      }
    }
    return found;
  });
}

/** Stores that hold nothing at all once nobody is signed in: the sign-in and the chat's session key. */
const EMPTY_WHEN_SIGNED_OUT = [
  'IndexedDB firebaseLocalStorageDb/firebaseLocalStorage',
  'IndexedDB ravlet-chat-secure/entries',
];

/**
 * The stores that hold a trace of A (or, with nobody signed in, anything in a store of the sign-in or the chat's
 * key); each store checked is named in the test's annotations.
 */
async function storesHoldingA(page: Page, moment: 'after A left' | 'with B signed in'): Promise<string[]> {
  const records = await storedRecords(page);
  const description = Object.keys(records).join(', ');
  test.info().annotations.push({ type: `stores checked ${moment}`, description });
  // With B signed in, the sign-in and key stores rightly have entries, so they are searched just
  // for A's texts. After A left, a single entry is enough: [["k"],[{}]] differs from [[],[]], and
  // the store is reported even though no text of A's is in it.
  return Object.entries(records)
    .filter(
      ([store, text]) =>
        A_IN_STORAGE.some((needle) => text.includes(needle)) ||
        (moment === 'after A left' && EMPTY_WHEN_SIGNED_OUT.includes(store) && text !== '[[],[]]'),
    )
    .map(([store]) => store);
}

/**
 * B signs in on the same page (no reload) and looks at every tab: nothing of A's shows. `onMain` runs once B's main
 * screen is up, before B looks.
 */
async function bSeesOnlyB(page: Page, onMain: () => Promise<void> = async () => {}): Promise<void> {
  await page.getByRole('button', { name: '시작하기' }).click();
  await signIn(page, '01000000003');
  await expectRoute(page, '/main');
  await closePopupAnnouncement(page);
  await onMain();
  await tab(page, '오픈한 카드').click();
  await expect(page.getByText('하늘').filter({ visible: true })).toHaveCount(0);
  await tab(page, '채팅').click();
  // A count of zero passes at once on a list that is not drawn yet, so the list has to be visible
  // before the counts below mean anything.
  await expect(page.getByTestId('private-chat-list')).toBeVisible();
  await expect(page.getByText(/슈퍼 포크 도착/)).toHaveCount(0);
  await expect(page.getByTestId('chat-room-row')).toHaveCount(0);
  await expect(page.getByText(A_SECRET)).toHaveCount(0);
  await tab(page, '프로필').click();
  await expect(shownRoute(page).getByText('기다림').first()).toBeVisible();
  await expect(shownRoute(page).getByText('나르브', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: '설정' }).click();
  await expect(page.getByText('member-waiting@narv.test')).toBeVisible();
  await expect(page.getByText('member-joined@narv.test')).toHaveCount(0);
  await page.getByText('지인 연락처 차단').click();
  await expect(page.getByRole('tab', { name: /^차단한 연락처/ })).toHaveText('차단한 연락처(0)');
  await page.getByRole('button', { name: '뒤로' }).click();
  await page.getByRole('button', { name: '뒤로' }).click();
  await page.getByRole('button', { name: '상점' }).first().click();
  await expect(page.getByRole('button', { name: /^내 초대코드 복사/ })).toBeEnabled();
  await expect(page.getByRole('button', { name: '내 초대코드 복사: NARV2026' })).toHaveCount(0);
  const chat = await chatServiceState();
  expect(chat.connected).not.toContain(A_UID);
}

for (const [leaving, leave] of [
  ['logs out', logOut],
  ['deletes the account', deleteAccount],
] as const) {
  test(`A ${leaving} and B signs in on the same page: nothing of A's is shown, stored or connected`, async ({
    page,
  }) => {
    const errors = watchPageErrors(page);
    await useTheAppAsA(page);
    await leave(page);
    await expectRoute(page, '/narv-start');
    // Polled, as the connection may close a moment after the start screen shows. The storage below
    // is read once, so it must already be empty of A by then.
    await expect.poll(async () => (await chatServiceState()).connected).not.toContain(A_UID);
    expect(await storesHoldingA(page, 'after A left')).toEqual([]);
    await bSeesOnlyB(page);
    expect(await storesHoldingA(page, 'with B signed in')).toEqual([]);
    expect(errors).toEqual([]);
  });
}

/** Every request the page sends from now on, with when it went. */
function watchRequestsAsA(page: Page) {
  const sent: { at: number; request: Request }[] = [];
  page.on('request', (request) => sent.push({ at: Date.now(), request }));
  return sent;
}

type Stall = 'late' | 'failing' | 'never';
const APP_TOKEN_REMOVAL = /\/api\/my\/fcm-tokens\/[^/]+$/;
const CHAT_TOKEN_REMOVAL = /\/users\/[^/]+\/push$/;

/** How A leaves in a row of the table: the tap that ends the session, and the screen it opens. */
const leavings = {
  'log-out': {
    opens: '/narv-start',
    async tap(page: Page) {
      await page.getByRole('button', { name: '로그아웃' }).click();
      // Taken right before the confirming tap, so opening the dialog does not count towards the
      // one-second limit.
      const tapped = Date.now();
      await page.getByRole('dialog').getByRole('button', { name: '로그아웃' }).click();
      return tapped;
    },
  },
  deletion: {
    opens: '/settings/unregister-done',
    async tap(page: Page) {
      await page.getByRole('button', { name: '회원탈퇴' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('checkbox').click();
      const tapped = Date.now();
      await dialog.getByRole('button', { name: '네, 탈퇴할래요' }).click();
      return tapped;
    },
  },
} as const;

/**
 * Three stalls for two services give six log-out rows; with the two deletion rows that makes eight
 * tests.
 */
const faultRows: [keyof typeof leavings, string, RegExp, Stall][] = [
  ...(['late', 'failing', 'never'] as Stall[]).flatMap(
    (stall): [keyof typeof leavings, string, RegExp, Stall][] => [
      ['log-out', 'app server', APP_TOKEN_REMOVAL, stall],
      ['log-out', 'chat service', CHAT_TOKEN_REMOVAL, stall],
    ],
  ),
  ['deletion', 'app server', APP_TOKEN_REMOVAL, 'never'],
  ['deletion', 'chat service', CHAT_TOKEN_REMOVAL, 'never'],
];

for (const [leaving, removal, pattern, stall] of faultRows) {
  test(`with the ${removal}'s token removal answering ${stall}, the ${leaving} ends the session within a second`, async ({
    page,
  }) => {
    await openMainScreen(page, { checkStart: true });
    await expect.poll(async () => (await chatServiceState()).connected).toContain(A_UID);
    await page.route(pattern, async (route) => {
      if (route.request().method() !== 'DELETE') return route.fallback();
      if (stall === 'failing') return route.fulfill({ status: 500, body: '{"message":"실패"}' });
      if (stall === 'late') {
        // 15 seconds outlasts both the one-second limit and the watch of 1.5 seconds, so an exit
        // that waited for the answer would fail. The page may be gone by the time it comes, hence
        // the swallowed rejection.
        await new Promise((resolve) => setTimeout(resolve, 15_000));
        return route.fulfill({ status: 200, body: '{}' }).catch(() => {});
      }
      // never: the request stays unanswered until the page gives up on it
    });
    const sent = watchRequestsAsA(page);
    await openSettings(page);
    const tapped = await leavings[leaving].tap(page);
    await expectRoute(page, leavings[leaving].opens);
    const shown = Date.now();
    expect(shown - tapped).toBeLessThan(1_000);
    await page.waitForTimeout(1_500);
    // Counts as A's a request that started after the screen changed and still carries a credential
    // header. The token removals are exempt, whichever service they go to.
    const asA = sent
      .filter(({ at }) => at > shown)
      .map(({ request }) => request)
      .filter((request) => request.headers()['authorization'] || request.headers()['session-key'])
      .map((request) => `${request.method()} ${request.url()}`)
      .filter((line) => !APP_TOKEN_REMOVAL.test(line) && !CHAT_TOKEN_REMOVAL.test(line));
    expect(asA).toEqual([]);
    expect((await chatServiceState()).connected).not.toContain(A_UID);
    // A fresh load forgets what was in memory, so the start screen here shows that no stored
    // session brings A back.
    await page.reload();
    await expectRoute(page, '/narv-start');
  });
}

test("answers of A's session held until after B signed in reach nothing of B's", async ({ page }) => {
  const errors = watchPageErrors(page);
  const held: (() => Promise<void>)[] = [];
  const heldUrls: string[] = [];
  let holding = false;
  // A's reads of the main screen (cards, space list, space-poke preview, chat list) and of a room, whichever
  // go out over REST.
  const reads = [
    /\/api\/card\/my\/(daily-cards|cards)$/,
    /\/api\/space\/posts\?/,
    /\/api\/space-poke\/preview\/space-poke$/,
    /\/users\/member-joined\/my_group_channels(\?|$)/,
    /\/group_channels\/[^/]+\/messages(\?|$)/,
  ];
  // An encoded room address such as a%20room%2F1 has no bare slash and so fits the single [^/]+
  // segment of the messages pattern.
  await page.route(
    (url) => reads.some((pattern) => pattern.test(url.href)),
    async (route) => {
      if (!holding) return route.fallback();
      heldUrls.push(route.request().url());
      // Parks this read until its resolver is called. It then goes on with the headers it was made
      // with, so the answer belongs to A's session.
      await new Promise<void>((resolve) => held.push(async () => resolve()));
      await route.fallback().catch(() => {});
    },
  );
  await openMainScreen(page, { checkStart: true });
  await expect.poll(async () => (await chatServiceState()).connected).toContain(A_UID);
  await tab(page, '채팅').click();
  const row = page.getByTestId('chat-room-row').filter({ hasText: '승인됨' }).first();
  await expect(row).toBeVisible({ timeout: 15_000 });
  // Switched on after the list has loaded and before the room opens, so reads made by opening the
  // room are held as well.
  holding = true;
  await row.click();
  await expect(shownRoute(page)).toHaveAttribute('data-route', /^\/chat\/room\//);
  await page.goBack();
  // Each tab read again as A, all held.
  for (const name of ['채팅', '카드', '스페이스']) {
    await tab(page, name).click();
    await tab(page, name).click();
  }
  await expect
    .poll(() => heldUrls.map((url) => new URL(url).pathname).sort())
    .toEqual(expect.arrayContaining(['/api/card/my/daily-cards', '/api/space/posts']));
  await logOut(page);
  await expectRoute(page, '/narv-start');
  // B's own reads must pass. Those already parked stay parked, since each waits on its own promise
  // and not on this flag.
  holding = false;
  await bSeesOnlyB(page, async () => {
    // splice(0) empties the list and hands over its contents. Releasing only resolves the
    // promises; the pause gives the answers time to arrive before B's tabs are checked.
    for (const release of held.splice(0)) await release();
    await page.waitForTimeout(1_000);
  });
  expect(errors).toEqual([]);
});
