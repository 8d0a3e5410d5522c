// Starts the local stand-ins: the Firebase Auth emulator and the devserver. Used by `npm start` and the browser tests.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name) => `${root}node_modules/.bin/${name}`;

export function startProcess(name, command, args, options = {}) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...options.env },
  });
  if (options.quiet) {
    child.stdout.on('data', (chunk) => options.onOutput?.(String(chunk)));
    child.stderr.on('data', (chunk) => options.onOutput?.(String(chunk)));
  }
  child.on('exit', (code, signal) => {
    if (!options.expectExit) console.log(`[${name}] exited (${signal ?? code})`);
  });
  return child;
}

export function startAuthEmulator(options = {}) {
  return startProcess(
    'auth emulator',
    bin('firebase'),
    ['emulators:start', '--only', 'auth', '--project', 'demo-narv'],
    { ...options, env: { FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', ...options.env } },
  );
}

export function startDevserver(options = {}) {
  return startProcess('devserver', bin('tsx'), ['devserver/main.ts'], options);
}

export async function waitForUrl(url, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${url} did not come up within ${timeoutMs} ms`);
}

/** Ends every child when this process is asked to stop; `children` may still grow after the call. */
export function stopChildrenOnExit(children) {
  const stopAll = () => {
    for (const child of children) child.kill('SIGTERM');
    process.exit(0);
  };
  process.on('SIGINT', stopAll);
  process.on('SIGTERM', stopAll);
}

export const vite = (args) => startProcess('app', `${root}node_modules/.bin/vite`, args);

/** The stand-ins answer once the emulator and the devserver are up. */
export function waitForStandIns() {
  return Promise.all([
    waitForUrl('http://127.0.0.1:9099/'),
    waitForUrl('http://127.0.0.1:8080/__admin/members'),
  ]);
}
