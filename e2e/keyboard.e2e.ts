/*
 * Walks sign-up, settings, logout and a post dialog by key presses, checking where the focus lands
 * as well as what is shown. The helpers build on each other: tabTo moves the focus to a control,
 * press adds the key that activates it, and signInByKeys and pickPhotoByKeys string these into
 * longer steps. Typed text goes to whatever has the focus, so the order of steps matters
 * throughout. The errors array is shared by the hooks: it is renewed before a test and must be
 * empty after it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './evidence.ts';
import { photo } from './photo-file.ts';
import { expectRoute, lookAt, shownRoute, watchPageErrors } from './screens.ts';
import { latestSmsCode, resetStandIns, seedPhones, standInMembers } from './support.ts';

// A member who uses no pointer at all: every step below is a key press.

let errors: string[] = [];
// The watcher is attached before the test navigates, so errors from the first load count too.
test.beforeEach(async ({ page }) => {
  await resetStandIns();
  errors = watchPageErrors(page);
});
test.afterEach(() => {
  expect(errors).toEqual([]);
});

const isFocused = (target: Locator) => target.evaluate((element) => element === document.activeElement);

/** Presses Tab until the target has the focus, as a member would, and fails if it never comes. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  // Tab presses do not wait for anything to appear, so a control that is still to come would use
  // up the presses below.
  await expect(target).toBeVisible();
  // Looks before pressing, so a control that already has the focus is not tabbed past. After the
  // 40th press the loop ends without looking, which is why the check below is needed.
  for (let presses = 0; presses < 40; presses++) {
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  expect(await isFocused(target), 'Tab never reached the control').toBe(true);
}

/**
 * The key goes to the page, not to the target, so it works only because tabTo has put the focus
 * there first.
 */
async function press(page: Page, target: Locator, key: 'Enter' | ' ' = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key === ' ' ? 'Space' : key);
}

/**
 * Locators are looked up afresh at each use, so the same call finds the button of whichever step
 * is on show.
 */
const next = (page: Page) => shownRoute(page).getByRole('button', { name: '다음' });
const title = (page: Page) => shownRoute(page).locator('h1');

/**
 * Takes one number in two forms: as a member types it, 01055550201, and as the SMS is looked up,
 * +821055550201. They must belong together or the code is not found.
 */
async function signInByKeys(page: Page, phone: string, e164: string): Promise<void> {
  await page.goto('/');
  await expectRoute(page, '/narv-start');
  await press(page, page.getByRole('button', { name: '시작하기' }));
  // No Tab is pressed here: the screen has to focus the field by itself, and the typing relies on
  // it.
  await expect(page.locator('input[name="phone"]')).toBeFocused();
  await page.keyboard.type(phone);
  await press(page, page.getByRole('button', { name: '인증요청' }));
  await expect(page.locator('input[name="code"]')).toBeFocused();
  // Nothing is pressed after the code, so the app must move on once it is typed. Callers wait for
  // the route that follows.
  await page.keyboard.type(await latestSmsCode(e164));
}

async function pickPhotoByKeys(page: Page, slot: number, file: ReturnType<typeof photo>): Promise<void> {
  // Starts waiting before the button is pressed, since the event may fire before the press
  // returns. It is not awaited here, which would block the press that causes it.
  const chooser = page.waitForEvent('filechooser');
  await press(page, shownRoute(page).getByRole('button', { name: `사진 ${slot} 추가` }));
  await (await chooser).setFiles(file);
  // The button's name turns from "추가" to "바꾸기" once the slot holds a photo, which marks the end of
  // the upload step.
  await expect(shownRoute(page).getByRole('button', { name: `사진 ${slot} 바꾸기` })).toBeVisible({
    timeout: 10_000,
  });
}

