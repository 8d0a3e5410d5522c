import type { Page } from '@playwright/test';
import { expect, test } from './evidence.ts';
import { expectRoute, lookAt, watchPageErrors } from './screens.ts';
import {
  appServerControl,
  e164,
  latestSmsCode,
  openMainScreen,
  resetStandIns,
  standInMembers,
  type StandInMember,
} from './support.ts';

test.beforeEach(async () => {
  await resetStandIns();
});

async function openSettings(page: Page): Promise<void> {
  await openMainScreen(page, { checkStart: true });
  await page.getByRole('tab', { name: '프로필' }).click();
  await page.getByRole('button', { name: '설정' }).click();
  await expectRoute(page, '/settings');
}

async function joinedMember(): Promise<StandInMember> {
  return (await standInMembers()).find((member) => member.uid === 'member-joined')!;
}

test('a member changes the e-mail address after the checks pass', async ({ page }) => {
  const errors = watchPageErrors(page);
  // Another member holds this address before the page opens, which gives the duplicate message
  // below its cause.
  await appServerControl('member', { uid: 'member-waiting', me: { email: 'taken@narv.kr' } });
  await openSettings(page);
  await page.getByRole('button', { name: '이메일 ID' }).click();
  await expectRoute(page, '/settings/edit-email');
  const input = page.locator('input[name="email"]');
  const done = page.getByRole('button', { name: '완료' });
  await expect(done).toBeDisabled();
  await input.fill('taken@narv.kr');
  await expect(page.getByText('이미 존재하는 이메일입니다. 다시 이메일로 입력해 주세요.')).toBeVisible();
  // No @ in this one, so the message must change from the duplicate to the format one.
  await input.fill('narv-new');
  await expect(page.getByText('이메일 형식이 맞지 않아요')).toBeVisible();
  await lookAt(page, 'settings-edit-email');
  await input.fill('narv@narv.kr');
  await expect(done).toBeEnabled();
  await done.click();
  await expectRoute(page, '/settings');
  await expect(page.getByText('narv@narv.kr')).toBeVisible();
  expect((await joinedMember()).email).toBe('narv@narv.kr');
  expect(errors).toEqual([]);
});

test('a member moves to another region on the picker', async ({ page }) => {
  await openSettings(page);
  await page.getByRole('button', { name: '지역' }).click();
  await expectRoute(page, '/settings/edit-region');
  await lookAt(page, 'settings-edit-region');
  await page.getByRole('button', { name: '완료' }).click();
  await expectRoute(page, '/settings');
  // An untouched picker stores where it stood: the member's own region.
  expect((await joinedMember()).location).toBe('서울 강남구');

  // A sub-region whose name holds a blank is stored as it stands.
  await page.getByRole('button', { name: '지역' }).click();
  await expectRoute(page, '/settings/edit-region');
  // Scoping to the named wheel keeps the two lists apart, and `exact` stops a name from matching
  // as part of a longer one.
  const option = (wheel: string, name: string) =>
    page.getByRole('listbox', { name: wheel }).getByRole('option', { name, exact: true });
  await option('지역', '경기도').click();
  // The region has to be settled before the next wheel is used, as 고양시 덕양구 lies in 경기도.
  await expect(option('지역', '경기도')).toHaveAttribute('aria-selected', 'true');
  await option('세부 지역', '고양시 덕양구').click();
  await expect(option('세부 지역', '고양시 덕양구')).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: '완료' }).click();
  await expectRoute(page, '/settings');
  // The wheel offers 경기도, but the page and the record both carry the short form 경기.
  await expect(page.getByText('경기 고양시 덕양구')).toBeVisible();
  expect((await joinedMember()).location).toBe('경기 고양시 덕양구');
});

// The log-in before it already asked for a code in this page: the change must get a code of its own.
test('a member moves the account to a new phone number proved by SMS', async ({ page }) => {
  const errors = watchPageErrors(page);
  await openSettings(page);
  await page.getByRole('button', { name: '전화번호' }).click();
  await expectRoute(page, '/settings/edit-phone');
  const phone = page.locator('input[name="phone"]');
  await phone.click();
  await phone.fill('01077776666');
  await page.getByRole('button', { name: '인증요청' }).click();
  await page.getByText('전송된 인증번호는 3분 이내에 만료돼요').waitFor();
  await expect(page.getByTestId('countdown')).toBeVisible();
  await lookAt(page, 'settings-edit-phone');
  // Read only after the page says a code was sent; an earlier look could find none for this
  // number.
  const code = await latestSmsCode(e164('01077776666'));
  // No button follows: filling in the code must by itself lead back to /settings.
  await page.locator('input[name="code"]').fill(code);
  await expectRoute(page, '/settings');
  await expect(page.getByText('+821077776666')).toBeVisible();
  const member = await joinedMember();
  expect(member.phone).toBe('+821077776666');
  expect(errors).toEqual([]);
});
