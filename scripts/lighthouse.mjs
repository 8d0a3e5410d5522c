// `npm run lighthouse`: builds the app as it ships (release-start.mjs), serves it locally with gzip as a host would,
// and measures a visitor's start with Lighthouse's mobile profile in Chromium (simulated slow 4G and a slower CPU):
// the splash's largest contentful paint and the time until the start is interactive.
// For scale it measures a trivial page on the same server too. Prints the medians of five runs and fails when a
// figure is over its budget.
//
// `npm run lighthouse -- --baseline SRC` also builds and measures the app of another source tree with its
// dependencies installed (say a checkout of main, for a before and after), its runs taken in turn with this build's
// so both see the same machine load.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildRelease, serveApiStandIn } from './release-start.mjs';
import { serveStatic } from './static-server.mjs';

const LCP_BUDGET_MS = 1200;
const INTERACTIVE_BUDGET_MS = 2800;
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const root = fileURLToPath(new URL('..', import.meta.url));
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const TRIVIAL_PAGE =
  '<!doctype html><html lang="ko-KR"><meta charset="utf-8"><title>t</title><p>나르브</p></html>';
const { values: args } = parseArgs({ options: { baseline: { type: 'string' } } });

const ms = (value) => `${Math.round(value)} ms`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One Lighthouse run of `url`: its paints and the time to interactive. */
async function run(port, url) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyAudits: ['largest-contentful-paint', 'first-contentful-paint', 'interactive'],
  });
  const audits = result?.lhr.audits;
  const figures = {
    lcp: audits?.['largest-contentful-paint']?.numericValue,
    fcp: audits?.['first-contentful-paint']?.numericValue,
    interactive: audits?.['interactive']?.numericValue,
  };
  for (const [name, value] of Object.entries(figures)) {
    if (typeof value !== 'number') {
      throw new Error(
        `Lighthouse gave no ${name} for ${url}: ${result?.lhr.runtimeError?.message ?? 'unknown'}`,
      );
    }
  }
  return figures;
}

/** RUNS runs of each page, taken in turn (one of each, then the next round). */
async function measure(port, pages) {
  const runs = new Map(pages.map((page) => [page.name, []]));
  for (let i = 0; i < RUNS; i++) {
    for (const page of pages) runs.get(page.name).push(await run(port, page.url));
  }
  return new Map(
    [...runs].map(([name, list]) => [
      name,
      {
        lcp: median(list.map((r) => r.lcp)),
        fcp: median(list.map((r) => r.fcp)),
        interactive: median(list.map((r) => r.interactive)),
        runs: list.map((r) => `${ms(r.interactive)}/${ms(r.lcp)}`).join(', '),
      },
    ]),
  );
}

const workDir = mkdtempSync(join(tmpdir(), 'narv-lighthouse-'));
const appDir = join(workDir, 'app');
const baselineDir = join(workDir, 'baseline');
const trivialDir = join(workDir, 'trivial');
const servers = [];
let chrome;
try {
  const api = await serveApiStandIn();
  servers.push(api);
  buildRelease(root, appDir, api.url);
  if (args.baseline) buildRelease(resolve(args.baseline), baselineDir, api.url);
  mkdirSync(trivialDir);
  writeFileSync(join(trivialDir, 'index.html'), TRIVIAL_PAGE);
  const serve = async (name, dir) => {
    const server = await serveStatic(dir);
    servers.push(server);
    return { name, url: server.url };
  };
  const pages = [await serve('start', appDir), await serve('trivial', trivialDir)];
  if (args.baseline) pages.push(await serve('baseline', baselineDir));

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

  const load = loadavg()[0];
  const results = await measure(chrome.port, pages);
  const start = results.get('start');
  const trivial = results.get('trivial');
  console.log(
    `Lighthouse mobile profile, medians of ${RUNS} runs (load average ${load.toFixed(1)} at the start)`,
  );
  const line = (label, figures) =>
    console.log(
      `${label}: interactive ${ms(figures.interactive)}, largest contentful paint ${ms(figures.lcp)},` +
        ` first contentful paint ${ms(figures.fcp)} (runs, interactive/LCP: ${figures.runs})`,
    );
  line(`start page (budgets: interactive ${ms(INTERACTIVE_BUDGET_MS)}, LCP ${ms(LCP_BUDGET_MS)})`, start);
  line('a trivial page on the same server', trivial);
  if (results.has('baseline')) line(`baseline ${args.baseline}`, results.get('baseline'));
  if (start.lcp > LCP_BUDGET_MS) {
    console.error(`the splash's largest contentful paint is over the ${ms(LCP_BUDGET_MS)} budget`);
    process.exitCode = 1;
  }
  if (start.interactive > INTERACTIVE_BUDGET_MS) {
    console.error(`the start page is interactive later than the ${ms(INTERACTIVE_BUDGET_MS)} budget`);
    process.exitCode = 1;
  }
} finally {
  await chrome?.kill();
  for (const server of servers) await server.close();
  rmSync(workDir, { recursive: true, force: true });
}
