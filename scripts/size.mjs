// `npm run size`: builds the app as it ships (the release mode, with placeholder settings) and prints the gzip size of the JavaScript the first screen (the splash) loads, and
// of the largest chunk. The splash's share is the entry chunk with everything it imports statically; the screens
// behind the splash are lazy chunks and load later.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 110;
const root = fileURLToPath(new URL('..', import.meta.url));
const placeholderReleaseEnv = JSON.parse(
  readFileSync(new URL('release-placeholder-settings.json', import.meta.url), 'utf8'),
);
const outDir = mkdtempSync(join(tmpdir(), 'narv-size-'));
try {
  execFileSync(
    join(root, 'node_modules/.bin/vite'),
    [
      'build',
      '--config',
      'app/vite.config.ts',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--manifest',
      '--logLevel',
      'warn',
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, ...placeholderReleaseEnv } },
  );
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
  const gzipKb = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length / 1024;

  const entry = Object.values(manifest).find((chunk) => chunk.isEntry && chunk.src?.endsWith('index.html'));
  if (!entry) throw new Error('no entry chunk for index.html in the build manifest');
  const initial = new Set();
  const visit = (chunk) => {
    if (initial.has(chunk.file)) return;
    initial.add(chunk.file);
    for (const key of chunk.imports ?? []) visit(manifest[key]);
  };
  visit(entry);
  const initialKb = [...initial].reduce((sum, file) => sum + gzipKb(file), 0);

  const jsFiles = [...new Set(Object.values(manifest).map((chunk) => chunk.file))].filter((f) =>
    f.endsWith('.js'),
  );
  const largest = jsFiles.map((file) => ({ file, kb: gzipKb(file) })).sort((a, b) => b.kb - a.kb)[0];

  console.log(
    `splash (initial JavaScript, ${initial.size} file(s)): ${initialKb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`,
  );
  console.log(`largest chunk: ${largest.file} ${largest.kb.toFixed(1)} KB gzip`);
  console.log(`chunks: ${jsFiles.length}`);
  if (initialKb > BUDGET_KB) {
    console.error(`the splash's JavaScript is over the ${BUDGET_KB} KB budget`);
    process.exitCode = 1;
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
