/*
 * Checks what a visitor sees before and while the app starts, and two files the browser asks for
 * on its own. The splash tests hold the main script at the network, take a picture of the static
 * page, let the script go and demand the same picture from the app. The last test records the
 * paths the page requests, then fetches the icon and robots.txt directly to check their answers.
 */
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
    // The Promise constructor runs its callback at once, so release is set before the route
    // handler can wait on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/main-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for the load event could hang here, since the held script can keep the page from
    // finishing. With 'commit', goto returns once the document has begun to arrive.
    await page.goto('/', { waitUntil: 'commit' });
    const bootLogo = page.locator('.narv-boot-splash img');
    await expect(bootLogo).toBeVisible();
    // Proves the picture below is of the static splash, with the app not yet mounted.
    await expect(page.getByTestId('splash')).toHaveCount(0);
    const before = await page.screenshot();
    await page.screenshot({ path: `test-results/first-paint-page-${colorScheme}.png` });
    const bootBox = await bootLogo.boundingBox();

    release();
    // The splash screen waits two seconds before it moves on: long enough to compare.
    await expect(page.getByTestId('splash')).toBeVisible();
    // Both logos must not be on show together: the static one has to leave the document before the
    // app's is measured.
    await expect(bootLogo).toHaveCount(0);
    const appLogo = page.getByTestId('splash').getByRole('img', { name: '나르브' });
    expect(await appLogo.boundingBox()).toEqual(bootBox);
    const after = await page.screenshot();
    await page.screenshot({ path: `test-results/first-paint-app-${colorScheme}.png` });
    // Compares the PNG bytes, so a single differing pixel fails the test. The box comparison above
    // fails first when the logo has moved, which tells more.
    expect(after.equals(before)).toBe(true);
  });
}

test('the page names its icon, so the browser asks for no favicon.ico, and robots.txt is a text file', async ({
  page,
  request,
}) => {
  const asked: string[] = [];
  // Listens before the navigation, or the earliest requests would be missed.
  page.on('request', (sent) => asked.push(new URL(sent.url()).pathname));
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  const iconAnswer = await request.get(icon!);
  expect(iconAnswer.headers()['content-type']).toContain('image/svg+xml');
  await page.waitForLoadState('load');
  expect(asked).not.toContain('/favicon.ico');

  const robots = await request.get('/robots.txt');
  expect(robots.status()).toBe(200);
  expect(robots.headers()['content-type']).toContain('text/plain');
  expect(await robots.text()).toMatch(/^User-agent: \*$/m);
});
