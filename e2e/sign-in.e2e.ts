import { expect, test } from '@playwright/test';
import { resetStandIns, seedPhones, signIn } from './support.ts';

test.beforeEach(async () => {
  await resetStandIns();
});

test('a member signs in by phone with the emulator code and is fetched from the server', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('input[name="phone"]')).toBeVisible();
  await signIn(page, seedPhones.joined);
  await expect(page.getByTestId('member')).toContainText('나르브');
});
