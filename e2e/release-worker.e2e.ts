import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './evidence.ts';
import placeholders from '../scripts/release-placeholder-settings.json' with { type: 'json' };
import { serveStatic } from '../scripts/static-server.mjs';
import { HIDDEN_GRACE_MS, RELEASE_CHECK_INTERVAL_MS } from '../app/core/release-updater.ts';
import { answerSplashChecks } from './release-splash-answers.ts';
import { expectRoute, shownRoute, watchPageErrors } from './screens.ts';
import { pushToWorker, shownNotifications } from './worker-push.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

/** A release build with the placeholder settings (and any changed), into a new directory; answers its entry script. */
async function buildRelease(outDir: string, changed: Record<string, string> = {}): Promise<string> {
  await promisify(execFile)(
    join(root, 'node_modules/.bin/vite'),
    ['build', '--config', 'app/vite.config.ts', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, env: { ...process.env, ...placeholders, ...changed } },
  );
  const entry = /\/assets\/main-[\w-]+\.js/.exec(await readFile(join(outDir, 'index.html'), 'utf8'))?.[0];
  if (!entry) throw new Error(`no entry script in ${outDir}/index.html`);
  return entry;
}

interface TwoReleases {
  server: Awaited<ReturnType<typeof serveStatic>>;
  context: BrowserContext;
  oldDir: string;
  newDir: string;
  oldEntry: string;
  newEntry: string;
}

/** A release and the next one (a build number up), the first served, for `run` in a context of its own. */
async function withTwoReleases(
  browser: Browser,
  run: (releases: TwoReleases) => Promise<void>,
): Promise<void> {
  const [oldDir, newDir] = await Promise.all([
    mkdtemp(join(tmpdir(), 'narv-release-old-')),
    mkdtemp(join(tmpdir(), 'narv-release-new-')),
  ]);
  // One build at a time: Vite refuses a second build of the same project while one runs.
  const oldEntry = await buildRelease(oldDir);
  const newEntry = await buildRelease(newDir, {
    VITE_APP_BUILD_NUMBER: String(Number(placeholders.VITE_APP_BUILD_NUMBER) + 1),
  });
  expect(newEntry).not.toBe(oldEntry);
  const server = await serveStatic(oldDir);
  const context = await browser.newContext();
  try {
    await run({ server, context, oldDir, newDir, oldEntry, newEntry });
  } finally {
    await context.close();
    await server.close();
    await Promise.all([oldDir, newDir].map((dir) => rm(dir, { recursive: true, force: true })));
  }
}

/** Opens the app in a new page of `context` and waits until the page's own worker controls it. */
async function start(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), INSTALL_TIME)
    .toBe(true);
  return page;
}

/** A new release's worker fetches every file of the release before it waits: on a loaded machine, seconds. */
const INSTALL_TIME = { timeout: 20_000 };
const DEFAULT_ERROR_TEXT = '오류가 발생하였습니다.';

/** The entry scripts the page runs, in order, across its reloads. */
function entryScriptsRun(page: Page): string[] {
  const entries: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/^\/assets\/main-[\w-]+\.js$/.test(path)) entries.push(path);
  });
  return entries;
}

/** The font files the page has drawn with. */
const fontsLoaded = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.woff2')),
  );

/** The font files the worker keeps. */
const fontsKept = (page: Page) =>
  page.evaluate(async () =>
    (await (await caches.open('narv-fonts')).keys()).map((request) => new URL(request.url).pathname),
  );

/**
 * A headless browser shows every page, so the page is told it is hidden as a browser tells it when the member
 * switches to another app: `document.visibilityState` and a "visibilitychange" event. A new document is shown.
 */
function emulatedVisibility() {
  let hidden = false;
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
  (window as unknown as { narvHide(): void }).narvHide = () => {
    hidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
  };
}

/** Whether the registration's newest worker runs, none waiting or installing behind it. */
async function newestWorkerActive(context: BrowserContext): Promise<boolean> {
  for (const worker of context.serviceWorkers()) {
    const settled = await worker
      .evaluate(() => {
        const registration = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
        return (
          registration.installing === null && registration.waiting === null && registration.active !== null
        );
      })
      .catch(() => undefined);
    if (settled !== undefined) return settled;
  }
  return false;
}

