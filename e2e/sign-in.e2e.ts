import { expect, test } from './evidence.ts';
import { chatServiceState, resetStandIns, seedPhones, signIn } from './support.ts';

test.beforeEach(async () => {
  await resetStandIns();
});

test('a member signs in by phone with the emulator code and is fetched from the server', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '시작하기' }).click();
  await expect(page.locator('input[name="phone"]')).toBeVisible();
  await signIn(page, seedPhones.joined);
  // The splash sends a joined member to the main screen, on its card tab.
  await expect(page.locator('.narv-page:not([hidden])')).toHaveAttribute('data-route', '/main', {
    timeout: 10_000,
  });
  await expect(page.getByTestId('card-tab')).toBeVisible();
  // The joined member is signed in to the chat service with the member's uid and the device's push token.
  await expect
    .poll(async () => (await chatServiceState()).pushTokens['member-joined']?.length ?? 0, {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
});
