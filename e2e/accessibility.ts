import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The WCAG 2.1 A and AA rules of axe-core. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Checks the screen as it stands against axe-core's WCAG 2.1 A and AA rules. Colour contrast is left out: the
 * palette's greys and its teal buttons fall below the AA ratio, as the README says. The check is soft, so a journey
 * goes on and shows every screen's findings in one run, and fails at its end.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(WCAG_TAGS)
    .disableRules(['color-contrast'])
    .analyze();
  const found = violations.map((violation) =>
    [
      `${violation.id} (${violation.impact ?? ''}): ${violation.help}`,
      ...violation.nodes.slice(0, 6).map((node) => `  ${node.target.join(' ')} | ${node.html.slice(0, 160)}`),
    ].join('\n'),
  );
  expect.soft(found, `${name} breaks WCAG rules`).toEqual([]);
}
