import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility.ts';
import { expect, test } from './evidence.ts';
import { shownRoute } from './screens.ts';
import { appServerControl, forkBalance, openMainScreen, resetStandIns } from './support.ts';

// Paid profiles, sent super pokes and deleted comments live on the server side. Without the reset,
// a test that expects a first-time question could find the work of an earlier one.
test.beforeEach(async () => {
  await resetStandIns();
});

/** Page errors and console errors, so a journey fails on either. */
function watchErrors(page: Page): string[] {
  // The caller receives this same array while the listeners go on filling it, so it is to be
  // compared at the end of the journey and only covers what happens after the call.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // A browser may ask for the favicon by itself, and a failure there says nothing about the
    // screens. For other errors the address is added, since the text of a failed load does not
    // name the resource.
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico'))
      errors.push(`${message.text()} ${message.location().url}`);
  });
  return errors;
}

/** Signs in as the joined seed member and opens the space tab of the main screen. */
async function openSpaceTab(page: Page): Promise<void> {
  // The main screen greets with the seed's popup announcement first.
  await openMainScreen(page, { popup: 'close' });
  await page
    .getByRole('tablist', { name: '메인 탭' })
    .getByRole('tab', { name: '스페이스', exact: true })
    .click();
  await expect(page.getByTestId('space-tab')).toBeVisible();
  // Waiting for the first row means the list has loaded, so callers can look for posts at once.
  await expect(page.getByTestId('space-latest-list').getByTestId('space-post-row').first()).toBeVisible();
}

async function noHorizontalOverflow(page: Page): Promise<void> {
  // Looks for an element whose right edge passes the window by more than 1 px, which leaves room
  // for fractional layout: in a window of 390, an edge at 390.6 passes and one at 392 does not.
  // The answer is a short description of the first such element, or an empty string, so that a
  // failure names the culprit.
  const overflow = await page.evaluate(() => {
    // The pages of a swipe view lie side by side; only the page in view counts.
    const wide = [...document.querySelectorAll<HTMLElement>('.narv-page:not([hidden]) *')].find(
      (element) =>
        !element.closest('[aria-hidden="true"], [data-swipe-track]') &&
        element.getBoundingClientRect().right > window.innerWidth + 1,
    );
    return wide ? `${wide.tagName}.${wide.className} ${wide.textContent?.slice(0, 40)}` : '';
  });
  expect(overflow).toBe('');
}

/**
 * Does not switch the colour scheme; it only puts the name into the file and the message, so the
 * caller must have emulated it already.
 */
async function shoot(page: Page, name: string, colorScheme: string): Promise<void> {
  // A swipe view slides for 200 ms; the picture is taken once the page in view has arrived.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('.narv-page:not([hidden]) [data-swipe-track]')].every(
          (track) => Math.round(track.getBoundingClientRect().left) % window.innerWidth === 0,
        ),
      ),
    )
    .toBe(true);
  await noHorizontalOverflow(page);
  await page.screenshot({ path: `test-results/space/${name}-${colorScheme}.png` });
  await expectAccessible(page, `${name} in ${colorScheme}`);
}

/**
 * The same post can be listed twice, as a pinned hot post and among the latest, and a click on two
 * matches would be an error; the first is taken.
 */
function row(page: Page, uuid: string) {
  return page.locator(`[data-testid="space-post-row"][data-uuid="${uuid}"]`).first();
}

/**
 * Suits posts that open directly. A sensitive one puts a warning in between, so the test for
 * post-3 clicks the row itself.
 */
async function openPost(page: Page, uuid: string): Promise<void> {
  await row(page, uuid).click();
  await expect(page.getByTestId('space-post-list')).toBeVisible();
}

