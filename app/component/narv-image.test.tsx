/*
 * Checks what the image component draws for network addresses, bundled assets and tinted pictures.
 * Load and error events are fired by hand on the hidden `img`, so each step between two addresses
 * can be looked at without a real download.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LOAD_ERROR_TEXT, NarvImage } from './narv-image.tsx';

function shownImage(container: HTMLElement): string | null {
  const image = [...container.querySelectorAll('img')].find((element) => !element.hidden);
  return image?.getAttribute('src') ?? null;
}

/**
 * Valid only while an address is loading: once it has loaded, the hidden element is gone and the
 * assertion would hide an undefined result.
 */
function hiddenLoader(container: HTMLElement): HTMLImageElement {
  return [...container.querySelectorAll('img')].find((element) => element.hidden)!;
}

describe('NarvImage', () => {
  it('keeps showing the last finished address while a new one loads, and reports a failed load', () => {
    const view = render(<NarvImage image="https://cdn.example/a.jpg" width={40} height={40} />);
    expect(shownImage(view.container)).toBeNull();
    act(() => {
      fireEvent.load(hiddenLoader(view.container));
    });
    expect(shownImage(view.container)).toBe('https://cdn.example/a.jpg');

    view.rerender(<NarvImage image="https://cdn.example/b.jpg" width={40} height={40} />);
    expect(shownImage(view.container)).toBe('https://cdn.example/a.jpg');
    act(() => {
      fireEvent.load(hiddenLoader(view.container));
    });
    expect(shownImage(view.container)).toBe('https://cdn.example/b.jpg');

    // The error text replaces the picture even though `b.jpg` had loaded before.
    view.rerender(<NarvImage image="https://cdn.example/c.jpg" />);
    act(() => {
      fireEvent.error(hiddenLoader(view.container));
    });
    expect(screen.getByText(LOAD_ERROR_TEXT)).toBeTruthy();
  });

  it('draws a bundled asset, and says so for one that is not bundled', () => {
    const view = render(<NarvImage image="ic_back.svg" width={24} height={24} />);
    expect(view.container.querySelector('img')).not.toBeNull();
    // The first image stays mounted, but it shows no error text, so `getByText` still finds
    // exactly one match.
    render(<NarvImage image="ic_not_there.svg" />);
    expect(screen.getByText(LOAD_ERROR_TEXT)).toBeTruthy();
  });

  it('tints through a mask whose address cannot escape the CSS value', () => {
    // The quote and bracket at the end would close `url("...")` early if left unescaped. The `alt`
    // gives the tinted span the `img` role that the query below relies on.
    const view = render(<NarvImage image={'https://cdn.example/a.svg")'} tint="red" alt="그림" />);
    act(() => {
      fireEvent.load(hiddenLoader(view.container));
    });
    const tinted = view.container.querySelector('[role="img"]') as HTMLElement;
    expect(tinted.style.backgroundColor).toBe('red');
    expect(tinted.getAttribute('style')).toContain('a.svg\\")');
  });
});
