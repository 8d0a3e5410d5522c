/*
 * Builds the app once as a release with placeholder settings, serves the output from a temporary
 * directory, and runs three tests against that one build. The first two load it in a browser
 * context of their own: one leaves the network as it is and looks at which hosts are asked, the
 * other answers the splash's checks so that the start goes on to the log-in screen. The last reads
 * the built files straight from disk. The directory and the server are shared state, filled before
 * the tests and released after them.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { expect, test } from './evidence.ts';
import placeholders from '../scripts/release-placeholder-settings.json' with { type: 'json' };
import { serveStatic } from '../scripts/static-server.mjs';
import { answerSplashChecks } from './release-splash-answers.ts';
import { expectRoute } from './screens.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
/** A variable of the build machine's environment that the app never reads, so no shipped file may hold it. */
const UNUSED_SETTING = { VITE_CI_DEPLOY_TOKEN: 'ci-deploy-token-7f3a9c' };

/**
 * Both stay undefined until the setup has reached them, whatever their types say, so the teardown
 * must cope with a setup that stopped halfway.
 */
let outDir: string;
let server: Awaited<ReturnType<typeof serveStatic>>;

test.beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'narv-release-e2e-'));
  // A failed build rejects here, so no test runs against a missing or partial release. Later
  // spreads win: a placeholder setting replaces a variable of the same name on the build machine.
  await promisify(execFile)(
    join(root, 'node_modules/.bin/vite'),
    ['build', '--config', 'app/vite.config.ts', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, env: { ...process.env, ...placeholders, ...UNUSED_SETTING } },
  );
  server = await serveStatic(outDir);
});

test.afterAll(async () => {
  await server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

test('the release build starts on the real services and asks no loopback address', async ({ browser }) => {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const requests: string[] = [];
    const errors: string[] = [];
    // The listeners are attached before the navigation, so the page's very first requests and
    // errors count too.
    page.on('request', (request) => requests.push(request.url()));
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(server.url);
    await expect(page.getByTestId('splash')).toBeVisible();
    // The splash asks the application server of the settings; Analytics reports the first screen view, on a start
    // that stays on the splash (the placeholder server is unreachable) ten seconds on.
    await expect
      .poll(() => requests.some((url) => url.startsWith(placeholders.VITE_API_BASE_URL)))
      .toBe(true);
    await expect
      .poll(() => requests.some((url) => /googletagmanager|firebase(installations)?\.googleapis/.test(url)), {
        timeout: 20_000,
      })
      .toBe(true);
    const loopback = requests.filter(
      (url) => /^\w+:\/\/(127\.|localhost|\[::1\])/.test(url) && !url.startsWith(server.url),
    );
    expect(loopback).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

test('the release is served with its security headers, and its start runs under its policy with no violation', async ({
  browser,
}) => {
  const context = await browser.newContext();
  try {
    await answerSplashChecks(context);
    // An init script runs before the page's own scripts, so a violation during the earliest part
    // of the start is recorded as well.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { narvViolations: string[] }).narvViolations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    const page = await context.newPage();
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    const answer = await page.goto(server.url);
    // A missing header becomes an empty string, so the checks below fail with a readable message.
    const policy = answer?.headers()['content-security-policy'] ?? '';
    // The policy names an origin, while the setting also carries a path, hence the `.origin`.
    for (const directive of [
      "frame-ancestors 'none'",
      "object-src 'none'",
      "base-uri 'self'",
      `connect-src 'self' ${new URL(placeholders.VITE_API_BASE_URL).origin}`,
    ]) {
      expect(policy).toContain(directive);
    }
    expect(policy).toMatch(/script-src 'self' 'sha256-[\w+/=]+' /);
    // The app starts (its start script is the page's inline one), installs its worker, goes on from the splash to
    // the start screen and the log-in screen, which loads the sign-in SDK, and loads Analytics.
    await expectRoute(page, '/narv-start');
    await page.getByRole('button', { name: '시작하기' }).click();
    await expectRoute(page, '/login');
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 })
      .toBe(true);
    await expect
      .poll(() => requests.some((url) => url.includes('googletagmanager')), { timeout: 20_000 })
      .toBe(true);
    // Read only after the worker and Analytics have loaded, so that what they set off is included.
    expect(
      await page.evaluate(() => (window as unknown as { narvViolations: string[] }).narvViolations),
    ).toEqual([]);
    expect(refused).toEqual([]);

    // The build puts a hash in these file names, so they are looked up in the output. A name that
    // isn't found ends the test here.
    const entry = /\/assets\/main-[\w-]+\.js/.exec(await readFile(join(outDir, 'index.html'), 'utf8'))![0];
    const workbox = (await readdir(outDir)).find((file) => /^workbox-\w+\.js$/.test(file))!;
    // `server.url` ends in a slash, so the path loses its own: `/sw.js` is asked as `sw.js`. The
    // request comes from Node, so neither the page's worker nor the browser's cache can answer it.
    const headersOf = async (path: string) =>
      Object.fromEntries((await fetch(server.url + path.slice(1))).headers);
    const immutable = 'public, max-age=31536000, immutable';
    // Files whose name changes with their content may be kept for a year (31536000 seconds); those
    // with a fixed name must be revalidated, or a new release would go unnoticed.
    for (const [path, cacheControl] of [
      ['/', 'no-cache'],
      ['/space/my', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/push-worker.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      [entry, immutable],
      [`/${workbox}`, immutable],
    ]) {
      const headers = await headersOf(path);
      // The path is part of the comparison so that a failure names it.
      expect([
        path,
        headers['cache-control'],
        headers['x-content-type-options'],
        headers['referrer-policy'],
      ]).toEqual([path, cacheControl, 'nosniff', 'strict-origin-when-cross-origin']);
      expect(headers['content-security-policy']).toBe(policy);
    }
  } finally {
    await context.close();
  }
});

test('a VITE_ variable of the build environment that the app does not read is in no shipped file', async () => {
  const files = (await readdir(outDir, { recursive: true, withFileTypes: true })).filter((entry) =>
    entry.isFile(),
  );
  // An empty or nearly empty output would pass the search below without proving anything.
  expect(files.length).toBeGreaterThan(10);
  const holding: string[] = [];
  for (const file of files) {
    const path = join(file.parentPath, file.name);
    // Images and fonts are read as text too: bytes that aren't valid UTF-8 get replaced, but an
    // ASCII token among them is still found.
    if ((await readFile(path, 'utf8')).includes(UNUSED_SETTING.VITE_CI_DEPLOY_TOKEN)) holding.push(path);
  }
  expect(holding).toEqual([]);
});
