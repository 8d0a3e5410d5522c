// `npm start` and `npm test` must work on a fresh clone: install the locked dependencies first when missing. With
// --browser (`npm test`), the browser tests' system packages too: Debian's Chromium and the Korean fonts, installed
// with apt-get when this runs as root; otherwise it stops with the one command to run.
//
// CHROMIUM_PATH names another browser; NARV_NANUM_FONTS_DIR another place for the fonts (a path that does not exist
// shows what happens on a machine without them); NARV_DEPS_DRY_RUN=1 prints the install instead of running it.
import { accessSync, constants, existsSync } from 'node:fs';
import { execFileSync, execSync } from 'node:child_process';

const root = new URL('..', import.meta.url);

if (!existsSync(new URL('node_modules/.package-lock.json', root))) {
  console.log('Installing dependencies (npm ci)…');
  execSync('npm ci', { stdio: 'inherit', cwd: root });
}

if (process.argv.includes('--browser')) ensureBrowserPackages();

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function missingPackages() {
  const missing = [];
  if (!isExecutable(process.env.CHROMIUM_PATH || '/usr/bin/chromium')) missing.push('chromium');
  if (!existsSync(process.env.NARV_NANUM_FONTS_DIR || '/usr/share/fonts/truetype/nanum'))
    missing.push('fonts-nanum');
  return missing;
}

function ensureBrowserPackages() {
  const missing = missingPackages();
  if (missing.length === 0) return;
  const command = (sudo) => `${sudo}apt-get update && ${sudo}apt-get install -y ${missing.join(' ')}`;
  const dryRun = process.env.NARV_DEPS_DRY_RUN === '1';
  const asRoot = process.getuid?.() === 0;
  if (!asRoot && !dryRun)
    stop(`The browser tests need ${missing.join(' and ')}. Install with:\n\n  ${command('sudo ')}\n`);
  console.log(`Installing ${missing.join(' and ')} for the browser tests (${command('')})…`);
  if (dryRun) {
    console.log('(dry run: nothing installed)');
    return;
  }
  try {
    const options = { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
    execFileSync('apt-get', ['update', '-qq'], options);
    execFileSync('apt-get', ['install', '-y', '-qq', ...missing], options);
  } catch {
    stop(`Installing ${missing.join(' and ')} failed. Install them with:\n\n  ${command('')}\n`);
  }
  const still = missingPackages();
  if (still.includes('chromium')) {
    stop(
      `No browser at ${process.env.CHROMIUM_PATH}: set CHROMIUM_PATH to Chromium, or unset it to use /usr/bin/chromium.`,
    );
  }
  if (still.length > 0) stop(`Still missing after the install: ${still.join(', ')}.`);
}

function stop(message) {
  console.error(message);
  process.exit(1);
}
