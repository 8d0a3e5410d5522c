import type { Page } from '@playwright/test';
import { expect, test } from './evidence.ts';
import { photo } from './photo-file.ts';
import { expectRoute, lookAt, shownRoute, watchPageErrors } from './screens.ts';
import { appServerControl, openMainScreen, resetStandIns } from './support.ts';

test.beforeEach(async () => {
  await resetStandIns();
});

const SEED_PHOTO = (n: number) => `/api/images/photo-member-joined-${n}`;

async function openProfileTab(page: Page): Promise<void> {
  await openMainScreen(page, { checkStart: true });
  await page.getByRole('tab', { name: '프로필' }).click();
  await expect(page.getByTestId('profile-tab').getByText('나르브', { exact: true })).toBeVisible();
}

/** The photo addresses of the profile tab's stack, top card first. */
async function stackedPhotos(page: Page): Promise<string[]> {
  const sources = await page
    .getByTestId('profile-photos')
    .locator('img')
    .evaluateAll((images) => images.map((image) => new URL((image as HTMLImageElement).src).pathname));
  // The images stand in the document bottom card first, so the order is turned round to read from
  // the top.
  return sources.reverse();
}

const slot = (page: Page, n: number) => shownRoute(page).getByTestId(`photo-slot-${n}`);
/** The uploaded photo of a slot (its remove icon is a picture too). */
const slotPhoto = (page: Page, n: number) => slot(page, n).locator('img[src*="/api/images/"]');

test('a member edits the photos, sends them for review and sees them once approved', async ({ page }) => {
  const errors = watchPageErrors(page);
  await openProfileTab(page);
  await expect.poll(() => stackedPhotos(page)).toEqual([SEED_PHOTO(1), SEED_PHOTO(2), SEED_PHOTO(3)]);
  await lookAt(page, 'profile-tab');

  await page.getByRole('button', { name: '소개글 수정' }).click();
  await expectRoute(page, '/profile/edit');
  await expect(page.getByText('나르브님은 어떤 사람인가요?')).toBeVisible();
  await lookAt(page, 'profile-edit');
  await page.getByRole('button', { name: '뒤로' }).click();
  await expectRoute(page, '/main');

  await page.getByRole('button', { name: '사진 수정', exact: true }).click();
  await expectRoute(page, '/profile/edit-images');
  // The address may start with a host, so just its end is matched; the $ also keeps -3 from
  // matching a longer number.
  await expect(slotPhoto(page, 3)).toHaveAttribute('src', new RegExp(`${SEED_PHOTO(3)}$`));
  const next = shownRoute(page).getByRole('button', { name: '다음' });
  // No photo has changed yet, so there is nothing to send.
  await expect(next).toBeDisabled();
  await lookAt(page, 'profile-edit-images');

  // Leaving asks even without a change; "취소" stays.
  await shownRoute(page).getByRole('button', { name: '뒤로' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('프로필 사진이 저장되지 않았어요');
  await lookAt(page, 'profile-edit-images-leave-dialog');
  await dialog.getByRole('button', { name: '취소' }).click();
  await expectRoute(page, '/profile/edit-images');

  // A tap on the last slot fills the first empty one; removing the first photo moves the rest up.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser is already running when the tap comes; begun afterwards, it could
  // miss the event.
  await slot(page, 6).click();
  await (await chooser).setFiles(photo('new.png', [240, 170, 60]));
  await expect(slotPhoto(page, 4)).toBeVisible({ timeout: 10_000 });
  // Read while the photo is still in slot 4; the removal below turns 1, 2, 3, added into 2, 3,
  // added, so it ends in slot 3.
  const added = new URL((await slotPhoto(page, 4).getAttribute('src'))!).pathname;
  await slot(page, 1).getByRole('button', { name: '삭제' }).click();
  await expect(slotPhoto(page, 3)).toHaveAttribute('src', new RegExp(`${added}$`));
  await expect(next).toBeEnabled();
  await next.click();

  await expectRoute(page, '/profile/edit-images/approval-waiting');
  await expect(page.getByText('프로필 사진 등록 완료!')).toBeVisible();
  await lookAt(page, 'profile-image-approval-waiting');
  await page.getByRole('button', { name: '돌아가기' }).click();
  await expectRoute(page, '/main');
  // The photos wait for review; the tab keeps the approved ones.
  await expect.poll(() => stackedPhotos(page)).toEqual([SEED_PHOTO(1), SEED_PHOTO(2), SEED_PHOTO(3)]);

  await appServerControl('member', { phone: '+821000000001', photoApproval: 'approved' });
  // Back from the shop, the tab re-reads the member.
  await page.getByRole('button', { name: '상점' }).click();
  await expectRoute(page, '/shop');
  await page.goBack();
  await expectRoute(page, '/main');
  // The approval has replaced the set: photo 1 is gone and the upload comes last, in the order it
  // was sent.
  await expect.poll(() => stackedPhotos(page)).toEqual([SEED_PHOTO(2), SEED_PHOTO(3), added]);
  expect(errors).toEqual([]);
});
