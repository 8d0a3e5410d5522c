import { useEffect, useRef, type KeyboardEvent } from 'react';
import { CustomTheme } from '../themes/custom-theme.ts';
import { TextStyles } from '../themes/text-styles.ts';
import type { FocusNode } from './focus-node.ts';
import type { TextEditingController } from './text-editing-controller.ts';
import { useTextBinding, type TextInputFormatter } from './use-text-binding.ts';

/** How long typing must pause before the check runs. */
export const CHECK_DELAY_MS = 500;

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

export interface CheckableTextFormFieldProps {
  controller?: TextEditingController;
  initialValue?: string;
  hint?: string;
  onChanged?: (text: string) => void;
  /** Runs once typing has paused, with the final text (availability checks). */
  onCheck?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly TextInputFormatter[];
  maxLength?: number;
  textAlign?: 'start' | 'center' | 'end';
  autofocus?: boolean;
  focusNode?: FocusNode;
  /** The form name of the input. */
  name?: string;
  /** What assistive technology reads for the input (its visible caption, when it has one). */
  label?: string;
}

const INPUT_MODES: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

/** The bare one-line input of `RoundedTextFormField`. */
export function CheckableTextFormField({
  controller,
  initialValue,
  hint,
  onChanged,
  onCheck,
  onSubmitted,
  keyboardType = 'text',
  inputFormatters,
  maxLength,
  textAlign = 'start',
  autofocus = false,
  focusNode,
  name,
  label,
}: CheckableTextFormFieldProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onCheckRef = useRef(onCheck);
  useEffect(() => {
    onCheckRef.current = onCheck;
  });
  // A check that has not run yet dies with the field.
  useEffect(() => () => clearTimeout(timer.current), []);

  const binding = useTextBinding<HTMLInputElement>({
    controller,
    initialValue,
    formatters: inputFormatters,
    maxLength,
    onChanged: (text) => {
      onChanged?.(text);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => onCheckRef.current?.(text), CHECK_DELAY_MS);
    },
  });

  const colors = CustomTheme.color;
  return (
    <input
      ref={(element) => {
        binding.ref.current = element;
        focusNode?.attach(element);
      }}
      className="narv-text-input"
      name={name}
      aria-label={label}
      // Always a text input: an e-mail input refuses the caret placement the controller does; the keyboard follows
      // the input mode.
      type="text"
      inputMode={INPUT_MODES[keyboardType]}
      value={binding.value}
      onChange={binding.onChange}
      onFocus={() => focusNode?.setFocused(true)}
      onBlur={() => focusNode?.setFocused(false)}
      onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
        if (event.key === 'Enter' && !event.nativeEvent.isComposing) onSubmitted?.(binding.controller.text);
      }}
      placeholder={hint}
      autoFocus={autofocus}
      autoComplete="off"
      style={{ ...TextStyles.bodyLarge(colors.gray6), textAlign, height: '100%', minHeight: 24 }}
    />
  );
}