test('a new member signs up with the keyboard alone', async ({ page }) => {
  test.setTimeout(120_000);
  await signInByKeys(page, '01055550201', '+821055550201');
  await expectRoute(page, '/join');

  await expect(title(page)).toHaveText('반가워요!\n약관에 동의해주세요');
  const all = shownRoute(page).getByRole('checkbox', { name: '모두 동의' });
  await tabTo(page, all);
  await lookAt(page, 'keyboard/terms-focused');
  await page.keyboard.press('Space');
  await expect(all).toHaveAttribute('aria-checked', 'true');
  // One of the single terms is checked as well, so "모두 동의" must really tick the terms and not just
  // itself.
  await expect(
    shownRoute(page).getByRole('checkbox', { name: '(필수) 서비스 이용약관 동의' }),
  ).toHaveAttribute('aria-checked', 'true');
  await press(page, next(page));

  await expect(title(page)).toHaveText('생년월일은\n어떻게 되시나요?');
  await tabTo(page, page.locator('input[name="birth-year"]'));
  // No Tab comes between year, month and day, so the step relies on the form to carry the typing
  // from one to the next.
  await page.keyboard.type('1995');
  await page.keyboard.type('3');
  await page.keyboard.type('07');
  await press(page, next(page));

  await expect(title(page)).toHaveText('환영해요!\n어떻게 불러드릴까요?');
  // Nothing is typed in this step: it must offer a name that can be accepted as it is.
  await expect(next(page)).toBeEnabled();
  await press(page, next(page));

  await expect(title(page)).toHaveText(/님의\n성별을 알려주세요$/);
  await press(page, shownRoute(page).getByRole('button', { name: '여성' }));
  await press(page, next(page));

  await expect(title(page)).toHaveText('사용 중인\n이메일을 알려주세요');
  await tabTo(page, page.locator('input[name="email"]'));
  await page.keyboard.type('keys@narv.kr');
  // Tab skips a disabled button, so tabTo could run out of presses if it began before the address
  // was accepted.
  await expect(next(page)).toBeEnabled();
  await press(page, next(page));

  await expect(title(page)).toHaveText('주로 활동하는 지역은\n어디인가요?');
  const regions = shownRoute(page).getByRole('listbox', { name: '지역', exact: true });
  await tabTo(page, regions);
  await page.keyboard.press('ArrowDown');
  // The arrow key must move the selection within the list, which is one Tab stop.
  await expect(regions.getByRole('option', { selected: true })).not.toHaveText('서울특별시');
  await press(page, next(page));

  await expect(title(page)).toHaveText('프로필 사진을\n올려주세요');
  await pickPhotoByKeys(page, 1, photo('first.png', [230, 120, 140]));
  await pickPhotoByKeys(page, 2, photo('second.png', [90, 160, 220]));
  await press(page, next(page));

  await expect(title(page)).toHaveText('자기 소개를\n적어주세요');
  await tabTo(page, shownRoute(page).locator('textarea'));
  await page.keyboard.type('주말마다 한강에서 자전거를 타요. 같이 탈 친구를 찾아요!');
  await press(page, next(page));

  await expect(title(page)).toHaveText('마지막으로\n초대 코드가 있으신가요?');
  await press(page, next(page));
  await expectRoute(page, '/join/approval-waiting');
  const member = (await standInMembers()).find((candidate) => candidate.phone === '+821055550201');
  expect(member?.joinStatus).toBe(2);
});

test('a member opens the settings, changes a switch and logs out with the keyboard alone', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInByKeys(page, seedPhones.joined, '+821000000001');
  await expectRoute(page, '/main');

  // The popup announcement takes the focus; Escape does what its "닫기" does, and focus returns to the page.
  const popup = page.getByRole('dialog', { name: '공지' });
  await expect(popup).toBeVisible();
  // The dialog itself must hold the focus, or Escape would go to the page behind it.
  await expect(popup).toBeFocused();
  await lookAt(page, 'keyboard/popup-announcement');
  await page.keyboard.press('Escape');
  await expect(popup).toHaveCount(0);

  await press(page, page.getByRole('tab', { name: '프로필' }));
  await press(page, shownRoute(page).getByRole('button', { name: '설정', exact: true }));
  await expectRoute(page, '/settings');

  const matching = shownRoute(page).getByRole('switch', { name: '매칭 알림', exact: true });
  await expect(matching).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, matching);
  await lookAt(page, 'keyboard/settings-switch-focused');
  await page.keyboard.press('Space');
  await expect(matching).toHaveAttribute('aria-checked', 'false');
  // Switching one kind off must also switch off "알림 전체", which stands for all of them.
  await expect(shownRoute(page).getByRole('switch', { name: '알림 전체', exact: true })).toHaveAttribute(
    'aria-checked',
    'false',
  );

  const logout = shownRoute(page).getByRole('button', { name: '로그아웃', exact: true });
  await press(page, logout);
  const dialog = page.getByRole('dialog', { name: '로그아웃을 하시겠어요?' });
  await expect(dialog).toBeFocused();
  await lookAt(page, 'keyboard/logout-dialog');
  // Escape cancels, and the focus goes back to the row that opened the dialog.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(logout).toBeFocused();
  await lookAt(page, 'keyboard/settings-row-focused');

  // Pressed without tabTo, because the line above has just shown that the row has the focus again.
  await page.keyboard.press('Enter');
  // Searched within the dialog, as the row behind it carries the same name.
  await press(page, page.getByRole('dialog').getByRole('button', { name: '로그아웃' }));
  await expectRoute(page, '/narv-start');
});

test('the sensitive post dialog opens from its row by keys, and Escape leaves the focus on that row', async ({
  page,
}) => {
  await signInByKeys(page, seedPhones.joined, '+821000000001');
  await expectRoute(page, '/main');
  // The announcement must be closed first, as it holds the focus when the main screen opens.
  await expect(page.getByRole('dialog', { name: '공지' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await press(page, page.getByRole('tab', { name: '스페이스', exact: true }));
  const sensitive = page.locator('[data-testid="space-post-row"][data-uuid="post-3"]').first();
  await press(page, sensitive);
  const dialog = page.getByRole('dialog', { name: '비밀글' });
  await expect(dialog).toBeFocused();
  await lookAt(page, 'keyboard/sensitive-post-dialog');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Focus has to return to the very row that opened the dialog, so a member can go on from there
  // without tabbing through the list again.
  await expect(sensitive).toBeFocused();
  await expectRoute(page, '/main');
});
