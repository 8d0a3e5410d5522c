/*
 * Runs the splash decision against a scripted server and fake timers, and reads the outcome from
 * the navigator's stack, the requests that arrived and the toasts shown. Before each test the
 * services are rebuilt with the splash as the initial route and with version and maintenance
 * answers that pass, so a test scripts just the answer it is about, and that later script takes
 * the place of the default. A state is started with initState and then moved by advancing time,
 * because the member is asked for after the wait. One test swaps the timers for a clock it moves
 * by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RavletChat } from 'ravlet-chat';
import { routeTable } from '../../route-table.tsx';
import { flushAsync } from '../../testing/fake-server.ts';
import { buildTestAppServices, type TestApp } from '../../testing/test-app-services.ts';
import { DEFAULT_ERROR_MESSAGE } from '../../util/toast-util.ts';
import { splashDialogs } from './splash-dialogs.tsx';
import { isVersionLower, SPLASH_DELAY_MS, SplashScreenState } from './splash-screen-state.ts';

let env: TestApp;
beforeEach(() => {
  env = buildTestAppServices({ routes: routeTable, initialRoute: '/splash' });
  env.server.on('GET', 'app-version', { status: 200, body: { version: '1.0.0', message: '' } });
  env.server.on('GET', 'maintenance', { status: 200, body: { maintenance: false } });
  // A chat connection started by a test is refused instead of opened, and the joined case still
  // has to reach /main.
  vi.spyOn(RavletChat, 'connect').mockRejectedValue(new Error('no chat in this test'));
  vi.useFakeTimers();
});
afterEach(() => {
  // Fake timers and spies are global to the test run's module state, so they are undone here even
  // when a test fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reads env when called, not when defined, so a test that assigns a new env gets a state on the
 * new services.
 */
const newState = (isCurrent: () => boolean) =>
  new SplashScreenState(env.services, splashDialogs(env.services), isCurrent);

/**
 * The stack from bottom to top. A dialog is shown as the word 'dialog', so the expectations need
 * not know its route name.
 */
const stack = () => env.navigator.routes.map((route) => (route.kind === 'dialog' ? 'dialog' : route.name));

async function runSplash(): Promise<SplashScreenState> {
  // Taken before the start and compared by identity, so once something else is on top the state
  // sees that the splash is no longer current. A dialog counts as something else here.
  const splash = env.navigator.currentRoute;
  const state = newState(() => env.navigator.currentRoute === splash);
  state.initState();
  // The first step passes the two seconds; the extra 10 ms leaves room for the member request and
  // the navigation that follow the wait.
  await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
  await vi.advanceTimersByTimeAsync(10);
  return state;
}

describe('version comparison', () => {
  // Parts compare as numbers: in 1.2.3 against 1.10.0 the second parts decide, 2 < 10, where a
  // text comparison would put "10" first. 1.2 against 1.2.0 agrees on both shared parts, so the
  // length decides, 2 < 3.
  it.each([
    ['1.2.3', '1.2.3', false],
    ['1.2', '1.2.0', true],
    ['1.2.0', '1.2', false],
    ['1.2.3', '1.10.0', true],
    ['1.10.0', '1.9.9', false],
    ['0.9', '1', true],
  ])('%s against the required %s is lower: %s', (installed, required, lower) => {
    expect(isVersionLower(installed, required)).toBe(lower);
  });

  it('fails on a part that is not a number', () => {
    // An empty part, as between the dots of 1..3, is refused just like a word, and it makes no
    // difference which of the two arguments holds it.
    expect(() => isVersionLower('1.2.beta', '1.2.0')).toThrow();
    expect(() => isVersionLower('1.2.3', '1..3')).toThrow();
  });
});

/**
 * The uid comes first in the spread, so a test that passes its own uid would override it.
 */
const member = (me: Record<string, unknown>) => ({ status: 200, body: { me: { uid: 'u1', ...me } } });

