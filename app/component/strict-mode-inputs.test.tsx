/*
 * Renders each input inside `StrictMode` and then runs a check that acts on it as a user would, by
 * typing or focusing. The cases pass no controller or focus node, so the inputs depend on the
 * state they create themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { CheckableTextFormField } from './checkable-text-form-field.tsx';
import { RoundedTextField } from './rounded-text-field.tsx';
import { RoundedTextFormField } from './rounded-text-form-field.tsx';

// Development builds render in strict mode, which mounts every input twice: inputs that keep their own text or focus
// must still react after the second mount.
describe('inputs with their own state, in strict mode', () => {
  const typing = (hint: string) => {
    const input = screen.getByPlaceholderText(hint);
    // React puts a controlled input back to its state's value after the event, so the text stays
    // only if the field's own state took the change.
    fireEvent.change(input, { target: { value: '안녕' } });
    expect(input).toHaveProperty('value', '안녕');
  };
  const cases: [string, ReactNode, () => void][] = [
    ['a checkable field takes typing', <CheckableTextFormField hint="닉네임" />, () => typing('닉네임')],
    ['a rounded text area takes typing', <RoundedTextField hint="소개" />, () => typing('소개')],
    [
      'a rounded field shows its focus',
      <RoundedTextFormField hint="이메일" />,
      () => {
        // `act` flushes the render that the focus change causes, so the border is up to date when
        // it is read below.
        act(() => {
          screen.getByPlaceholderText('이메일').focus();
        });
        // Climbs from the input to the nearest div with an inline border style, which is the
        // rounded container.
        const box = screen
          .getByPlaceholderText('이메일')
          .closest('div[style*="border-style"]') as HTMLElement;
        expect(box.style.borderColor).toBe('var(--narv-primary)');
      },
    ],
  ];
  it.each(cases)('%s', (_name, element, check) => {
    render(<StrictMode>{element}</StrictMode>);
    check();
  });
});
