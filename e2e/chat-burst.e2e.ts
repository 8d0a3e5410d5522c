import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Page } from '@playwright/test';
import { expect, test } from './evidence.ts';
import { shownRoute, watchPageErrors } from './screens.ts';
import { serveStatic } from '../scripts/static-server.mjs';
import { chatControl, openMainScreen, resetStandIns } from './support.ts';

const ROOM = 'burst-room';
const PARTNER = 'member-partner';
const BURST = 5000;

declare global {
  interface Window {
    longTasks: { start: number; duration: number }[];
    frameGaps: { start: number; duration: number }[];
  }
}

const root = fileURLToPath(new URL('..', import.meta.url));
let quietBuild: { dir: string; server: { url: string; close(): Promise<unknown> } } | undefined;

// The burst is measured on the test build as a release runs it: without the chat client's log lines, which the
// test build writes for every step and a release never does.
test.beforeAll(async () => {
  test.setTimeout(240_000);
  const dir = await mkdtemp(join(tmpdir(), 'narv-quiet-build-'));
  await promisify(execFile)(
    join(root, 'node_modules/.bin/vite'),
    [
      'build',
      '--config',
      'app/vite.config.ts',
      '--mode',
      'test',
      '--outDir',
      dir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { cwd: root, env: { ...process.env, VITE_CHAT_LOG: 'off' } },
  );
  quietBuild = { dir, server: await serveStatic(dir) };
});

test.afterAll(async () => {
  await quietBuild?.server.close();
  if (quietBuild) await rm(quietBuild.dir, { recursive: true, force: true });
});

/**
 * The page's own origin answers from the quiet build. The requests go on to a loopback host of their own: a page
 * answered by the test itself would not count as a loopback page, and the browser would keep it from the stand-ins.
 */
async function serveQuietBuild(page: Page): Promise<void> {
  const origin = new URL(test.info().project.use.baseURL!).origin;
  const host = quietBuild!.server.url;
  await page.route(
    (url) => url.origin === origin,
    (route) => {
      const url = new URL(route.request().url());
      return route.continue({ url: new URL(url.pathname + url.search, host).href });
    },
  );
}

/** The longest main-thread task (ms) that started within [from, to] of the page's clock. */
const longestBetween = (tasks: { start: number; duration: number }[], from: number, to: number) =>
  Math.max(0, ...tasks.filter((t) => t.start + t.duration >= from && t.start <= to).map((t) => t.duration));

test('a burst of 5,000 messages shows every message once, in order, with only the visible rows kept', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await resetStandIns();
  await chatControl('channels', {
    channel_url: ROOM,
    members: [
      { user_id: 'member-joined', nickname: '나르브' },
      { user_id: PARTNER, nickname: '하늘' },
    ],
  });
  await chatControl('messages', { channel_url: ROOM, user_id: PARTNER, message: '이제 많이 보낼게요' });
  await serveQuietBuild(page);
  await page.addInitScript(() => {
    // A log line costs the page a message to the test's browser connection, far more than the step it reports; a
    // release writes none.
    console.log = console.debug = console.info = () => {};
    window.longTasks = [];
    window.frameGaps = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    // Frames that came late say the same where long tasks are not reported: the main thread was held that long.
    let last = performance.now();
    const tick = (now: number) => {
      if (now - last > 50) window.frameGaps.push({ start: last, duration: now - last });
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const errors = watchPageErrors(page);
  await openMainScreen(page);
  await page.getByRole('tab', { name: '채팅', exact: true }).first().click();
  await page.getByTestId('chat-room-row').filter({ hasText: '하늘' }).click();
  const room = shownRoute(page);
  await expect(room.getByText('이제 많이 보낼게요')).toBeVisible({ timeout: 15_000 });

  // The measures are live: a task of 80 ms made on purpose is seen.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          const until = performance.now() + 80;
          while (performance.now() < until);
          resolve();
        }, 0),
      ),
  );
  await expect
    .poll(() => page.evaluate(() => [...window.longTasks, ...window.frameGaps].some((t) => t.duration >= 80)))
    .toBe(true);

  // The wait for the burst below runs in the page's own script world; the first such wait sets the test's helper
  // script up there, a task of tens of milliseconds that belongs to the test, not to the burst.
  await page.waitForFunction(() => true);
  const arrivalStart = await page.evaluate(() => performance.now());
  await chatControl('messages/burst', {
    channel_url: ROOM,
    user_id: PARTNER,
    count: BURST,
    prefix: '버스트',
  });
  // The member stays at the bottom and never scrolls: the list follows each arrival to the newest message. While
  // the burst is measured the test waits with a plain look at the rows: an expect on a locator builds an
  // accessibility snapshot of the whole page at each poll that fails, tens of milliseconds of the page's main
  // thread that would be counted as the burst's.
  const scroller = room.getByTestId('chat-messages').locator('[data-virtuoso-scroller]');
  await page.waitForFunction(
    (last) =>
      [...document.querySelectorAll('.narv-page:not([hidden]) [data-testid="chat-message"]')].some((row) =>
        new RegExp(`${last}(?!\\d)`).test(row.textContent ?? ''),
      ),
    `버스트 ${BURST}`,
    { timeout: 60_000, polling: 100 },
  );
  await expect
    .poll(() => scroller.evaluate((e) => e.scrollHeight - e.clientHeight - e.scrollTop), { timeout: 2_000 })
    .toBeLessThanOrEqual(1);
  const arrivalEnd = await page.evaluate(() => performance.now());
  await expect(room.getByText(`버스트 ${BURST}`, { exact: true })).toBeInViewport({ ratio: 1 });
  const rowsInDom = await room.getByTestId('chat-message').count();
  expect(rowsInDom).toBeLessThan(100);

  // Scroll back to the oldest, a screen at a time, reading the rows each screen shows.
  const screens = await scroller.evaluate(async (element) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const read = () =>
      [...element.querySelectorAll('[data-testid="chat-message"]')]
        .map((row) => /버스트 (\d+)/.exec(row.textContent ?? '')?.[1])
        .filter((n): n is string => n !== undefined)
        .map(Number);
    const seen: number[][] = [read()];
    let previousOldest = Math.min(...seen[0]!);
    for (let step = 0; step < 20_000 && element.scrollTop > 0; step++) {
      // The member's own wheel: a scroll without it would be taken for the list moving by itself.
      const by = element.clientHeight * 0.5;
      element.dispatchEvent(new WheelEvent('wheel', { deltaY: -by, bubbles: true }));
      element.scrollTop = Math.max(0, element.scrollTop - by);
      // Half a screen up always overlaps the last screen read; the rows may take a few frames to be drawn, and
      // many more on a loaded machine, so a screen is read until it joins the last one. A list caught between
      // two ranges can show no row for a frame: that joins nothing. Once the first message of the burst is on
      // screen, the last steps up (over the message before the burst) bring no older row, only the joining ones.
      let numbers: number[] = [];
      for (let wait = 0; wait < 300; wait++) {
        await frame();
        numbers = read();
        if (
          numbers.length > 0 &&
          Math.max(...numbers) >= previousOldest - 1 &&
          (Math.min(...numbers) < previousOldest || previousOldest === 1)
        )
          break;
      }
      seen.push(numbers);
      if (numbers.length > 0) previousOldest = Math.min(...numbers);
    }
    return seen;
  });
  const scrollEnd = await page.evaluate(() => performance.now());
  await expect(room.getByText('이제 많이 보낼게요')).toBeVisible();

  // Every screen shows consecutive messages in order; together they show each message of the burst. The rows are
  // checked in plain code and the result asserted once: an expect per row is a step of the test runner each, and
  // 5,000 of them took half the journey's time (minutes on a loaded machine).
  const shown = new Set<number>();
  const outOfOrder: string[] = [];
  for (const numbers of screens) {
    numbers.forEach((n, i) => {
      if (i > 0 && n !== numbers[i - 1]! + 1) outOfOrder.push(`${n} after ${numbers[i - 1]}`);
      shown.add(n);
    });
  }
  expect(outOfOrder).toEqual([]);
  expect(shown.size).toBe(BURST);
  expect(Math.min(...shown)).toBe(1);
  expect(Math.max(...shown)).toBe(BURST);

  const { tasks, gaps } = await page.evaluate(() => ({ tasks: window.longTasks, gaps: window.frameGaps }));
  const figure = (from: number, to: number) =>
    `longest task ${Math.round(longestBetween(tasks, from, to))} ms, longest frame gap ${Math.round(longestBetween(gaps, from, to))} ms`;
  console.log(
    `burst of ${BURST}: arrived in ${Math.round(arrivalEnd - arrivalStart)} ms, ${figure(arrivalStart, arrivalEnd)}; ` +
      `scrolled back over ${screens.length} screens in ${Math.round(scrollEnd - arrivalEnd)} ms, ` +
      `${figure(arrivalEnd, scrollEnd)}; ${rowsInDom} rows in the DOM`,
  );
  expect(errors).toEqual([]);
});
