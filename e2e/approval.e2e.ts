import { expect, test } from './evidence.ts';
import { expectRoute, lookAt, watchPageErrors } from './screens.ts';
import { appServerControl, e164, resetStandIns, seedPhones, signInFromStart } from './support.ts';

test.beforeEach(async () => {
  await resetStandIns();
});

test('a waiting member is approved by the service, sees "심사 완료!" and starts into the main screen', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await signInFromStart(page, seedPhones.approvalWaiting, { checkStart: true });
  await expectRoute(page, '/join/approval-waiting');
  await expect(page.getByText('회원가입 완료!')).toBeVisible();
  // The switch is seen off first, so the later "true" can only come from the click.
  await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  await lookAt(page, 'approval-waiting');

  // The friend type is stored and shown from the read that follows.
  await page.getByRole('switch').click();
  // Wait for this before the verdict is sent: the review moves the page on, and the next screen is
  // expected to show the same setting.
  await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'true');

  // Nothing is clicked after this call; the open waiting screen has to notice the approval itself.
  await appServerControl('review', { phone: e164(seedPhones.approvalWaiting), result: 'done' });
  await expectRoute(page, '/join/approval-done');
  await expect(page.getByText('심사 완료!')).toBeVisible();
  await expect(page.getByText('기다림님의 심사가 완료되었어요')).toBeVisible();
  await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await lookAt(page, 'approval-done');

  await page.getByRole('button', { name: '시작하기' }).click();
  await expectRoute(page, '/main');
  // The waiting screen is gone from the stack.
  await expect(page.locator('.narv-page')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('a rejected member reads the reason and signs up again at the step to resume', async ({ page }) => {
  const errors = watchPageErrors(page);
  await signInFromStart(page, seedPhones.rejected, { checkStart: true });
  await expectRoute(page, '/join/approval-rejected');
  const dialog = page.getByRole('dialog', { name: '죄송합니다!' });
  await expect(dialog).toContainText('회원님의 심사가 아래 사유로 거절되었습니다.');
  await expect(dialog.getByTestId('reject-reason')).toContainText('얼굴이 잘 보이지 않는 사진이 있어요');
  await expect(dialog.getByRole('button', { name: '사진 가이드 보기' })).toBeVisible();
  await lookAt(page, 'approval-rejected');

  // A tap outside keeps it open.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: '재가입하기' }).click();
  await expectRoute(page, '/join');
  expect(errors).toEqual([]);
});

test('a waiting member turned down by the service lands on the rejected screen with the new reason', async ({
  page,
}) => {
  await signInFromStart(page, seedPhones.approvalWaiting, { checkStart: true });
  await expectRoute(page, '/join/approval-waiting');
  // Sent only once the waiting screen is up, so this covers the move from waiting to rejected, not
  // a sign-in that finds the member already rejected.
  await appServerControl('review', {
    phone: e164(seedPhones.approvalWaiting),
    result: 'rejected',
    reason: '',
  });
  await expectRoute(page, '/join/approval-rejected');
  const dialog = page.getByRole('dialog', { name: '죄송합니다!' });
  // This sentence lacks 아래 사유로 ("for the reason below"), which the previous test expects. It also
  // proves the dialog is drawn; without that, the zero count on the next line would pass on a page
  // still loading.
  await expect(dialog).toContainText('회원님의 심사가 거절되었습니다.');
  await expect(dialog.getByTestId('reject-reason')).toHaveCount(0);
});

// Each row makes one test. `name` is the test's title, the name of its picture and the switch for
// the member's flag, so a new row also needs its own case below: any name but rejected-suspended
// sets `invalidAge`.
for (const [route, title, name] of [
  ['/join/rejected/invalid-age', '죄송합니다!', 'rejected-invalid-age'],
  ['/join/rejected/suspended-user', '안내 드립니다!', 'rejected-suspended'],
] as const) {
  test(`a member refused with ${name} sees the dialog that does not close`, async ({ page }) => {
    // Set before the sign-in, because the same seeded member is used for both rows and only this
    // flag decides which refusal appears.
    await appServerControl('member', {
      phone: e164(seedPhones.joined),
      ...(name === 'rejected-suspended' ? { suspended: true } : { invalidAge: true }),
    });
    await signInFromStart(page, seedPhones.joined, { checkStart: true });
    await expectRoute(page, route);
    const dialog = page.getByRole('dialog', { name: title });
    await expect(dialog).toBeVisible();
    if (name === 'rejected-invalid-age') {
      // Text matchers fold blanks, so the note's two blanks are read from what is drawn.
      const note = dialog.getByText(/^혹시라도/);
      // `innerText` follows the styling: under normal white-space rules two blanks are drawn as
      // one, so this passes only if the note's style keeps both.
      expect(await note.evaluate((element) => (element as HTMLElement).innerText)).toBe(
        '혹시라도  잘못 입력하셨다면 고객센터로 문의 바랍니다.',
      );
    }
    await lookAt(page, name);
    await page.mouse.click(10, 10);
    // The dialog was already visible before the click, so this second look is what shows that the
    // click did not close it.
    await expect(dialog).toBeVisible();
  });
}
