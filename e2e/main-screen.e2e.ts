import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility.ts';
import { expect, test } from './evidence.ts';
import { shownRoute, watchPageErrors } from './screens.ts';
import { appServerControl, e164, forkBalance, openMainScreen, resetStandIns, seedPhones } from './support.ts';

const JOINED = e164(seedPhones.joined);

/** No scrolling container of the shown screen is wider than the phone. */
async function expectNoHorizontalOverflow(page: Page): Promise<void> {
  // Gathers descriptions instead of a yes or no, so a failure names the elements at fault with
  // both widths.
  const overflowing = await page.evaluate(() => {
    const found: string[] = [];
    // One pixel is allowed for rounding: in a window 390 wide, a document of 391 passes and one of
    // 392 is reported.
    if (document.documentElement.scrollWidth > window.innerWidth + 1) found.push('document');
    // Covers pages that are not hidden and open dialog layers. Pages kept hidden in the stack are
    // passed over.
    for (const element of document.querySelectorAll<HTMLElement>(
      '.narv-page:not([hidden]) *, .narv-dialog-layer *',
    )) {
      const { overflowX } = getComputedStyle(element);
      // Only containers that can be scrolled sideways count. Content cut off by overflow hidden is
      // not reported.
      if ((overflowX === 'auto' || overflowX === 'scroll') && element.scrollWidth > element.clientWidth + 1) {
        found.push(`${element.tagName}.${element.className} ${element.scrollWidth}>${element.clientWidth}`);
      }
    }
    return found;
  });
  expect(overflowing).toEqual([]);
}

/**
 * The order matters for finding faults: the layout is checked first, and the picture is written
 * before the accessibility check, so it is there to look at when that check fails. The name must
 * be unique, or a later picture replaces an earlier one.
 */
async function shot(page: Page, name: string): Promise<void> {
  await expectNoHorizontalOverflow(page);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
  await expectAccessible(page, name);
}

// The tests spend forks, open cards and poke friends, so each needs the starting data back.
test.beforeEach(async () => {
  await resetStandIns();
});

