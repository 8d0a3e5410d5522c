import { expect, type Page } from '@playwright/test';
import { expectAccessible } from './accessibility.ts';

/** The page on show (the navigator keeps the pages below mounted but hidden). */
export const shownRoute = (page: Page) => page.locator('.narv-page:not([hidden])');

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(shownRoute(page)).toHaveAttribute('data-route', route, { timeout: 15_000 });
}

/** Collects the page's errors; a journey fails on any at its end. */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Saves the screen as it stands in light and dark under test-results/, fails when anything runs wider than the
 * phone, and checks it against the WCAG rules in both.
 */
export async function lookAt(page: Page, name: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await page.waitForTimeout(150);
    const overflow = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(overflow, `${name} runs wider than the screen`).toBeLessThanOrEqual(0);
    // A dialog fades in over 300 ms: the picture shows it as it stands once the fade has run, not halfway.
    await page.screenshot({ path: `test-results/${name}-${colorScheme}.png`, animations: 'disabled' });
    await expectAccessible(page, `${name} in ${colorScheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * The main screen opens with the seed's popup announcement over it, which leaves the screen below inert until its
 * "닫기" is tapped. It comes once the popup's answer is in, however late that is on a busy machine: a journey that
 * went on without it would find the screen blocked later, so the popup is awaited, not merely closed if it came.
 */
export async function closePopupAnnouncement(page: Page): Promise<void> {
  const announcement = page.getByTestId('popup-announcement');
  await announcement.getByRole('button', { name: '닫기', exact: true }).click();
  await expect(announcement).toHaveCount(0);
}
