/*
 * Exercises the real start-up sequence, and the auth listener it installs, on a composition root
 * built from fakes. Before each test a signed-out root is made and two server answers are
 * scripted. The `start` helper wraps the package-info read and the listener registration so that
 * they log into one array, then runs the sequence with stub Firebase and Kakao steps. Work begun
 * by the listener is not awaited by start-up, so tests call `flushAsync` before they look at the
 * recorded requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RavletChat } from 'ravlet-chat';
import { isDevPackageName } from './build-config.ts';
import { initRootState } from './narv-app.tsx';
import { FakeAuthUser } from './platform/testing/fake-auth.ts';
import { runStartup } from './startup.ts';
import { buildTestAppServices, type TestApp } from './testing/test-app-services.ts';
import { flushAsync } from './testing/fake-server.ts';
import { isDebugLogEnabled, setDebugLogEnabled } from './util/debug-log.ts';

let env: TestApp;
beforeEach(() => {
  env = buildTestAppServices({
    signedIn: false,
    packageInfo: { packageName: 'kr.narv.app.dev', version: '1.0.3', buildNumber: '27' },
  });
  // Blanks what the builder has already filled in, so the version asserted after start-up can only
  // come from start-up's own read.
  env.services.buildConfig.packageInfo = { packageName: '', version: '', buildNumber: '' };
  env.server.on('GET', 'me', { status: 200, body: { me: { uid: 'u1', joinStatus: 4 } } });
  env.server.on('POST', 'my/fcm-tokens', { status: 200, body: {} });
  // Vitest runs a function returned from `beforeEach` as clean-up after the test. The debug-log
  // switch lives outside `env`, so a fresh root would not turn it off again.
  return () => setDebugLogEnabled(false);
});

async function start(order: string[] = []) {
  // The original must be taken before the replacement is assigned; looked up inside the wrapper,
  // `read` would be the wrapper itself and recurse without end.
  const read = env.fakes.packageInfo.read;
  env.fakes.packageInfo.read = () => {
    order.push('package info');
    return read();
  };
  // Bound because it is called below as a plain function, which would otherwise lose its `this`.
  const onAuth = env.auth.onAuthStateChanged.bind(env.auth);
  env.auth.onAuthStateChanged = (listener) => {
    order.push('auth listener');
    return onAuth(listener);
  };
  await runStartup({
    services: env.services,
    initializeFirebase: async () => {
      order.push('firebase');
    },
    initializeKakao: () => order.push('kakao'),
    startRoot: () => order.push('root'),
  });
  return order;
}

describe('start-up', () => {
  it('runs its steps in order', async () => {
    const order = await start();
    // The package info is read twice: once in `buildConfig.init()` before Firebase, and again in
    // `readPackageInfo()` after it. The listener is registered just before the root starts.
    expect(order).toEqual(['package info', 'firebase', 'package info', 'kakao', 'auth listener', 'root']);
    expect(env.services.buildConfig.isDev).toBe(true);
    expect(isDebugLogEnabled()).toBe(true);
    expect(env.services.buildConfig.packageInfo.version).toBe('1.0.3');
    // Start-up does not await the badge reset, so it gets a few timer turns before the count is
    // checked.
    await flushAsync();
    expect(env.fakes.launcherBadge.resets).toBe(1);
  });

  it('stops before the root when an awaited step fails', async () => {
    const startRoot = vi.fn();
    await expect(
      runStartup({
        services: env.services,
        // An async function that throws gives a rejected promise; `runStartup` awaits it and so
        // never reaches Kakao, the auth listener or the root.
        initializeFirebase: async () => {
          throw new Error('no firebase');
        },
        initializeKakao: () => {},
        startRoot,
      }),
    ).rejects.toThrow('no firebase');
    expect(startRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['kr.narv.app.dev', true],
    ['kr.narv.dev.app', false],
    ['kr.narv.appdev', false],
  ])('package %s is a development build: %s', (name, dev) => {
    // The cases pin the suffix with its dot: `.dev` in the middle of the name, or `dev` joined to
    // the last part, does not count.
    expect(isDevPackageName(name)).toBe(dev);
  });

  it('a member already signed in is fetched and their push token registered; signing out disconnects chat', async () => {
    // Set before start-up, so no later sign-in event takes place: the requests below depend on the
    // listener being told of the user already present when it registers.
    env.auth.setUser(new FakeAuthUser('f1', '+821000000001'));
    const disconnect = vi.spyOn(RavletChat, 'disconnect');
    await start();
    await flushAsync();
    expect(env.server.requestsTo('GET', 'me')).toHaveLength(1);
    expect(env.server.requestsTo('POST', 'my/fcm-tokens')).toHaveLength(1);
    expect(disconnect).not.toHaveBeenCalled();
    expect(env.push.memberSignedIn).toBe(true);
    // A null user takes the listener's other branch, which ends the session. The check above that
    // nothing had disconnected yet ties the single disconnect to this sign-out.
    env.auth.setUser(null);
    await flushAsync();
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(env.push.memberSignedIn).toBe(false);
    disconnect.mockRestore();
  });

  it('the root re-reads the member when the app comes back, not when it goes away', async () => {
    env.auth.setUser(new FakeAuthUser('f1', '+821000000001'));
    await start();
    await flushAsync();
    // Emptied in place, since the server keeps pushing into this same array; start-up's own `GET
    // me` would otherwise be counted below.
    env.server.requests.length = 0;
    const detach = initRootState(env.services);
    expect(env.fakes.screenshotBlocker.isBlocked).toBe(true);
    env.fakes.lifecycle.emit('paused');
    await flushAsync();
    expect(env.server.requestsTo('GET', 'me')).toHaveLength(0);
    env.fakes.lifecycle.emit('resumed');
    await flushAsync();
    expect(env.server.requestsTo('GET', 'me')).toHaveLength(1);
    detach();
  });

  it('a fresh start without a member asks the server nothing that needs one', async () => {
    // The mocked rejection replaces the library's own method, so no real chat registration is
    // tried.
    vi.spyOn(RavletChat, 'registerPushToken').mockRejectedValue(new Error('no chat in this test'));
    await start();
    await env.services.firebaseManager.initialize();
    const detach = initRootState(env.services);
    env.fakes.lifecycle.emit('resumed');
    await flushAsync();
    // The push token may be registered anonymously; its answer triggers no balance read.
    expect(env.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST my/fcm-tokens']);
    vi.restoreAllMocks();
    detach();
  });

  it("a visitor's start leaves the chat library unloaded; its first use initialises it once", async () => {
    const init = vi.spyOn(RavletChat, 'init').mockResolvedValue(true);
    await start();
    // `initRootState` returns its detach function, called here at once: the root is attached and
    // detached twice without loading chat.
    initRootState(env.services)();
    initRootState(env.services)();
    await flushAsync();
    expect(env.services.chat.loaded).toBeUndefined();
    expect(init).not.toHaveBeenCalled();
    // Both loads begin before either has settled, so this covers callers that overlap, not just a
    // finished load being reused.
    const [first, second] = await Promise.all([env.services.chat.load(), env.services.chat.load()]);
    expect(second).toBe(first);
    expect(init).toHaveBeenCalledTimes(1);
    init.mockRestore();
  });
});
