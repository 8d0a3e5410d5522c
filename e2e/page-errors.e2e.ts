/*
 * Checks that a page failing on a bad id is contained: an announcement notification with the id
 * abc is seeded, opened from the notification list, and must show an alert in its own page. The
 * way back, the list and the four main tabs must then still work, with no uncaught error on the
 * page.
 */
import { expect, test } from './evidence.ts';
import { expectRoute, lookAt, watchPageErrors } from './screens.ts';
import { appServerControl, e164, openMainScreen, resetStandIns, seedPhones } from './support.ts';

test.beforeEach(async () => {
  await resetStandIns();
});

test('an announcement with a bad id fails inside its page; the way back and the tabs keep working', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await appServerControl('notifications', {
    phone: e164(seedPhones.joined),
    title: '잘못된 공지 알림',
    scheme: '/announcements/abc',
  });
  await openMainScreen(page);
  await page.getByRole('button', { name: '알림' }).first().click();
  await expectRoute(page, '/notifications');
  await page.getByText('잘못된 공지 알림').click();

  await expectRoute(page, '/announcements/abc');
  // Pages that carry the hidden attribute are passed over, so the alert must come from the page on
  // screen.
  const failed = page.locator('.narv-page:not([hidden])').getByRole('alert');
  await expect(failed).toContainText('오류가 발생하였습니다.');
  await lookAt(page, 'page-error');

  await failed.getByRole('button', { name: '돌아가기' }).click();
  await expectRoute(page, '/notifications');
  await expect(page.getByText('잘못된 공지 알림')).toBeVisible();
  await page.getByRole('button', { name: '닫기' }).click();
  await expectRoute(page, '/main');
  const mainTabs = page.getByRole('tablist', { name: '메인 탭' });
  for (const tab of ['스페이스', '채팅', '카드', '프로필']) {
    await mainTabs.getByRole('tab', { name: tab }).click();
    await expect(mainTabs.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  }
  await expect(page.getByRole('button', { name: '설정' })).toBeVisible();
  // The failure is the page's own: nothing escaped to the page as an uncaught error.
  expect(errors).toEqual([]);
});
