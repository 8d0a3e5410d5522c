import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility.ts';
import { expect, test } from './evidence.ts';
import { photo } from './photo-file.ts';
import { shownRoute } from './screens.ts';
import {
  appServerControl,
  latestSmsCode,
  resetStandIns,
  signIn,
  signInFromStart,
  standInMembers,
  type StandInMember,
} from './support.ts';

/**
 * Shared by the two hooks below: one fills it, the other reads it. The fresh array before each
 * test keeps one test's errors from failing the next.
 */
let errors: string[] = [];
test.beforeEach(async ({ page }) => {
  await resetStandIns();
  errors = [];
  // Attached before the test body navigates, so exceptions during the first load count too. Only
  // uncaught exceptions arrive here, not console errors.
  page.on('pageerror', (error) => errors.push(error.message));
});
test.afterEach(() => {
  // Fails a test whose own steps all passed if the page threw along the way; comparing with an
  // empty array prints the messages.
  expect(errors).toEqual([]);
});

/** Saves the screen in light and dark, and fails on content wider than the phone. */
async function snap(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // Gives the new colour scheme time to be painted before the width, the picture and the
    // accessibility check read the page.
    await page.waitForTimeout(150);
    // The difference is 0 when the content fits. Content 400 px wide in a page of 390 px gives 10
    // and fails. Without a shown page the whole document is measured instead.
    const overflow = await page.evaluate(() => {
      const pageElement = document.querySelector('.narv-page:not([hidden])') ?? document.documentElement;
      return pageElement.scrollWidth - pageElement.clientWidth;
    });
    expect(overflow, `${name} is wider than the screen`).toBeLessThanOrEqual(0);
    await page.screenshot({ path: `test-results/sign-up/${name}-${colorScheme}.png` });
    await expectAccessible(page, `${name} in ${colorScheme}`);
  }
  // The loop ends in dark, so the scheme is put back for the steps that follow.
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * A locator is resolved at the moment of use, so each call finds the button of the page shown
 * then, even though the wizard has moved on.
 */
const next = (page: Page) => shownRoute(page).getByRole('button', { name: '다음' });
const title = (page: Page) => shownRoute(page).locator('h1');

/**
 * Expects the photo in the very slot that was tapped, so it suits only a slot that is next to be
 * filled. The tap on the fourth slot further down lands in the second and is therefore written out
 * by hand.
 */
async function pickPhoto(page: Page, slot: number, file: ReturnType<typeof photo>): Promise<void> {
  // The wait has to start before the click, because the chooser opens during the click and an
  // event that has already fired is not delivered later.
  const chooser = page.waitForEvent('filechooser');
  await shownRoute(page).getByTestId(`photo-slot-${slot}`).click();
  await (await chooser).setFiles(file);
  await expect(
    shownRoute(page).getByTestId(`photo-slot-${slot}`).locator('img[src*="/api/images/"]'),
  ).toBeVisible({ timeout: 10_000 });
}

