import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RavletChat } from 'ravlet-chat';
import { BuildConfig, isDevPackageName, packageInfo } from './build-config.ts';
import { getIt } from './core/get-it.ts';
import { initRootState } from './narv-app.tsx';
import { FakeAuthUser } from './platform/testing/fake-auth.ts';
import { NarvProvider } from './provider/narv-provider.ts';
import { AdditionalInfoProvider } from './screen/login/join/additional/additional-info-provider.ts';
import { runStartup } from './startup.ts';
import { setUpAppTestEnv } from './testing/app-test-env.ts';
import { flushAsync } from './testing/fake-server.ts';

let env: ReturnType<typeof setUpAppTestEnv>;
beforeEach(() => {
  env = setUpAppTestEnv({ signedIn: false, withProvider: false });
  env.server.on('GET', 'me', { status: 200, body: { me: { uid: 'u1', joinStatus: 4 } } });
  env.server.on('POST', 'my/fcm-tokens', { status: 200, body: {} });
});

async function start(order: string[] = []) {
  BuildConfig.packageInfoSource = {
    read: async () => {
      order.push('package info');
      return { packageName: 'kr.narv.app.dev', version: '1.0.3', buildNumber: '27' };
    },
  };
  const onAuth = env.auth.onAuthStateChanged.bind(env.auth);
  env.auth.onAuthStateChanged = (listener) => {
    order.push('auth listener');
    return onAuth(listener);
  };
  await runStartup({
    platform: env.services,
    initializeFirebase: async () => {
      order.push('firebase');
    },
    initializeKakao: () => order.push('kakao'),
    startRoot: () => order.push(`root (locator has NarvProvider: ${getIt.isRegistered(NarvProvider)})`),
  });
  return order;
}

describe('start-up', () => {
  it('runs its steps in order', async () => {
    const order = await start();
    expect(order).toEqual([
      'package info',
      'firebase',
      'package info',
      'kakao',
      'auth listener',
      'root (locator has NarvProvider: true)',
    ]);
    expect(BuildConfig.isDev).toBe(true);
    expect(packageInfo.version).toBe('1.0.3');
    await flushAsync();
    expect((env.services.launcherBadge as { resets: number }).resets).toBe(1);
    expect(getIt.isRegistered(AdditionalInfoProvider)).toBe(false);
  });

  it('stops before the root when an awaited step fails', async () => {
    const startRoot = vi.fn();
    await expect(
      runStartup({
        platform: env.services,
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
    expect(isDevPackageName(name)).toBe(dev);
  });

  it('a member already signed in is fetched and their push token registered; signing out disconnects chat', async () => {
    env.auth.setUser(new FakeAuthUser('f1', '+821000000001'));
    const disconnect = vi.spyOn(RavletChat, 'disconnect');
    await start();
    await flushAsync();
    expect(env.server.requestsTo('GET', 'me')).toHaveLength(1);
    expect(env.server.requestsTo('POST', 'my/fcm-tokens')).toHaveLength(1);
    expect(disconnect).not.toHaveBeenCalled();
    env.auth.setUser(null);
    await flushAsync();
    expect(disconnect).toHaveBeenCalledTimes(1);
    disconnect.mockRestore();
  });

  it('the root re-reads the member when the app comes back, not when it goes away', async () => {
    await start();
    const detach = initRootState();
    expect(env.services.screenshotBlocker.isBlocked).toBe(true);
    (env.services.lifecycle as { emit(s: string): void }).emit('paused');
    await flushAsync();
    expect(env.server.requestsTo('GET', 'me')).toHaveLength(0);
    (env.services.lifecycle as { emit(s: string): void }).emit('resumed');
    await flushAsync();
    expect(env.server.requestsTo('GET', 'me')).toHaveLength(1);
    detach();
  });
});
