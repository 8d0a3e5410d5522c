/*
 * Checks the static server over real HTTP, against two temporary builds that are written once,
 * shared by the tests and removed at the end. Each request goes through a helper that starts a
 * server, fetches one path and closes the server again, so no test depends on another's server.
 * The answer is cut down to the four values the tests compare.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveStatic } from './static-server.mjs';

let release: string;
let plain: string;
beforeAll(async () => {
  release = await mkdtemp(join(tmpdir(), 'narv-static-'));
  plain = await mkdtemp(join(tmpdir(), 'narv-static-plain-'));
  for (const dir of [release, plain]) {
    await mkdir(join(dir, 'assets'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(dir, 'sw.js'), 'self;');
    await writeFile(join(dir, 'assets/main-abc.js'), 'export {};');
  }
  // The first matching rule wins, so the catch-all has to come last: ahead of it,
  // /assets/main-abc.js gets "immutable", while /sw.js falls through to "no-cache".
  await writeFile(
    join(release, 'security-headers.json'),
    JSON.stringify({
      headers: { 'Content-Security-Policy': "default-src 'self'", 'X-Content-Type-Options': 'nosniff' },
      cacheControl: [
        { source: '/assets/**', value: 'immutable' },
        { source: '**', value: 'no-cache' },
      ],
    }),
  );
});
afterAll(async () => {
  await Promise.all([release, plain].map((dir) => rm(dir, { recursive: true, force: true })));
});

async function get(dir: string, path: string) {
  const server = await serveStatic(dir);
  try {
    // The server's address already ends in a slash, so the path drops its own.
    const answer = await fetch(server.url + path.slice(1));
    return {
      status: answer.status,
      type: answer.headers.get('content-type')?.split(';')[0],
      cache: answer.headers.get('cache-control'),
      policy: answer.headers.get('content-security-policy'),
    };
  } finally {
    await server.close();
  }
}

describe('the static server', () => {
  it.each([
    ['/', 200, 'text/html', 'no-cache'],
    ['/space/post/p-1?from=push', 200, 'text/html', 'no-cache'],
    ['/assets/main-abc.js', 200, 'text/javascript', 'immutable'],
    ['/sw.js?as-navigation', 200, 'text/javascript', 'no-cache'],
    // No file by that name: not the page either.
    ['/robots.txt', 404, 'text/plain', null],
    ['/assets/main-old.js', 404, 'text/plain', null],
    ['/api/app-version', 404, 'text/plain', null],
    ['/.well-known/assetlinks.json', 404, 'text/plain', null],
    ['/%E0%A4%A', 400, undefined, null],
  ])('answers %s with %i %s, cached %s', async (path, status, type, cache) => {
    const answer = await get(release, path);
    expect([answer.status, answer.type, answer.cache]).toEqual([status, type, cache]);
    // The 404 and 400 answers are written before the headers file is read, so only a 200 carries
    // the policy.
    if (status === 200) expect(answer.policy).toBe("default-src 'self'");
  });

  it('sends no headers of its own for a build that wrote none', async () => {
    expect(await get(plain, '/')).toEqual({ status: 200, type: 'text/html', cache: null, policy: null });
  });
});
