/*
 * Drives the token watcher with a fake lifecycle, an in-memory store and a token source that a
 * test can move on. The watcher checks once at start and again on each "resumed", comparing the
 * token it reads with the stored one. Checks are asynchronous, so a test lets them settle before
 * it asserts.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from './testing/fake-app-lifecycle.ts';
import { watchPushToken, type PushTokenStore } from './push-token-watch.ts';

/**
 * `value` is open to the tests, which read what was kept and overwrite it to set up another
 * change.
 */
function memoryStore(initial: string | null): PushTokenStore & { value: string | null } {
  return {
    value: initial,
    read() {
      return this.value;
    },
    write(token) {
      this.value = token;
    },
    clear() {
      this.value = null;
    },
  };
}

/**
 * A timer runs after the promise callbacks already queued, so a check made of promise steps has
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function watch(stored: string | null, tokens: (string | null)[]) {
  const lifecycle = new FakeAppLifecycle();
  const store = memoryStore(stored);
  const changes: string[] = [];
  let current = 0;
  const stop = watchPushToken({
    // The index stops at the last token: with ['a', 'b'], one `next` gives 'b' and further ones
    // stay there.
    getToken: async () => tokens[Math.min(current, tokens.length - 1)] ?? null,
    lifecycle,
    store,
    onChange: (token) => changes.push(token),
  });
  return {
    lifecycle,
    store,
    changes,
    stop,
    next: () => current++,
  };
}

describe('watchPushToken', () => {
  // A null token leaves the stored 'a' in place, so a token that returns later is still compared
  // with the last known one.
  it.each([
    { case: 'a first token is only remembered', stored: null, token: 'a', changes: [], kept: 'a' },
    { case: 'the same token as last time', stored: 'a', token: 'a', changes: [], kept: 'a' },
    { case: 'a token changed since the last start', stored: 'a', token: 'b', changes: ['b'], kept: 'b' },
    { case: 'no token (no permission)', stored: 'a', token: null, changes: [], kept: 'a' },
  ])('at start: $case', async ({ stored, token, changes, kept }) => {
    const watcher = watch(stored, [token]);
    await settle();
    expect(watcher.changes).toEqual(changes);
    expect(watcher.store.value).toBe(kept);
  });

  it('checks again when the app returns to the foreground, not when it leaves', async () => {
    const watcher = watch('a', ['a', 'b']);
    await settle();
    // The token is 'b' before the app pauses, so a check on "paused" would show up as a change.
    watcher.next();
    watcher.lifecycle.emit('paused');
    await settle();
    expect(watcher.changes).toEqual([]);
    watcher.lifecycle.emit('resumed');
    await settle();
    expect(watcher.changes).toEqual(['b']);
    watcher.lifecycle.emit('resumed');
    await settle();
    expect(watcher.changes).toEqual(['b']);
  });

  it('reports a change once when checks overlap, and nothing after it stops', async () => {
    const watcher = watch('a', ['b']);
    // No settling in between: the check from the start and these two overlap, and each could find
    // 'b' against the stored 'a'.
    watcher.lifecycle.emit('resumed');
    watcher.lifecycle.emit('resumed');
    await settle();
    expect(watcher.changes).toEqual(['b']);
    watcher.stop();
    // Putting 'a' back makes 'b' a change again; a watcher still running would report it on the
    // next "resumed".
    watcher.store.value = 'a';
    watcher.lifecycle.emit('resumed');
    await settle();
    expect(watcher.changes).toEqual(['b']);
  });

  it('keeps watching after a failed read', async () => {
    const lifecycle = new FakeAppLifecycle();
    const errors: unknown[] = [];
    const changes: string[] = [];
    let fail = true;
    watchPushToken({
      getToken: async () => {
        if (fail) throw new Error('push service unreachable');
        return 'b';
      },
      lifecycle,
      store: memoryStore('a'),
      onChange: (token) => changes.push(token),
      onError: (error) => errors.push(error),
    });
    // The first check fails and reaches `onError`; the store still holds 'a', so the next
    // successful read reports 'b'.
    await settle();
    expect(errors).toHaveLength(1);
    fail = false;
    lifecycle.emit('resumed');
    await settle();
    expect(changes).toEqual(['b']);
  });
});
