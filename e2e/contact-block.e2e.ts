/*
 * Walks a waiting member through blocking acquaintances: two of three contacts are blocked, one is
 * freed again, and the screen is reopened to see that the split lasted. The counts in the two tab
 * titles are the thread through the test, and they must add up to three at each step. The turn to
 * the blocked page is made with a simulated swipe instead of a tap.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './evidence.ts';
import { expectRoute, lookAt, watchPageErrors } from './screens.ts';
import { resetStandIns, seedPhones, signInFromStart } from './support.ts';

test.beforeEach(async () => {
  await resetStandIns();
});

/** A finger drawn 200 px from right to left across the element. */
async function swipeLeft(target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const at = (x: number) => [{ identifier: 1, clientX: x, clientY: y }];
  // The finger goes down 290 px from the left edge and lifts at 90 px, so the target must be wider
  // than 290 px. No moves are sent in between; the page has just the start and end points to judge
  // by.
  await target.dispatchEvent('touchstart', { touches: at(box.x + 290), changedTouches: at(box.x + 290) });
  // At touchend no finger is left in touches, so the final position travels in changedTouches.
  await target.dispatchEvent('touchend', { touches: [], changedTouches: at(box.x + 90) });
}

test('a waiting member blocks two acquaintances from the address book and unblocks one', async ({ page }) => {
  const errors = watchPageErrors(page);
  await signInFromStart(page, seedPhones.approvalWaiting, { checkStart: true });
  await expectRoute(page, '/join/approval-waiting');
  await page.getByRole('button', { name: '지인 연락처 차단하기' }).click();
  await expectRoute(page, '/manage-contact-block');

  // The local address book: three contacts with a number, none blocked yet.
  const notBlockedTab = page.getByRole('tab', { name: /^지인 연락처/ });
  // Both tabs are matched by the start of their names, because the number in brackets changes
  // during the test.
  const blockedTab = page.getByRole('tab', { name: /^차단한 연락처/ });
  await expect(notBlockedTab).toHaveText('지인 연락처(3)');
  await expect(blockedTab).toHaveText('차단한 연락처(0)');
  // With nothing ticked the button has this bare label; once contacts are ticked it names their
  // number, hence exact.
  await expect(page.getByRole('button', { name: '차단하기', exact: true })).toBeDisabled();
  await lookAt(page, 'contact-block');

  // Limited to visible rows, so the same locator means the open contacts here and the blocked ones
  // after the swipe.
  const rows = page.locator('[data-testid="contact-row"]:visible');
  await rows.filter({ hasText: '김하나' }).getByRole('checkbox').click();
  await rows.filter({ hasText: '박셋' }).getByRole('checkbox').click();
  // The number in the label confirms that both ticks were taken: 3 - 2 leaves 1 open and 2
  // blocked.
  await page.getByRole('button', { name: '2명의 연락처 차단하기' }).click();
  await expect(notBlockedTab).toHaveText('지인 연락처(1)');
  await expect(blockedTab).toHaveText('차단한 연락처(2)');

  // A swipe to the left turns to the blocked page, as a tap on its tab does.
  await swipeLeft(page.getByRole('tabpanel').filter({ visible: true }));
  await expect(blockedTab).toHaveAttribute('aria-selected', 'true');
  await expect(rows).toHaveCount(2);
  await lookAt(page, 'contact-block-blocked');
  await rows.filter({ hasText: '박셋' }).getByRole('checkbox').click();
  // Freeing one of the two moves it back, which gives 1 blocked and 2 open.
  await page.getByRole('button', { name: '1명의 연락처 차단 해제하기' }).click();
  await expect(blockedTab).toHaveText('차단한 연락처(1)');
  await expect(notBlockedTab).toHaveText('지인 연락처(2)');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('김하나');

  // The server holds the blocks: opening the screen again shows the same split.
  await page.getByRole('button', { name: '뒤로' }).click();
  // The screen really has to be left, so that reopening it reads the contacts anew.
  await expectRoute(page, '/join/approval-waiting');
  await page.getByRole('button', { name: '지인 연락처 차단하기' }).click();
  await expect(blockedTab).toHaveText('차단한 연락처(1)');
  expect(errors).toEqual([]);
});