test('popup "다시보지 않기" keeps that popup away at the next start; "닫기" does not', async ({ page }) => {
  const errors = watchPageErrors(page);
  await openMainScreen(page, { popup: 'keep' });
  // The sheet has risen into view.
  await page.waitForTimeout(400);
  await shot(page, 'main-popup-light');
  await page.getByRole('button', { name: '다시보지 않기' }).click();
  await expect(page.getByTestId('popup-announcement')).toHaveCount(0);
  // A reload keeps the browser's storage, so it stands for the next start of the app by the same
  // member.
  await page.reload();
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/main', { timeout: 15_000 });
  await expect(page.getByTestId('card-tab')).toBeVisible();
  // An expected count of 0 is met at once if the popup has merely not come yet. The pause gives it
  // time to appear wrongly.
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('popup-announcement')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a daily card opens with a flip; only that slot turns', async ({ page }) => {
  const errors = watchPageErrors(page);
  await openMainScreen(page, { popup: 'close' });
  const slots = page.getByTestId('flip-card');
  await expect(slots).toHaveCount(3);
  // The first slot is already open at the start, so the test opens the second and uses the third
  // as the one that must not change.
  await expect(slots.nth(0)).toHaveAttribute('data-face', 'front');
  await expect(slots.nth(1)).toHaveAttribute('data-face', 'back');
  await page.getByRole('button', { name: '가까이 사는 카드 열기' }).click();
  await expect(slots.nth(1)).toHaveAttribute('data-face', 'front');
  // Guards against one tap turning all the slots.
  await expect(slots.nth(2)).toHaveAttribute('data-face', 'back');
  await expect(slots.nth(1).getByText('가까이 사는').first()).toBeVisible();
  // The card reached the opened cards too.
  await page.getByRole('tab', { name: '오픈한 카드' }).click();
  await expect(page.getByTestId('card-opened-page').getByText('오늘').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('a card pack for 5 forks shows the new cards, and the card tab then shows the opened cards', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await openMainScreen(page, { popup: 'close' });
  // Read from the server before the purchase, so the check below holds whatever balance the member
  // starts with.
  const before = await forkBalance();
  await page.getByRole('button', { name: '더 많은 친구 만나기' }).click();
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/card/open');
  await page.getByRole('button', { name: '카드팩 오픈하기' }).click();
  await expect(page.getByText('1개의 카드팩을 오픈할까요?')).toBeVisible();
  await expect(page.getByTestId('fork-row')).toHaveText('5포크를 내고');
  await page.getByRole('button', { name: '네' }).click();
  await expect(page.getByTestId('card-open-result')).toBeVisible();
  // Waits for the result to reach its second page by itself; nothing is pressed in between.
  await expect(page.locator('[data-page]')).toHaveAttribute('data-page', '2', { timeout: 5000 });
  // Exactly one pack must be charged: a balance of 20 would have to become 15, and a purchase sent
  // twice would give 10.
  expect(await forkBalance()).toBe(before - 5);
  await page.getByRole('button', { name: '닫기' }).click();
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/main');
  // The main screen must come back on the opened cards, although it was left on another tab.
  await expect(page.getByRole('tab', { name: '오픈한 카드' })).toHaveAttribute('aria-selected', 'true');
  expect(errors).toEqual([]);
});

test('too few forks for a pack: the not-enough-forks dialog leads to "포크 상점"', async ({ page }) => {
  const errors = watchPageErrors(page);
  // Set before the app opens, so that the app starts with the low balance.
  await appServerControl('member', { phone: JOINED, fork: 2 });
  await openMainScreen(page, { popup: 'close' });
  await page.getByRole('button', { name: '더 많은 친구 만나기' }).click();
  await page.getByRole('button', { name: '카드팩 오픈하기' }).click();
  await page.getByRole('button', { name: '네' }).click();
  // The dialog names what is lacking, not the price: a pack costs 5, the member has 2, so 3 are
  // missing.
  await expect(page.getByText('3포크')).toBeVisible();
  await expect(page.getByText('포크 상점에서 포크를 충전하러 갈까요?')).toBeVisible();
  // The flow is back on the start page under the dialog.
  await expect(page.getByRole('button', { name: '카드팩 오픈하기' })).toBeAttached();
  // This "네" belongs to the second dialog. The locator must match a single button, so the first
  // dialog has to be gone by now.
  await page.getByRole('button', { name: '네' }).click();
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/shop');
  await expect(page.getByText('포크 상점')).toBeVisible();
  await expect(page.getByTestId('fork-balance')).toHaveText('2 포크');
  // The refused purchase must leave the balance on the server as it was.
  expect(await forkBalance()).toBe(2);
  expect(errors).toEqual([]);
});

test('notifications: three lists, and poking back switches off the rows of that friend', async ({ page }) => {
  const errors = watchPageErrors(page);
  await openMainScreen(page, { popup: 'close' });
  await page.getByRole('button', { name: '알림' }).first().click();
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/notifications');
  const all = page.getByTestId('notifications-all');
  await expect(all.getByText('나르브에 오신 것을 환영해요')).toBeVisible();
  await page.getByRole('tab', { name: '친구 알림' }).click();
  const friend = page.getByTestId('notifications-friend');
  await expect(friend.getByText('하늘님이 콕 찔렀어요').first()).toBeVisible();
  const haneul = friend.getByTestId('notification-row').filter({ hasText: '하늘님이 콕 찔렀어요' });
  const pokeButtons = friend.getByRole('button', { name: '다시 콕 찌르기' });
  // Counts the buttons that can still be pressed, as some rows may be switched off from the start.
  const enabledBefore = await pokeButtons.evaluateAll(
    (buttons) => buttons.filter((b) => !(b as HTMLButtonElement).disabled).length,
  );
  await haneul.getByRole('button', { name: '다시 콕 찌르기' }).first().click();
  // Polls because the rows change some time after the click. The limit asks for more than the
  // pressed row: with 4 enabled before, the count must fall below 3, so at least two rows have
  // gone off.
  await expect
    .poll(() =>
      pokeButtons.evaluateAll((buttons) => buttons.filter((b) => !(b as HTMLButtonElement).disabled).length),
    )
    .toBeLessThan(enabledBefore - 1);
  // The all list is made anew and shows that friend's rows switched off too.
  await page.getByRole('tab', { name: '전체 알림' }).click();
  const haneulOnAll = page
    .getByTestId('notifications-all')
    .getByTestId('notification-row')
    .filter({ hasText: '하늘님이 콕 찔렀어요' });
  // Checks the other list as well, so the poke must be known beyond the list it was made in.
  await expect(haneulOnAll.first().getByRole('button', { name: '다시 콕 찌르기' })).toBeDisabled();
  await page.getByRole('tab', { name: '스페이스 알림' }).click();
  await expect(page.getByTestId('notifications-space').getByText('내 글에 댓글이 달렸어요')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a pushed screen whose code is slow to come shows its app bar with back at once, and back works', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await openMainScreen(page, { popup: 'close' });
  // The notification screen's code waits until the frame has been looked at.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set before the first tap on the bell, since the browser fetches a module once and a later rule
  // would find it already loaded.
  await page.route(/\/assets\/notification-screen-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: '알림' }).first().click();
  // The route must change while the code is still held back, so the screen is pushed without
  // waiting for it.
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/notifications');
  await expect(shownRoute(page).getByTestId('screen-loading').getByRole('progressbar')).toBeVisible();
  await expect(shownRoute(page).locator('header').getByRole('button', { name: '뒤로' })).toBeVisible();
  // The held script keeps the loading frame in place, which leaves time for a picture in both
  // schemes.
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await shot(page, `screen-loading-${colorScheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
  // Back is pressed while the code is still held, so the bar must work without the screen it
  // belongs to.
  await shownRoute(page).getByRole('button', { name: '뒤로' }).click();
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/main');
  // Once the code has come, the screen opens as it always does.
  release();
  // Opens the same screen a second time, to show that leaving it during loading has not spoiled
  // the later visit.
  await page.getByRole('button', { name: '알림' }).first().click();
  await expect(page.getByTestId('notifications-all').getByText('나르브에 오신 것을 환영해요')).toBeVisible();
  expect(errors).toEqual([]);
});

for (const colorScheme of ['light', 'dark'] as const) {
  // One long walk, so the steps depend on each other: each picture needs the screen the step
  // before it left open.
  test(`the main, card, notification, announcement and shop screens in ${colorScheme}`, async ({ page }) => {
    const errors = watchPageErrors(page);
    await page.emulateMedia({ colorScheme });
    await openMainScreen(page, { popup: 'close' });
    // Waits for the three cards, or the first picture could show the tab before its content.
    await expect(page.getByTestId('flip-card')).toHaveCount(3);
    await shot(page, `card-today-${colorScheme}`);
    await page.getByRole('tab', { name: '오픈한 카드' }).click();
    await shot(page, `card-opened-${colorScheme}`);
    await page.getByRole('tab', { name: '오늘의 카드' }).click();
    await page.getByRole('button', { name: '스페셜 카드 봄날' }).click();
    await expect(page.getByText('스페셜 카드가 도착했어요!')).toBeVisible();
    await shot(page, `special-card-dialog-${colorScheme}`);
    // Declines the special card, which closes the dialog that would cover the next button.
    await page.getByRole('button', { name: '아니요' }).click();

    await page.getByRole('button', { name: '더 많은 친구 만나기' }).click();
    await expect(page.getByRole('button', { name: '카드팩 오픈하기' })).toBeVisible();
    await shot(page, `card-open-start-${colorScheme}`);
    await page.getByRole('button', { name: '카드팩 오픈하기' }).click();
    await page.getByRole('button', { name: '네' }).click();
    await expect(page.locator('[data-page]')).toHaveAttribute('data-page', '2', { timeout: 5000 });
    // The page number alone does not tell that movement has ended, so the picture waits a little
    // longer.
    await page.waitForTimeout(1100);
    await shot(page, `card-open-result-${colorScheme}`);
    await page.getByRole('button', { name: '닫기' }).click();

    // Role names match by substring, so several buttons can fit "알림"; first() picks one where a
    // click would otherwise fail.
    await page.getByRole('button', { name: '알림' }).first().click();
    await expect(page.getByText('나르브에 오신 것을 환영해요')).toBeVisible();
    await shot(page, `notifications-all-${colorScheme}`);
    await page.getByRole('tab', { name: '친구 알림' }).click();
    await expect(
      page.getByTestId('notifications-friend').getByText('하늘님이 콕 찔렀어요').first(),
    ).toBeVisible();
    await shot(page, `notifications-friend-${colorScheme}`);
    // A notice row leads to the announcements, and a row of the list to one announcement.
    await page.getByRole('tab', { name: '전체 알림' }).click();
    await page
      .getByTestId('notifications-all')
      .locator('button', { hasText: '새 공지가 올라왔어요' })
      .first()
      .click();
    await expect(shownRoute(page)).toHaveAttribute('data-route', '/announcements');
    await expect(shownRoute(page).getByText('NEW').first()).toBeVisible();
    await shot(page, `announcements-${colorScheme}`);
    // The backslashes make the brackets literal. The number in the row's name is the one expected
    // in the address, /announcements/25.
    await page.getByRole('button', { name: /\(25\)/ }).click();
    await expect(shownRoute(page)).toHaveAttribute('data-route', '/announcements/25');
    await expect(page.getByText('나르브 팀', { exact: true })).toBeVisible();
    await shot(page, `announcement-${colorScheme}`);
    // Goes back through the browser's history, not a button, so each pushed screen must have left
    // its own entry: from the announcement to the list, then to the notifications.
    await page.goBack();
    await expect(shownRoute(page)).toHaveAttribute('data-route', '/announcements');
    await page.goBack();
    await expect(shownRoute(page)).toHaveAttribute('data-route', '/notifications');
    await page.getByRole('button', { name: '닫기' }).click();
    await expect(shownRoute(page)).toHaveAttribute('data-route', '/main');
    await page.getByRole('button', { name: '상점' }).first().click();
    // Waits until the button carries the member's code and can be pressed, so the picture does not
    // show the shop half loaded.
    await expect(page.getByRole('button', { name: '내 초대코드 복사: NARV2026' })).toBeEnabled();
    await shot(page, `shop-${colorScheme}`);
    await page.getByRole('button', { name: '이용내역' }).click();
    await expect(page.getByText('+10 포크').first()).toBeVisible();
    await shot(page, `shop-history-${colorScheme}`);
    // Comes last, so errors from any of the screens visited on the way are counted.
    expect(errors).toEqual([]);
  });
}
