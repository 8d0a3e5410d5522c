/*
 * Runs real release builds in a child process and inspects what they write. The first test leaves
 * required settings out and expects a refusal with no output; the second builds with the
 * placeholder settings and searches the output for traces of the local mode. Both share one
 * temporary directory, so their order matters.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import placeholders from '../scripts/release-placeholder-settings.json';
import { requiredReleaseSettings } from './config/release-settings.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const run = promisify(execFile);

/** A release build (`npm run build`) with exactly these settings in its environment. */
async function releaseBuild(settings: Record<string, string>, outDir: string) {
  // The given settings override variables of the same name inherited from the shell.
  const env: Record<string, string | undefined> = { ...process.env, ...settings };
  // Other inherited VITE_ variables are removed, or a value set on the developer's machine could
  // fill the very setting a test leaves out.
  for (const name of Object.keys(env)) if (name.startsWith('VITE_') && !(name in settings)) delete env[name];
  return run(
    join(root, 'node_modules/.bin/vite'),
    ['build', '--config', 'app/vite.config.ts', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, env },
  );
}

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  // The listing is recursive, so an entry's name alone lacks its folder; parentPath supplies it.
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

describe('the release build', { timeout: 240_000 }, () => {
  let outDir: string;
  beforeAll(async () => {
    outDir = await mkdtemp(join(tmpdir(), 'narv-release-'));
  });
  afterAll(async () => {
    await rm(outDir, { recursive: true, force: true });
  });

  it('stops before building, naming every required setting that is missing or empty', async () => {
    const { VITE_API_BASE_URL: _api, VITE_FIREBASE_VAPID_KEY: _vapid, ...rest } = placeholders;
    // The blank in VITE_CS_EMAIL must count as empty, which is why the message names three
    // settings though only two are left out. A build that succeeds yields undefined here and fails
    // the next expectation.
    const failure = await releaseBuild({ ...rest, VITE_CS_EMAIL: ' ' }, outDir).then(
      () => undefined,
      (error: { stderr: string }) => error.stderr,
    );
    expect(failure).toContain(
      'A release build needs these settings, which are not set: VITE_API_BASE_URL, VITE_FIREBASE_VAPID_KEY, VITE_CS_EMAIL.',
    );
    // Holds only while this test runs before the successful build, which fills the same directory.
    expect(await filesUnder(outDir)).toEqual([]);
  });

  it('holds the given settings and nothing of the local mode: no loopback address, no stand-in', async () => {
    // The placeholder file must name exactly the required settings; a setting added to one list
    // and not to the other fails here, before the slow build starts.
    expect(Object.keys(placeholders).sort()).toEqual([...requiredReleaseSettings].sort());
    await releaseBuild(placeholders, outDir);
    const files = await filesUnder(outDir);
    const texts = await Promise.all(
      files
        .filter((file) => /\.(js|html|css|json|webmanifest)$/.test(file))
        .map((file) => readFile(file, 'utf8')),
    );
    // Joined into one text, so the searches below cover all the collected files whatever chunk a
    // string landed in.
    const bundle = texts.join('\n');
    expect(bundle).toContain(placeholders.VITE_API_BASE_URL);
    expect(bundle).toContain(placeholders.VITE_FIREBASE_VAPID_KEY);
    // An address on a loopback host (the Firebase SDK's bare "http://localhost" redirect constant is no address).
    expect(bundle.match(/\/\/(127(\.\d{1,3}){3}|localhost|\[::1\])[:/]/g) ?? []).toEqual([]);
    for (const standIn of ['demo-narv', 'narv.localPushToken', '/__push', '김하나', 'kr.narv.app.dev']) {
      expect(bundle, standIn).not.toContain(standIn);
    }
    // The gallery of the UI kit is a page of the local mode.
    expect(files.some((file) => file.includes('gallery'))).toBe(false);
  });
});
