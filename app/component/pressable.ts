import type { HTMLAttributes, KeyboardEvent } from 'react';

/**
 * What makes a box that takes taps a button for keyboards and screen readers: its role, a place in the Tab order,
 * a name, and Enter and Space acting as the tap does (a tap runs through the box's own click handler).
 */
export function pressable(onPress: () => void, label?: string): HTMLAttributes<HTMLElement> {
  return {
    role: 'button',
    tabIndex: 0,
    'aria-label': label,
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      // Keys meant for a control inside (a text box) stay its own.
      if (event.target !== event.currentTarget) return;
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onPress();
    },
  };
}
