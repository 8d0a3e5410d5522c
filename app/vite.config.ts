import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { NOT_APP_ROUTES } from '../scripts/app-route-paths.mjs';
import { deferredStart } from './config/deferred-start.ts';
import {
  isLocalMode,
  missingReleaseSettings,
  missingReleaseSettingsMessage,
} from './config/release-settings.ts';
import { previewSecurityHeaders, securityHeaders } from './config/security-headers.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

// The images the splash and the start screen draw (the splash's dialogs included) stay inlined in the first chunk,
// so the first screens never wait for an image request; every other image is a file of its own, fetched when a
// screen draws it.
const FIRST_SCREEN_IMAGES = new Set([
  'logo_character_img.svg',
  'ic_narv_character_smile.svg',
  'img_narv_character_sad.svg',
  'logo_img_text.svg',
  'img_start_screen.svg',
]);
const IMAGE_DIR = `${root}assets/img/`;

/**
 * A release's service worker ("/sw.js", made here over public/sw.js) keeps the page, its hashed chunks, styles and
 * images on the device, so that a repeat start loads no script from the network and a start without the network
 * reaches the splash (whose own checks then fail as they do on any lost network). The push handling stays in
 * public/push-worker.js, which the worker loads. A new release's worker fetches its files beside the running app and
 * waits: the app lets it take over only at a moment when no screen in use can lose the chunks it was built with, and
 * reloads into it then (core/release-updater.ts). The font subsets are most of the build's bytes, so the worker does
 * not fetch them ahead; it keeps each one a screen has fetched, so that a repeat or offline start draws the same type.
 * The page answers navigations to the app's own routes only.
 */
function offlineShell(local: boolean) {
  return VitePWA({
    disable: local,
    strategies: 'generateSW',
    filename: 'sw.js',
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{html,js,css,svg,png,jpg,webp,webmanifest}'],
      globIgnores: ['push-worker.js'],
      importScripts: ['push-worker.js'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: NOT_APP_ROUTES,
      runtimeCaching: [
        {
          urlPattern: /\/assets\/[^/]+\.woff2$/,
          handler: 'CacheFirst',
          options: { cacheName: 'narv-fonts', expiration: { maxEntries: 150 } },
        },
      ],
      clientsClaim: true,
      skipWaiting: false,
      cleanupOutdatedCaches: true,
    },
  });
}

function inlineFirstScreenImagesOnly(file: string): boolean | undefined {
  if (!file.startsWith(IMAGE_DIR)) return undefined;
  return FIRST_SCREEN_IMAGES.has(file.slice(IMAGE_DIR.length)) ? undefined : false;
}

// The local mode (`npm start`, `--mode test`) builds against the stand-ins; any other mode is a release, which stops
// here, before building, when a setting it needs is missing. The gallery of the UI kit is a page for the local mode
// only.
export default defineConfig(({ mode }) => {
  const local = isLocalMode(mode);
  const env = loadEnv(mode, root, 'VITE_');
  if (!local) {
    const missing = missingReleaseSettings(env);
    if (missing.length > 0) throw new Error(missingReleaseSettingsMessage(missing));
  }
  const input: Record<string, string> = { main: `${root}index.html` };
  const gallery = `${root}gallery/index.html`;
  if (local && existsSync(gallery)) input.gallery = gallery;
  return {
    root,
    plugins: [
      react(),
      deferredStart(),
      offlineShell(local),
      ...(local ? [] : [securityHeaders(env), previewSecurityHeaders()]),
    ],
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      outDir: mode === 'production' ? 'dist' : `dist-${mode}`,
      emptyOutDir: true,
      assetsInlineLimit: inlineFirstScreenImagesOnly,
      rollupOptions: { input },
    },
  };
});
