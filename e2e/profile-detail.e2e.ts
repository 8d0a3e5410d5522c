/*
 * Drives the profile detail page from several entrances: an opened card, a special card, a poke, a
 * space poke and the member's own preview. Each test arrives by tapping through the app, acts
 * through the bottom bar where there is one, and checks the outcome on screen, in the route and,
 * where forks are spent, in the balance. Seeds that a test changes are set before the main screen
 * opens, and page errors are collected from the start and must be none at the end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './evidence.ts';
import { expectRoute, lookAt, shownRoute, watchPageErrors } from './screens.ts';
import {
  appServerControl,
  e164,
  forkBalance,
  openMainScreen,
  resetStandIns,
  seedPhones,
  signIn,
} from './support.ts';

const JOINED = e164(seedPhones.joined);

test.beforeEach(async () => {
  await resetStandIns();
});

/**
 * A locator is resolved anew at each use, so this finds the bar of whichever page is shown at that
 * moment.
 */
const bar = (page: Page) => shownRoute(page).getByTestId('profile-detail-bottom-bar');

test('card → profile → poke → super poke with a greeting → the chat room opens', async ({ page }) => {
  const errors = watchPageErrors(page);
  await openMainScreen(page);
  // The seed's opened daily card is 하늘's.
  await page.getByTestId('card-tab').getByText('하늘').first().click();
  await expectRoute(page, '/profile/detail/card/card-user-1');
  // Also resolved at each use: after the trip to the chat room and back it means the profile page
  // again, which the last checks rely on.
  const profile = shownRoute(page);
  await expect(profile.getByTestId('profile-basic-info')).toContainText('만27세');
  await expect(profile.getByText('최애 노래')).toBeVisible();
  // The viewer's own number is tiled over the photos.
  await expect(profile.locator(`[data-watermark="${JOINED}"]`).first()).toBeAttached();
  await lookAt(page, 'profile/card-detail');
  // Further down: the keyword categories, the favourites and the last photos.
  await profile.getByRole('heading', { name: '관심사' }).scrollIntoViewIfNeeded();
  await lookAt(page, 'profile/card-detail-keywords');
  await profile.getByText('최애 영화').scrollIntoViewIfNeeded();
  await lookAt(page, 'profile/card-detail-favorites');
  await profile.getByTestId('profile-scroll').evaluate((box) => box.scrollTo(0, 0));

  await bar(page).getByRole('button', { name: '콕 찌르기' }).click();
  await expect(page.getByText('하늘님을 콕 찌를까요?')).toBeVisible();
  await lookAt(page, 'profile/poke-dialog');
  await page.getByRole('button', { name: '네', exact: true }).click();
  await expect(page.getByText('하늘님을 콕 찔렀어요')).toBeVisible();
  await expect(bar(page).getByRole('button', { name: '콕 찌르기' })).toBeDisabled();
  await expect(profile.getByText('슈퍼포크는 3배 높은 확률로 답장을 받을 수 있어요')).toBeVisible();
  await lookAt(page, 'profile/card-detail-hint');
  // Read once, so it has to come after the confirmation above; read earlier, it could still show
  // the old balance.
  expect(await forkBalance()).toBe(27);

  await bar(page).getByRole('button', { name: '슈퍼 포크' }).click();
  const send = page.getByRole('button', { name: '네', exact: true });
  // Without a greeting the super poke cannot be sent; the click below waits until the filled text
  // has enabled the button.
  await expect(send).toBeDisabled();
  await page.getByPlaceholder('친구에게 보낼 첫 인사를 남겨주세요').fill('안녕하세요, 사진 정말 멋져요!');
  await lookAt(page, 'profile/super-poke-dialog');
  await send.click();
  // The room's address is not known beforehand, so the route is matched by pattern.
  await expect(shownRoute(page)).toHaveAttribute('data-route', /^\/chat\/room\/.+/, { timeout: 15_000 });
  await expect(shownRoute(page).getByText('안녕하세요, 사진 정말 멋져요!')).toBeVisible({ timeout: 15_000 });
  // 27 − 19 = 8 forks went to the super poke.
  expect(await forkBalance()).toBe(19);

  // Back on the profile both actions are spent and the hint is gone.
  await page.goBack();
  await expectRoute(page, '/profile/detail/card/card-user-1');
  await expect(bar(page).getByRole('button', { name: '슈퍼 포크' })).toBeDisabled();
  await expect(bar(page).getByRole('button', { name: '콕 찌르기' })).toBeDisabled();
  await expect(profile.getByText('슈퍼포크는 3배 높은 확률로 답장을 받을 수 있어요')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a poke without enough forks leads to the shop dialog and keeps the button', async ({ page }) => {
  const errors = watchPageErrors(page);
  // One fork is less than the 2 the dialog names, so the poke cannot be paid.
  await appServerControl('member', { phone: JOINED, fork: 1 });
  await openMainScreen(page);
  await page.getByRole('button', { name: '스페셜 카드 봄날' }).click();
  await page.getByRole('button', { name: '네', exact: true }).click();
  await expectRoute(page, '/profile/detail/special-card/special-1');
  await expect(shownRoute(page).getByTestId('profile-basic-info')).toContainText('플로리스트');
  await lookAt(page, 'profile/special-card-detail');
  await bar(page).getByRole('button', { name: '콕 찌르기' }).click();
  await page.getByRole('button', { name: '네', exact: true }).click();
  await expect(page.getByText('2포크', { exact: false }).first()).toBeVisible();
  await lookAt(page, 'profile/not-enough-forks');
  await page.getByRole('button', { name: '아니요', exact: true }).click();
  // No poke was sent, so the button stays usable, unlike after a successful poke, which disables
  // it.
  await expect(bar(page).getByRole('button', { name: '콕 찌르기' })).toBeEnabled();
  expect(errors).toEqual([]);
});

test("a poke opens its sender's profile with a free poke back and a chat for 4 forks", async ({ page }) => {
  const errors = watchPageErrors(page);
  await appServerControl('pokes', {
    phone: JOINED,
    from: { uid: 'card-user-2', nickname: '서연' },
    canChat: true,
  });
  await openMainScreen(page);
  await page.getByRole('tab', { name: '채팅', exact: true }).first().click();
  // The chat tab has tabs of its own, so 콕 is looked up inside it.
  await page.getByTestId('chat-tab').getByRole('tab', { name: '콕', exact: true }).click();
  await page.getByTestId('poke-row').filter({ hasText: '서연' }).getByText('서연').click();
  await expectRoute(page, '/profile/detail/poke/card-user-2');
  await expect(bar(page).getByRole('button', { name: '대화창 열기' })).toBeEnabled();
  await lookAt(page, 'profile/poke-detail');
  await bar(page).getByRole('button', { name: '콕 찌르기(무료)' }).click();
  await expect(page.getByText('서연님을 콕 찔렀어요')).toBeVisible();
  await bar(page).getByRole('button', { name: '대화창 열기' }).click();
  await page.getByRole('button', { name: '네', exact: true }).click();
  await expect(shownRoute(page)).toHaveAttribute('data-route', /^\/chat\/room\/.+/, { timeout: 15_000 });
  // 26 is the balance after the chat's 4 forks alone; a charge for the poke back would have left
  // less.
  expect(await forkBalance()).toBe(26);
  await page.goBack();
  await expectRoute(page, '/profile/detail/poke/card-user-2');
  await expect(bar(page).getByRole('button', { name: '대화창 열기' })).toBeDisabled();
  expect(errors).toEqual([]);
});

test("a space poke's sender profile declines it and the inbox reloads", async ({ page }) => {
  const errors = watchPageErrors(page);
  await openMainScreen(page);
  await page.getByRole('tab', { name: '채팅', exact: true }).first().click();
  const announcement = page.getByRole('button', { name: /스페이스에서 슈퍼 포크 도착!/ });
  await expect(announcement).toContainText('24개');
  await announcement.click();
  await expectRoute(page, '/chat/space-pokes');
  const rows = shownRoute(page).getByTestId('space-poke-row');
  // The list shows 20 of the 24 announced pokes at first.
  await expect(rows).toHaveCount(20);
  // Kept as a string, because the declined row leaves the list; rows.first() then means whichever
  // row has taken its place.
  const first = (await rows.first().innerText()).split('\n')[0]!;
  await rows
    .first()
    .getByRole('button', { name: /프로필$/ })
    .click();
  await expect(shownRoute(page)).toHaveAttribute(
    'data-route',
    /^\/profile\/detail\/space-poke\/[^/]+\/[^/]+$/,
  );
  await expect(shownRoute(page).getByTestId('profile-basic-info')).toBeVisible();
  await expect(bar(page).getByRole('button', { name: '수락하기' })).toBeEnabled();
  await lookAt(page, 'profile/space-poke-detail');
  await bar(page).getByRole('button', { name: '거절하기' }).click();
  await expectRoute(page, '/chat/space-pokes');
  await expect(rows.first()).not.toContainText(first);
  await page.goBack();
  // 24 − 1 = 23: the count on the chat tab follows the decline without a reload of the page.
  await expect(announcement).toContainText('23개');
  expect(errors).toEqual([]);
});

test('the preview shows the own profile titled "프로필 미리보기", without menu or buttons', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await page.goto('/');
  await shownRoute(page).getByRole('button', { name: '시작하기' }).click();
  // This member is still waiting for approval and lands on the join pages, so the test signs in
  // step by step rather than through openMainScreen.
  await signIn(page, seedPhones.approvalWaiting);
  await expectRoute(page, '/join/approval-waiting');
  await shownRoute(page).getByRole('button', { name: '추가정보 입력하기' }).click();
  await expectRoute(page, '/join/additional-info');
  await shownRoute(page).getByRole('button', { name: '내 프로필 미리보기' }).click();
  await expectRoute(page, '/profile/detail/preview');
  const preview = shownRoute(page);
  await expect(preview.getByRole('banner')).toContainText('프로필 미리보기');
  await expect(preview.getByTestId('profile-basic-info')).toContainText('서울 강남구');
  await expect(preview.getByText('기다림')).toBeVisible();
  // Absence is checked after the texts above are visible; on a page not yet drawn these counts
  // would pass at once.
  await expect(preview.getByRole('button', { name: '더보기' })).toHaveCount(0);
  await expect(preview.getByTestId('profile-detail-bottom-bar')).toHaveCount(0);
  await lookAt(page, 'profile/preview');
  expect(errors).toEqual([]);
});