describe('splash decision', () => {
  // The last column is the whole stack. A notJoined member gets two entries because /join is
  // pushed on top of /narv-start; the other statuses leave a single screen and no splash beneath
  // it.
  it.each([
    [
      'noUser',
      { status: 404, body: { error: 'USER_NOT_FOUND', message: '가입된 회원이 아닙니다.' } },
      ['/narv-start'],
    ],
    ['notJoined without a birth date', member({ joinStatus: 1 }), ['/narv-start', '/join']],
    ['approvalWaiting', member({ joinStatus: 2 }), ['/join/approval-waiting']],
    ['approvalDone', member({ joinStatus: 3 }), ['/join/approval-done']],
    ['joined', member({ joinStatus: 4, nickname: '나르브' }), ['/main']],
    ['rejected', member({ joinStatus: -1 }), ['/join/approval-rejected']],
  ])('%s goes where its join status says, after two seconds', async (_status, answer, expected) => {
    env.server.on('GET', 'me', answer);
    const splash = env.navigator.currentRoute;
    const state = newState(() => env.navigator.currentRoute === splash);
    state.initState();
    // At 1990 ms nothing has moved and the member has not even been asked for: the status is read
    // after the wait, not during it. The next 20 ms cross the limit, to 2010.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 10);
    expect(stack()).toEqual(['/splash']);
    expect(env.server.requestsTo('GET', 'me')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(20);
    expect(stack()).toEqual(expected);
    // This record has no birth date, so the wizard has to open at its first choice, terms.
    if (expected.includes('/join')) {
      expect(env.navigator.currentRoute!.settings.arguments).toEqual({ step: 'terms' });
    }
  });

  it('a notJoined member resumes the wizard at the step the record gives', async () => {
    // The birth date is the one difference from the notJoined row above, and it moves the step
    // from terms to nickname.
    env.server.on('GET', 'me', member({ joinStatus: 1, birth: '1998-11-02' }));
    await runSplash();
    expect(stack()).toEqual(['/narv-start', '/join']);
    expect(env.navigator.currentRoute!.settings.arguments).toEqual({ step: 'nickname' });
  });

  it('does not undo a central redirect made while it waited', async () => {
    // The refusal itself leads to the suspended screen while the status is being read. The splash
    // then finds its route no longer current and must leave that stack as it is.
    env.server.on('GET', 'me', { status: 403, body: { error: 'SUSPENDED', message: '정지된 회원입니다.' } });
    await runSplash();
    expect(stack()).toEqual(['/join/rejected/suspended-user']);
  });

  it('an outdated version shows the update dialog and goes no further', async () => {
    // The narrowest case of being outdated: 1.2 equals the start of 1.2.0 and is older just for
    // being shorter.
    env.services.buildConfig.packageInfo = { packageName: 'kr.narv.app', version: '1.2', buildNumber: '1' };
    env.server.on('GET', 'app-version', { status: 200, body: { version: '1.2.0', message: '' } });
    await runSplash();
    expect(stack()).toEqual(['/splash', 'dialog']);
    // A failed version check ends the sequence, so neither of the later requests may be sent.
    expect(env.server.requestsTo('GET', 'maintenance')).toHaveLength(0);
    expect(env.server.requestsTo('GET', 'me')).toHaveLength(0);
  });

  // With a release waiting, the updater takes over once and no dialog appears. With none waiting,
  // the takeover is declined, the host is checked once and the update dialog is shown.
  it.each([
    ['waiting', ['/splash'], 1, 0],
    ['current', ['/splash', 'dialog'], 0, 1],
  ] as const)(
    'an outdated version with the newer release %s on the device: stack %j, takeovers %i, host checks %i',
    async (release, expected, activations, checks) => {
      env.services.buildConfig.packageInfo = {
        packageName: 'kr.narv.app',
        version: '1.0.0',
        buildNumber: '1',
      };
      env.server.on('GET', 'app-version', { status: 200, body: { version: '1.1.0', message: '' } });
      env.fakes.releaseUpdates.state = release;
      await runSplash();
      expect(stack()).toEqual(expected);
      expect(env.fakes.releaseUpdates.activations).toBe(activations);
      expect(env.fakes.releaseUpdates.checks).toBe(checks);
      expect(env.server.requestsTo('GET', 'maintenance')).toHaveLength(0);
    },
  );

  it('maintenance shows its dialog and goes no further', async () => {
    env.server.on('GET', 'maintenance', { status: 200, body: { maintenance: true } });
    await runSplash();
    expect(stack()).toEqual(['/splash', 'dialog']);
    // The dialog cannot be dismissed by a tap outside it.
    expect(env.navigator.currentRoute!.barrierDismissible).toBe(false);
    expect(env.server.requestsTo('GET', 'me')).toHaveLength(0);
  });

  // Each row breaks one check in a different way, and the rejection ends in initState's log. A
  // refused request shows the server's own message and a dead network the default one; the wrong
  // type arrives with status 200 and fails later, when the body is read, so there is no toast.
  it.each([
    [
      'a refused version check',
      'app-version',
      { status: 500, body: { message: '서버 점검 중입니다.' } },
      ['서버 점검 중입니다.'],
    ],
    ['no network', 'maintenance', 'network-down' as const, [DEFAULT_ERROR_MESSAGE]],
    ['an answer of the wrong type', 'maintenance', { status: 200, body: { maintenance: 'no' } }, []],
  ])('%s stops silently on the logo', async (_case, path, answer, toasts) => {
    env.server.on('GET', path, answer);
    await runSplash();
    expect(stack()).toEqual(['/splash']);
    expect(env.toast.shown).toEqual(toasts);
    expect(env.server.requestsTo('GET', 'me')).toHaveLength(0);
  });

  it('runs its sequence once however often its state starts', async () => {
    env.server.on('GET', 'me', member({ joinStatus: 2 }));
    // The route check is fixed to true, so the single member request is owed to the started flag
    // and not to a lost route.
    const state = newState(() => true);
    state.initState();
    state.initState();
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS + 10);
    expect(env.server.requestsTo('GET', 'app-version')).toHaveLength(1);
    expect(env.server.requestsTo('GET', 'me')).toHaveLength(1);
  });
});

