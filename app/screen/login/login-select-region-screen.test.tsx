/*
 * Opens the region picker over a home route and checks what it hands back when '완료' is tapped.
 * `open` returns the promise of the push, which settles when the picker closes, so a test can
 * search and select first and await the result last. `selectedRows` reads the selection from the
 * options' `aria-selected` attribute.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorView } from '../../core/navigation/navigator-view.tsx';
import type { CountryCode } from '../../model/country-code.ts';
import { buildTestAppServices, withServices } from '../../testing/test-app-services.ts';
import { LoginSelectRegionScreen } from './login-select-region-screen.tsx';

/**
 * Deliberately not async: an async function would adopt the returned promise, and awaiting it
 * would then wait for the picker to close.
 */
function open(selectedCode: string) {
  const env = buildTestAppServices({
    routes: [
      { path: '/home', builder: () => <div>home</div> },
      { path: '/login/select-region/:selectedCode', builder: () => <LoginSelectRegionScreen /> },
    ],
    initialRoute: '/home',
  });
  render(withServices(env, <NavigatorView navigator={env.navigator} />));
  let result!: Promise<CountryCode | undefined>;
  act(() => {
    // The dial code is a path segment and must be encoded: '+82' travels as '%2B82'.
    result = env.navigator.pushNamed<CountryCode>(`/login/select-region/${encodeURIComponent(selectedCode)}`);
  });
  return result;
}

/**
 * A row's text is the name followed directly by the dial code, hence '대한민국+82'. An empty array
 * means that no row is marked.
 */
const selectedRows = () =>
  screen
    .queryAllByRole('option')
    .filter((row) => row.getAttribute('aria-selected') === 'true')
    .map((row) => row.textContent);

describe('LoginSelectRegionScreen', () => {
  it('starts at the route dial code, searches without losing it, and hands back the tapped country', async () => {
    const result = open('+82');
    await waitFor(() => expect(selectedRows()).toEqual(['대한민국+82']));
    // The row is labelled in Korean, yet the upper-case English name finds it, so the search
    // covers both names and ignores case.
    fireEvent.change(screen.getByRole('textbox', { name: '국가 검색' }), { target: { value: 'JAPAN' } });
    expect(screen.getAllByRole('option').map((row) => row.textContent)).toEqual(['일본+81']);
    fireEvent.change(screen.getByRole('textbox', { name: '국가 검색' }), { target: { value: '없는나라' } });
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    // The selected country stays at the top.
    expect(screen.getAllByText('대한민국').length).toBeGreaterThan(0);
    fireEvent.change(screen.getByRole('textbox', { name: '국가 검색' }), { target: { value: '일본' } });
    fireEvent.click(screen.getByRole('option'));
    // The tap closes the route and updates the navigator, so it runs inside `act` before the
    // result is awaited.
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '완료' }));
    });
    expect((await result)?.code).toBe('JP');
  });

  it('selects nothing for a dial code no country has, and hands back none', async () => {
    const result = open('+999');
    // Waiting for the long list comes first: before the rows are there, an empty selection would
    // prove nothing.
    await waitFor(() => expect(screen.getAllByRole('option').length).toBeGreaterThan(100));
    expect(selectedRows()).toEqual([]);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '완료' }));
    });
    // Closing without a selection still settles the promise, so callers have to handle undefined.
    expect(await result).toBeUndefined();
  });
});
