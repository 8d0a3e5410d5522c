/*
 * Runs the chat object against fake HTTP, sockets and timers, and checks its operations and what
 * becomes of a member's session key. Each test gets a fresh fake chat whose HTTP handler records
 * method and path. Most tests sign a member in first through the connected helper, then let
 * pending timers and promises run with settle. The key tests look straight into the in-memory
 * secure store and preferences, because that is where a leftover key would let a member be
 * resumed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushTokenType } from '../../public/main/enums/push-token-type.ts';
import { ChatContext } from './chat-context.ts';
import { connected, fakeChat, settle, type FakeChat } from '../testing/fake-chat.ts';
import { rvLog } from './logger/ravlet-logger.ts';
import { createNodePlatform } from '../platform/default-platform.ts';
import {
  decryptLegacySessionKey,
  LEGACY_SESSION_KEY_KEY,
  LEGACY_USER_ID_KEY,
} from './chat-manager/legacy-session-key.ts';
import { SESSION_KEY_NAME } from './chat-manager/session-manager.ts';
import type { MemoryPreferences, MemorySecureStore } from '../platform/memory-stores.ts';

let fake: FakeChat;
let requests: string[];

beforeEach(() => {
  vi.useFakeTimers();
  rvLog.enabled = false;
  requests = [];
  // Whatever is requested, the answer is the same user with status 200, so tests tell requests
  // apart by the recorded method and path, not by the response.
  fake = fakeChat(async (url, init) => {
    requests.push(`${init?.method ?? 'GET'} ${new URL(url).pathname}`);
    return new Response(JSON.stringify({ user_id: 'alice', nickname: 'Alice' }), { status: 200 });
  });
});

afterEach(() => vi.useRealTimers());

describe('chat object operations', () => {
  // The refused call does not move the stored time: the first call sets t, t + 1000 is refused,
  // and one more millisecond gives 1001, which passes.
  it('rate-limits markAsRead: 1000 ms apart fails with 800160, 1001 ms apart sends both', async () => {
    await connected(fake, vi);
    await fake.chat.markAsRead(['c1']);
    await settle(vi, 1000);
    await expect(fake.chat.markAsRead(['c1'])).rejects.toMatchObject({ code: 800160 });
    await settle(vi, 1);
    await fake.chat.markAsRead(['c1']);
    expect(requests).toEqual([
      'PUT /v3/users/alice/mark_as_read_all',
      'PUT /v3/users/alice/mark_as_read_all',
    ]);
  });

  // No member is signed in here; the list is checked before the clock and before anything is sent.
  it('rejects an empty markAsRead list with 800110 even as the first call', async () => {
    await expect(fake.chat.markAsRead([])).rejects.toMatchObject({ code: 800110 });
  });

  it('gives a pending push-token status before sign-in and sends nothing', async () => {
    await expect(fake.chat.registerPushToken(PushTokenType.fcm, 't')).resolves.toBe('pending');
    expect(requests).toEqual([]);
  });

  // The same object must survive the update, since callers may hold a reference to it; hence toBe
  // on the user and not a comparison of fields.
  it('updates the current user in place from the answer', async () => {
    const user = await connected(fake, vi);
    await fake.chat.updateCurrentUserInfo('Alice', undefined);
    expect(fake.chat.currentUser).toBe(user);
    expect(user.nickname).toBe('Alice');
  });

  it('returns the default options before init', () => {
    expect(fake.chat.getOptions()).toMatchObject({ useLocalCache: false });
    expect(new ChatContext(createNodePlatform()).options).toMatchObject({
      useLocalCache: true,
      connectionTimeout: 10,
      typingIndicatorThrottle: 30,
      useMemberInfoInMessage: true,
    });
  });

  // The login answer's ping_interval becomes the context's ping interval and its pong_timeout the
  // watchdog interval, so 30 and 7 must still be there after the member is gone.
  it('keeps the keep-alive intervals across a logout and clears the member', async () => {
    await connected(fake, vi, 'alice', { ping_interval: 30, pong_timeout: 7 });
    await fake.chat.disconnect();
    expect(fake.chat.chatContext).toMatchObject({ pingInterval: 30, watchdogInterval: 7, userId: undefined });
  });
});

describe('session key store', () => {
  it('stores the login key securely and reads an earlier-form record once, rewriting it', async () => {
    await connected(fake, vi);
    const secure = fake.chat.platform.secureStore as MemorySecureStore;
    // The login starts the secure write without awaiting it, so the store may be read only after
    // pending work has run.
    await settle(vi);
    expect(secure.values.get(SESSION_KEY_NAME)).toBe('key-of-alice');

    const keyText = 'QUJDREVGR0hJSktM';
    const bytes = new TextEncoder().encode('legacy-key');
    // AES-CTR adds no padding, so it is laid on by hand: 'legacy-key' has 10 bytes, and the
    // remaining 6 of the 16 are each filled with the value 6.
    const padded = new Uint8Array(16);
    padded.set(bytes);
    padded.fill(16 - bytes.length, bytes.length);
    // The 16 characters of the text are used as bytes directly, both as the key and as the initial
    // counter.
    const rawKey = new TextEncoder().encode(keyText);
    const key = await crypto.subtle.importKey('raw', rawKey, 'AES-CTR', false, ['encrypt']);
    const cipher = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-CTR', counter: rawKey, length: 64 }, key, padded),
    );
    const cipherText = btoa(String.fromCharCode(...cipher));
    expect(await decryptLegacySessionKey(keyText, cipherText)).toBe('legacy-key');
    // Cipher text that does not yield a key gives undefined, not an exception.
    expect(await decryptLegacySessionKey(keyText, 'bm90IGEga2V5')).toBeUndefined();

    const prefs = fake.chat.platform.preferences as MemoryPreferences;
    // The context's key is looked at first and the secure store second; both have to be empty
    // before the earlier form is read at all.
    secure.values.clear();
    fake.chat.chatContext.sessionKey = undefined;
    await prefs.setString(LEGACY_USER_ID_KEY, keyText);
    await prefs.setString(LEGACY_SESSION_KEY_KEY, cipherText);
    await expect(fake.chat.sessionManager.getSessionKey()).resolves.toBe('legacy-key');
    expect(fake.chat.chatContext.sessionKey).toBe('legacy-key');
    expect(secure.values.get(SESSION_KEY_NAME)).toBe('legacy-key');
    // Both old entries are gone once the key was rewritten, so the next read finds it in the
    // secure store.
    expect(await prefs.keys()).toEqual([]);
  });

  /** An earlier-form record of a key, as an older client stored it. */
  async function storeLegacyRecord(prefs: MemoryPreferences): Promise<void> {
    // This pair decrypts to no key, which is enough here: the tests using it look only at whether
    // the two entries remain.
    await prefs.setString(LEGACY_USER_ID_KEY, 'QUJDREVGR0hJSktM');
    await prefs.setString(LEGACY_SESSION_KEY_KEY, 'bm90IGEga2V5');
  }

  // Each row gives the event, whether the key should survive it, and the step that causes it. Only
  // leaving the member removes the key; a pause or a lost network must leave it for the
  // reconnection.
  it.each([
    ['a logout', false, () => fake.chat.disconnect()],
    ['another member signing in', false, () => connected(fake, vi, 'bob')],
    ['a pause of the app', true, async () => fake.chat.connectionManager.onLifecycle('paused')],
    ['a lost network', true, async () => fake.chat.connectionManager.onConnectivity(['none'])],
  ])("after %s the member's stored key is kept: %s", async (_name, kept, leave) => {
    await connected(fake, vi);
    const secure = fake.chat.platform.secureStore as MemorySecureStore;
    const prefs = fake.chat.platform.preferences as MemoryPreferences;
    // An unrelated entry shows that the whole secure store is cleared at a logout, not just the
    // session key's name.
    secure.values.set('another.secret', 'x');
    await storeLegacyRecord(prefs);
    await leave();
    await settle(vi);
    const stored = [...secure.values.values(), ...prefs.values.values()];
    if (kept) {
      expect(stored).toContain('key-of-alice');
      expect(await prefs.keys()).toHaveLength(2);
      return;
    }
    // After another member signs in the store holds that member's key, so the check is for the
    // absence of alice's and not for an empty store.
    expect(stored).not.toContain('key-of-alice');
    expect(await prefs.keys()).toEqual([]);
    expect(secure.values.has('another.secret')).toBe(false);
  });

  it('after a logout nothing stored resumes the member, also a read of the key begun before it', async () => {
    const secure = fake.chat.platform.secureStore as MemorySecureStore;
    await connected(fake, vi);
    const prefs = fake.chat.platform.preferences as MemoryPreferences;
    secure.values.clear();
    fake.chat.chatContext.sessionKey = undefined;
    // The earlier form decrypts to a key, which a read would write back in the new form.
    const keyText = 'QUJDREVGR0hJSktM';
    const rawKey = new TextEncoder().encode(keyText);
    // 'old' has 3 bytes, so the block is first filled with the value 13 and the text then
    // overwrites its start.
    const padded = new Uint8Array(16).fill(16 - 3);
    padded.set(new TextEncoder().encode('old'));
    const key = await crypto.subtle.importKey('raw', rawKey, 'AES-CTR', false, ['encrypt']);
    const cipher = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-CTR', counter: rawKey, length: 64 }, key, padded),
    );
    await prefs.setString(LEGACY_USER_ID_KEY, keyText);
    await prefs.setString(LEGACY_SESSION_KEY_KEY, btoa(String.fromCharCode(...cipher)));
    // Deliberately not awaited: the read notes the count of logouts before it waits for the
    // stores, and the disconnect raises that count, so the finished read must drop what it found.
    const read = fake.chat.sessionManager.getSessionKey();
    await fake.chat.disconnect();
    expect(await read).toBeUndefined();
    expect([fake.chat.chatContext.sessionKey, secure.values.size, prefs.values.size]).toEqual([
      undefined,
      0,
      0,
    ]);
    await expect(fake.chat.sessionManager.getSessionKey()).resolves.toBeUndefined();
    await expect(fake.chat.connectionManager.reconnect(true)).resolves.toBe(false);
  });

  it('a key that cannot be removed fails the logout only after the member has been let go', async () => {
    await connected(fake, vi);
    const secure = fake.chat.platform.secureStore as MemorySecureStore;
    secure.clear = () => Promise.reject(new Error('storage refused'));
    const disconnected: string[] = [];
    // The cast lets a handler with a single callback stand for the full interface.
    fake.chat.eventManager.addConnectionHandler('t', {
      onDisconnected: (id: string) => disconnected.push(id),
    } as never);
    await expect(fake.chat.disconnect()).rejects.toThrow('storage refused');
    expect(fake.chat.connectionManager.isDisconnected).toBe(true);
    expect([fake.chat.currentUser, fake.chat.chatContext.sessionKey, disconnected]).toEqual([
      undefined,
      undefined,
      ['alice'],
    ]);
  });

  it('a member kept across a pause is logged out before another one signs in', async () => {
    await connected(fake, vi);
    fake.chat.connectionManager.onLifecycle('paused');
    await settle(vi);
    // Catching at once turns the failure into a value, so the rejection is handled while the
    // timers run and can be examined later.
    const login = fake.chat.connect('bob').catch((e: unknown) => e);
    await settle(vi);
    fake.sockets.last.fail();
    expect(await login).toMatchObject({ code: 800210 });
    expect(fake.chat.currentUser).toBeUndefined();
    // Counted before the resume, so the slice below holds just the sockets the resume would open.
    const before = fake.sockets.sockets.length;
    fake.chat.connectionManager.onLifecycle('resumed');
    await settle(vi, 60_000);
    // Nothing reconnects with the first member's key.
    expect(fake.sockets.sockets.slice(before).map((socket) => socket.url)).toEqual([]);
    expect(fake.sockets.sockets.some((socket) => socket.url.includes('key-of-alice'))).toBe(false);
  });

  it('stores nothing before a member is known', async () => {
    // Without a user id in the context, setSessionKey sets the key in memory and returns before it
    // touches the store.
    await fake.chat.sessionManager.setSessionKey('k');
    expect((fake.chat.platform.secureStore as MemorySecureStore).values.size).toBe(0);
    expect(fake.chat.chatContext.sessionKey).toBe('k');
  });
});
