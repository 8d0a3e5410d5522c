import type { Page } from '@playwright/test';
import { expect, test } from './evidence.ts';
import { expectRoute, lookAt, watchPageErrors } from './screens.ts';
import { chatServiceState, openMainScreen, resetStandIns, standInMembers } from './support.ts';

test.beforeEach(async () => {
  // Each test spoils the seed member for the other: one turns a notification off, the other
  // deletes the account.
  await resetStandIns();
});

async function openSettings(page: Page): Promise<void> {
  await openMainScreen(page, { checkStart: true });
  await page.getByRole('tab', { name: '프로필' }).click();
  await page.getByRole('button', { name: '설정' }).click();
  await expectRoute(page, '/settings');
  // The switches show the stored settings once read: the seed member has every notification on.
  await expect(page.getByRole('switch', { name: '알림 전체', exact: true })).toHaveAttribute(
    'aria-checked',
    'true',
  );
}

test('a member changes a notification switch, looks at the settings and logs out to the start screen', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await openSettings(page);
  await expect(page.getByText('member-joined@narv.test')).toBeVisible();
  await expect(page.getByText('서울 강남구')).toBeVisible();
  await lookAt(page, 'settings');

  await page.getByRole('switch', { name: '매칭 알림', exact: true }).click();
  // Turning one kind off also turns the overall switch off, which was on when the screen opened.
  await expect(page.getByRole('switch', { name: '알림 전체', exact: true })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  // The switch can change on screen before the server has stored it, so the stored value is
  // polled; off is kept as 0.
  await expect
    .poll(async () => {
      const members = await standInMembers();
      return members.find((member) => member.uid === 'member-joined')?.settings?.['notifyMatch'];
    })
    .toBe(0);

  await page.getByRole('button', { name: '로그아웃' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('로그아웃을 하시겠어요?');
  await lookAt(page, 'settings-logout-dialog');
  // Looked up inside the dialog, because the button on the screen behind it has the same name.
  await dialog.getByRole('button', { name: '로그아웃' }).click();
  await expectRoute(page, '/narv-start');
  // `expectRoute` sees only the page on show. This count includes hidden ones, so it proves that
  // no signed-in screen stays mounted below the start screen.
  await expect(page.locator('.narv-page')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('a member deletes the account: the session ends with it, and the done screen leads back to the start', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await openSettings(page);
  // The device's pushes reach the member through both services before the deletion.
  await expect
    .poll(async () => (await standInMembers()).find((m) => m.uid === 'member-joined')?.fcmTokens.length)
    .toBe(1);
  // Kept now, because the member's record, the only place to read it from, is gone after the
  // deletion.
  const [token] = (await standInMembers()).find((m) => m.uid === 'member-joined')!.fcmTokens;
  await expect.poll(async () => (await chatServiceState()).pushTokens['member-joined']).toEqual([token]);
  expect((await chatServiceState()).connected).toContain('member-joined');

  await page.getByRole('button', { name: '회원탈퇴' }).click();
  const dialog = page.getByRole('dialog');
  const confirm = dialog.getByRole('button', { name: '네, 탈퇴할래요' });
  // The confirmation stays locked until the checkbox is ticked.
  await expect(confirm).toBeDisabled();
  await dialog.getByRole('checkbox').click();
  await lookAt(page, 'settings-unregister-dialog');
  await confirm.click();
  await expectRoute(page, '/settings/unregister-done');
  await expect(page.getByText('더 나은 나르브를 위해 노력하겠습니다.')).toBeVisible();
  await lookAt(page, 'settings-unregister-done');

  const members = await standInMembers();
  expect(members.map((member) => member.uid)).not.toContain('member-joined');
  // Searched across all remaining members, so the token may not have moved to another one either.
  expect(members.flatMap((member) => member.fcmTokens)).not.toContain(token);
  // The chat connection may close a little after the done screen appears, hence the poll.
  await expect.poll(async () => (await chatServiceState()).connected).not.toContain('member-joined');
  // A missing entry and an empty list both count as no tokens.
  expect((await chatServiceState()).pushTokens['member-joined'] ?? []).toEqual([]);

  await page.getByRole('button', { name: '처음으로 가기' }).click();
  await expectRoute(page, '/narv-start');
  await expect(page.locator('.narv-page')).toHaveCount(1);
  // Nobody is signed in any more: a fresh start lands on the start screen again.
  await page.reload();
  await expectRoute(page, '/narv-start');
  expect((await chatServiceState()).connected).not.toContain('member-joined');
  expect(errors).toEqual([]);
});
