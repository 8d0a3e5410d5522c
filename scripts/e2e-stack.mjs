// The stack the browser tests run against: the emulator, the devserver and the test build of the app. The app is
// served last, so its address answering means the whole stack is up.
import { startAuthEmulator, startDevserver, startProcess, waitForUrl } from './stack.mjs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const children = [startAuthEmulator({ quiet: true }), startDevserver()];
const stopAll = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);
await Promise.all([
  waitForUrl('http://127.0.0.1:9099/'),
  waitForUrl('http://127.0.0.1:8080/__admin/members'),
]);
children.push(
  startProcess('app', `${root}node_modules/.bin/vite`, [
    'preview',
    '--config',
    'app/vite.config.ts',
    '--mode',
    'test',
  ]),
);
