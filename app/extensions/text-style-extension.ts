/*
 * Derives an underlined copy of a text style, leaving the original unchanged.
 */
import type { TextStyle } from '../themes/text-styles.ts';

export const TextStyleExtension = {
  /** The same style, underlined. */
  applyUnderline(style: TextStyle): TextStyle {
    return { ...style, textDecoration: 'underline' };
  },
};
