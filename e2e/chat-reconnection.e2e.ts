import type { Page } from '@playwright/test';
import { expect, test } from './evidence.ts';
import { lookAt, shownRoute, watchPageErrors } from './screens.ts';
import { chatControl, chatServiceState, openMainScreen, resetStandIns } from './support.ts';

const ME = 'member-joined';
const PARTNER = 'member-partner';
const ROOM = 'reconnect/room';
const OFFLINE_TEXT = '끊긴 동안 쓴 메시지';

const bubble = (page: Page, text: string) =>
  shownRoute(page).getByTestId('chat-message').filter({ hasText: text });
/** The member's own bubbles carry their send state; the partner's carry none. */
const ownBubble = (page: Page, text: string) => bubble(page, text).locator('[data-send-state]');

async function expectOwnSides(page: Page): Promise<void> {
  for (const text of ['먼저 보낸 내 메시지', '내 두 번째 메시지'])
    await expect(ownBubble(page, text)).toHaveCount(1);
  await expect(ownBubble(page, '안녕하세요, 하늘이에요')).toHaveCount(0);
  // The partner's bubbles are labelled with the partner's nickname only, never with the member's own.
  await expect(shownRoute(page).getByText('나', { exact: true })).toHaveCount(0);
  await expect(shownRoute(page).getByText('알 수 없음')).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetStandIns();
  await chatControl('channels', {
    channel_url: ROOM,
    members: [
      { user_id: ME, nickname: '나' },
      { user_id: PARTNER, nickname: '하늘' },
    ],
  });
  const start = Date.now() - 10 * 60_000;
  const seed: [string, string][] = [
    [PARTNER, '안녕하세요, 하늘이에요'],
    [ME, '먼저 보낸 내 메시지'],
    [ME, '내 두 번째 메시지'],
  ];
  for (const [i, [user, message]] of seed.entries())
    await chatControl('messages', {
      channel_url: ROOM,
      user_id: user,
      message,
      created_at: start + i * 60_000,
    });
});

test('the room comes back by itself after the chat refused the member, own messages stay own, and a failed message is sent again once', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const errors = watchPageErrors(page);
  await openMainScreen(page);
  await page.getByRole('tab', { name: '채팅', exact: true }).first().click();
  await page.getByTestId('chat-room-row').filter({ hasText: '하늘' }).click();
  await expect(bubble(page, '내 두 번째 메시지')).toBeVisible({ timeout: 15_000 });
  await expectOwnSides(page);

  // The socket drops and every log-in is refused: the chat client gives up and logs the member out.
  await chatControl('refuse-login', { user_id: ME });
  await chatControl('drop', { user_id: ME });
  await expect.poll(async () => (await chatServiceState()).connected).not.toContain(ME);
  await shownRoute(page).getByLabel('메시지').fill(OFFLINE_TEXT);
  await shownRoute(page).getByRole('button', { name: '보내기' }).click();
  const failed = ownBubble(page, OFFLINE_TEXT);
  await expect(failed).toHaveAttribute('data-send-state', 'failed', { timeout: 10_000 });
  await expect(failed.getByTestId('failed-mark')).toBeVisible();
  await expect(failed.getByTestId('unread-dot')).toHaveCount(0);
  await expectOwnSides(page);
  // The send's error toast, once; the mark stays after it has gone.
  await expect(page.locator('.narv-toast')).toHaveCount(1);
  await expect(page.locator('.narv-toast')).toHaveCount(0, { timeout: 10_000 });
  await lookAt(page, 'chat-room-failed');

  // Refused for longer than the chat client's own reconnections; the partner writes meanwhile.
  await chatControl('messages', {
    channel_url: ROOM,
    user_id: PARTNER,
    message: '연결 끊긴 사이에 보낸 답장',
  });
  await page.waitForTimeout(10_000);
  await expect(bubble(page, '연결 끊긴 사이에 보낸 답장')).toHaveCount(0);
  await expectOwnSides(page);

  // Let in again, the app signs the member in by itself on its back-off, and the room catches up.
  await chatControl('refuse-login', { user_id: ME, refuse: false });
  await expect.poll(async () => (await chatServiceState()).connected, { timeout: 45_000 }).toContain(ME);
  await expect(bubble(page, '연결 끊긴 사이에 보낸 답장')).toBeVisible({ timeout: 15_000 });
  await expectOwnSides(page);
  await expect(ownBubble(page, OFFLINE_TEXT)).toHaveAttribute('data-send-state', 'failed');

  await failed.getByTestId('failed-mark').click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('menuitem')).toHaveText(['다시 보내기', '삭제']);
  await sheet.getByRole('menuitem', { name: '다시 보내기' }).click();
  await expect(ownBubble(page, OFFLINE_TEXT)).toHaveAttribute('data-send-state', 'sent', { timeout: 10_000 });
  await expect(bubble(page, OFFLINE_TEXT)).toHaveCount(1);
  await expect
    .poll(async () => (await chatServiceState()).messages[ROOM]?.filter((m) => m.message === OFFLINE_TEXT))
    .toEqual([{ senderId: ME, message: OFFLINE_TEXT }]);
  await expectOwnSides(page);
  await lookAt(page, 'chat-room-resent');
  expect(errors).toEqual([]);
});