/** Steps 1 to 8 with fresh answers; `shots` saves each page as it first shows. */
async function answerSteps1To8(page: Page, { email, shots }: { email: string; shots: boolean }) {
  // Needs the wizard on its first page; the callers wait for the /join route before they call.
  await expect(title(page)).toHaveText('반가워요!\n약관에 동의해주세요');
  await expect(next(page)).toBeDisabled();
  // The side trip to the terms page belongs to the picture run only. Closing it must return to
  // step 1, since the agreement below is ticked there.
  if (shots) {
    await shownRoute(page).getByRole('button', { name: '보기' }).first().click();
    await expect(shownRoute(page)).toHaveAttribute('data-route', /^\/terms\//);
    // The terms text lives in an iframe, which page locators do not enter, hence the frame
    // locator.
    await expect(page.frameLocator('iframe[title="이용약관"]').locator('h1')).toHaveText('서비스 이용약관');
    await snap(page, '01-terms-page');
    await shownRoute(page).getByRole('button', { name: '닫기' }).click();
    await snap(page, '02-step1-terms');
  }
  await shownRoute(page).getByText('모두 동의', { exact: true }).click();
  await next(page).click();

  await expect(title(page)).toHaveText('생년월일은\n어떻게 되시나요?');
  // Typed at the keyboard without picking a field, so the year must have focus on arrival. Each
  // completed part then has to move the focus on, or the next digits would land in the wrong
  // field.
  await page.keyboard.type('1995');
  await expect(page.locator('input[name="birth-month"]')).toBeFocused();
  // One digit is enough to move on here: no month from 10 to 12 starts with 3. The finished date
  // is 1995, 3, 07.
  await page.keyboard.type('3');
  await expect(page.locator('input[name="birth-day"]')).toBeFocused();
  await page.keyboard.type('07');
  if (shots) await snap(page, '03-step2-birthday');
  await next(page).click();

  await expect(title(page)).toHaveText('환영해요!\n어떻게 불러드릴까요?');
  // A random nickname comes already checked.
  await expect(page.locator('input[name="nickname"]')).not.toHaveValue('');
  await expect(next(page)).toBeEnabled();
  // A nickname that is already taken: it brings up the duplicate message and blocks the way on.
  await page.locator('input[name="nickname"]').fill('나르브');
  await expect(shownRoute(page).getByText('중복된 닉네임이 존재합니다.')).toBeVisible();
  await expect(next(page)).toBeDisabled();
  // The exclamation mark is dropped while the rest stays, and the cleaned name is the one greeted
  // on the gender page.
  await page.locator('input[name="nickname"]').fill('새싹!나르브');
  await expect(page.locator('input[name="nickname"]')).toHaveValue('새싹나르브');
  await expect(next(page)).toBeEnabled();
  if (shots) await snap(page, '04-step3-nickname');
  await next(page).click();

  await expect(title(page)).toHaveText('새싹나르브님의\n성별을 알려주세요');
  await shownRoute(page).getByRole('button', { name: '여성' }).click();
  if (shots) await snap(page, '05-step4-gender');
  await next(page).click();

  await expect(title(page)).toHaveText('사용 중인\n이메일을 알려주세요');
  // The domain has no dot, which is enough for the format message to appear.
  await page.locator('input[name="email"]').fill('newbie@narv');
  await expect(shownRoute(page).getByText('이메일 형식이 맞지 않아요')).toBeVisible();
  await page.locator('input[name="email"]').fill(email);
  await expect(next(page)).toBeEnabled();
  if (shots) await snap(page, '06-step5-email');
  await next(page).click();

  await expect(title(page)).toHaveText('주로 활동하는 지역은\n어디인가요?');
  if (shots) await snap(page, '07-step6-region');
  // No region is chosen first, so the page must open with an answer that can be accepted as it
  // stands.
  await next(page).click();

  await expect(title(page)).toHaveText('프로필 사진을\n올려주세요');
  if (shots) await snap(page, '08-step7-photos-empty');
  await pickPhoto(page, 1, photo('first.png', [230, 120, 140]));
  // One photo is not enough; the button opens up only after the second.
  await expect(next(page)).toBeDisabled();
  // A tap on the fourth slot fills the second one.
  const chooser = page.waitForEvent('filechooser');
  await shownRoute(page).getByTestId('photo-slot-4').click();
  await (await chooser).setFiles(photo('second.png', [90, 160, 220]));
  await expect(shownRoute(page).getByTestId('photo-slot-2').locator('img[src*="/api/images/"]')).toBeVisible({
    timeout: 10_000,
  });
  await expect(next(page)).toBeEnabled();
  if (shots) await snap(page, '09-step7-photos');
  await next(page).click();

  await expect(title(page)).toHaveText('자기 소개를\n적어주세요');
  // Five characters with the space, below the minimum of ten. Unlike the earlier pages, this one
  // leaves the button clickable and answers the click with a message.
  await shownRoute(page).locator('textarea').fill('짧은 소개');
  await next(page).click();
  await expect(page.getByText('자기소개를 10글자 이상 입력해 주세요.')).toBeVisible();
  await shownRoute(page).locator('textarea').fill('주말마다 한강에서 자전거를 타요. 같이 탈 친구를 찾아요!');
  if (shots) await snap(page, '10-step8-free-text');
  await next(page).click();
  await expect(title(page)).toHaveText('마지막으로\n초대 코드가 있으신가요?');
}

/**
 * Takes the number in international form: 01055550101 is stored as +821055550101. An unknown
 * number gives undefined, so the status comparisons in the test fail instead of throwing.
 */
async function memberOf(phone: string): Promise<StandInMember | undefined> {
  return (await standInMembers()).find((member) => member.phone === phone);
}

test('a new number signs up in nine steps and waits for approval', async ({ page }) => {
  await page.goto('/');
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/narv-start', { timeout: 10_000 });
  await snap(page, '00-start');
  await page.getByRole('button', { name: '시작하기' }).click();
  await expect(page.locator('input[name="phone"]')).toBeFocused();
  await snap(page, '00-login');
  await page.locator('input[name="phone"]').fill('01055550101');
  await page.getByRole('button', { name: '인증요청' }).click();
  await expect(page.getByText('전송된 인증번호는 3분 이내에 만료돼요')).toBeVisible();
  await expect(page.getByRole('button', { name: '재전송' })).toBeVisible();
  await expect(page.locator('input[name="code"]')).toBeFocused();
  await snap(page, '00-login-code');
  // Looked up only after the notice says a code was sent, and by the +82 form of the number typed
  // above.
  await page.locator('input[name="code"]').fill(await latestSmsCode('+821055550101'));
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/join', { timeout: 10_000 });
  // The status is 1 while the wizard is open and becomes 2 once the last step is done.
  expect((await memberOf('+821055550101'))?.joinStatus).toBe(1);

  await answerSteps1To8(page, { email: 'newbie@narv.kr', shots: true });
  await expect(page.locator('input[name="inviteCode"]')).toHaveValue('');
  await snap(page, '11-step9-invite-code');
  const invitations: unknown[] = [];
  // Listens before the last click. With an empty code no invitation may be sent, which is judged
  // after the waiting page shows, when the step has finished.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/invitation')) invitations.push(request.postDataJSON());
  });
  await next(page).click();

  await expect(shownRoute(page)).toHaveAttribute('data-route', '/join/approval-waiting', { timeout: 10_000 });
  // Counts hidden pages as well, so 1 means the wizard and the screens before it have left the
  // document and are not merely covered.
  expect(await page.locator('.narv-page').count()).toBe(1);
  expect(invitations).toEqual([]);
  expect((await memberOf('+821055550101'))?.joinStatus).toBe(2);
});