test('an installed release starts from the device: no script from the network, and with the network off the splash fails its version check', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const outDir = await mkdtemp(join(tmpdir(), 'narv-release-worker-e2e-'));
  await buildRelease(outDir);
  const server = await serveStatic(outDir);
  const context = await browser.newContext();
  try {
    // The first start installs the worker, which keeps the app's files.
    const first = await start(context, server.url);
    await first.close();

    server.served.length = 0;
    const repeat = await start(context, server.url);
    // The splash's failed version check says so in a toast, whose type is drawn with font subsets: the worker keeps
    // each one fetched.
    await expect(repeat.getByText(DEFAULT_ERROR_TEXT)).toBeVisible();
    const fontsUsed = await fontsLoaded(repeat);
    expect(fontsUsed.length).toBeGreaterThan(0);
    await expect.poll(() => fontsKept(repeat)).toEqual(expect.arrayContaining(fontsUsed));
    await repeat.close();
    // No page, script, style, image or font comes from the host: only the browser's check for a newer worker (the
    // worker's script and the scripts it loads) and the tab's icon.
    const browsersOwn = /^\/((sw|push-worker|workbox-[\w-]+)\.js|favicon\.ico)$/;
    expect(server.served.filter((path) => !browsersOwn.test(path))).toEqual([]);

    // The worker answers navigations to the app's routes with the page it keeps, and leaves every other path to
    // the host.
    const probe = await context.newPage();
    for (const [path, app] of [
      ['space/my', true],
      ['?invite_code=NARV0001', true],
      ['sw.js?as-navigation', false],
      ['robots.txt', false],
      ['api/app-version', false],
      ['__/auth/handler', false],
      ['.well-known/assetlinks.json', false],
    ] as const) {
      const answer = await probe.goto(server.url + path);
      expect(answer?.fromServiceWorker(), path).toBe(app);
    }
    await probe.close();

    await server.close();
    await context.setOffline(true);
    const offline = await context.newPage();
    // Nothing but the worker holds the fonts now.
    await (await context.newCDPSession(offline)).send('Network.clearBrowserCache');
    const errors = watchPageErrors(offline);
    const fontFailures: string[] = [];
    offline.on('requestfailed', (request) => {
      if (request.url().endsWith('.woff2')) fontFailures.push(request.url());
    });
    const failedChecks: string[] = [];
    offline.on('requestfailed', (request) => {
      if (request.url().startsWith(`${placeholders.VITE_API_BASE_URL}/app-version`))
        failedChecks.push(request.url());
    });
    await offline.goto(server.url);
    await expect(offline.getByTestId('splash')).toBeVisible();
    await expect.poll(() => failedChecks.length).toBeGreaterThan(0);
    // The splash stops on its logo: no maintenance check, no member, no other screen after its two seconds.
    await offline.waitForTimeout(2500);
    await expect(shownRoute(offline)).toHaveAttribute('data-route', '/splash');
    await expect(offline.getByRole('dialog')).toHaveCount(0);
    await expect(offline.getByText(DEFAULT_ERROR_TEXT)).toBeVisible();
    expect(fontFailures).toEqual([]);
    expect(await fontsLoaded(offline)).toEqual(expect.arrayContaining(fontsUsed));
    await offline.screenshot({ path: 'test-results/release-worker-offline-splash.png' });
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
});

test('a new release found at a start takes over at the splash: the page reloads once into it', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  await withTwoReleases(browser, async ({ server, context, newDir, oldEntry, newEntry }) => {
    await (await start(context, server.url)).close();

    server.serveFrom(newDir);
    // The start after the release runs the app it has; the browser finds the new one, which installs beside it and
    // takes over while the splash is all there is to see.
    const page = await context.newPage();
    const entries = entryScriptsRun(page);
    await page.goto(server.url);
    await expect.poll(() => entries, INSTALL_TIME).toEqual([oldEntry, newEntry]);
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect.poll(() => newestWorkerActive(context)).toBe(true);
    // Once: the new release's own start reloads nothing.
    await page.waitForTimeout(2000);
    expect(entries).toEqual([oldEntry, newEntry]);
  });
});

