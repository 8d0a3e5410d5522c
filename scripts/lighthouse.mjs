// `npm run lighthouse`: builds the app as it ships (the release mode, with placeholder settings), serves it locally
// with gzip as a host would, and measures a visitor's start with Lighthouse's mobile profile in Chromium (simulated
// slow 4G and a slower CPU): the splash's largest contentful paint and the time until the start is interactive. The
// application server of the build is a local stand-in of the two answers a visitor's splash reads, so the start
// measured is the real one (the splash going on to the start screen), not a splash stopped by an unreachable server.
// For scale it measures a trivial page on the same server too. Prints the medians of five runs and fails when a
// figure is over its budget.
//
// `npm run lighthouse -- --baseline SRC` also builds and measures the app of another source tree with its
// dependencies installed (say a checkout of main, for a before and after), its runs taken in turn with this build's
// so both see the same machine load.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { serveStatic } from './static-server.mjs';

const LCP_BUDGET_MS = 1200;
const INTERACTIVE_BUDGET_MS = 2800;
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const root = fileURLToPath(new URL('..', import.meta.url));
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const TRIVIAL_PAGE =
  '<!doctype html><html lang="ko-KR"><meta charset="utf-8"><title>t</title><p>나르브</p></html>';
const { values: args } = parseArgs({ options: { baseline: { type: 'string' } } });

// Reserved example addresses that lead nowhere: enough to build the app as it ships.
const placeholderReleaseEnv = JSON.parse(
  readFileSync(new URL('release-placeholder-settings.json', import.meta.url), 'utf8'),
);

/**
 * The application server as a visitor's start meets it: any version may run, no maintenance, and nothing else (a
 * visitor's splash asks for no member). Cross-origin, as the real one is, preflights included.
 */
async function serveApiStandIn() {
  const answers = {
    '/api/app-version': { version: '0.0.0', message: '' },
    '/api/maintenance': { maintenance: false },
  };
  const server = createServer((request, response) => {
    const headers = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': String(request.headers['access-control-request-headers'] ?? '*'),
      'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    };
    if (request.method === 'OPTIONS') {
      response.writeHead(204, headers);
      response.end();
      return;
    }
    const body = answers[new URL(request.url ?? '/', 'http://localhost').pathname];
    response.writeHead(body ? 200 : 404, { ...headers, 'Content-Type': 'application/json' });
    response.end(JSON.stringify(body ?? { message: 'not found' }));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}/api`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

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

/** The release build of the source tree at `sourceRoot`, into `outDir`, against the application server at `apiUrl`. */
function build(sourceRoot, outDir, apiUrl) {
  execFileSync(
    join(sourceRoot, 'node_modules/.bin/vite'),
    ['build', '--config', 'app/vite.config.ts', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: sourceRoot,
      stdio: 'inherit',
      env: { ...process.env, ...placeholderReleaseEnv, VITE_API_BASE_URL: apiUrl },
    },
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
  build(root, appDir, api.url);
  if (args.baseline) build(resolve(args.baseline), baselineDir, api.url);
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
