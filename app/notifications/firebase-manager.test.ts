/*
 * Drives push handling on the test app services, where fakes stand for the push channel, the local
 * notifications and the server. Pushes enter through `channel.emit` or a direct call of the
 * background handler, taps through `notifications.tap` or `channel.emitOpened`. The outcome is
 * read from the notifications shown, the route stack and the server's request log. Much of the
 * work is asynchronous, so tests let it settle, usually with `flushAsync`, before they read
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushTokenRegistrationStatus, PushTokenType, RavletChat } from 'ravlet-chat';
import type { RemoteMessage } from '../platform/push-channel.ts';
import { readRemoteMessage } from '../platform/push-channel.ts';
import type { FakeLocalNotifications } from '../platform/testing/fake-local-notifications.ts';
import type { FakePushChannel } from '../platform/testing/fake-push-channel.ts';
import { routeTable } from '../route-table.tsx';
import { buildTestAppServices, type TestApp } from '../testing/test-app-services.ts';
import { flushAsync } from '../testing/fake-server.ts';
import { FirebaseManager } from './firebase-manager.ts';

let env: TestApp;
let notifications: FakeLocalNotifications;
let channel: FakePushChannel;
let registerChatToken: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  env = buildTestAppServices({ routes: routeTable });
  env.server.on('GET', 'notification/my/unread-notification-exist', { status: 200, body: { exist: true } });
  env.server.on('GET', 'me', { status: 200, body: { me: { uid: 'u1', joinStatus: 4 } } });
  env.server.on('GET', 'space-poke/preview/space-poke', {
    status: 200,
    body: { lastSpacePoke: null, count: 3 },
  });
  env.server.on('POST', 'my/fcm-tokens', { status: 200, body: { id: 'x' } });
  env.server.on('GET', 'my/fork', { status: 200, body: { fork: 1 } });
  registerChatToken = vi
    .spyOn(RavletChat, 'registerPushToken')
    .mockResolvedValue(PushTokenRegistrationStatus.success);
  notifications = env.fakes.localNotifications;
  channel = env.fakes.pushChannel;
  // Start-up may itself send requests and register the token. It is left to settle first, then
  // both records are emptied, so a test counts only what it causes. mockClear forgets the calls
  // but keeps the stubbed success answer.
  await env.services.firebaseManager.initialize();
  await flushAsync();
  env.server.requests.length = 0;
  registerChatToken.mockClear();
});
afterEach(() => vi.restoreAllMocks());

/**
 * `ravlet` is JSON inside a text value, not an object, so the handler has to parse it and a test
 * can pass broken text.
 */
const chatPush = (ravlet: string, message = '안녕하세요'): RemoteMessage => ({ data: { ravlet, message } });
const names = () => env.navigator.routes.map((route) => route.name);

