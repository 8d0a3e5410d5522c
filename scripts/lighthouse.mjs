// `npm run lighthouse`: builds the app as it ships (the release mode, with placeholder settings), serves it locally
// with gzip as a host would, and measures the splash's largest contentful paint with Lighthouse's mobile profile in
// Chromium. Prints the median of a few runs and fails when it is over the budget.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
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

// Reserved example addresses that lead nowhere: enough to build the app as it ships.
const placeholderReleaseEnv = JSON.parse(
  readFileSync(new URL('release-placeholder-settings.json', import.meta.url), 'utf8'),
);

const outDir = mkdtempSync(join(tmpdir(), 'narv-lighthouse-'));
let server;
let chrome;
try {
  execFileSync(
    join(root, 'node_modules/.bin/vite'),
    ['build', '--config', 'app/vite.config.ts', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...placeholderReleaseEnv } },
  );
  server = await serveStatic(outDir);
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

  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    const result = await lighthouse(
      server.url,
      {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyAudits: ['largest-contentful-paint', 'first-contentful-paint'],
      },
      undefined,
    );
    const audits = result?.lhr.audits;
    const lcp = audits?.['largest-contentful-paint']?.numericValue;
    const fcp = audits?.['first-contentful-paint']?.numericValue;
    if (typeof lcp !== 'number')
      throw new Error(`Lighthouse gave no LCP: ${result?.lhr.runtimeError?.message ?? 'unknown'}`);
    runs.push({ lcp, fcp });
  }
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const lcp = median(runs.map((run) => run.lcp));
  const fcp = median(runs.map((run) => run.fcp));
  console.log(
    `splash largest contentful paint (Lighthouse mobile, median of ${runs.length}): ${(lcp / 1000).toFixed(2)} s` +
      ` (first contentful paint ${(fcp / 1000).toFixed(2)} s; runs ${runs.map((run) => (run.lcp / 1000).toFixed(2)).join(', ')} s;` +
      ` budget ${(BUDGET_MS / 1000).toFixed(1)} s)`,
  );
  if (lcp > BUDGET_MS) {
    console.error(`the splash's largest contentful paint is over the ${BUDGET_MS / 1000} s budget`);
    process.exitCode = 1;
  }
} finally {
  await chrome?.kill();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
