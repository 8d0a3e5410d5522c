/** The cache benchmark's page: the same run against the browser's own IndexedDB. */
import { runCacheBench } from './cache-bench-run.ts';

declare global {
  interface Window {
    runCacheBench(messages: number, page: number): Promise<string[]>;
  }
}

window.runCacheBench = (messages, page) => {
  const version = /Chrom(?:e|ium)\/([\d.]+)/.exec(navigator.userAgent)?.[1] ?? 'unknown';
  return runCacheBench({
    source: { factory: indexedDB, keyRange: IDBKeyRange },
    backend: `Chromium ${version}, its own IndexedDB (on disk, in a fresh profile)`,
    messages,
    page,
  });
};
