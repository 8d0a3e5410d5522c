/** Builds the cache benchmark's page, serves it on loopback and runs it once in Chromium. */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { serveStatic } from '../scripts/static-server.mjs';

export async function runInChromium(messages: number, page: number): Promise<string[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'narv-cache-bench-'));
  // Stands in until serveStatic answers, so the outer finally can call close even when the build
  // fails before a server exists.
  const server = { close: async () => undefined } as { url?: string; close(): Promise<void> };
  try {
    await build({
      configFile: false,
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: false,
        minify: true,
        lib: {
          entry: fileURLToPath(new URL('./cache-bench-page.ts', import.meta.url)),
          formats: ['es'],
          // The name is fixed because the page written below loads "/bench.js".
          fileName: () => 'bench.js',
        },
      },
    });
    await writeFile(
      join(outDir, 'index.html'),
      '<!doctype html><meta charset="utf-8"><title>cache bench</title><script type="module" src="/bench.js"></script>',
    );
    Object.assign(server, await serveStatic(outDir));
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      const tab = await browser.newPage();
      await tab.goto(server.url!);
      // The function exists only once the page's module has run.
      await tab.waitForFunction(() => typeof window.runCacheBench === 'function');
      // The callback runs inside the page and cannot see this scope, so both counts travel as its
      // one argument. The await matters: without it the finally would close the browser while the
      // benchmark was still running.
      return await tab.evaluate(([n, p]) => window.runCacheBench(n!, p!), [messages, page]);
    } finally {
      await browser.close();
    }
  } finally {
    // The server stops before the directory it serves is removed.
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
