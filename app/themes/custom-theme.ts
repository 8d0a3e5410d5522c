import { useSyncExternalStore } from 'react';
import {
  COLOR_SLOTS,
  darkCustomColors,
  lightCustomColors,
  type Argb,
  type ColorSlot,
  type CustomColors,
} from './custom-colors.ts';

export type Brightness = 'light' | 'dark';

/** The theme slots the app sets beyond its colour set; everything else stays at the browser's defaults. */
export interface NarvThemeData {
  readonly brightness: Brightness;
  readonly colors: CustomColors;
  readonly appBarBackground: Argb;
  readonly appBarIcon: Argb;
  readonly appBarTitle: Argb;
  /** The back button's icon tint; none keeps the icon's own colours. */
  readonly backIconTint: Argb | undefined;
  readonly tabIndicator: Argb;
  readonly tabSelected: Argb;
  readonly tabUnselected: Argb;
  readonly canvas: Argb;
  readonly dialogBackground: Argb;
  readonly scaffoldBackground: Argb;
  readonly bottomNavSelected: Argb;
  readonly bottomNavUnselected: Argb;
}

export const lightTheme: NarvThemeData = Object.freeze({
  brightness: 'light',
  colors: lightCustomColors,
  appBarBackground: 0xfff7f7f7,
  appBarIcon: 0xff111111,
  appBarTitle: 0xff343434,
  backIconTint: undefined,
  tabIndicator: 0xff343434,
  tabSelected: 0xff343434,
  tabUnselected: 0xffababab,
  canvas: 0xffffffff,
  dialogBackground: 0xffffffff,
  scaffoldBackground: 0xfff7f7f7,
  bottomNavSelected: 0xff111111,
  bottomNavUnselected: 0xffd7d7d7,
});

export const darkTheme: NarvThemeData = Object.freeze({
  brightness: 'dark',
  colors: darkCustomColors,
  appBarBackground: 0xff111111,
  appBarIcon: 0xffe0e0e0,
  appBarTitle: 0xffe0e0e0,
  backIconTint: 0xffe0e0e0,
  tabIndicator: 0xffe0e0e0,
  tabSelected: 0xffe0e0e0,
  tabUnselected: 0xff5a5a5a,
  canvas: 0xff111111,
  dialogBackground: 0xff111111,
  scaffoldBackground: 0xff111111,
  bottomNavSelected: 0xffe0e0e0,
  bottomNavUnselected: 0xff4a4a4a,
});

/** CSS custom property of a colour slot; theme.css defines it for both brightnesses. */
export function colorSlotProperty(slot: ColorSlot): string {
  return `--narv-${slot.replace(/[A-Z0-9]/g, (c) => `-${c.toLowerCase()}`)}`;
}

export type ThemeSlot = Exclude<keyof NarvThemeData, 'brightness' | 'colors'>;

export function themeSlotProperty(slot: ThemeSlot): string {
  return `--narv-theme-${slot.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

function slotVars(): Record<ColorSlot, string> {
  const vars = {} as Record<ColorSlot, string>;
  for (const slot of COLOR_SLOTS) vars[slot] = `var(${colorSlotProperty(slot)})`;
  return Object.freeze(vars);
}

const colorVars = slotVars();
const lightColorCss = Object.freeze(lightCustomColors.toCss());

const DARK_QUERY = '(prefers-color-scheme: dark)';

let darkQueryList: MediaQueryList | undefined;

/** One query list for the process: components read it on every render, and each new one costs the browser a query. */
function darkQuery(): MediaQueryList | undefined {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
  darkQueryList ??= window.matchMedia(DARK_QUERY);
  return darkQueryList;
}

/** The platform's brightness right now. */
export function platformBrightness(): Brightness {
  return darkQuery()?.matches ? 'dark' : 'light';
}

function subscribeBrightness(onChange: () => void): () => void {
  const query = darkQuery();
  if (!query) return () => {};
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** Re-renders the caller when the system switches between light and dark. */
export function usePlatformBrightness(): Brightness {
  return useSyncExternalStore(subscribeBrightness, platformBrightness, () => 'light');
}

/** The theme colours as components use them: by slot, never as raw values. */
export const CustomTheme = {
  /** The colour set of the theme in effect, as CSS values that follow the system's brightness. */
  get color(): Readonly<Record<ColorSlot, string>> {
    return colorVars;
  },
  /** The light colour set whatever the theme in effect, for parts that stay light in dark mode. */
  get lightColor(): Readonly<Record<ColorSlot, string>> {
    return lightColorCss;
  },
  /** A theme slot beyond the colour set (app bar, tab bar, page background, …). */
  slot(slot: ThemeSlot): string {
    return `var(${themeSlotProperty(slot)})`;
  },
  themeFor(brightness: Brightness): NarvThemeData {
    return brightness === 'dark' ? darkTheme : lightTheme;
  },
  /** The resolved colour values in effect now, for drawing on a canvas. */
  currentColors(): CustomColors {
    return CustomTheme.themeFor(platformBrightness()).colors;
  },
};
