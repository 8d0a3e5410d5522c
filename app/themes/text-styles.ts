import type { CSSProperties } from 'react';

/** The named typeface first, its fallback second, then the face the app actually bundles. */
export const FONT_FAMILY =
  '"SUITE", "ONE-Mobile", "Pretendard Variable", "Pretendard", system-ui, sans-serif';

export type TextStyle = Readonly<CSSProperties>;

interface StyleMetrics {
  size: number;
  bold: boolean;
  /** Line height as a multiple of the size; none inherits. */
  height?: number;
}

const STYLE_METRICS = {
  headlineLarge: { size: 24, bold: true },
  headlineNormal: { size: 18, bold: true },
  headlineSmall: { size: 14, bold: true },
  bodyLarge: { size: 16, bold: false },
  bodyNormal: { size: 14, bold: false, height: 20 / 14 },
  subtitleNormal: { size: 12, bold: true },
  subtitleSmall: { size: 12, bold: false, height: 1.5 },
  buttonNormal: { size: 13, bold: true },
  buttonSmall: { size: 13, bold: false },
  captionNormal: { size: 10, bold: true },
  captionSmall: { size: 10, bold: false },
} satisfies Record<string, StyleMetrics>;

export type TextStyleName = keyof typeof STYLE_METRICS;

const baseStyles = new Map<TextStyleName, TextStyle>();

function baseStyle(name: TextStyleName): TextStyle {
  let style = baseStyles.get(name);
  if (!style) {
    const metrics: StyleMetrics = STYLE_METRICS[name];
    const built: CSSProperties = {
      fontFamily: FONT_FAMILY,
      fontSize: metrics.size,
      // A style that names no weight keeps the inherited one.
      ...(metrics.bold ? { fontWeight: 700 } : {}),
      ...(metrics.height !== undefined ? { lineHeight: metrics.height } : {}),
      letterSpacing: -0.025 * metrics.size,
    };
    style = Object.freeze(built);
    baseStyles.set(name, style);
  }
  return style;
}

function styled(name: TextStyleName) {
  return (color?: string): TextStyle => {
    const base = baseStyle(name);
    return color === undefined ? base : { ...base, color };
  };
}

/** The app's eleven text styles; pass a colour from `CustomTheme.color`, or none to inherit it. */
export const TextStyles = {
  headlineLarge: styled('headlineLarge'),
  headlineNormal: styled('headlineNormal'),
  headlineSmall: styled('headlineSmall'),
  bodyLarge: styled('bodyLarge'),
  bodyNormal: styled('bodyNormal'),
  subtitleNormal: styled('subtitleNormal'),
  subtitleSmall: styled('subtitleSmall'),
  buttonNormal: styled('buttonNormal'),
  buttonSmall: styled('buttonSmall'),
  captionNormal: styled('captionNormal'),
  captionSmall: styled('captionSmall'),
} as const;

/** The same style, underlined. */
export function applyUnderline(style: TextStyle): TextStyle {
  return { ...style, textDecoration: 'underline' };
}

/** Keeps a text on one line, cut with an ellipsis: names and titles in rows whose width is fixed. */
export const ONE_LINE: TextStyle = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** Cuts a text after `lines` lines with an ellipsis, as list rows cut their previews. */
export function maxLines(lines: number): TextStyle {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
}
