import type { Page } from '@playwright/test';
import { expect, test } from './evidence.ts';
import { expectRoute, lookAt, shownRoute, watchPageErrors } from './screens.ts';
import { appServerControl, e164, openMainScreen, resetStandIns, seedPhones } from './support.ts';

/**
 * The pokes control finds the member by phone number in this form, so the seeded number is
 * converted once here.
 */
const JOINED = e164(seedPhones.joined);

async function openChatTab(page: Page): Promise<void> {
  await openMainScreen(page);
  // The search is limited to the main tab bar, since a tab of the same name elsewhere would make
  // the click ambiguous.
  await page.getByLabel('메인 탭').getByRole('tab', { name: '채팅' }).click();
  await expect(page.getByTestId('chat-tab')).toBeVisible();
}

/** Dialogs fade in; the screenshots wait for them to stand. */
const settle = (page: Page) => page.waitForTimeout(400);

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test.beforeEach(async () => {
  await resetStandIns();
});

test("the pokes page's menu pokes everyone back, then deletes every received poke", async ({ page }) => {
  const errors = watchPageErrors(page);
  const portrait = (name: string) => `http://127.0.0.1:8080/api/card/seed-images/${name}.svg`;
  // Three senders join the one poke left by the reset, which gives the 4 that the buttons, the
  // dialog and both toasts must show. They are added before the tab opens, so its first read has
  // them all.
  for (const [uid, nickname, picture] of [
    ['card-user-1', '하늘', 'sky'],
    ['card-user-2', '서연', 'rose'],
    ['card-user-3', '민준', 'mint'],
  ])
    await appServerControl('pokes', {
      phone: JOINED,
      from: { uid, nickname, profileImageUrl: portrait(picture!) },
      canChat: true,
    });
  await openChatTab(page);
  const tab = page.getByTestId('chat-tab');
  // The menu belongs to the pokes page only.
  await expect(tab.getByRole('button', { name: '더보기' })).toHaveCount(0);
  // Without exact, a tab whose name only contains this syllable would match too.
  await tab.getByRole('tab', { name: '콕', exact: true }).click();
  const pokeButtons = tab.getByRole('button', { name: '콕 찌르기', exact: true });
  await expect(pokeButtons).toHaveCount(4);
  // At least the first button must start out enabled, otherwise finding them disabled later would
  // prove nothing about the menu.
  await expect(pokeButtons.first()).toHaveAttribute('aria-disabled', 'false');

  await tab.getByRole('button', { name: '더보기' }).click();
  // Given a list, toHaveText checks the number and order of the items as well as their words.
  await expect(page.getByRole('menuitem')).toHaveText(['전체 콕 찌르기', '받은 콕 전체 삭제하기']);
  await settle(page);
  await lookAt(page, 'chat-pokes-menu');
  await page.getByRole('menuitem', { name: '전체 콕 찌르기' }).click();
  await expect(toast(page, '4명의 친구를 콕 찔렀어요.')).toBeVisible();
  // The page reloaded: every poke button is spent.
  await expect(pokeButtons).toHaveCount(4);
  // all() does not wait, it takes the buttons present at that moment. The count of 4 above has to
  // come first, or the loop could run over an empty list and pass.
  for (const button of await pokeButtons.all()) await expect(button).toHaveAttribute('aria-disabled', 'true');

  await tab.getByRole('button', { name: '더보기' }).click();
  await page.getByRole('menuitem', { name: '받은 콕 전체 삭제하기' }).click();
  const dialog = page.getByRole('dialog');
  // The number comes from the rows on the page; pokes already answered still count, so it is 4 and
  // not 0.
  await expect(dialog).toContainText('4개의 받은 콕 삭제하기');
  await expect(dialog).toContainText('채팅창 개설도 불가능합니다.');
  await settle(page);
  await lookAt(page, 'chat-pokes-delete-all');
  // Cancelling keeps them.
  await dialog.getByRole('button', { name: '취소' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The buttons are spent by now, but their rows must survive the cancel.
  await expect(pokeButtons).toHaveCount(4);

  await tab.getByRole('button', { name: '더보기' }).click();
  await page.getByRole('menuitem', { name: '받은 콕 전체 삭제하기' }).click();
  // In this dialog '그만하기' is the button that goes through with the deletion, and '취소' is the one
  // that backs out.
  await page.getByRole('dialog').getByRole('button', { name: '그만하기' }).click();
  await expect(toast(page, '4개의 콕 찌르기를 삭제했어요.')).toBeVisible();
  await expect(tab.getByText('아직 나를 콕 찌른 친구가 없어요.')).toBeVisible();
  await lookAt(page, 'chat-pokes-empty');
  expect(errors).toEqual([]);
});

test('a pull on either page of the chat tab reads it again, whether it starts on a row or below the last one', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  const pokeReads: string[] = [];
  const roomReads: string[] = [];
  // Listening starts before the tab opens so that the first reads are counted too. For pokes only
  // offset=0 counts, so loading a further page is not mistaken for a reload.
  page.on('request', (request) => {
    if (request.method() !== 'GET') return;
    if (request.url().includes('/api/poke/pokes?offset=0')) pokeReads.push(request.url());
    if (request.url().includes('/my_group_channels?')) roomReads.push(request.url());
  });
  await openChatTab(page);
  const tab = page.getByTestId('chat-tab');
  // The phone's own touch input, so the browser scrolls, cancels and clicks as it does on a phone.
  const touch = await page.context().newCDPSession(page);
  // Draws a finger straight down in ten steps of 25 px, 250 px in all, from a point given in
  // viewport pixels.
  const pullFrom = async (x: number, y: number) => {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step++)
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + step * 25 }],
      });
    // The protocol wants an empty list of points when the last finger lifts.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };

  // The chat stand-in was reset: no rooms, only the space-poke announcement, and the pull starts below it.
  const note = tab.getByRole('button', { name: /스페이스에서 슈퍼 포크 도착!/ });
  await expect(note).toBeVisible({ timeout: 15_000 });
  // Waits for the opening read, so that it falls before the baseline and is not taken for the
  // effect of the pull.
  await expect.poll(() => roomReads.length).toBeGreaterThan(0);
  const roomsRead = roomReads.length;
  const below = (await note.boundingBox())!;
  // Starts 200 px under the announcement's lower edge, in the empty part of the list.
  await pullFrom(below.x + below.width / 2, below.y + below.height + 200);
  // The expected value is an exact sum, so a pull that set off two reads at once would overshoot
  // and fail.
  await expect.poll(() => roomReads.length).toBe(roomsRead + 1);

  await tab.getByRole('tab', { name: '콕', exact: true }).click();
  const rows = tab.getByTestId('poke-row');
  await expect(rows).toHaveCount(1);
  const pokesRead = pokeReads.length;
  const row = (await rows.first().boundingBox())!;
  // 40 px below the row's top edge is on the row itself, so this pull could also be taken for a
  // tap on it.
  await pullFrom(row.x + row.width / 2, row.y + 40);
  await expect.poll(() => pokeReads.length).toBe(pokesRead + 1);
  // 40 px below the bottom edge of the only row, where there is nothing but the page.
  await pullFrom(row.x + row.width / 2, row.y + row.height + 40);
  await expect.poll(() => pokeReads.length).toBe(pokesRead + 2);
  // No pull turned the page or opened a profile or a room.
  await expect(tab.getByRole('tab', { name: '콕', exact: true })).toHaveAttribute('aria-selected', 'true');
  await expectRoute(page, '/main');
  await lookAt(page, 'chat-pokes-page');
  expect(errors).toEqual([]);
});

