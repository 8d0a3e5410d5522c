// `npm start`: the app with every local stand-in.
import {
  startAuthEmulator,
  startDevserver,
  stopChildrenOnExit,
  vite,
  waitForStandIns,
  waitForUrl,
} from './stack.mjs';

const children = [
  startAuthEmulator({
    quiet: true,
    onOutput: (text) => {
      // The emulator prints each SMS code it "sends"; show those lines, hide the banner noise.
      for (const line of text.split('\n')) if (/code|verif/i.test(line)) console.log(`[sms] ${line.trim()}`);
    },
  }),
  startDevserver(),
  vite(['--config', 'app/vite.config.ts']),
];
stopChildrenOnExit(children);

await Promise.all([waitForStandIns(), waitForUrl('http://127.0.0.1:5173/')]);
console.log(`
  Narv is running:  http://127.0.0.1:5173/
  Try the phone number 010-0000-0001 (a joined member; 0002 … 0005 are the other join statuses,
  any other number signs up anew).
  The SMS code shows here as an [sms] line, and at
  http://127.0.0.1:9099/emulator/v1/projects/demo-narv/verificationCodes
`);
