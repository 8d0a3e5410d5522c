// `npm start`: the app with every local stand-in.
import { startAuthEmulator, startDevserver, startProcess, waitForUrl } from './stack.mjs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const children = [
  startAuthEmulator({
    quiet: true,
    onOutput: (text) => {
      // The emulator prints each SMS code it "sends"; show those lines, hide the banner noise.
      for (const line of text.split('\n')) if (/code|verif/i.test(line)) console.log(`[sms] ${line.trim()}`);
    },
  }),
  startDevserver(),
  startProcess('app', `${root}node_modules/.bin/vite`, ['--config', 'app/vite.config.ts']),
];

const stopAll = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

await Promise.all([
  waitForUrl('http://127.0.0.1:9099/'),
  waitForUrl('http://127.0.0.1:8080/__admin/members'),
  waitForUrl('http://127.0.0.1:5173/'),
]);
console.log(`
  Narv is running:  http://127.0.0.1:5173/
  Try the phone number 010-0000-0001 (a joined member; 0002 … 0005 are the other join statuses,
  any other number signs up anew).
  The SMS code shows here as an [sms] line, and at
  http://127.0.0.1:9099/emulator/v1/projects/demo-narv/verificationCodes
`);