describe('pushes in the foreground', () => {
  it.each([
    [
      'a chat push: untitled, opening its room',
      chatPush(JSON.stringify({ channel: { channel_url: 'group_42' } })),
      { id: 0, title: undefined, body: '안녕하세요', payload: '/chat/room/group_42' },
    ],
    [
      'an app push: its title, body and "scheme"',
      {
        data: { scheme: '/announcements/7', refresh: 'true' },
        notification: { title: '공지', body: '새 공지가 있어요' },
      },
      { id: 0, title: '공지', body: '새 공지가 있어요', payload: '/announcements/7' },
    ],
    [
      'an app push with data only',
      { data: { scheme: '/shop' } },
      { id: 0, title: undefined, body: undefined, payload: '/shop' },
    ],
  ])('%s', async (_case, message, shown) => {
    channel.emit(message);
    await flushAsync();
    expect(notifications.shown).toEqual([shown]);
    // Both values come from the answers stubbed in beforeEach: `exist: true` and `count: 3`.
    expect(env.provider.hasNewNotification).toBe(true);
    expect(env.services.spacePokeProvider.preview?.count).toBe(3);
  });

  it('re-reads the member only for "refresh" "true"', async () => {
    // Push data holds texts, and "false" is a non-empty one: a plain truthiness check would
    // re-read the member here.
    channel.emit({ data: { refresh: 'false' }, notification: { title: 't' } });
    await flushAsync();
    expect(env.server.requestsTo('GET', 'me')).toHaveLength(0);
    channel.emit({ data: { refresh: 'true' } });
    await flushAsync();
    expect(env.server.requestsTo('GET', 'me')).toHaveLength(1);
  });

  it('numbers the notifications with a running counter', async () => {
    // All three go out without a wait between them and must still get separate ids in order.
    // Counting starts at 0 because beforeEach builds new services.
    for (let i = 0; i < 3; i++) channel.emit({ data: { scheme: '/main' } });
    await flushAsync();
    expect(notifications.shown.map((n) => n.id)).toEqual([0, 1, 2]);
  });

  it('shows nothing and asks nothing while nobody is signed in', async () => {
    // The user goes away after `initialize` has run, so the sign-in state has to be looked up when
    // a push arrives, not remembered from the start.
    env.auth.setUser(null);
    channel.emit(chatPush(JSON.stringify({ channel: { channel_url: 'group_42' } })));
    channel.emit({ data: { scheme: '/shop' }, notification: { title: '공지' } });
    await env.services.firebaseManager.firebaseMessagingBackgroundHandler(
      chatPush('{"channel":{"channel_url":"g"}}'),
    );
    await flushAsync();
    expect(notifications.shown).toEqual([]);
    expect(env.server.requests).toEqual([]);
  });

  it('ignores a push with neither data nor a notification part', async () => {
    channel.emit({ data: {} });
    await flushAsync();
    expect(notifications.shown).toEqual([]);
    expect(env.server.requests).toEqual([]);
  });

  // These fail at different depths: text that does not parse, JSON that is no object, a channel
  // that is a text, and a channel address that is a number.
  it.each(['not json', '[]', '{"channel": "group_1"}', '{"channel": {"channel_url": 7}}', 'null'])(
    'a malformed chat payload %s shows nothing but still refreshes the state',
    async (ravlet) => {
      expect(() => channel.emit(chatPush(ravlet))).not.toThrow();
      await flushAsync();
      expect(notifications.shown).toEqual([]);
      expect(env.server.requestsTo('GET', 'notification/my/unread-notification-exist')).toHaveLength(1);
      expect(env.server.requestsTo('GET', 'space-poke/preview/space-poke')).toHaveLength(1);
    },
  );

  it('reads raw messages defensively: values that are not text are dropped', () => {
    // toEqual treats a key holding undefined like a missing one, so this does not tell whether
    // `from` is present in the result.
    expect(
      readRemoteMessage({ data: { scheme: '/shop', count: 3, ravlet: null }, notification: 'x' }),
    ).toEqual({
      data: { scheme: '/shop' },
      notification: undefined,
      from: undefined,
    });
    expect(readRemoteMessage('text')).toBeUndefined();
  });
});

describe('pushes in the background', () => {
  it('shows a chat push itself, leaves an app push to the system, and refreshes only the holders it has', async () => {
    const { services } = env;
    // A second manager without refresh targets, built on the same fakes, so its notifications and
    // requests land in the records read below.
    const background = new FirebaseManager({
      messaging: env.push,
      channel,
      localNotifications: services.localNotifications,
      tokens: services.pushTokens,
      memberSignedIn: () => true,
      navigator: services.navigator,
      refreshTargets: {},
    });
    await background.firebaseMessagingBackgroundHandler(chatPush('{"channel":{"channel_url":"g1"}}'));
    await background.firebaseMessagingBackgroundHandler({
      data: { scheme: '/shop' },
      notification: { title: 't' },
    });
    await flushAsync();
    // Only the chat push appears: the other one carries a notification part, which the system
    // displays, so showing it here would double it.
    expect(notifications.shown.map((n) => n.payload)).toEqual(['/chat/room/g1']);
    expect(env.server.requests).toEqual([]);
  });
});

