// What `npm run size` and `npm run lighthouse` share: the app built as it ships (the release mode, with placeholder
// settings) against a local stand-in of the two answers a visitor's splash reads, so the start they measure is the
// real one (the splash going on to the start screen), not a splash stopped by an unreachable server.
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Reserved example addresses that lead nowhere: enough to build the app as it ships.
export const placeholderReleaseEnv = JSON.parse(
  readFileSync(new URL('release-placeholder-settings.json', import.meta.url), 'utf8'),
);

/**
 * The application server as a visitor's start meets it: any version may run, no maintenance, and nothing else (a
 * visitor's splash asks for no member). Cross-origin, as the real one is, preflights included.
 */
export async function serveApiStandIn() {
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

/** The release build of the source tree at `sourceRoot`, into `outDir`, against the application server at `apiUrl`. */
export function buildRelease(sourceRoot, outDir, apiUrl) {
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