describe('splash wait', () => {
  // 2000 - 1500 leaves 500 ms to wait; 2000 - 2500 is negative and is held at 0.
  it.each([
    ['for the rest of two seconds after a first paint 1.5 s ago', 1500, 500],
    ['not at all after a first paint 2.5 s ago', 2500, 0],
  ])('counts from the first paint: it waits %s', async (_case, shownMs, waitMs) => {
    env.server.on('GET', 'me', member({ joinStatus: 2 }));
    env.fakes.firstPaint.ms = shownMs;
    newState(() => true).initState();
    // With no wait left there is no earlier moment to look at. Otherwise the member must still be
    // unasked at 490 ms, and the step below reaches 510.
    if (waitMs > 0) {
      await vi.advanceTimersByTimeAsync(waitMs - 10);
      expect(env.server.requestsTo('GET', 'me')).toHaveLength(0);
    }
    await vi.advanceTimersByTimeAsync(20);
    expect(env.server.requestsTo('GET', 'me')).toHaveLength(1);
    // Still after the version and maintenance checks.
    expect(env.server.requests.map((r) => r.path)).toEqual(['app-version', 'maintenance', 'me']);
  });

  it('runs on the injected clock, counting from its own start where the page tells no paint', async () => {
    // Time comes from the clock below: now is moved by assignment, and a delay ends when release
    // is called.
    vi.useRealTimers();
    const waits: number[] = [];
    let release!: () => void;
    let now = 0;
    // This replaces the env of beforeEach together with its server, so the passing answers have to
    // be scripted again.
    env = buildTestAppServices({
      routes: routeTable,
      initialRoute: '/splash',
      clock: {
        now: () => now,
        delay: (ms) => {
          waits.push(ms);
          return new Promise<void>((resolve) => (release = resolve));
        },
      },
    });
    env.server.on('GET', 'app-version', { status: 200, body: { version: '1.0.0', message: '' } });
    env.server.on('GET', 'maintenance', { status: 200, body: { maintenance: false } });
    env.server.on('GET', 'me', { status: 200, body: { me: { uid: 'u1', joinStatus: 2 } } });
    newState(() => true).initState();
    // The checks took 0.8 s of the two seconds.
    now = 800;
    // initState noted its start at 0 synchronously, before now became 800, so the wait asked for
    // is 2000 - (800 - 0) = 1200. The flush lets both checks finish; release is not assigned until
    // delay has been called.
    await flushAsync();
    expect(waits).toEqual([SPLASH_DELAY_MS - 800]);
    expect(env.server.requestsTo('GET', 'me')).toHaveLength(0);
    release();
    await flushAsync();
    expect(stack()).toEqual(['/join/approval-waiting']);
  });
});
