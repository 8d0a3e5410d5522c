/*
 * Checks how an image name becomes a source: a web address is used as it is, while other names map
 * to a bundled path, with the dark copy preferred in dark mode.
 */
import { describe, expect, it } from 'vitest';
import { AssetManifest } from './asset-manifest.ts';
import { resolveImageSource } from './narv-image.tsx';

/**
 * Makes a fake manifest that knows just the listed paths.
 */
const has = (paths: string[]) => (path: string) => paths.includes(path);

describe('resolveImageSource', () => {
  it.each([
    [
      'ic_back.svg',
      'dark',
      ['assets/img/dark_mode/ic_back.svg', 'assets/img/ic_back.svg'],
      'assets/img/dark_mode/ic_back.svg',
      true,
    ],
    ['ic_back.svg', 'dark', ['assets/img/ic_back.svg'], 'assets/img/ic_back.svg', true],
    [
      'ic_back.svg',
      'light',
      ['assets/img/dark_mode/ic_back.svg', 'assets/img/ic_back.svg'],
      'assets/img/ic_back.svg',
      true,
    ],
    ['photo.png', 'dark', [], 'assets/img/photo.png', false],
  ] as const)('%s in %s mode with %j resolves to %s', (name, brightness, paths, path, vector) => {
    // The lookup stub returns "url" for any path, so the row's path and vector flag are what is
    // tested.
    expect(resolveImageSource(name, brightness, has([...paths]), () => 'url')).toEqual({
      kind: 'asset',
      path,
      vector,
      url: 'url',
    });
  });

  it.each(['https://cdn.example/a.svg', 'http://cdn.example/a', 'https://cdn.example/photo.png?x=1'])(
    '%s is a network image',
    (name) => {
      // Even with a manifest that claims every path, an http address must stay a network image.
      expect(resolveImageSource(name, 'dark', () => true)).toEqual({ kind: 'network', url: name });
    },
  );

  it('knows the bundled assets, dark copies included, without asking the network', () => {
    expect(AssetManifest.has('assets/img/ic_back.svg')).toBe(true);
    expect(AssetManifest.has('assets/img/dark_mode/ic_back.svg')).toBe(true);
    expect(AssetManifest.has('assets/img/dark_mode/ic_more.svg')).toBe(false);
    // Uses the default manifest; an asset it lacks resolves without a url.
    expect(resolveImageSource('ic_missing.svg', 'light').url).toBeUndefined();
  });
});
