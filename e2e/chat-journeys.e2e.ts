import type { Browser, Page } from '@playwright/test';
import { expect, test } from './evidence.ts';
import { lookAt, shownRoute, watchPageErrors } from './screens.ts';
import {
  appServerControl,
  chatControl,
  chatServiceState,
  forkBalance,
  openMainScreen,
  resetStandIns,
  seedPhones,
} from './support.ts';

const ME = 'member-joined';
const PARTNER = 'member-approved';
/**
 * The blank and the slash are deliberate parts of the key: the same raw string creates the
 * channel, posts into it and looks up its metadata.
 */
const SUPER_ROOM = 'super poke/room';

/** A second phone: a context of its own with the project's phone-sized settings. */
async function secondPhone(browser: Browser): Promise<Page> {
  // Works only while a test is running, since test.info() throws anywhere else.
  const use = test.info().project.use;
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
    timezoneId: use.timezoneId,
  });
  // The caller owns the new context and closes it through the page, as the first test does on its
  // last line.
  return context.newPage();
}

async function openChatList(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '채팅', exact: true }).first().click();
  await expect(page.getByTestId('private-chat-list')).toBeVisible();
}

async function openRoomFromList(page: Page, partnerName: string): Promise<void> {
  // hasText matches any part of the row's text, and the click fails if two rows match, so the name
  // must be unique in the list.
  const row = page.getByTestId('chat-room-row').filter({ hasText: partnerName });
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.click();
  await expect(shownRoute(page)).toHaveAttribute('data-route', /^\/chat\/room\//);
}

async function send(page: Page, text: string): Promise<void> {
  const room = shownRoute(page);
  // fill replaces what the input holds, so a leftover draft is never sent along.
  await room.getByLabel('메시지').fill(text);
  await room.getByRole('button', { name: '보내기' }).click();
  // An emptied input shows only that the app took the text. Whether the message arrived is for the
  // caller to check on the bubble.
  await expect(room.getByLabel('메시지')).toHaveValue('');
}

/**
 * The locator is looked up anew at each use and matches part of the text, so messages within one
 * test must not contain one another.
 */
const bubble = (page: Page, text: string) =>
  shownRoute(page).getByTestId('chat-message').filter({ hasText: text });

test.beforeEach(async () => {
  await resetStandIns();
});

test('a super-poke room: both members chat live with read marks, also across a dropped socket', async ({
  page,
  browser,
}) => {
  // Two sign-ins and several waits of 10 to 20 seconds have to fit into this one test.
  test.setTimeout(120_000);
  await appServerControl('member', { uid: PARTNER, joinStatus: 4 });
  // The channel comes before its message, and both come before either phone opens, so the list
  // already has the marked room when it first loads.
  await chatControl('channels', {
    channel_url: SUPER_ROOM,
    members: [
      { user_id: ME, nickname: '나르브' },
      { user_id: PARTNER, nickname: '승인됨' },
    ],
    metadata: { superPokedFrom: PARTNER },
  });
  await chatControl('messages', {
    channel_url: SUPER_ROOM,
    user_id: PARTNER,
    message: '슈퍼콕 보냈어요!',
  });

  const errors = watchPageErrors(page);
  const partner = await secondPhone(browser);
  const partnerErrors = watchPageErrors(partner);
  await openMainScreen(page, { phone: seedPhones.joined });
  await openMainScreen(partner, { phone: seedPhones.approvalDone });

  // The room a super poke opened carries its mark in the list until the member opens it.
  await openChatList(page);
  const row = page.getByTestId('chat-room-row').filter({ hasText: '승인됨' });
  // Checked before the row is clicked, because opening the room is what takes the mark away.
  await expect(row.getByTestId('mark-superPoke')).toBeVisible({ timeout: 15_000 });
  await openRoomFromList(page, '승인됨');
  await expect(bubble(page, '슈퍼콕 보냈어요!')).toBeVisible();
  // Polled because the room shows its messages without waiting for this change to reach the
  // service. The entry must be there and empty: a missing one is undefined and does not equal {}.
  await expect.poll(async () => (await chatServiceState()).metadata[SUPER_ROOM]).toEqual({});

  // The partner has to be inside the room before the next send, otherwise nothing would read the
  // message and the dot would stay.
  await openChatList(partner);
  await openRoomFromList(partner, '나르브');

  // A message arrives live; the partner's open room reads it, and the sender's unread dot goes.
  await send(page, '안녕하세요! 반가워요');
  await expect(bubble(partner, '안녕하세요! 반가워요')).toBeVisible({ timeout: 10_000 });
  await expect(bubble(page, '안녕하세요! 반가워요').getByTestId('unread-dot')).toHaveCount(0, {
    timeout: 10_000,
  });

  // With the partner's socket dropped, a message sent meanwhile still reaches them once they are back.
  await chatControl('drop', { user_id: PARTNER });
  await send(page, '연결이 끊겨도 보여요?');
  // The bubble is seen first, because the count of zero dots further down would also hold if there
  // were no bubble at all.
  await expect(bubble(page, '연결이 끊겨도 보여요?')).toBeVisible();
  // A count of exactly one also catches a message shown twice, once from the live socket and once
  // from catching up after the reconnection.
  await expect(bubble(partner, '연결이 끊겨도 보여요?')).toHaveCount(1, { timeout: 20_000 });
  // The answer tests the other direction: the partner's phone can send again, not just receive.
  await send(partner, '네 잘 보여요');
  await expect(bubble(page, '네 잘 보여요')).toBeVisible({ timeout: 10_000 });
  await expect(bubble(partner, '네 잘 보여요').getByTestId('unread-dot')).toHaveCount(0, { timeout: 10_000 });
  await expect(bubble(page, '연결이 끊겨도 보여요?').getByTestId('unread-dot')).toHaveCount(0);
  await lookAt(page, 'chat-room-live');

  expect(errors).toEqual([]);
  expect(partnerErrors).toEqual([]);
  await partner.context().close();
});

test('a received poke is poked back once, and a chat opened from one for 4 forks is a room with the poker', async ({
  page,
}) => {
  // Adds a second poke beside the one from '승인됨' that the reset leaves behind. The test pokes back
  // on the one row and opens a chat from the other, so the two actions do not affect each other.
  await appServerControl('pokes', {
    phone: '+821000000001',
    from: { uid: 'card-user-3', nickname: '민준', age: 31 },
    uuid: 'poke-chat',
    canChat: true,
  });
  const errors = watchPageErrors(page);
  await openMainScreen(page, { phone: seedPhones.joined });
  await openChatList(page);
  await page.getByTestId('chat-tab').getByRole('tab', { name: '콕' }).click();
  const rows = page.getByTestId('poke-row');
  const seeded = rows.filter({ hasText: '승인됨' });
  await expect(seeded.getByRole('button', { name: '콕 찌르기' })).toHaveAttribute('aria-disabled', 'false');
  await seeded.getByRole('button', { name: '콕 찌르기' }).click();
  await expect(seeded.getByRole('button', { name: '콕 찌르기' })).toHaveAttribute('aria-disabled', 'true');
  await lookAt(page, 'chat-pokes');

  // Read just before the purchase, so the check below compares a difference and does not depend on
  // the seeded balance.
  const forkBefore = await forkBalance();
  await rows.filter({ hasText: '민준' }).getByRole('button', { name: '채팅 열기' }).click();
  // exact keeps this from matching other buttons that merely contain the syllable.
  await page.getByRole('button', { name: '네', exact: true }).click();
  await expect(shownRoute(page)).toHaveAttribute('data-route', /^\/chat\/room\//);
  // The partner's name is the room's title.
  await expect(shownRoute(page).getByText('민준').first()).toBeVisible({ timeout: 10_000 });
  // The room is already open here, so the charge has been made. A double charge would give
  // forkBefore - 8 and fail.
  expect(await forkBalance()).toBe(forkBefore - 4);
  await send(page, '콕 고마워요');
  await expect(bubble(page, '콕 고마워요')).toBeVisible({ timeout: 10_000 });

  // Back on the pokes page the row offers no second chat.
  await page.goBack();
  await expect(rows.filter({ hasText: '민준' }).getByRole('button', { name: '채팅 열기' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a room whose channel does not exist says so and closes itself, not the screen below', async ({
  page,
}) => {
  // No channel named 'nope' is seeded, so tapping this notification leads to a room the chat
  // service does not know.
  await appServerControl('notifications', {
    phone: '+821000000001',
    title: '채팅방으로 가기',
    category: 'system',
    scheme: '/chat/room/nope',
  });
  const errors = watchPageErrors(page);
  await openMainScreen(page, { phone: seedPhones.joined });
  await page.getByRole('button', { name: '알림' }).first().click();
  // The starting screen is pinned down so that the same check after the failure means something.
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/notifications');
  await page.getByTestId('notifications-all').getByText('채팅방으로 가기').click();
  await expect(page.getByText('채팅방이 존재하지 않습니다.')).toBeVisible({ timeout: 15_000 });
  // The order matters: this route was also shown before the tap, so only after the message has
  // appeared does it prove that the room closed. Going back one screen too many would leave
  // /notifications and fail here.
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/notifications');
  expect(errors).toEqual([]);
});
