// `npm run size`: builds the app as it ships (release-start.mjs), serves it, and loads a visitor's start in Chromium
// with the service worker blocked (a first visit): every script the page fetches until the start screen is drawn
// and the page has settled counts, entry, its imports and whatever the start loads on its own alike, each file at its
// gzip size. Scripts that load later (what the start defers past the first screen) are listed apart. Prints
// `first screen, every script:` in KB gzip, and the largest chunk of the build; fails over the budget.
//
// `npm run size -- --baseline SRC` builds and loads another source tree the same way (say a checkout of main) in the
// same run, for a before and after.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { buildRelease, serveApiStandIn } from './release-start.mjs';
import { serveStatic } from './static-server.mjs';

const BUDGET_KB = 120;
/** How long the settled start screen is watched for scripts it loads later. */
const LATER_MS = 6000;
const root = fileURLToPath(new URL('..', import.meta.url));
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const { values: args } = parseArgs({ options: { baseline: { type: 'string' } } });

const gzipKb = (file) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;
const sum = (files) => files.reduce((total, file) => total + file.kb, 0);
const kb = (value) => `${value.toFixed(1)} KB`;

/** The scripts a visitor's start of the build in `dir` fetches before and after its start screen has settled. */
async function loadStart(browser, dir) {
  const server = await serveStatic(dir);
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    locale: 'ko-KR',
  });
  try {
    const page = await context.newPage();
    const requested = [];
    let settled = false;
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.url().startsWith(server.url) && path.endsWith('.js'))
        requested.push({ path, early: !settled });
    });
    await page.goto(server.url);
    await page.getByRole('button', { name: '시작하기' }).waitFor({ timeout: 60_000 });
    // Settled: the start screen drawn, two frames on, and the main thread idle once.
    await page.evaluate(
      () =>
        new Promise((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => done()))),
        ),
    );
    settled = true;
    await page.waitForTimeout(LATER_MS);
    const files = (early) =>
      [...new Map(requested.filter((r) => r.early === early).map((r) => [r.path, r])).keys()].map((path) => ({
        path,
        kb: gzipKb(join(dir, path)),
      }));
    const first = files(true);
    const firstPaths = new Set(first.map((file) => file.path));
    return { first, later: files(false).filter((file) => !firstPaths.has(file.path)) };
  } finally {
    await context.close();
    await server.close();
  }
}

function largestChunk(dir) {
  const assets = join(dir, 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, kb: gzipKb(join(assets, name)) }))
    .sort((a, b) => b.kb - a.kb)[0];
}

function report(label, { first, later }) {
  console.log(`${label}first screen, every script: ${kb(sum(first))} gzip in ${first.length} files`);
  for (const file of first) console.log(`  ${file.path} ${kb(file.kb)}`);
  console.log(
    `${label}later, once the start screen has settled: ${kb(sum(later))} gzip in ${later.length} files`,
  );
  for (const file of later) console.log(`  ${file.path} ${kb(file.kb)}`);
}

const workDir = mkdtempSync(join(tmpdir(), 'narv-size-'));
const appDir = join(workDir, 'app');
const baselineDir = join(workDir, 'baseline');
let api;
let browser;
try {
  api = await serveApiStandIn();
  buildRelease(root, appDir, api.url);
  if (args.baseline) buildRelease(resolve(args.baseline), baselineDir, api.url);
  browser = await chromium.launch({
    executablePath: chromiumPath,
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  console.log(`load average ${loadavg()[0].toFixed(1)}`);
  const start = await loadStart(browser, appDir);
  report('', start);
  const largest = largestChunk(appDir);
  console.log(`largest chunk: ${largest.name} ${kb(largest.kb)} gzip`);
  if (args.baseline) report(`baseline ${args.baseline}: `, await loadStart(browser, baselineDir));
  if (sum(start.first) > BUDGET_KB) {
    console.error(`the first screen's scripts are over the ${BUDGET_KB} KB budget`);
    process.exitCode = 1;
  }
} finally {
  await browser?.close();
  await api?.close();
  rmSync(workDir, { recursive: true, force: true });
}
