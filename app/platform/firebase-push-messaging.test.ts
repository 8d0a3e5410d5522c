/*
 * Checks that giving up the push token ends the browser's subscription and clears the stored token
 * whether or not Firebase answers. Browser globals and the messaging SDK are replaced by stubs,
 * and the module under test is imported only after they are in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import { FakeAppLifecycle } from './testing/fake-app-lifecycle.ts';

/**
 * Mock factories are moved above the imports, so the function they use has to be created there
 * too.
 */
const firebase = vi.hoisted(() => ({ deleteToken: vi.fn<() => Promise<boolean>>() }));
vi.mock('firebase/messaging', () => ({
  deleteToken: firebase.deleteToken,
  getMessaging: () => ({}),
  isSupported: async () => true,
}));

/** The browser as the messaging sees it: a worker registration with the given push subscription. */
function browserWith(subscription: { unsubscribe(): Promise<boolean> } | null) {
  // Starts with a token stored, so its absence at the end proves a removal.
  const stored = new Map<string, string>([['narv.pushToken', 'token-of-a']]);
  vi.stubGlobal('localStorage', {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => void stored.set(key, value),
    removeItem: (key: string) => void stored.delete(key),
  });
  const registration = { pushManager: { getSubscription: async () => subscription } };
  vi.stubGlobal('navigator', {
    serviceWorker: { register: async () => registration, ready: Promise.resolve(registration) },
  });
  return stored;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Drops the cached modules, so the next case reads its own registration.
  vi.resetModules();
  firebase.deleteToken.mockReset();
});

describe('giving up the web push token', () => {
  it.each([
    ['Firebase deletes it', () => Promise.resolve(true), undefined],
    ['Firebase cannot be reached', () => Promise.reject(new Error('offline')), 'offline'],
  ])('ends the subscription and forgets the token seen when %s', async (_case, answer, failure) => {
    firebase.deleteToken.mockImplementation(answer);
    const unsubscribe = vi.fn(async () => true);
    const stored = browserWith({ unsubscribe });
    // A fresh module: the worker's registration is read once per page.
    const { FirebaseWebPushMessaging } = await import('./firebase-push-messaging.ts');
    const messaging = new FirebaseWebPushMessaging(
      async () => ({}) as FirebaseApp,
      'vapid',
      new FakeAppLifecycle(),
    );
    // Turns success into undefined and failure into its message, so one expectation serves both
    // cases.
    const outcome = await messaging.deleteToken().then(
      () => undefined,
      (error: Error) => error.message,
    );
    expect(outcome).toBe(failure);
    // The mocked SDK never unsubscribes, so this one call comes from the messaging class itself,
    // made before Firebase is asked.
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(firebase.deleteToken).toHaveBeenCalledTimes(1);
    expect(stored.has('narv.pushToken')).toBe(false);
  });
});
