/*
 * Draws a textarea and an optional counter line as a column inside a filled box. The text lives in
 * the binding from `useTextBinding`, which gets the controller, the limit and the change callback
 * and hands back the ref, value and change handler for the textarea. The counter is worked out
 * from that bound value on each render.
 */
import type { CSSProperties } from 'react';
import { CustomTheme } from '../themes/custom-theme.ts';
import { TextStyles } from '../themes/text-styles.ts';
import type { TextEditingController } from './text-editing-controller.ts';
import { characterCount, useTextBinding } from './use-text-binding.ts';

/** A multi-line text box; its top corners are always round. */
export function RoundedTextField({
  controller,
  hint,
  onChanged,
  maxLength,
  counterText,
  color = CustomTheme.color.surface,
  height,
  padding = '0 16px',
  autofocus = false,
  textAlignVertical = 'top',
  roundBottomLeft = true,
  roundBottomRight = true,
}: {
  controller?: TextEditingController;
  hint?: string;
  onChanged?: (text: string) => void;
  /**
   * Goes to the binding and the counter; the textarea itself gets no native length attribute.
   */
  maxLength?: number;
  /** Replaces the character count; "" hides it. */
  counterText?: string;
  color?: string;
  /**
   * With a height and top alignment the textarea grows to fill the box. Otherwise it keeps its own
   * size, which leaves spare room for the other alignments to place it in.
   */
  height?: number | string;
  padding?: CSSProperties['padding'];
  autofocus?: boolean;
  textAlignVertical?: 'top' | 'center' | 'bottom';
  roundBottomLeft?: boolean;
  roundBottomRight?: boolean;
}) {
  const binding = useTextBinding<HTMLTextAreaElement>({ controller, maxLength, onChanged });
  // `??` lets an empty `counterText` through, which hides the line even when there is a limit.
  // Without `counterText`, 5 characters under a limit of 100 show "5/100", and no limit means no
  // counter. When the counter is empty, the textarea takes over the 12 of bottom padding.
  const counter =
    counterText ?? (maxLength !== undefined ? `${characterCount(binding.value)}/${maxLength}` : '');
  const colors = CustomTheme.color;
  // The box is a column, so `justifyContent` is what moves the content vertically.
  const justify =
    textAlignVertical === 'center' ? 'center' : textAlignVertical === 'bottom' ? 'flex-end' : 'flex-start';
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height,
        padding,
        background: color,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        borderBottomLeftRadius: roundBottomLeft ? 16 : 0,
        borderBottomRightRadius: roundBottomRight ? 16 : 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: justify,
        overflow: 'hidden',
      }}
    >
      <textarea
        ref={binding.ref}
        className="narv-text-input"
        value={binding.value}
        onChange={binding.onChange}
        placeholder={hint}
        autoFocus={autofocus}
        enterKeyHint="enter"
        style={{
          ...TextStyles.bodyNormal(colors.gray6),
          flex: height !== undefined && textAlignVertical === 'top' ? 1 : undefined,
          minHeight: 20,
          paddingTop: 12,
          paddingBottom: counter === '' ? 12 : 0,
        }}
      />
      {counter !== '' ? (
        <div
          data-testid="text-field-counter"
          style={{ ...TextStyles.captionSmall(colors.gray4), textAlign: 'right', padding: '4px 0 8px' }}
        >
          {counter}
        </div>
      ) : null}
    </div>
  );
}
