import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { headersOf } from '../../scripts/static-server.mjs';
import { type BuildSettings, readBuildSettings, type SettingsEnv } from './read-build-settings.ts';

/**
 * The headers a release is served with: this file is the policy. Each release build writes it out, filled in for
 * that build (the hash of the page's inline start script, the hosts its settings name), as
 * `security-headers.json` beside `index.html`; `scripts/static-server.mjs` serves by it, and a host copies it (README,
 * "Settings").
 */
export const SECURITY_HEADERS_FILE = 'security-headers.json';

export interface SecurityHeadersFile {
  /** Sent with every answer. */
  headers: Record<string, string>;
  /** The Cache-Control of the first rule whose path pattern matches ("*" within a segment, "**" across). */
  cacheControl: { source: string; value: string }[];
}

/** What phone sign-in loads: Google's script loader, the sign-in frame, and the invisible reCAPTCHA. */
const SIGN_IN_SCRIPTS = [
  'https://apis.google.com',
  'https://www.google.com/recaptcha/',
  'https://www.gstatic.com/recaptcha/',
];
const SIGN_IN_FRAMES = ['https://www.google.com/recaptcha/', 'https://recaptcha.google.com/recaptcha/'];
const ANALYTICS_SCRIPTS = ['https://www.googletagmanager.com'];
/** Sign-in and its tokens, the installation id and push registration behind web push, and Analytics. */
const FIREBASE_CONNECT = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://firebase.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://www.googletagmanager.com',
];

/** The base64 SHA-256 sources of the page's inline scripts, as the policy names them. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes = '', body = ''] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

const origin = (address: string) => new URL(address).origin;

function chatHost(pattern: string, settings: BuildSettings): string {
  return pattern
    .replaceAll('{appId}', settings.chatApplicationId.toLowerCase())
    .replaceAll('{domain}', settings.chatDomain);
}

/**
 * The page's Content-Security-Policy. Scripts run only from the app's own files and the one inline start script
 * (by its hash), plus the sign-in and Analytics loaders of Firebase. Styles allow inline ones: the page's first
 * paint is an inline style, and the reCAPTCHA widget styles its own elements. Images may come from any https
 * address: photos and posters are addresses the servers hand out.
 */
export function contentSecurityPolicy(settings: BuildSettings, html: string): string {
  const unique = (sources: string[]) => [...new Set(sources)];
  const connect = unique([
    "'self'",
    origin(settings.apiBaseUrl),
    `https://${chatHost(settings.chatApiHostPattern, settings)}`,
    `wss://${chatHost(settings.chatWsHostPattern, settings)}`,
    origin(settings.filmSearchBaseUrl),
    origin(settings.songSearchBaseUrl),
    // The terms screen looks at a page's headers before it frames it.
    origin(settings.termsBaseUrl),
    ...FIREBASE_CONNECT,
  ]);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScriptHashes(html), ...SIGN_IN_SCRIPTS, ...ANALYTICS_SCRIPTS],
    'worker-src': ["'self'"],
    'connect-src': connect,
    'img-src': ["'self'", 'data:', 'blob:', 'https:'],
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'"],
    'frame-src': unique([
      origin(settings.termsBaseUrl),
      `https://${settings.firebase.authDomain}`,
      ...SIGN_IN_FRAMES,
    ]),
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** The release's headers: the policy above, and caching by whether a file's name carries its content's hash. */
export function securityHeadersFile(settings: BuildSettings, html: string): SecurityHeadersFile {
  const immutable = 'public, max-age=31536000, immutable';
  return {
    headers: {
      'Content-Security-Policy': contentSecurityPolicy(settings, html),
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
    },
    cacheControl: [
      { source: '/assets/**', value: immutable },
      { source: '/workbox-*.js', value: immutable },
      // The page, the workers, the manifest and every other unhashed file are asked for anew each time.
      { source: '**', value: 'no-cache' },
    ],
  };
}

/** Writes the release's headers file beside its page, from the page as built. */
export function securityHeaders(env: SettingsEnv): Plugin {
  return {
    name: 'narv-security-headers',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') throw new Error('the build has no index.html');
      const html = typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source);
      const file = securityHeadersFile(readBuildSettings(env), html);
      this.emitFile({
        type: 'asset',
        fileName: SECURITY_HEADERS_FILE,
        source: `${JSON.stringify(file, null, 2)}\n`,
      });
    },
  };
}

/** `vite preview` serves a built release by the same headers file as the static server, so it runs under its policy. */
export function previewSecurityHeaders(): Plugin {
  return {
    name: 'narv-preview-security-headers',
    configurePreviewServer(server) {
      const dir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((request, response, next) => {
        headersOf(dir, (request.url ?? '/').split('?')[0]).then((headers) => {
          for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
          next();
        }, next);
      });
    },
  };
}
