import type { FirebaseApp } from 'firebase/app';
import { describe, expect, it } from 'vitest';
import { FirebaseAnalytics } from './firebase-analytics.ts';

const app = { name: 'test' } as FirebaseApp;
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
  it('reports screen views in order as screen_view events, loading the SDK once', async () => {
    const fake = sdk(true);
    const analytics = new FirebaseAnalytics(async () => app, fake.load);
    analytics.logScreenView('/splash');
    analytics.logScreenView('/narv-start');
    await settle();
    analytics.logScreenView('/login');
    await settle();
    expect(fake.events).toEqual(
      ['/splash', '/narv-start', '/login'].map((screen) => ({
        name: 'screen_view',
        params: { firebase_screen: screen, firebase_screen_class: screen },
      })),
    );
    expect(fake.loads()).toBe(1);
  });

  it('drops views where the browser cannot run Analytics or the SDK does not load', async () => {
    const unsupported = sdk(false);
    new FirebaseAnalytics(async () => app, unsupported.load).logScreenView('/splash');
    const failing = new FirebaseAnalytics(
      async () => app,
      () => Promise.reject(new Error('offline')),
    );
    failing.logScreenView('/splash');
    await settle();
    expect(unsupported.events).toEqual([]);
  });
});