describe('taps', () => {
  it.each([
    ['a route', '/announcements/3', ['/main', '/announcements/3']],
    ['an empty payload', '', ['/main', '/notifications']],
    ['no payload', undefined, ['/main', '/notifications']],
    ['a route that is not in the table', '/nowhere/1', ['/main']],
    ['the route already on top', '/main', ['/main']],
  ])('a local notification with %s', (_case, payload, stack) => {
    // The stack is read right after the tap with no flush, so the route must be opened
    // synchronously. An unknown route leaves the stack as it was, and the route already on top is
    // not pushed again.
    expect(() => notifications.tap(payload)).not.toThrow();
    expect(names()).toEqual(stack);
  });

  it.each([
    ['its "scheme"', { data: { scheme: '/shop/history' } }, ['/main', '/shop/history']],
    ['no "scheme"', { data: {} }, ['/main', '/notifications']],
    ['an unknown "scheme"', { data: { scheme: 'javascript:alert(1)' } }, ['/main']],
  ])('a system notification of a push opens %s', (_case, message, stack) => {
    // `emitOpened` plays a tap on a notification the system showed. The route comes from the
    // message's "scheme", and the notification list opens when there is none.
    expect(() => channel.emitOpened(message)).not.toThrow();
    expect(names()).toEqual(stack);
  });

  it('are not followed while nobody is signed in', () => {
    env.auth.setUser(null);
    notifications.tap('/shop');
    channel.emitOpened({ data: { scheme: '/shop' } });
    expect(names()).toEqual(['/main']);
  });
});

describe('pushes at a session end', () => {
  it('a log-out tells the worker at once, shows no push while the sign-out is under way, and gives the token up after its removal named it', async () => {
    const user = env.auth.currentUser!;
    env.services.session.enter(user);
    env.services.pushTokens.memberSignedIn(true);
    env.server.on('DELETE', 'my/fcm-tokens/fake-push-token', { status: 200, body: {} });
    let finishSignOut = () => {};
    // Holds the sign-out open until the test calls `finishSignOut`, which gives a window where the
    // session is ending but the auth service still has its user.
    env.auth.signOut = () => new Promise<void>((resolve) => (finishSignOut = resolve));
    const logout = env.provider.logout();
    // Read without awaiting the log-out, so the worker must be told in its synchronous part,
    // before anything is waited for.
    expect(env.push.memberSignedIn).toBe(false);
    // The user is still signed in as far as auth knows, so the silence checked below must come
    // from the session's end and not from a missing user.
    expect(env.auth.currentUser).toBe(user);
    channel.emit({ data: { scheme: '/shop' }, notification: { title: '심사 완료', body: 'A의 소식' } });
    await env.services.firebaseManager.firebaseMessagingBackgroundHandler(
      chatPush('{"channel":{"channel_url":"a-room"}}'),
    );
    notifications.tap('/shop');
    // The sign-out is still pending here, so the clean-up must be able to finish without it.
    await env.services.session.cleanUp;
    expect(notifications.shown).toEqual([]);
    expect(names()).toEqual(['/main']);
    const removal = env.server.requestsTo('DELETE', 'my/fcm-tokens/fake-push-token');
    expect(removal).toHaveLength(1);
    // The removal needs the leaving member's credentials, so it has to be sent before the sign-out
    // takes them away.
    expect(removal[0]!.headers['Authorization']).toBe('Bearer id-token-1');
    expect(env.push.deletedTokens).toEqual(['fake-push-token']);
    finishSignOut();
    await logout;
  });
});

