/*
 * Runs FirebaseAnalytics against a fake SDK and checks when the SDK loads and which events come
 * out. Each test builds its fakes with sdk(), logs views, lets timers or pending promises run, and
 * then reads the recorded events and load count. The idle hook passed to the constructor decides
 * when the held views are released.
 */
import type { FirebaseApp } from 'firebase/app';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirebaseAnalytics } from './firebase-analytics.ts';

const app = { name: 'test' } as FirebaseApp;
/**
 * A zero timeout fires after the queued promise callbacks, so a load that was started has also
 * sent its held views by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function sdk(supported: boolean) {
  const events: { name: string; params: unknown }[] = [];
  let loads = 0;
  const load = async () => {
    loads++;
    return {
      isSupported: async () => supported,
      getAnalytics: () => ({ app }) as never,
      logEvent: ((_analytics: unknown, name: string, params: unknown) =>
        events.push({ name, params })) as never,
    };
  };
  return { events, load, loads: () => loads };
}

describe('FirebaseAnalytics', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads the SDK once the screen after the splash has settled, then reports every view in order', async () => {
    const fake = sdk(true);
    const idle: (() => void)[] = [];
    const analytics = new FirebaseAnalytics(
      async () => app,
      fake.load,
      (task) => idle.push(task),
    );
    analytics.logScreenView('/splash');
    await settle();
    // One held view only arms the splash timer; the idle hook is asked at the second view.
    expect([fake.loads(), idle.length]).toEqual([0, 0]);
    analytics.logScreenView('/narv-start');
    analytics.logScreenView('/login');
    await settle();
    // The third view makes three held, which schedules nothing, so one task is queued.
    expect([fake.loads(), idle.length]).toEqual([0, 1]);
    idle.forEach((task) => task());
    // The load is still pending here. This view waits on the same promise as the held ones, behind
    // them, and so comes out last.
    analytics.logScreenView('/login/region');
    await settle();
    expect(fake.events).toEqual(
      ['/splash', '/narv-start', '/login', '/login/region'].map((screen) => ({
        name: 'screen_view',
        params: { firebase_screen: screen, firebase_screen_class: screen },
      })),
    );
    expect(fake.loads()).toBe(1);
  });

  it('reports a start that stays on the splash after a while', async () => {
    vi.useFakeTimers();
    const fake = sdk(true);
    new FirebaseAnalytics(
      async () => app,
      fake.load,
      () => {},
    ).logScreenView('/splash');
    await vi.advanceTimersByTimeAsync(9_999);
    expect(fake.loads()).toBe(0);
    // Completes the 10,000 ms; the async advance also lets the load's promises finish.
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.events.map((event) => event.name)).toEqual(['screen_view']);
  });

  it('drops views where the browser cannot run Analytics or the SDK does not load', async () => {
    const unsupported = sdk(false);
    const now = (task: () => void) => task();
    const shown = new FirebaseAnalytics(async () => app, unsupported.load, now);
    shown.logScreenView('/splash');
    shown.logScreenView('/narv-start');
    const failing = new FirebaseAnalytics(
      async () => app,
      () => Promise.reject(new Error('offline')),
      now,
    );
    failing.logScreenView('/splash');
    failing.logScreenView('/narv-start');
    await settle();
    // The failing load needs no expectation: a rejection left uncaught would fail the run.
    expect([unsupported.loads(), unsupported.events]).toEqual([1, []]);
  });
});