test('an invite link carries its code through log-in to the last step', async ({ page }) => {
  await page.goto('/?invite_code=NARV0001');
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/login', { timeout: 10_000 });
  await signIn(page, '01055550102');
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/join', { timeout: 10_000 });
  await answerSteps1To8(page, { email: 'invited@narv.kr', shots: false });
  await expect(page.locator('input[name="inviteCode"]')).toHaveValue('NARV0001');
  // One click sends both requests, so both waits are set up before it. The order of the two is not
  // checked.
  const invitation = page.waitForRequest((request) => request.url().endsWith('/api/invitation'));
  const joinStatus = page.waitForRequest((request) => request.url().endsWith('/api/me/join-status'));
  await next(page).click();
  expect((await invitation).postDataJSON()).toEqual({ code: 'NARV0001' });
  expect((await joinStatus).postDataJSON()).toEqual({ joinStatus: 2 });
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/join/approval-waiting', { timeout: 10_000 });
});

test('where the clipboard may be read unasked, the last step opens with its text', async ({ page }) => {
  // Reading lets the app fetch the text without a prompt; writing is for the test's own writeText
  // below.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // Every answer up to the photos is on record, so the wizard opens at the free text, one page
  // before the invite code.
  await appServerControl('member', {
    phone: '+821000000002',
    me: {
      nickname: '돌아온숲',
      gender: 'Gender.Male',
      email: 'back@narv.kr',
      location: '서울 강남구',
      photoUrls: ['https://picsum.invalid/back/1.jpg'],
    },
  });
  await signInFromStart(page, '01000000002');
  await expect(title(page)).toHaveText('자기 소개를\n적어주세요', { timeout: 10_000 });
  // Has to be on the clipboard before the last page opens. The trailing line break must reach
  // neither the field nor the request.
  await page.evaluate(() => navigator.clipboard.writeText('FRIEND77\n'));
  await shownRoute(page).locator('textarea').fill('주말마다 한강에서 자전거를 타요. 같이 탈 친구를 찾아요!');
  await next(page).click();
  await expect(title(page)).toHaveText('마지막으로\n초대 코드가 있으신가요?');
  await expect(page.locator('input[name="inviteCode"]')).toHaveValue('FRIEND77');
  const invitation = page.waitForRequest((request) => request.url().endsWith('/api/invitation'));
  await next(page).click();
  expect((await invitation).postDataJSON()).toEqual({ code: 'FRIEND77' });
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/join/approval-waiting', { timeout: 10_000 });
});

