/*
 * Renders a native button whose fill, text style, cursor and tap handling all follow one `enabled`
 * flag. Optional content sits before and after the text, and the radius goes through a helper that
 * turns negative values into a pill. The caller's `style` is spread last, so it overrides the
 * computed values, the radius included.
 */
import type { CSSProperties, ReactNode } from 'react';
import { CustomTheme } from '../themes/custom-theme.ts';
import { TextStyles, type TextStyle } from '../themes/text-styles.ts';

/** A negative radius asks for a pill: the larger of height and width (a missing width counts as 0). */
export function buttonRadius(radius: number, height: number | undefined, width: number | undefined): number {
  // Zero counts as a real radius and gives square corners; only values below it ask for the pill.
  if (radius >= 0) return radius;
  // The result may exceed half the height because CSS scales oversized radii down to fit: height
  // 48 and width 200 give 200, drawn as 24. With neither size given the result is 0, so a pill
  // needs at least one of them as a prop; a width set only through `style` is not seen here.
  return Math.max(height ?? 0, width ?? 0);
}

export interface RoundedButtonProps {
  text: string;
  enabled?: boolean;
  onTap?: () => void;
  height?: number;
  width?: number;
  radius?: number;
  leading?: ReactNode;
  trailingIcon?: ReactNode;
  enabledColor?: string;
  disabledColor?: string;
  /**
   * Falls back to the current fill, so the 1px border stays in the layout without being seen, and
   * the button keeps its size with or without a border colour.
   */
  borderColor?: string;
  padding?: CSSProperties['padding'];
  enabledTextStyle?: TextStyle;
  disabledTextStyle?: TextStyle;
  /** Lets a full-width button fill its row when no width is given. */
  style?: CSSProperties;
}

/** The app's button; its tap action runs only while it is enabled. */
export function RoundedButton({
  text,
  enabled = true,
  onTap,
  height,
  width,
  radius = 16,
  leading,
  trailingIcon,
  enabledColor = CustomTheme.color.primary,
  disabledColor = CustomTheme.color.gray2,
  borderColor,
  padding,
  enabledTextStyle = TextStyles.buttonNormal(CustomTheme.color.surface),
  disabledTextStyle = TextStyles.buttonNormal(CustomTheme.color.gray4),
  style,
}: RoundedButtonProps) {
  const fill = enabled ? enabledColor : disabledColor;
  return (
    <button
      type="button"
      className={enabled ? 'narv-tappable' : undefined}
      disabled={!enabled}
      aria-disabled={!enabled}
      onClick={() => {
        // The native `disabled` attribute already stops clicks; this check states the same rule in
        // the handler. A button without `onTap` still renders as enabled and does nothing when
        // tapped.
        if (enabled) onTap?.();
      }}
      style={{
        boxSizing: 'border-box',
        height,
        width,
        padding: padding ?? '0 16px',
        borderRadius: buttonRadius(radius, height, width),
        background: fill,
        border: `1px solid ${borderColor ?? fill}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0,
        cursor: enabled ? 'pointer' : 'default',
        overflow: 'hidden',
        ...style,
      }}
    >
      {leading ? (
        <span style={{ height: 24, display: 'inline-flex', alignItems: 'center' }}>{leading}</span>
      ) : null}
      <span style={{ ...(enabled ? enabledTextStyle : disabledTextStyle), textAlign: 'center' }}>{text}</span>
      {trailingIcon ? (
        <span
          style={{
            width: 24,
            height: 24,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {trailingIcon}
        </span>
      ) : null}
    </button>
  );
}
