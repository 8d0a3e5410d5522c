import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { expect, test } from './evidence.ts';
import placeholders from '../scripts/release-placeholder-settings.json' with { type: 'json' };
import { serveStatic } from '../scripts/static-server.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

test('the release build starts on the real services and asks no loopback address', async ({ browser }) => {
  test.setTimeout(120_000);
  const outDir = await mkdtemp(join(tmpdir(), 'narv-release-e2e-'));
  const env: Record<string, string | undefined> = { ...process.env, ...placeholders };
  await promisify(execFile)(
    join(root, 'node_modules/.bin/vite'),
    ['build', '--config', 'app/vite.config.ts', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, env },
  );
  const server = await serveStatic(outDir);
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const requests: string[] = [];
    const errors: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(server.url);
    await expect(page.getByTestId('splash')).toBeVisible();
    // The splash asks the application server of the settings; Analytics reports the first screen view.
    await expect
      .poll(() => requests.some((url) => url.startsWith(placeholders.VITE_API_BASE_URL)))
      .toBe(true);
    await expect
      .poll(() => requests.some((url) => /googletagmanager|firebase(installations)?\.googleapis/.test(url)))
      .toBe(true);
    const loopback = requests.filter(
      (url) => /^\w+:\/\/(127\.|localhost|\[::1\])/.test(url) && !url.startsWith(server.url),
    );
    expect(loopback).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
});
