import { useLayoutEffect, useRef, type ChangeEvent } from 'react';
import { useListenable } from '../core/use-listenable.ts';
import { useScreenState } from '../core/use-screen-state.ts';
import { TextEditingController } from './text-editing-controller.ts';

/** Rewrites typed text before it reaches the controller (digits only, a length limit, …). */
export type TextInputFormatter = (oldValue: string, newValue: string) => string;

export const InputFormatters = {
  digitsOnly: ((_old: string, value: string) => value.replace(/[^0-9]/g, '')) as TextInputFormatter,
  lengthLimiting(max: number): TextInputFormatter {
    return (_old, value) => limitLength(value, max);
  },
};

/** Length in characters (code points), the way the counter and the limit count them. */
export function characterCount(text: string): number {
  return Array.from(text).length;
}

export function limitLength(text: string, max: number | undefined): string {
  if (max === undefined || max < 0) return text;
  const characters = Array.from(text);
  return characters.length <= max ? text : characters.slice(0, max).join('');
}

type TextElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * Binds an input element to a controller (the given one, or one of its own): typing goes through the formatters and
 * the length limit into the controller, and the controller's text and caret show in the element.
 */
export function useTextBinding<E extends TextElement>(options: {
  controller?: TextEditingController;
  initialValue?: string;
  formatters?: readonly TextInputFormatter[];
  maxLength?: number;
  onChanged?: (text: string) => void;
}) {
  const own = useScreenState(() => new TextEditingController(options.initialValue ?? ''));
  const controller = options.controller ?? own;
  useListenable(controller);
  const ref = useRef<E>(null);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  // The controller may move the caret on its own (a screen putting it at the end).
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || element.ownerDocument.activeElement !== element) return;
    const { start, end } = controller.selection;
    if (element.selectionStart !== start || element.selectionEnd !== end)
      element.setSelectionRange(start, end);
  });

  const onChange = (event: ChangeEvent<E>) => {
    const { formatters = [], maxLength, onChanged } = latest.current;
    const old = controller.text;
    let text = event.target.value;
    for (const format of formatters) text = format(old, text);
    text = limitLength(text, maxLength);
    const caret = text === event.target.value ? (event.target.selectionEnd ?? text.length) : text.length;
    controller.setValue(text, { start: caret, end: caret });
    if (text !== old) onChanged?.(text);
  };

  return { ref, controller, value: controller.text, onChange };
}
