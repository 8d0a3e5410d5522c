import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './evidence.ts';
import placeholders from '../scripts/release-placeholder-settings.json' with { type: 'json' };
import { serveStatic } from '../scripts/static-server.mjs';
import { shownRoute, watchPageErrors } from './screens.ts';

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

/** Opens the app in a new page of `context` and waits until the page's own worker controls it. */
async function start(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  return page;
}

/** The scripts the page has loaded, by path. */
const loadedScripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js')),
  );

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
    await repeat.close();
    // No page, script, style or image comes from the host: only the browser's check for a newer worker (the
    // worker's script and the scripts it loads), the tab's icon, and the fonts, which stay with the browser's cache.
    const browsersOwn = /^\/((sw|push-worker|workbox-[\w-]+)\.js|favicon\.ico|assets\/[^/]+\.woff2)$/;
    expect(server.served.filter((path) => !browsersOwn.test(path))).toEqual([]);

    await server.close();
    await context.setOffline(true);
    const offline = await context.newPage();
    const errors = watchPageErrors(offline);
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
    await offline.screenshot({ path: 'test-results/release-worker-offline-splash.png' });
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
});

test("a new release's app takes over on the next start, not in a page of the old one", async ({
  browser,
}) => {
  test.setTimeout(120_000);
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
    await (await start(context, server.url)).close();

    server.serveFrom(newDir);
    // The start after the release still runs the app it has; the new one is fetched beside it and waits.
    const during = await start(context, server.url);
    expect(await loadedScripts(during)).toContain(oldEntry);
    await expect
      .poll(() =>
        during.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null),
      )
      .toBe(true);
    await during.close();

    await expect.poll(() => newestWorkerActive(context)).toBe(true);
    const next = await start(context, server.url);
    expect(await loadedScripts(next)).toContain(newEntry);
    expect(await loadedScripts(next)).not.toContain(oldEntry);
  } finally {
    await context.close();
    await server.close();
    await Promise.all([oldDir, newDir].map((dir) => rm(dir, { recursive: true, force: true })));
  }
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
