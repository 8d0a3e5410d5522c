/*
 * Keeps the rows' CSS classes in step with `TextStyles`. The stylesheet is read as plain text,
 * `rule` picks one class's declarations out of it, and each is compared with the style object of
 * the matching name.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TextStyles, type TextStyleName } from '../../../../themes/text-styles.ts';

/** The declarations of one rule of the rows' stylesheet, by property. */
function rule(css: string, selector: string): Map<string, string> {
  // The leading newline ties the match to a rule whose selector starts its line. Only the first
  // dot is escaped, which is enough for a single class.
  const body = new RegExp(`\\n${selector.replace('.', '\\.')} \\{([^}]*)\\}`).exec(css)?.[1];
  expect(body, selector).toBeDefined();
  return new Map([...body!.matchAll(/([a-z-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]));
}

describe('the chat rows’ stylesheet', () => {
  const css = readFileSync(new URL('./chat-message-row.css', import.meta.url), 'utf8');

  // The rows carry their text styles as classes; a change of the app's text styles must reach them too.
  it.each<[string, TextStyleName]>([
    ['.narv-chat-body-normal', 'bodyNormal'],
    ['.narv-chat-caption-normal', 'captionNormal'],
    ['.narv-chat-caption-small', 'captionSmall'],
  ])('%s is TextStyles.%s', (selector, name) => {
    const style = TextStyles[name]();
    const declared = rule(css, selector);
    expect(declared.get('font-family')).toBe('var(--narv-font-family)');
    expect(declared.get('font-size')).toBe(`${style.fontSize}px`);
    expect(declared.get('font-weight')).toBe(
      style.fontWeight === undefined ? undefined : String(style.fontWeight),
    );
    // The style's line height is a factor, the stylesheet's is in px: 16 with 1.5 would need
    // `24px`.
    const lineHeight =
      style.lineHeight === undefined ? undefined : Number(style.fontSize) * Number(style.lineHeight);
    expect(declared.get('line-height')).toBe(lineHeight === undefined ? undefined : `${lineHeight}px`);
    expect(parseFloat(declared.get('letter-spacing')!)).toBeCloseTo(Number(style.letterSpacing), 10);
  });
});
