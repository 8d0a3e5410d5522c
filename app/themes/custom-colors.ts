/** The slots of the app's colour set, in their fixed order. */
export const COLOR_SLOTS = [
  'surface',
  'contrast',
  'background',
  'gray1',
  'gray2',
  'gray3',
  'gray4',
  'gray5',
  'gray6',
  'gray7',
  'pink',
  'pinkDim',
  'primary',
  'primaryDim',
  'red',
  'dim',
] as const;

/**
 * Derived from the array, so a slot added there becomes a compile error in both palettes until
 * they give it a value.
 */
export type ColorSlot = (typeof COLOR_SLOTS)[number];

/** A colour as 0xAARRGGBB. */
export type Argb = number;

export type ColorSlotValues = Record<ColorSlot, Argb>;

/**
 * Divides instead of using `>>`, which works on signed 32-bit numbers: `0xffe55c9c >> 24` is -1,
 * while this gives 255.
 */
function channel(argb: Argb, shift: number): number {
  return Math.floor(argb / 2 ** shift) % 256;
}

export function argbToCss(argb: Argb): string {
  const a = channel(argb, 24);
  const r = channel(argb, 16);
  const g = channel(argb, 8);
  const b = channel(argb, 0);
  if (a === 255) return `rgb(${r}, ${g}, ${b})`;
  // Alpha goes from 0–255 to 0–1 with at most three decimals: 0x4d is 77, and 77 / 255 gives
  // 0.302. `Number` drops trailing zeros, so 0.200 is written as 0.2.
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** Mixes two colours channel by channel, the way a theme change animates. */
export function lerpArgb(from: Argb, to: Argb, t: number): Argb {
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = channel(from, shift);
    const b = channel(to, shift);
    // Clamped because a `t` outside 0 to 1 overshoots, and a channel above 255 would carry into
    // its neighbour: 0 to 255 at 1.2 gives 306, held at 255.
    const mixed = Math.min(255, Math.max(0, Math.round(a + (b - a) * t)));
    // Added rather than joined with `|`, which would turn a colour with high alpha negative.
    result += mixed * 2 ** shift;
  }
  return result;
}

/** The sixteen theme colours of one brightness. */
export class CustomColors implements ColorSlotValues {
  /**
   * The `!` marks are needed because `Object.assign` in the constructor fills these fields, which
   * the compiler cannot see.
   */
  readonly surface!: Argb;
  readonly contrast!: Argb;
  readonly background!: Argb;
  readonly gray1!: Argb;
  readonly gray2!: Argb;
  readonly gray3!: Argb;
  readonly gray4!: Argb;
  readonly gray5!: Argb;
  readonly gray6!: Argb;
  readonly gray7!: Argb;
  readonly pink!: Argb;
  readonly pinkDim!: Argb;
  readonly primary!: Argb;
  readonly primaryDim!: Argb;
  readonly red!: Argb;
  readonly dim!: Argb;

  constructor(values: ColorSlotValues) {
    Object.assign(this, values);
    // Has to follow the assignment, which would throw on a frozen object. Freezing keeps the
    // shared palettes below from being changed by a user of them.
    Object.freeze(this);
  }

  /** Every slot mixed towards `other` at `t`; an extension of another kind leaves this set unchanged. */
  lerp(other: unknown, t: number): CustomColors {
    if (!(other instanceof CustomColors)) return this;
    const values = {} as ColorSlotValues;
    // Light to dark `surface` at 0.5 mixes 255 and 28 to 141.5, rounded to 142 in each colour
    // channel, with alpha staying 255.
    for (const slot of COLOR_SLOTS) values[slot] = lerpArgb(this[slot], other[slot], t);
    return new CustomColors(values);
  }

  /** Each slot as CSS colour text. */
  toCss(): Record<ColorSlot, string> {
    const css = {} as Record<ColorSlot, string>;
    for (const slot of COLOR_SLOTS) css[slot] = argbToCss(this[slot]);
    return css;
  }
}

/**
 * `pinkDim` and `primaryDim` repeat `pink` and `primary` with alpha 0x4d, about 30%; change each
 * pair together.
 */
export const lightCustomColors = new CustomColors({
  surface: 0xffffffff,
  contrast: 0xff000000,
  background: 0xffffffff,
  gray1: 0xfff7f7f7,
  gray2: 0xffeaeaea,
  gray3: 0xffcdcdcd,
  gray4: 0xffababab,
  gray5: 0xff5e5e5e,
  gray6: 0xff343434,
  gray7: 0xff111111,
  pink: 0xffe55c9c,
  pinkDim: 0x4de55c9c,
  primary: 0xff22b2bb,
  primaryDim: 0x4d22b2bb,
  red: 0xfffc6868,
  dim: 0x4d000000,
});

/**
 * The grays run the other way here, from dark `gray1` to light `gray7`, so a slot keeps its place
 * relative to the background. The accents and `dim` equal the light set's.
 */
export const darkCustomColors = new CustomColors({
  surface: 0xff1c1c1c,
  contrast: 0xffe0e0e0,
  background: 0xff111111,
  gray1: 0xff2a2a2a,
  gray2: 0xff3a3a3a,
  gray3: 0xff4a4a4a,
  gray4: 0xff5a5a5a,
  gray5: 0xff7e7e7e,
  gray6: 0xffdddddd,
  gray7: 0xffeeeeee,
  pink: 0xffe55c9c,
  pinkDim: 0x4de55c9c,
  primary: 0xff22b2bb,
  primaryDim: 0x4d22b2bb,
  red: 0xfffc6868,
  dim: 0x4d000000,
});