test('a member who left sign-up after the gender resumes at the e-mail step', async ({ page }) => {
  // Nickname and gender are stored but no e-mail, so the first open question is step 5.
  await appServerControl('member', {
    phone: '+821000000002',
    me: { nickname: '돌아온숲', gender: 'Gender.Male' },
  });
  await signInFromStart(page, '01000000002');
  await expect(shownRoute(page)).toHaveAttribute('data-route', '/join', { timeout: 10_000 });
  await expect(title(page)).toHaveText('사용 중인\n이메일을 알려주세요');
  // Step 5 has four pages behind it, and nine pages have eight moves between them: 4 / 8, compared
  // as the string 0.5.
  await expect(shownRoute(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', String(4 / 8));
  await snap(page, '13-resume-step5');
  // Back steps to the gender page with the stored answer chosen.
  await page.goBack();
  await expect(title(page)).toHaveText('돌아온숲님의\n성별을 알려주세요');
  await expect(shownRoute(page).getByRole('button', { name: '남성' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('the photo step shows one spinner, in the slot being uploaded, and "다음" stands on a bar over the photos', async ({
  page,
}) => {
  await appServerControl('member', {
    phone: '+821000000002',
    me: { nickname: '돌아온숲', gender: 'Gender.Male', email: 'back@narv.kr', location: '서울 강남구' },
  });
  await signInFromStart(page, '01000000002');
  await expect(title(page)).toHaveText('프로필 사진을\n올려주세요', { timeout: 10_000 });
  // The upload waits until the moment has been looked at.
  let release!: () => void;
  // A promise runs its executor at once, so release is already assigned when this line ends.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The pattern ends at /api/images, so it holds the upload but not the later loading of the
  // picture from below that path.
  await page.route('**/api/images', async (route) => {
    await held;
    await route.continue();
  });
  const chooser = page.waitForEvent('filechooser');
  await shownRoute(page).getByTestId('photo-slot-1').click();
  await (await chooser).setFiles(photo('first.png', [230, 120, 140]));
  // Named, because the wizard's own progress indicator has the same role and would be counted too.
  const spinners = shownRoute(page).getByRole('progressbar', { name: '로딩 중' });
  await expect(shownRoute(page).getByTestId('photo-slot-1').getByRole('progressbar')).toBeVisible();
  await expect(spinners).toHaveCount(1);
  await snap(page, '14-step7-uploading');
  release();
  await expect(shownRoute(page).getByTestId('photo-slot-1').locator('img[src*="/api/images/"]')).toBeVisible({
    timeout: 10_000,
  });
  await expect(spinners).toHaveCount(0);

  // A lower slot runs beneath "다음": just above the button the bar is on top, not the slot.
  const button = (await next(page).boundingBox())!;
  const slot = (await shownRoute(page).getByTestId('photo-slot-5').boundingBox())!;
  // A point 40 px into the slot and 8 px above the button. With the slot from 500 to 700 and the
  // button at 640, it is at 632. The two checks below prove that the slot really reaches there;
  // otherwise finding the bar on top would show nothing.
  const point = { x: slot.x + 40, y: button.y - 8 };
  expect(point.y).toBeGreaterThan(slot.y);
  expect(point.y).toBeLessThan(slot.y + slot.height);
  // Takes the topmost element at the point and climbs to the nearest test id, so a hit on
  // something inside the bar still counts as the bar.
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
    point,
  );
  expect(onTop).toBe('join-next-bar');
  await snap(page, '15-step7-next-bar');
});
