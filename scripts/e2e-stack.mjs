// The stack the browser tests run against: the emulator, the devserver and the test build of the app. The app is
// served last, so its address answering means the whole stack is up.
import { startAuthEmulator, startDevserver, stopChildrenOnExit, vite, waitForStandIns } from './stack.mjs';

const children = [startAuthEmulator({ quiet: true }), startDevserver()];
stopChildrenOnExit(children);
await waitForStandIns();
children.push(vite(['preview', '--config', 'app/vite.config.ts', '--mode', 'test']));