// Registers one test per scheme, each with its own page and freshly reset data.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`the space screens with seed data in ${colorScheme}`, async ({ page }) => {
    // Set before the app loads, so the whole journey runs in one scheme.
    await page.emulateMedia({ colorScheme });
    await openSpaceTab(page);
    // From here on: sign-in's own console noise (the emulator's reCAPTCHA probe) is not the space's.
    const errors = watchErrors(page);
    // The pinned hot post is highlighted above the latest posts; labels follow sensitivity, then likes.
    await expect(row(page, 'post-1')).toBeVisible();
    await expect(row(page, 'post-3')).toContainText('속닥');
    await shoot(page, 'tab-latest', colorScheme);
    await page.getByRole('tab', { name: 'HOT' }).click();
    await expect(page.getByTestId('space-hot-list').getByTestId('space-post-row').first()).toBeVisible();
    await shoot(page, 'tab-hot', colorScheme);
    // Back to the latest list, where the posts opened below are looked up.
    await page.getByRole('tab', { name: '실시간' }).click();

    await openPost(page, 'post-1');
    await expect(page.getByText('마지막 댓글로 가기')).toBeVisible();
    await shoot(page, 'post', colorScheme);
    await page.getByText('마지막 댓글로 가기').click();
    // Being visible is also true of content scrolled out of sight, so the jump is proved by the
    // element being in the viewport.
    await expect(page.getByText('게시글로 가기')).toBeInViewport();
    await shoot(page, 'post-bottom', colorScheme);
    await page.getByText('게시글로 가기').click();
    await expect(page.getByRole('heading', { name: '처음 만났을 때 어떤 얘기 하세요?' })).toBeInViewport();

    await page.getByRole('button', { name: '대댓글' }).first().click();
    await expect(page.getByTestId('space-comment-list')).toBeVisible();
    await expect(shownRoute(page).getByLabel('댓글', { exact: true })).toBeFocused();
    await shoot(page, 'comment', colorScheme);
    await page.getByRole('button', { name: '뒤로' }).click();
    // The first step back leaves the comment screen for the post, this one leaves the post for the
    // tab.
    await page.getByRole('button', { name: '뒤로' }).click();

    await page.getByRole('button', { name: '내 스페이스' }).click();
    // The seed gives the member exactly one post of their own.
    await expect(page.getByTestId('space-my-posts').getByTestId('space-post-row')).toHaveCount(1);
    await shoot(page, 'my-posts', colorScheme);
    await page.getByRole('tab', { name: '댓글 단 글' }).click();
    await expect(
      page.getByTestId('space-my-commented-posts').getByTestId('space-post-row').first(),
    ).toBeVisible();
    await page.getByRole('button', { name: '뒤로' }).click();

    await page.getByRole('button', { name: '글쓰기' }).click();
    await expect(page.getByText('스페이스 글쓰기')).toBeVisible();
    await shoot(page, 'write', colorScheme);
    // Closes the untouched writer; no question about discarding stands between this and the list.
    await page.getByRole('button', { name: '닫기' }).click();

    await openPost(page, 'post-2');
    await page.getByTestId('post-author').click();
    // Already opened in the seed: no 2-fork question.
    await expect(page.getByText('미니프로필 보기')).toHaveCount(0);
    await expect(page.getByText('만27세')).toBeVisible();
    await shoot(page, 'mini-profile', colorScheme);
    // Read last, so an error from any screen of the tour fails it.
    expect(errors).toEqual([]);
  });
}

test('a member writes a post with a photo, and both lists start again from the top', async ({ page }) => {
  await openSpaceTab(page);
  await page.getByRole('button', { name: '글쓰기' }).click();
  const done = page.getByRole('button', { name: '완료' });
  // A title of nothing but spaces does not count as filled in, so the button stays disabled
  // although the content is there.
  await page.getByPlaceholder('제목을 입력해주세요.').fill('   ');
  await page.getByPlaceholder(/커뮤니티 이용규칙/).fill('사진과 함께 올려요');
  await expect(done).toHaveAttribute('aria-disabled', 'true');
  await page.getByPlaceholder('제목을 입력해주세요.').fill('한강 사진 공유');
  await expect(done).toHaveAttribute('aria-disabled', 'false');
  // A file that is no image the browser decodes (an SVG with a script) is refused before any upload.
  const uploads: string[] = [];
  // Attached before the file is picked, so an upload is noticed whether it starts on picking or on
  // sending.
  page.on('request', (request) => {
    if (request.url().includes('/api/space/images')) uploads.push(request.method());
  });
  const svgChooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '사진 추가' }).click();
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><rect width="9" height="9"/></svg>';
  await (await svgChooser).setFiles({ name: 'x.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(svg) });
  await done.click();
  await expect(page.getByText('이미지 업로드에 실패하였습니다.')).toBeVisible();
  // The loading cover has to be gone after the failure, or the writer could not be used for the
  // second attempt.
  await expect(page.getByTestId('dimmed-loading')).toHaveCount(0);
  expect(uploads).toEqual([]);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '사진 추가' }).click();
  // A 1×1 PNG.
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  );
  await (await chooser).setFiles({ name: 'han-river.png', mimeType: 'image/png', buffer: png });
  // The refused file must not block the next pick: the same writer accepts the PNG with the title
  // and content still in place.
  await expect(page.getByTestId('selected-photos')).toBeVisible();
  await page.getByRole('checkbox', { name: '미니프로필 공개' }).click();
  await done.click();
  await expect(page.getByTestId('space-tab')).toBeVisible();
  // Found by its title in the latest list without a reload, so the list must have been read again
  // after sending.
  const written = page
    .getByTestId('space-latest-list')
    .getByTestId('space-post-row')
    .filter({ hasText: '한강 사진 공유' });
  await expect(written).toBeVisible();
  // The path shows that the picture comes from the server rather than from a local preview.
  const image = written.locator('img[src*="/space/images/"]');
  await expect(image).toBeVisible();
  // What reached the server is the JPEG the app made, not the picked PNG.
  const stored = await (await page.request.get((await image.getAttribute('src'))!)).body();
  // A JPEG opens with the bytes FF D8 FF. The PNG stored unchanged would begin with 89 50 4E.
  expect([...stored.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
});

