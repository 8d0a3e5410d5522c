/*
 * Tests the member side of `NarvProvider`: reading and creating the record, leaving by log-out or
 * unregistering, and reacting to pushes. Answers are scripted on the test server, and the
 * assertions look at the provider's state, the requests sent, the auth sign-outs and the toasts.
 * Leaving is split in two: the local session ends at once, while the token removal goes on in
 * `session.cleanUp`, which tests await before they count requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RavletChat } from 'ravlet-chat';
import { flushAsync } from '../testing/fake-server.ts';
import { buildTestAppServices, type TestApp } from '../testing/test-app-services.ts';
import { UserJoinStatus } from '../model/dto/user-join-status.ts';
import { END_ACTION_TIMEOUT_MS } from '../core/member-session.ts';

let env: TestApp;
const me = { me: { uid: 'u1', phone: '+821000000001', nickname: '나르브', joinStatus: 4, fork: 5 } };

beforeEach(() => {
  env = buildTestAppServices();
  vi.spyOn(RavletChat, 'unregisterPushTokenAll').mockResolvedValue(undefined);
  // Vitest runs a function returned from `beforeEach` as the clean-up after the test.
  return () => vi.restoreAllMocks();
});

describe('NarvProvider member', () => {
  it('asks nothing while nobody is signed in: the record reads as no member', async () => {
    // With no auth user the provider answers from an empty record, hence the uid of '' and no
    // request at all.
    env.auth.setUser(null);
    expect(await env.provider.checkCurrentFirebaseUserJoinStatus()).toBe(UserJoinStatus.noUser);
    expect(env.provider.user?.uid).toBe('');
    expect(env.server.requests).toEqual([]);
  });

  it('reads a failed answer with a JSON body as noUser', async () => {
    env.server.on('GET', 'me', { status: 404, body: { error: 'USER_NOT_FOUND', message: '없음' } });
    expect(await env.provider.checkCurrentFirebaseUserJoinStatus()).toBe(UserJoinStatus.noUser);
    expect(env.toast.shown).toEqual([]);
  });

  it('keeps the member when GET "me" fails on the server side', async () => {
    env.server.on('GET', 'me', { status: 200, body: me });
    await env.provider.fetchUser();
    // Unlike the 404 above, which reads as no member, a 503 says nothing about the member, so the
    // read rejects and the earlier record stays.
    env.server.on('GET', 'me', { status: 503, body: { error: 'UNAVAILABLE' } });
    await expect(env.provider.fetchUser()).rejects.toThrow();
    expect(env.provider.user?.joinStatus).toBe(UserJoinStatus.joined);
  });

  it('registers a new member with a random device id', async () => {
    env.server.on('PUT', 'me', { status: 200, body: { me: { uuid: 'new' } } });
    expect(await env.provider.createUserWithCurrentFirebaseAccount()).toBe(true);
    // 36 characters is the length of a UUID with its hyphens: 32 hex digits and 4 separators.
    expect(env.server.requests[0]!.body).toEqual({ device: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    env.server.on('PUT', 'me', { status: 400, body: { message: '실패' } });
    expect(await env.provider.createUserWithCurrentFirebaseAccount()).toBe(false);
  });

  const TOKEN_PATH = 'my/fcm-tokens/fake-push-token';
  // Gives a function, so the 15-second wait begins when the request arrives, not when the table is
  // built.
  const later = (answer: { status: number; body?: unknown }) => () =>
    new Promise<typeof answer>((resolve) => setTimeout(() => resolve(answer), 15_000));
  const removals = {
    answered: { status: 200, body: {} },
    refused: { status: 500, body: { message: '실패' } },
    'not JSON': { status: 502, body: '<html>bad gateway</html>' },
    'network down': 'network-down',
    'answered late': later({ status: 200, body: {} }),
    'never answered': 'no-answer',
  } as const;

  // The leave actions are functions because the table is built before `beforeEach` has assigned
  // `env`.
  describe.each([
    ['logout', () => env.provider.logout()],
    [
      'unregister',
      async () => {
        // Unregistering ends the session only after the server accepts this deletion, so it has to
        // be scripted before the call.
        env.server.on('DELETE', 'me', { status: 200, body: {} });
        expect(await env.provider.unregister()).toBe(true);
      },
    ],
  ])('%s ends the session at once', (_name, leave) => {
    it.each(Object.entries(removals))(
      'with the app-server token removal %s: signed out and forgotten before it settles, nothing shown',
      async (_case, answer) => {
        vi.useFakeTimers();
        env.server.on('GET', 'me', { status: 200, body: me });
        await env.provider.fetchUser();
        env.server.on('DELETE', TOKEN_PATH, answer);
        await leave();
        // These three checks run before the clock is advanced, so a removal that is late or never
        // answered cannot have held up the sign-out.
        expect(env.provider.user).toBeUndefined();
        expect(env.provider.forkCount).toBe(0);
        expect(env.auth.currentUser).toBeNull();
        await vi.advanceTimersByTimeAsync(END_ACTION_TIMEOUT_MS);
        await env.services.session.cleanUp;
        // Sent as the member who left, though they were signed out before it went.
        const [removal, ...more] = env.server.requestsTo('DELETE', TOKEN_PATH);
        // Exactly one removal is sent, even when it fails: there is no second try.
        expect(more).toEqual([]);
        expect(removal?.headers['Authorization']).toBe('Bearer id-token-1');
        expect(env.auth.signOutCalls).toBe(1);
        expect(env.toast.shown).toEqual([]);
        vi.useRealTimers();
      },
    );

    it('signs out when the device has no push token', async () => {
      // Without a token there is no path to delete, and leaving must still go through.
      env.push.token = null;
      await leave();
      expect(env.auth.signOutCalls).toBe(1);
      expect(env.provider.user).toBeUndefined();
    });
  });

  it('encodes the push token as one path segment', async () => {
    // Left raw, the slash would start another path segment and the question mark a query; encoded
    // they become %2F and %3F.
    env.push.token = 'a/b?c';
    env.server.on('DELETE', 'my/fcm-tokens/a%2Fb%3Fc', { status: 200, body: {} });
    await env.provider.logout();
    // `logout` resolves before the removal has finished, so the count is taken after the clean-up.
    await env.services.session.cleanUp;
    expect(env.server.requestsTo('DELETE', 'my/fcm-tokens/a%2Fb%3Fc')).toHaveLength(1);
  });

  it('unregister keeps the member and the session when the server refuses the deletion', async () => {
    env.server.on('GET', 'me', { status: 200, body: me });
    await env.provider.fetchUser();
    for (const refusal of [{ status: 500, body: { message: '실패' } }, 'network-down'] as const) {
      env.server.on('DELETE', 'me', refusal);
      expect(await env.provider.unregister()).toBe(false);
    }
    expect(env.provider.user).toBeDefined();
    expect(env.auth.signOutCalls).toBe(0);
    // The token removals belong to the end of the session, so a refused deletion must leave push
    // delivery as it was.
    expect(env.server.requestsTo('DELETE', TOKEN_PATH)).toHaveLength(0);
    expect(RavletChat.unregisterPushTokenAll).not.toHaveBeenCalled();
  });

  // Only the exact lowercase string 'true' triggers a re-read; other spellings, a number or a
  // missing key count as no, without an error.
  it.each([
    [{ refresh: 'true' }, 1],
    [{ refresh: 'TRUE' }, 0],
    [{ refresh: 'false' }, 0],
    [{ refresh: 'maybe' }, 0],
    [{ refresh: 7 }, 0],
    [{}, 0],
  ])(
    'a push with %j re-reads the member %d time(s) and always checks the unread flag',
    async (data, fetches) => {
      env.server.on('GET', 'me', { status: 200, body: me });
      env.server.on('GET', 'notification/my/unread-notification-exist', {
        status: 200,
        body: { exist: true },
      });
      expect(() => env.provider.onNotificationReceived(data)).not.toThrow();
      // The handler does not hand back its requests to wait for, so they are flushed before the
      // counts are read.
      await flushAsync();
      expect(env.server.requestsTo('GET', 'me')).toHaveLength(fetches);
      expect(env.provider.hasNewNotification).toBe(true);
    },
  );

  it('a balance refresh overwrites the held fork count', async () => {
    env.server.on('GET', 'me', { status: 200, body: me });
    // The record brings a balance of 5, and the separate read then replaces it with 42.
    env.server.on('GET', 'my/fork', { status: 200, body: { fork: 42 } });
    await env.provider.fetchUser();
    await env.provider.fetchForkCount();
    expect(env.provider.forkCount).toBe(42);
  });
});