describe('push token', () => {
  it('reaches both services, and a new token too', async () => {
    await expect(env.services.pushTokens.registerPushToken()).resolves.toBe(true);
    await flushAsync();
    expect(env.server.requestsTo('POST', 'my/fcm-tokens').map((r) => r.body)).toEqual([
      { token: 'fake-push-token' },
    ]);
    expect(registerChatToken.mock.calls).toEqual([[PushTokenType.fcm, 'fake-push-token']]);
    registerChatToken.mockClear();
    env.push.emitNewToken('token-2');
    await flushAsync();
    // The log still holds the first token's request, hence a check for containment and not for the
    // whole list.
    expect(env.server.requestsTo('POST', 'my/fcm-tokens').map((r) => r.body)).toContainEqual({
      token: 'token-2',
    });
    expect(registerChatToken).toHaveBeenCalledWith(PushTokenType.fcm, 'token-2');
  });

  it('answers false without a token or while no chat user is connected', async () => {
    registerChatToken.mockResolvedValue(PushTokenRegistrationStatus.pending);
    await expect(env.services.pushTokens.registerPushToken()).resolves.toBe(false);
    env.push.token = null;
    await expect(env.services.pushTokens.registerPushToken()).resolves.toBe(false);
  });

  it.each([
    ['accepts', { status: 200, body: {} }],
    ['refuses', { status: 500, body: { message: '오류' } }],
    ['never answers', 'no-answer' as const],
  ])(
    'is given up at a session end whether the removal is answered or not (the server %s), and a fresh one follows',
    async (_case, answer) => {
      env.server.on('DELETE', 'my/fcm-tokens/fake-push-token', answer);
      // Turning a rejection into a value keeps it from counting as unhandled during the flush and
      // lets the test inspect the error below.
      const givenUp = env.services.pushTokens.giveUpPushToken().catch((error: unknown) => error);
      await flushAsync();
      expect(env.server.requestsTo('DELETE', 'my/fcm-tokens/fake-push-token')).toHaveLength(1);
      // Holds in all three cases, even with no answer: the device's token is deleted without
      // waiting for the server.
      expect(env.push.deletedTokens).toEqual(['fake-push-token']);
      // A 500 must end in an AggregateError and a 200 must not. The unanswered case is left out,
      // as its promise may still be pending.
      if (answer !== 'no-answer')
        expect((await givenUp) instanceof AggregateError).toBe(answer.status !== 200);

      await env.services.pushTokens.registerPushToken();
      await flushAsync();
      // The list holds one entry, so the old token is not registered again beside the fresh one.
      expect(env.server.requestsTo('POST', 'my/fcm-tokens').map((r) => r.body)).toEqual([
        { token: 'fresh-push-token-1' },
      ]);
    },
  );

  it('is given up also when the token cannot be read in time, naming none to the server', async () => {
    vi.useFakeTimers();
    try {
      env.push.getToken = () => new Promise(() => undefined);
      const givenUp = env.services.pushTokens.giveUpPushToken();
      // Brackets the time limit for reading the token: nothing is deleted at 999 ms, and the
      // deletion has happened at 1000 ms.
      await vi.advanceTimersByTimeAsync(999);
      expect(env.push.deletedTokens).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await givenUp;
      expect(env.push.deletedTokens).toEqual(['fake-push-token']);
      // With no token read there is nothing to name in a removal request, yet the deletion on the
      // device still goes ahead.
      expect(env.server.requests).toEqual([]);
    } finally {
      // Stands in `finally` because restoreAllMocks does not bring real timers back; a failure
      // above would otherwise leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('registers nothing at start when notifications are not allowed', async () => {
    // The services from beforeEach were already initialised with their own permission, so a new
    // set is built and the permission is denied before `initialize` runs.
    env = buildTestAppServices();
    env.push.permission = 'denied';
    await env.services.firebaseManager.initialize();
    await flushAsync();
    expect(env.server.requestsTo('POST', 'my/fcm-tokens')).toHaveLength(0);
  });
});
