/*
 * Checks the release's response headers from two sides. The policy cases build a
 * Content-Security-Policy from placeholder settings and a small page, then split it back into
 * directives to compare. The preview case writes a headers file by hand into a temporary build
 * directory, starts a real Vite preview server on it and reads the headers over HTTP, so it
 * doesn't depend on how the policy is built.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import { describe, expect, it } from 'vitest';
import placeholders from '../../scripts/release-placeholder-settings.json';
import { readBuildSettings } from './read-build-settings.ts';
import { contentSecurityPolicy, previewSecurityHeaders, SECURITY_HEADERS_FILE } from './security-headers.ts';

/**
 * The line breaks at both ends belong to the script: a CSP hash covers the exact text between the
 * tags, so trimming them would give another hash.
 */
const START = '\n(() => console.log("start"))();\n';
const PAGE = `<!doctype html><html><head><style>body{margin:0}</style>
<script type="module" src="/assets/main-x.js"></script></head><body><script>${START}</script></body></html>`;

/**
 * Undoes the policy's joining: "object-src 'none'; base-uri 'self'" becomes object-src with
 * ["'none'"] and base-uri with ["'self'"].
 */
function directives(settings: Record<string, string>): Map<string, string[]> {
  const policy = contentSecurityPolicy(readBuildSettings({ ...placeholders, ...settings }), PAGE);
  return new Map(
    policy.split('; ').map((directive) => {
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('the release page policy', () => {
  it('lets run only its own files, the inline start script by its hash, and the sign-in and Analytics loaders', () => {
    const hash = createHash('sha256').update(START).digest('base64');
    // toEqual pins the whole list and its order. The page's other script has a src, so it adds no
    // hash and is covered by 'self'.
    expect(directives({}).get('script-src')).toEqual([
      "'self'",
      `'sha256-${hash}'`,
      'https://apis.google.com',
      'https://www.google.com/recaptcha/',
      'https://www.gstatic.com/recaptcha/',
      'https://www.googletagmanager.com',
    ]);
  });

  it('connects to the hosts the settings name, the chat hosts made from its application id', () => {
    // The application id is lowercased before it fills the host pattern: ABC-1 in
    // api-{appId}.{domain} gives api-abc-1.chat.example.
    const policy = directives({ VITE_CHAT_APP_ID: 'ABC-1', VITE_CHAT_DOMAIN: 'chat.example' });
    expect(policy.get('connect-src')).toEqual(
      expect.arrayContaining([
        "'self'",
        'https://api.narv.example',
        'https://api-abc-1.chat.example',
        'wss://ws-abc-1.chat.example',
        'https://film.narv.example',
        'https://song.narv.example',
        'https://www.narv.example',
        'https://identitytoolkit.googleapis.com',
      ]),
    );
    expect(policy.get('frame-src')).toEqual(
      expect.arrayContaining(['https://www.narv.example', 'https://narv-placeholder.firebaseapp.com']),
    );
    expect([policy.get('frame-ancestors'), policy.get('object-src'), policy.get('base-uri')]).toEqual([
      ["'none'"],
      ["'none'"],
      ["'self'"],
    ]);
  });
});

describe('vite preview of a release', () => {
  it('answers with the headers file its build wrote, as the static server does', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'narv-preview-'));
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(dir, 'assets/main-abc.js'), 'export {};');
    await writeFile(
      join(dir, SECURITY_HEADERS_FILE),
      JSON.stringify({
        headers: { 'Content-Security-Policy': "default-src 'self'" },
        cacheControl: [
          { source: '/assets/**', value: 'immutable' },
          { source: '**', value: 'no-cache' },
        ],
      }),
    );
    // configFile: false keeps the project's own Vite config out, so the listed plugin is the one
    // under test. Port 0 takes any free port, hence the address is read from resolvedUrls.
    const server = await preview({
      configFile: false,
      logLevel: 'silent',
      root: dir,
      build: { outDir: dir },
      plugins: [previewSecurityHeaders()],
      preview: { host: '127.0.0.1', port: 0 },
    });
    try {
      const base = server.resolvedUrls?.local[0] ?? '';
      const page = await fetch(base);
      const script = await fetch(`${base}assets/main-abc.js`);
      expect(page.headers.get('content-security-policy')).toBe("default-src 'self'");
      expect(page.headers.get('cache-control')).toBe('no-cache');
      expect(script.headers.get('cache-control')).toBe('immutable');
    } finally {
      // Runs even when an expectation fails; the server closes before the directory it serves is
      // removed.
      await server.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