test('a new release served while the app stays open waits while a screen is in use, and takes over once the page is hidden', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  await withTwoReleases(browser, async ({ server, context, oldDir, newDir, oldEntry, newEntry }) => {
    await answerSplashChecks(context);
    await context.addInitScript(emulatedVisibility);
    const page = await context.newPage();
    await page.clock.install();
    const entries = entryScriptsRun(page);
    await page.goto(server.url);
    // A visitor's splash goes on to the start screen, which the member then uses.
    await expectRoute(page, '/narv-start');
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), INSTALL_TIME)
      .toBe(true);

    server.serveFrom(newDir);
    await page.clock.fastForward(RELEASE_CHECK_INTERVAL_MS);
    await expect
      .poll(
        () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null),
        INSTALL_TIME,
      )
      .toBe(true);
    // The screen in use keeps its release, and every file that release was built with, though the host has
    // only the new one's now.
    const unusedChunk = (await readdir(join(oldDir, 'assets'))).find(
      (file) => file.endsWith('.js') && !entries.some((entry) => entry.endsWith(file)),
    );
    expect(unusedChunk).toBeDefined();
    expect(await page.evaluate(async (path) => (await fetch(path)).status, `/assets/${unusedChunk}`)).toBe(
      200,
    );
    await page.clock.fastForward(HIDDEN_GRACE_MS * 2);
    await expectRoute(page, '/narv-start');
    expect(entries).toEqual([oldEntry]);

    // The member leaves the app for a while.
    await page.evaluate(() => (window as unknown as { narvHide(): void }).narvHide());
    await page.clock.fastForward(HIDDEN_GRACE_MS);
    await expect.poll(() => entries, INSTALL_TIME).toEqual([oldEntry, newEntry]);
    await expectRoute(page, '/narv-start');
  });
});

test("the release's worker still carries the pushes: one for a visible page goes to that page", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const outDir = await mkdtemp(join(tmpdir(), 'narv-release-worker-e2e-'));
  await buildRelease(outDir);
  const server = await serveStatic(outDir);
  const context = await browser.newContext();
  try {
    const page = await start(context, server.url);
    const received = page.evaluate(
      () =>
        new Promise<unknown>((resolve) =>
          navigator.serviceWorker.addEventListener('message', (event) => resolve(event.data)),
        ),
    );
    const cdp = await context.newCDPSession(page);
    const registrationId = new Promise<string>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const found = registrations.find((r) => r.scopeURL === server.url && !r.isDeleted);
        if (found) resolve(found.registrationId);
      }),
    );
    await cdp.send('ServiceWorker.enable');
    const data = {
      ravlet: JSON.stringify({ channel: { channel_url: 'group_e2e' } }),
      message: '새 메시지가 왔어요',
    };
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(server.url).origin,
      registrationId: await registrationId,
      data: JSON.stringify({ data }),
    });
    expect(await received).toEqual({ type: 'narv-push', message: { data } });
  } finally {
    await context.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
});

test("the release's worker shows a push with no page open only while the page has a member signed in", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const outDir = await mkdtemp(join(tmpdir(), 'narv-release-worker-e2e-'));
  await buildRelease(outDir);
  const server = await serveStatic(outDir);
  const context = await browser.newContext({ permissions: ['notifications'] });
  const origin = new URL(server.url).origin;
  const chatPush = {
    ravlet: JSON.stringify({ channel: { channel_url: 'group_e2e' } }),
    message: '새 메시지',
  };
  try {
    // Nobody has signed in on this device (as after a log-out, which clears the page's record): nothing shows.
    await start(context, server.url);
    await pushToWorker(context, origin, { ...chatPush, message: '아무도 없는데 온 메시지' });
    expect(await shownNotifications(context)).toEqual([]);

    // A member's page keeps the record; signing in needs the real services, so the test writes it as that page does.
    const signedIn = await start(context, server.url);
    await signedIn.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('narv-push', 1);
          open.onupgradeneeded = () => open.result.createObjectStore('state');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const write = open.result.transaction('state', 'readwrite').objectStore('state');
            write.put(true, 'member-signed-in').onsuccess = () => resolve();
          };
        }),
    );
    await pushToWorker(context, origin, chatPush);
    expect(await shownNotifications(context)).toEqual(['새 메시지']);
  } finally {
    await context.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
});
