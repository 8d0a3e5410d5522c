// A static host for a built app: gzip for text, the index page for paths that are no file (the app's routes).
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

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
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

async function fileFor(dir, urlPath) {
  const relative = normalize(decodeURIComponent(urlPath.split('?')[0])).replace(/^([/\\])+/, '');
  const path = join(dir, relative);
  if (path !== dir && !path.startsWith(dir + sep)) return undefined;
  try {
    if ((await stat(path)).isFile()) return path;
  } catch {
    // not a file: the app's own route
  }
  return undefined;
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
      const path = (await fileFor(root, request.url ?? '/')) ?? join(root, 'index.html');
      const type = extname(path);
      let body = await readFile(path);
      const headers = { 'Content-Type': TYPES[type] ?? 'application/octet-stream' };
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
