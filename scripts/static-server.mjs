// A static host for a built app: gzip for text, the index page for the app's routes (not for a missing file), and,
// for a release, the headers its build wrote (app/config/security-headers.ts).
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { isAppRoute } from './app-route-paths.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);
const HEADERS_FILE = 'security-headers.json';

/** A path that names no file of `dir` gets undefined; one with a malformed escape throws a URIError. */
async function fileFor(dir, urlPath) {
  const relative = normalize(decodeURIComponent(urlPath)).replace(/^([/\\])+/, '');
  const path = join(dir, relative);
  if (path !== dir && !path.startsWith(dir + sep)) return undefined;
  try {
    if ((await stat(path)).isFile()) return path;
  } catch {
    // no such file
  }
  return undefined;
}

/** A path pattern of the headers file: "*" within one segment, "**" across segments. */
function patternOf(source) {
  const body = source
    .split(/(\*\*|\*)/)
    .map((part) =>
      part === '**' ? '.*' : part === '*' ? '[^/]*' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('');
  return new RegExp(`^${body}$`);
}

/** The headers a build's headers file gives the file at `path` (from the root); none without such a file. */
export async function headersOf(dir, path) {
  let file;
  try {
    file = JSON.parse(await readFile(join(dir, HEADERS_FILE), 'utf8'));
  } catch {
    return {};
  }
  const cache = file.cacheControl.find((rule) => patternOf(rule.source).test(path));
  return { ...file.headers, ...(cache ? { 'Cache-Control': cache.value } : {}) };
}

/**
 * Serves `dir` on an ephemeral loopback port; answers its address, the paths it has served, a switch to another
 * directory on the same address (a new release at the same origin) and a close function.
 */
export async function serveStatic(dir) {
  let root = dir;
  const served = [];
  const server = createServer((request, response) => {
    served.push((request.url ?? '/').split('?')[0]);
    void (async () => {
      const dir = root;
      const url = request.url ?? '/';
      let path;
      try {
        path = await fileFor(dir, url.split('?')[0]);
      } catch (error) {
        if (!(error instanceof URIError)) throw error;
        response.writeHead(400);
        response.end();
        return;
      }
      if (!path && !isAppRoute(url)) {
        response.writeHead(404, { 'Content-Type': TYPES['.txt'] });
        response.end('not found\n');
        return;
      }
      path ??= join(dir, 'index.html');
      const type = extname(path);
      let body = await readFile(path);
      const headers = {
        ...(await headersOf(dir, path.slice(dir.length).split(sep).join('/'))),
        'Content-Type': TYPES[type] ?? 'application/octet-stream',
      };
      if (COMPRESSED.has(type) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
        body = gzipSync(body);
        headers['Content-Encoding'] = 'gzip';
      }
      headers['Content-Length'] = String(body.length);
      response.writeHead(200, headers);
      response.end(body);
    })().catch(() => {
      response.writeHead(500);
      response.end();
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    served,
    serveFrom: (next) => {
      root = next;
    },
    // Kept-alive connections would hold the close until they time out.
    close: () =>
      new Promise((resolve) => {
        server.close(resolve);
        server.closeAllConnections();
      }),
  };
}
