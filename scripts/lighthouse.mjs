// `npm run lighthouse`: builds the app as it ships (the release mode, with placeholder settings), serves it locally
// with gzip as a host would, and measures the splash's largest contentful paint with Lighthouse's mobile profile in
// Chromium (simulated slow 4G and a slower CPU). For scale it measures a trivial page on the same server too. Prints
// the medians of a few runs and fails when the splash is over the budget.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { serveStatic } from './static-server.mjs';

const BUDGET_MS = 1200;
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const root = fileURLToPath(new URL('..', import.meta.url));
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const TRIVIAL_PAGE =
  '<!doctype html><html lang="ko-KR"><meta charset="utf-8"><title>t</title><p>나르브</p></html>';

// Reserved example addresses that lead nowhere: enough to build the app as it ships.
const placeholderReleaseEnv = JSON.parse(
  readFileSync(new URL('release-placeholder-settings.json', import.meta.url), 'utf8'),
);

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The medians of the page's paints over RUNS Lighthouse runs, and each run's largest contentful paint. */
async function measure(port, url) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyAudits: ['largest-contentful-paint', 'first-contentful-paint'],
    });
    const audits = result?.lhr.audits;
    const lcp = audits?.['largest-contentful-paint']?.numericValue;
    const fcp = audits?.['first-contentful-paint']?.numericValue;
    if (typeof lcp !== 'number') {
      throw new Error(`Lighthouse gave no LCP for ${url}: ${result?.lhr.runtimeError?.message ?? 'unknown'}`);
    }
    runs.push({ lcp, fcp });
  }
  return {
    lcp: median(runs.map((run) => run.lcp)),
    fcp: median(runs.map((run) => run.fcp)),
    runs: runs.map((run) => seconds(run.lcp)).join(', '),
  };
}

const workDir = mkdtempSync(join(tmpdir(), 'narv-lighthouse-'));
const appDir = join(workDir, 'app');
const trivialDir = join(workDir, 'trivial');
const servers = [];
let chrome;
try {
  execFileSync(
    join(root, 'node_modules/.bin/vite'),
    ['build', '--config', 'app/vite.config.ts', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...placeholderReleaseEnv } },
  );
  mkdirSync(trivialDir);
  writeFileSync(join(trivialDir, 'index.html'), TRIVIAL_PAGE);
  const app = await serveStatic(appDir);
  servers.push(app);
  const trivial = await serveStatic(trivialDir);
  servers.push(trivial);

  const flags = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  chrome = await launch({ chromePath: chromiumPath, chromeFlags: flags, logLevel: 'silent' });

  const splash = await measure(chrome.port, app.url);
  const reference = await measure(chrome.port, trivial.url);
  console.log(
    `splash largest contentful paint (Lighthouse mobile, median of ${RUNS}): ${seconds(splash.lcp)}` +
      ` (budget ${seconds(BUDGET_MS)}; runs ${splash.runs}; first contentful paint ${seconds(splash.fcp)})`,
  );
  console.log(`a trivial page on the same server: ${seconds(reference.lcp)} (runs ${reference.runs})`);
  if (splash.lcp > BUDGET_MS) {
    console.error(`the splash's largest contentful paint is over the ${seconds(BUDGET_MS)} budget`);
    process.exitCode = 1;
  }
} finally {
  await chrome?.kill();
  for (const server of servers) await server.close();
  rmSync(workDir, { recursive: true, force: true });
}
