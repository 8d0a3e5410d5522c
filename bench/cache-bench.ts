/**
 * The local cache's write and page-read cost against a same-schema Dexie baseline of the same run (see
 * cache-bench-run.ts). In Node the database is fake-indexeddb, in memory, since no real IndexedDB is reachable
 * there; `--browser` runs the same code in Chromium against the browser's own IndexedDB, on a page of its own.
 *   npm run bench:cache                       (10,000 messages, pages of 100)
 *   npm run bench:cache -- 2000 50            (other counts)
 *   npm run bench:cache -- --browser [N P]    (in Chromium)
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { runCacheBench } from './cache-bench-run.ts';

const args = process.argv.slice(2);
const browser = args.includes('--browser');
const [count, page] = args.filter((a) => a !== '--browser').map(Number);
const messages = count ?? 10_000;
const pageSize = page ?? 100;

if (browser) {
  const { runInChromium } = await import('./cache-bench-browser.ts');
  for (const line of await runInChromium(messages, pageSize)) console.log(line);
} else {
  const lines = await runCacheBench({
    source: { factory: new IDBFactory(), keyRange: IDBKeyRange },
    backend: 'fake-indexeddb in Node (in memory; no real IndexedDB is reachable from Node)',
    messages,
    page: pageSize,
  });
  for (const line of lines) console.log(line);
}
