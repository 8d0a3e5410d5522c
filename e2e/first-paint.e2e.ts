import { expect, test } from './evidence.ts';
import { resetStandIns } from './support.ts';

test.beforeEach(async () => {
  await resetStandIns();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the page paints the splash before its script, and the app takes over the same pixels (${colorScheme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    // Hold the app's script back: what shows then is the page's own splash.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/main-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    const bootLogo = page.locator('.narv-boot-splash img');
    await expect(bootLogo).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    const before = await page.screenshot();
    await page.screenshot({ path: `test-results/first-paint-page-${colorScheme}.png` });
    const bootBox = await bootLogo.boundingBox();

    release();
    // The splash screen waits two seconds before it moves on: long enough to compare.
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(bootLogo).toHaveCount(0);
    const appLogo = page.getByTestId('splash').getByRole('img', { name: '나르브' });
    expect(await appLogo.boundingBox()).toEqual(bootBox);
    const after = await page.screenshot();
    await page.screenshot({ path: `test-results/first-paint-app-${colorScheme}.png` });
    expect(after.equals(before)).toBe(true);
  });
}