test('the space-poke inbox pages, declines one, accepts one into its room, and declines the rest at once', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await openChatTab(page);
  const announcement = page.getByRole('button', { name: /스페이스에서 슈퍼 포크 도착!/ });
  // 24 is the whole number waiting on the server, more than the inbox loads at first.
  await expect(announcement).toContainText('24개');
  await announcement.click();
  await expectRoute(page, '/chat/space-pokes');
  const inbox = shownRoute(page);
  await expect(inbox.getByText('걱정마세요! 스페이스 슈퍼 포크를 수락하기 전까지')).toBeVisible();
  const rows = inbox.getByTestId('space-poke-row');
  // The first page holds 20 of the 24, so the second brings the remaining 4.
  await expect(rows).toHaveCount(20);
  await lookAt(page, 'space-pokes');

  // Near the end the next page comes, and nothing after it.
  const list = inbox.getByTestId('space-pokes');
  await list.evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
  await expect(rows).toHaveCount(24);
  await list.evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
  // A wrong further load needs time to show, so the count is checked again only after a pause; an
  // immediate check would pass too early.
  await page.waitForTimeout(300);
  await expect(rows).toHaveCount(24);

  // The picture leads to the sender's profile; the rest of the row to the invitation.
  await rows
    .first()
    .getByRole('button', { name: /프로필$/ })
    .click();
  // Two further path parts must follow space-poke, and neither may be empty.
  await expect(shownRoute(page)).toHaveAttribute(
    'data-route',
    /^\/profile\/detail\/space-poke\/[^/]+\/[^/]+$/,
  );
  await page.goBack();
  await expectRoute(page, '/chat/space-pokes');
  // Still 24, so coming back from the profile kept both loaded pages and did not start again at
  // 20.
  await expect(rows).toHaveCount(24);

  const second = rows.nth(1);
  // The first line of the row is noted before the click, because the locator is by position and
  // will point at another poke once this one is gone.
  const secondText = (await second.innerText()).split('\n')[0]!;
  await second.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('슈퍼 포크가 도착했어요!');
  await expect(dialog.getByText('내가 쓴 스페이스 보기')).toBeVisible();
  await settle(page);
  await lookAt(page, 'space-poke-invitation');
  await dialog.getByRole('button', { name: '거절하기' }).click();
  // Declining reloads from the first page: twenty rows again, without the declined one.
  await expect(rows).toHaveCount(20);
  // nth(1) is looked up afresh, so this reads whichever poke moved up into second place.
  await expect(rows.nth(1)).not.toContainText(secondText);

  // Accepting opens the room the server made, with the poke's message in it; the inbox below has reloaded.
  const third = rows.nth(2);
  // The second line is the poke's message. It serves twice: it must appear in the opened room and
  // be gone from this place in the inbox.
  const thirdMessage = (await third.innerText()).split('\n')[1]!;
  await third.click();
  await page.getByRole('dialog').getByRole('button', { name: '수락하기' }).click();
  await expect(shownRoute(page)).toHaveAttribute('data-route', /^\/chat\/room\/[^/]+$/);
  await expect(shownRoute(page).getByText(thirdMessage)).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expectRoute(page, '/chat/space-pokes');
  // One declined and one accepted leave 22, of which the first page again shows 20.
  await expect(rows).toHaveCount(20);
  await expect(rows.nth(2)).not.toContainText(thirdMessage);

  await inbox.getByRole('button', { name: '더보기' }).click();
  await page.getByRole('menuitem', { name: '전체 거절하기' }).click();
  const question = page.getByRole('dialog');
  await expect(question).toContainText('모든 슈퍼포크 거절하기');
  await expect(question).toContainText('한 번에 거절합니다.');
  await settle(page);
  await lookAt(page, 'space-pokes-decline-all');
  // This answers for all 22 that are left, including the 2 that are not loaded in the list.
  await question.getByRole('button', { name: '거절하기' }).click();
  // The inbox closes once the server answered; the chat list's announcement goes with the last poke.
  await expectRoute(page, '/main');
  await expect(announcement).toHaveCount(0);
  expect(errors).toEqual([]);
});
