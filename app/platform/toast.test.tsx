/*
 * Follows a repeated text through its toast's life on a faked clock, reading the result from the
 * page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebToast } from './toast.ts';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const shownTexts = () => [...document.querySelectorAll('.narv-toast')].map((toast) => toast.textContent);

describe('WebToast', () => {
  it('shows a text once while it is on screen, for the full time after its last showing', () => {
    vi.useFakeTimers();
    const toast = new WebToast();
    toast.show('오류가 발생하였습니다.');
    toast.show('<b>다른 글</b>');
    vi.advanceTimersByTime(3000);
    // At 3000 ms the first text's timer starts anew and ends at 6500; the second text's still ends
    // at 3500.
    toast.show('오류가 발생하였습니다.');
    expect(shownTexts()).toEqual(['오류가 발생하였습니다.', '<b>다른 글</b>']);
    // Now at 3600 ms, past the second text's end only.
    vi.advanceTimersByTime(600);
    expect(shownTexts()).toEqual(['오류가 발생하였습니다.']);
    vi.advanceTimersByTime(3000);
    expect(shownTexts()).toEqual([]);
    toast.show('오류가 발생하였습니다.');
    expect(shownTexts()).toEqual(['오류가 발생하였습니다.']);
  });
});
