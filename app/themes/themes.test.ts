/*
 * Pins the colour sets, the themes and the text styles to fixed values, and checks that the
 * stylesheet agrees with the TypeScript themes. The stylesheet test reads theme.css as plain text
 * and looks up each slot under the name that `colorSlotProperty` or `themeSlotProperty` builds, so
 * a colour changed on one side alone fails. The lerp and immutability tests work on the shared
 * colour sets themselves, which therefore have to come through every test unaltered.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  argbToCss,
  COLOR_SLOTS,
  CustomColors,
  darkCustomColors,
  lightCustomColors,
} from './custom-colors.ts';
import {
  colorSlotProperty,
  CustomTheme,
  darkTheme,
  lightTheme,
  themeSlotProperty,
  type NarvThemeData,
  type ThemeSlot,
} from './custom-theme.ts';
import { TextStyles, type TextStyleName } from './text-styles.ts';

describe('CustomColors.lerp', () => {
  it('gives this set at 0, the other at 1 and midway values at 0.5 for every slot', () => {
    expect(lightCustomColors.lerp(darkCustomColors, 0)).toEqual(lightCustomColors);
    expect(lightCustomColors.lerp(darkCustomColors, 1)).toEqual(darkCustomColors);
    const mid = lightCustomColors.lerp(darkCustomColors, 0.5);
    // surface: 0xFFFFFFFF and 0xFF1C1C1C meet at 0xFF8E8E8E (255 and 28 round to 142).
    expect(mid.surface).toBe(0xff8e8e8e);
    for (const slot of COLOR_SLOTS) {
      for (const shift of [24, 16, 8, 0]) {
        // Divides instead of shifting, because JavaScript's bitwise operators work on signed
        // 32-bit numbers and an opaque colour would turn negative. For 0xff1c1c1c and shift 16 the
        // quotient is 0xff1c, and its remainder by 256 is 0x1c, or 28.
        const c = (argb: number) => Math.floor(argb / 2 ** shift) % 256;
        const expected = (c(lightCustomColors[slot]) + c(darkCustomColors[slot])) / 2;
        // Half of an odd sum ends in .5, which a whole-numbered channel can only miss by 0.5, so
        // rounding up and rounding down both pass here. The surface check above fixes the
        // direction.
        expect(Math.abs(c(mid[slot]) - expected)).toBeLessThanOrEqual(0.5);
      }
    }
  });

  it('returns this set unchanged for an extension of another kind', () => {
    // `toBe` asks for the same instance: an object that merely has a `surface` slot is not
    // blended, even at 0.5.
    expect(lightCustomColors.lerp({ surface: 0 }, 0.5)).toBe(lightCustomColors);
    expect(lightCustomColors.lerp(undefined, 1)).toBe(lightCustomColors);
  });
});

describe('CustomTheme', () => {
  it('names slots through custom properties, and keeps lightColor light whatever the theme', () => {
    // A digit gets its own hyphen, as a capital does, so gray1 ends in "gray-1".
    expect(CustomTheme.color.gray1).toBe('var(--narv-gray-1)');
    expect(CustomTheme.color.primaryDim).toBe('var(--narv-primary-dim)');
    expect(CustomTheme.lightColor.surface).toBe('rgb(255, 255, 255)');
    // Alpha 0x4d is 77, and 77 / 255 gives 0.302 to three places; an opaque colour, as in the line
    // above, is written without alpha.
    expect(argbToCss(0x4d22b2bb)).toBe('rgba(34, 178, 187, 0.302)');
  });

  it('gives pages without their own background 0xFFF7F7F7 in light and 0xFF111111 in dark', () => {
    expect(lightTheme.scaffoldBackground).toBe(0xfff7f7f7);
    expect(darkTheme.scaffoldBackground).toBe(0xff111111);
  });

  it('theme.css defines every slot of both themes with the values of the TypeScript themes', () => {
    const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
    // Text before the first dark media query counts as light and all text from it on as dark, so
    // theme.css has to keep that order. Were the query missing, the dark block would shrink to the
    // file's last character and the dark lookups would fail.
    const darkStart = css.indexOf('@media (prefers-color-scheme: dark)');
    const blocks: [NarvThemeData, string][] = [
      [lightTheme, css.slice(0, darkStart)],
      [darkTheme, css.slice(darkStart)],
    ];
    for (const [theme, block] of blocks) {
      // If a block declares a property twice, the later value stays in the map. A declaration is
      // read up to its semicolon, so the last one in a rule needs one too.
      const declared = new Map(
        [...block.matchAll(/(--narv-[a-z0-9-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]),
      );
      for (const slot of COLOR_SLOTS)
        expect(declared.get(colorSlotProperty(slot)), `${theme.brightness} ${slot}`).toBe(
          argbToCss(theme.colors[slot]),
        );
      for (const key of Object.keys(theme) as (keyof NarvThemeData)[]) {
        if (key === 'brightness' || key === 'colors') continue;
        const value = theme[key] as number | undefined;
        // The light theme has no `backIconTint`, so the stylesheet owes no value for it there; the
        // dark theme's tint is still compared.
        if (value === undefined) continue;
        expect(declared.get(themeSlotProperty(key as ThemeSlot)), `${theme.brightness} ${key}`).toBe(
          argbToCss(value),
        );
      }
    }
  });

  it('keeps the colour sets immutable', () => {
    expect(() => {
      // The cast lifts `readonly` for the compiler only, so the assignment is really attempted and
      // must fail at run time.
      (lightCustomColors as { surface: number }).surface = 0;
    }).toThrow();
    expect(new CustomColors(lightCustomColors).red).toBe(0xfffc6868);
  });
});

describe('TextStyles', () => {
  // The columns are name, size, weight and line height. Undefined means the style leaves that
  // property out and the text inherits it.
  it.each<[TextStyleName, number, number | undefined, number | undefined]>([
    ['headlineLarge', 24, 700, undefined],
    ['headlineNormal', 18, 700, undefined],
    ['headlineSmall', 14, 700, undefined],
    ['bodyLarge', 16, undefined, undefined],
    ['bodyNormal', 14, undefined, 20 / 14],
    ['subtitleNormal', 12, 700, undefined],
    ['subtitleSmall', 12, undefined, 1.5],
    ['buttonNormal', 13, 700, undefined],
    ['buttonSmall', 13, undefined, undefined],
    ['captionNormal', 10, 700, undefined],
    ['captionSmall', 10, undefined, undefined],
  ])('%s: size %d, weight %s, line height %s, spacing −0.025 × size', (name, size, weight, lineHeight) => {
    const style = TextStyles[name]();
    expect(style.fontSize).toBe(size);
    expect(style.fontWeight).toBe(weight);
    expect(style.lineHeight).toBe(lineHeight);
    expect(style.letterSpacing).toBeCloseTo(-0.025 * size, 10);
    expect(String(style.fontFamily).startsWith('"SUITE", "ONE-Mobile"')).toBe(true);
  });

  it('leaves the colour unset without one, so the text inherits it', () => {
    // Looks for the key itself, since a `color` key holding undefined would slip past a comparison
    // of values.
    expect('color' in TextStyles.bodyNormal()).toBe(false);
    expect(TextStyles.bodyNormal(CustomTheme.color.red).color).toBe('var(--narv-red)');
    // Without a colour each call returns the one cached, frozen object, so its identity is stable
    // between renders; with a colour each call builds a new object.
    expect(TextStyles.bodyNormal()).toBe(TextStyles.bodyNormal());
  });
});