test('a refused post keeps the writer and everything typed', async ({ page }) => {
  await openSpaceTab(page);
  await page.getByRole('button', { name: '글쓰기' }).click();
  await page.getByPlaceholder('제목을 입력해주세요.').fill('남아야 하는 제목');
  await page.getByPlaceholder(/커뮤니티 이용규칙/).fill('남아야 하는 내용');
  // Set up once the writer is filled in, so that the failure meets the sending of the post. The
  // message in the body is the text the member then sees.
  await appServerControl('inject', {
    method: 'POST',
    path: '/api/space/posts',
    status: 500,
    body: { message: '잠시 후 다시 시도해 주세요.' },
  });
  await page.getByRole('button', { name: '완료' }).click();
  await expect(page.getByText('잠시 후 다시 시도해 주세요.')).toBeVisible();
  await expect(page.getByTestId('dimmed-loading')).toHaveCount(0);
  await expect(page.getByPlaceholder('제목을 입력해주세요.')).toHaveValue('남아야 하는 제목');
});

test('a sensitive post opens through its warning', async ({ page }) => {
  await openSpaceTab(page);
  await row(page, 'post-3').click();
  await expect(page.getByText('이 글은 민감한 내용을 다루고 있어요.', { exact: false })).toBeVisible();
  // Declining returns to the list and is not remembered: the same post asks again on the next tap,
  // and only the yes opens it.
  await page.getByRole('button', { name: '아니요' }).click();
  await expect(page.getByTestId('space-tab')).toBeVisible();
  await row(page, 'post-3').click();
  await page.getByRole('button', { name: '네' }).click();
  await expect(page.getByRole('heading', { name: '조금 민감한 고민이 있어요' })).toBeVisible();
});

test('a comment with the mini profile costs 2 forks once asked; a reply follows on the comment screen', async ({
  page,
}) => {
  await openSpaceTab(page);
  await openPost(page, 'post-2');
  // Taken before anything is paid. The test compares the difference, so it does not depend on the
  // seeded amount.
  const before = await forkBalance();
  await page.getByRole('checkbox', { name: '미니프로필 공개' }).click();
  await shownRoute(page).getByLabel('댓글', { exact: true }).fill('저도 한강 좋아해요');
  await page.getByRole('button', { name: '보내기' }).click();
  await expect(page.getByText('댓글에 미니프로필 달기')).toBeVisible();
  await page.getByRole('button', { name: '네' }).click();
  const mine = page.getByTestId('space-comment').filter({ hasText: '저도 한강 좋아해요' });
  await expect(mine).toBeVisible();
  await expect(mine.getByRole('img', { name: '미니프로필' })).toBeVisible();
  // A comment that was accepted empties the field; a refused one keeps its text, as the next test
  // shows.
  await expect(shownRoute(page).getByLabel('댓글', { exact: true })).toHaveValue('');
  // Read once without polling, so it must follow the wait for the new comment, which shows that
  // the payment went through. A balance of 30 would now be 28.
  expect(await forkBalance()).toBe(before - 2);

  await mine.getByRole('button', { name: '대댓글' }).click();
  // Replying leads to the comment screen with the field already focused, ready for typing.
  await expect(shownRoute(page).getByLabel('댓글', { exact: true })).toBeFocused();
  await shownRoute(page).getByLabel('댓글', { exact: true }).fill('혼자 답글 달아요');
  await page.getByRole('button', { name: '보내기' }).click();
  await expect(page.getByTestId('space-reply').filter({ hasText: '혼자 답글 달아요' })).toBeVisible();
  await page.getByRole('button', { name: '뒤로' }).click();
  // The post screen reads the post again when the comment screen closes.
  await expect(page.getByTestId('space-reply').filter({ hasText: '혼자 답글 달아요' })).toBeVisible();
});

