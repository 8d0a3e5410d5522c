/*
 * Fills in a waiting member's additional profile from the empty preview through five edit pages
 * and back to the preview. Every lookup goes through the route on show, and one test carries the
 * whole journey, so each page depends on the one before it. What is entered on the way is looked
 * for again on the final preview, which ties the pages to what was saved.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './evidence.ts';
import { expectRoute, lookAt, shownRoute, watchPageErrors } from './screens.ts';
import { resetStandIns, seedPhones, signIn } from './support.ts';

test.beforeEach(async () => {
  await resetStandIns();
});

/**
 * Role names match by part unless `exact` is set. The last page passes its own label, 완료.
 */
async function next(page: Page, label = '다음'): Promise<void> {
  await shownRoute(page).getByRole('button', { name: label, exact: true }).click();
}

/**
 * Starts and ends on the edit page: `item` opens the search, `title` picks the row, and the picked
 * title must then be on show.
 */
async function pickFavorite(
  page: Page,
  item: string,
  query: string,
  title: string,
  shot: string,
): Promise<void> {
  // `item` becomes a pattern, so it matches inside a longer button name and must hold no
  // characters special to regular expressions.
  await shownRoute(page)
    .getByRole('button', { name: new RegExp(item) })
    .click();
  // Either form of search field will do; `first()` keeps `fill` from failing when the two locators
  // find different elements.
  await shownRoute(page)
    .getByRole('searchbox')
    .or(shownRoute(page).locator('input[name="search"]'))
    .first()
    .fill(query);
  await shownRoute(page).getByRole('button', { name: '검색', exact: true }).click();
  const row = shownRoute(page).getByRole('listitem').filter({ hasText: title }).first();
  await row.getByRole('checkbox').click();
  await lookAt(page, shot);
  await shownRoute(page).getByRole('button', { name: '등록' }).click();
  await expect(shownRoute(page).getByText(title).first()).toBeVisible();
}

test('a member fills in all five pages, picks a film and a song, saves and sees the preview', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await page.goto('/');
  await expectRoute(page, '/narv-start');
  await shownRoute(page).getByRole('button', { name: '시작하기' }).click();
  await signIn(page, seedPhones.approvalWaiting);
  await expectRoute(page, '/join/approval-waiting');
  await shownRoute(page).getByRole('button', { name: '추가정보 입력하기' }).click();
  await expectRoute(page, '/join/additional-info');
  await expect(shownRoute(page).getByText('기본적인 정보를 알려주세요')).toBeVisible();
  await lookAt(page, 'additional-preview-empty');

  await shownRoute(page)
    .getByRole('button', { name: /기본적인 정보를 알려주세요/ })
    .click();
  await expectRoute(page, '/join/additional-edit/1');
  // Typed key by key so that the field handles each character: the "a" is dropped and 17a5.5
  // becomes 175.5.
  await shownRoute(page).locator('input[name="height"]').pressSequentially('17a5.5');
  await expect(shownRoute(page).locator('input[name="height"]')).toHaveValue('175.5');
  await shownRoute(page).getByRole('button', { name: '가끔 마셔요' }).click();
  await lookAt(page, 'additional-edit-1');
  await next(page);

  await expect(shownRoute(page).getByRole('heading', { name: /어떤 사람인가요/ })).toBeVisible();
  // One choice from each pair; together they give the ENFJ expected on the preview.
  for (const letter of ['E (외향)', 'N (직관)', 'F (감정)', 'J (판단)'])
    await shownRoute(page).getByLabel(letter).check();
  await shownRoute(page).getByRole('button', { name: '다정한' }).click();
  await lookAt(page, 'additional-edit-2');
  await next(page);

  await shownRoute(page).getByRole('button', { name: '여행' }).click();
  await pickFavorite(page, '최애 영화', '봉준호', '기생충', 'film-search');
  await pickFavorite(page, '최애 노래', '밤편지', '밤편지', 'song-search');
  // The row filter matches part of the text, so 밤편지 would also fit 밤편지 (MR). This shows that the
  // other version was not the one picked.
  await expect(shownRoute(page).getByText('밤편지 (MR)')).toHaveCount(0);
  await lookAt(page, 'additional-edit-3');
  await next(page);

  await shownRoute(page).getByRole('button', { name: '운동 친구' }).click();
  await next(page);

  const intro = '주말마다 한강에서 달리기를 해요. 같이 뛸 친구를 찾아요!';
  await shownRoute(page).locator('textarea').fill(intro);
  // The counter must agree with the string's length, 32/1000 for this text.
  await expect(shownRoute(page).getByText(`${intro.length}/1000`)).toBeVisible();
  await lookAt(page, 'additional-edit-5');
  await next(page, '완료');

  await expectRoute(page, '/join/additional-info');
  for (const shown of ['175.5', '가끔 마셔요', 'ENFJ', '기생충', '밤편지', intro]) {
    await expect(shownRoute(page).getByText(shown, { exact: true }).first()).toBeVisible();
  }
  await lookAt(page, 'additional-preview-filled');
  expect(errors).toEqual([]);
});
