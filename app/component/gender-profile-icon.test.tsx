/*
 * Renders the badge for both genders at size 30 and checks its colour and measurements.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Gender } from '../model/dto/gender.ts';
import { getProfileIcon } from './gender-profile-icon.tsx';

describe('Gender profile icon', () => {
  it.each([
    [Gender.Male, 'primary'],
    [Gender.Female, 'pink'],
  ])('%s gets its colour slot and an icon two thirds of the size', (gender, slot) => {
    const { container } = render(getProfileIcon(gender, 30));
    const badge = container.querySelector<HTMLElement>('.narv-gender-badge')!;
    expect(badge.style.width).toBe('30px');
    expect(badge.style.background).toContain(slot);
    // The icon takes two thirds of the badge: 30 * 2 / 3 = 20.
    expect(badge.innerHTML).toContain('20px');
  });
});