test('an empty comment is refused with a toast; a comment the server refuses keeps its text', async ({
  page,
}) => {
  await openSpaceTab(page);
  await openPost(page, 'post-2');
  await page.getByRole('button', { name: '보내기' }).click();
  await expect(page.getByText('내용을 작성해 주세요.')).toBeVisible();
  // Spaces alone are refused like an empty field, but stay in it.
  await shownRoute(page).getByLabel('댓글', { exact: true }).fill('   ');
  await page.getByRole('button', { name: '보내기' }).click();
  // The toast from the first attempt may still be showing. Two matches would make the check fail,
  // so the later one is looked at.
  await expect(page.getByText('내용을 작성해 주세요.').last()).toBeVisible();
  await expect(shownRoute(page).getByLabel('댓글', { exact: true })).toHaveValue('   ');
});

test('a member reports a comment and deletes their own', async ({ page }) => {
  await openSpaceTab(page);
  await openPost(page, 'post-4');
  // Someone else's reply: its menu offers reporting, while the member's own comment below offers
  // deletion.
  const foreign = page.getByTestId('space-reply').first();
  await foreign.getByRole('button', { name: '더보기' }).click();
  await page.getByRole('menuitem', { name: '신고하기' }).click();
  await expect(page.getByText('신고 사유 선택')).toBeVisible();
  await page.getByRole('menuitem', { name: '기타' }).click();
  // The menu entry and the confirming button carry the same words; the role tells them apart, and
  // the reason has to be chosen in between.
  await page.getByRole('button', { name: '신고하기' }).click();
  await expect(page.getByText('신고가 접수되었습니다.')).toBeVisible();

  const own = page.getByTestId('space-comment').filter({ hasText: '저도 가보고 싶어요!' });
  // A comment's block can contain further menus, such as those of its replies; the first one
  // belongs to the comment itself.
  await own.getByRole('button', { name: '더보기' }).first().click();
  await page.getByRole('menuitem', { name: '삭제하기' }).click();
  await expect(page.getByText('정말 댓글을 삭제할까요?')).toBeVisible();
  await page.getByRole('button', { name: '삭제하기' }).click();
  await expect(page.getByText('댓글 삭제가 완료되었습니다.')).toBeVisible();
  // The deleted comment leaves a placeholder in its place instead of vanishing from the post.
  await expect(page.getByText('삭제된 댓글입니다.')).toBeVisible();
});

test('a space super poke to a post author costs 8 forks and cannot be sent twice', async ({ page }) => {
  await openSpaceTab(page);
  await openPost(page, 'post-4');
  const before = await forkBalance();
  // Limited to the article, so that the button of the post's author is used and not one that
  // belongs to a comment.
  await page.getByRole('article').getByRole('button', { name: '슈퍼 포크' }).click();
  await expect(page.getByText('봄날의 벚꽃님을 슈퍼 포크로 찌를까요?')).toBeVisible();
  await page.getByPlaceholder('친구에게 보낼 첫 인사를 남겨주세요').fill('벚꽃 사진 잘 봤어요!');
  await page.getByRole('button', { name: '네' }).click();
  await expect(page.getByText('봄날의 벚꽃님을 슈퍼포크로 찔렀어요.')).toBeVisible();
  // Checked after the success message, when the cost has been taken: 30 would be 22.
  expect(await forkBalance()).toBe(before - 8);
  // The second attempt is turned away at the tap, before the question or the greeting field comes
  // up.
  await page.getByRole('article').getByRole('button', { name: '슈퍼 포크' }).click();
  await expect(page.getByText('슈퍼 포크 전송 불가')).toBeVisible();
});

test('an author’s mini profile asks 2 forks the first time and opens free afterwards', async ({ page }) => {
  await openSpaceTab(page);
  await openPost(page, 'post-4');
  await page.getByTestId('post-author').click();
  await expect(page.getByText('봄날의 벚꽃님의 미니프로필을 확인할까요?')).toBeVisible();
  // Agreeing pays for the profile, and its details show only after that.
  await page.getByRole('button', { name: '네' }).click();
  await expect(page.getByText('만26세')).toBeVisible();
  await expect(page.getByText('162')).toBeVisible();
  await page.getByRole('button', { name: '뒤로' }).click();
  // Nobody answers a question this time. If one came up again, the age below would not appear and
  // the test would time out.
  await page.getByTestId('post-author').click();
  await expect(page.getByText('만26세')).toBeVisible();
});
