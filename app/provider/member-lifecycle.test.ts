/*
 * Exercises the chat sign-in, reconnection and sign-out of `MemberLifecycle` against a simulated
 * chat client. Spies on `RavletChat` read and write `chatUser` and `handler`, and `answerConnect`
 * decides how a connect settles. A test signs in, then drops the member, ends the session or holds
 * back an answer, and moves fake time forward to let reconnection and clean-up run. The spies and
 * timers are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RavletChat, type ConnectionHandler, type User } from 'ravlet-chat';
import { buildTestAppServices, type TestApp } from '../testing/test-app-services.ts';
import { END_ACTION_TIMEOUT_MS, SessionEndedError } from '../core/member-session.ts';
import { FakeAuthUser } from '../platform/testing/fake-auth.ts';
import { CHAT_TOKEN_REMOVAL_HEAD_START_MS } from './member-lifecycle.ts';

let env: TestApp;
/** The chat client as these tests drive it: who it holds, its connection handler, each connect's answer. */
let chatUser: User | undefined;
let handler: ConnectionHandler | undefined;
let answerConnect: (userId: string) => Promise<User>;

/**
 * Sets `chatUser` at the moment it is called, so a connect held open by a test changes the
 * client's state only when it is finally answered.
 */
const signedIn = async (userId: string) => (chatUser = { userId } as User);

beforeEach(() => {
  // Fake timers come before the services are built, so a timer set during construction is under
  // the test's control as well.
  vi.useFakeTimers();
  env = buildTestAppServices();
  env.server.on('GET', 'me', { status: 200, body: { me: { uid: 'u1', nickname: '나르브', joinStatus: 4 } } });
  chatUser = undefined;
  handler = undefined;
  answerConnect = signedIn;
  // Mocked as a getter, so code under test sees later reassignments of `chatUser` instead of its
  // value at setup.
  vi.spyOn(RavletChat, 'currentUser', 'get').mockImplementation(() => chatUser);
  // The wrapper looks up `answerConnect` on each call, which lets a test swap the answer after
  // setup.
  vi.spyOn(RavletChat, 'connect').mockImplementation((userId) => answerConnect(userId));
  vi.spyOn(RavletChat, 'disconnect').mockImplementation(async () => void (chatUser = undefined));
  vi.spyOn(RavletChat, 'updateCurrentUserInfo').mockResolvedValue(undefined);
  vi.spyOn(RavletChat, 'addConnectionHandler').mockImplementation((_id, h) => void (handler = h));
  vi.spyOn(RavletChat, 'removeConnectionHandler').mockImplementation(() => void (handler = undefined));
  vi.spyOn(env.services.pushTokens, 'registerPushToken').mockResolvedValue(true);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MemberLifecycle chat reconnection', () => {
  it('signs the member in to chat again after the chat client let them go, and not after log-out', async () => {
    const lifecycle = env.services.memberLifecycle;
    await lifecycle.initUserAndRavlet();
    // The service refused the member: the chat client logged them out.
    chatUser = undefined;
    // `onDisconnected` is the reconnection's own listener, so calling it stands in for the client
    // reporting the loss.
    handler!.onDisconnected('u1');
    await vi.advanceTimersByTimeAsync(2000);
    expect(vi.mocked(RavletChat.connect).mock.calls).toEqual([['u1'], ['u1']]);
    expect(RavletChat.currentUser?.userId).toBe('u1');

    await lifecycle.ravletLogout();
    expect(handler).toBeUndefined();
    // Going online, resuming and ten minutes of timers must all leave the member signed out,
    // because `ravletLogout` stops the reconnection before it disconnects.
    env.fakes.network.goOnline();
    env.fakes.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(600_000);
    expect(RavletChat.connect).toHaveBeenCalledTimes(2);
    expect(chatUser).toBeUndefined();
  });

  it('retries a failed first sign-in, and undoes one that ends after the member logged out', async () => {
    const lifecycle = env.services.memberLifecycle;
    answerConnect = () => Promise.reject(new Error('refused'));
    // The failure reaches the caller, but `retryLater` has been called by then, so the second
    // connect comes from the reconnection.
    await expect(lifecycle.initUserAndRavlet()).rejects.toThrow('refused');
    let finish!: () => void;
    answerConnect = (userId) => new Promise((resolve) => (finish = () => resolve(signedIn(userId))));
    await vi.advanceTimersByTimeAsync(2000);
    expect(RavletChat.connect).toHaveBeenCalledTimes(2);

    await lifecycle.ravletLogout();
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(chatUser).toBeUndefined();
    // One disconnect is the log-out's own. The other comes from `signInToChatAgain`, which finds
    // the reconnection inactive once its late connect succeeds; `ravletLogout` alone does not end
    // the session, so the ticket check would not catch this.
    expect(RavletChat.disconnect).toHaveBeenCalledTimes(2);
  });

  it('signs chat out also on a start that never loaded it, since an earlier start may have left a session key', async () => {
    expect(env.services.chat.loaded).toBeUndefined();
    await env.services.memberLifecycle.ravletLogout();
    expect(RavletChat.disconnect).toHaveBeenCalledTimes(1);
  });
});

describe('MemberLifecycle at a session boundary', () => {
  const memberB = new FakeAuthUser('b-firebase', '+821000000004', 'id-token-b');
  const meOf = (uid: string) => ({ me: { uid, nickname: uid, joinStatus: 4 } });

  it('signs in to chat only as the member read under the sign-in of the moment', async () => {
    const lifecycle = env.services.memberLifecycle;
    let answerA!: () => void;
    // Holds A's record back until `answerA` is called, so it arrives after B has taken over.
    env.server.on(
      'GET',
      'me',
      () => new Promise((resolve) => (answerA = () => resolve({ status: 200, body: meOf('a-uid') }))),
    );
    // Turning the rejection into a value keeps it from being reported as unhandled while the test
    // carries on.
    const aSignIn = lifecycle.initUserAndRavlet().catch((error: unknown) => error);
    // Lets the request reach the server, which is what assigns `answerA`.
    await vi.advanceTimersByTimeAsync(0);
    await env.provider.logout();
    env.auth.setUser(memberB);
    env.server.on('GET', 'me', { status: 200, body: meOf('b-uid') });
    await lifecycle.initUserAndRavlet();
    answerA();
    await aSignIn;
    // The chat service lets B go: the reconnection brings back B, never A.
    chatUser = undefined;
    handler!.onDisconnected('b-uid');
    await vi.advanceTimersByTimeAsync(2000);
    expect(vi.mocked(RavletChat.connect).mock.calls).toEqual([['b-uid'], ['b-uid']]);
    expect(env.provider.user?.uid).toBe('b-uid');
  });

  it('waits for the member record of a new sign-in before signing in to chat again', async () => {
    const lifecycle = env.services.memberLifecycle;
    await lifecycle.initUserAndRavlet();
    // A new sign-in (a phone-number change) whose record is not read yet.
    env.auth.setUser(memberB);
    chatUser = undefined;
    handler!.onDisconnected('u1');
    await vi.advanceTimersByTimeAsync(2000);
    expect(RavletChat.connect).toHaveBeenCalledTimes(1);
  });

  it('undoes a chat sign-in that is answered after the session ended', async () => {
    let finish!: () => void;
    answerConnect = (userId) => new Promise((resolve) => (finish = () => resolve(signedIn(userId))));
    const signingIn = env.services.memberLifecycle.initUserAndRavlet().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(0);
    await env.provider.logout();
    finish();
    // The guard rejects with the session's end and the connect is undone. The profile update comes
    // after that step, so it is never reached.
    expect(await signingIn).toBeInstanceOf(SessionEndedError);
    await vi.advanceTimersByTimeAsync(END_ACTION_TIMEOUT_MS);
    expect(chatUser).toBeUndefined();
    expect(RavletChat.updateCurrentUserInfo).not.toHaveBeenCalled();
  });

  const never = () => new Promise<void>(() => {});
  // The last column is the fake time needed before chat is signed out: none when the removal
  // settles, the full head start when it stays open.
  it.each([
    ['answered', async () => {}, 0],
    ['failing', () => Promise.reject(new Error('down')), 0],
    ['never answered', never, CHAT_TOKEN_REMOVAL_HEAD_START_MS],
  ])(
    'at log-out, with the chat token removal %s, the chat signs out without waiting longer for it',
    async (_case, removal, waited) => {
      vi.spyOn(RavletChat, 'unregisterPushTokenAll').mockImplementation(removal);
      await env.services.memberLifecycle.initUserAndRavlet();
      await env.provider.logout();
      // Checked before time moves on, so the sign-out from auth cannot have waited for the chat
      // removal.
      expect(env.auth.currentUser).toBeNull();
      await vi.advanceTimersByTimeAsync(waited);
      expect(RavletChat.unregisterPushTokenAll).toHaveBeenCalledTimes(1);
      expect(chatUser).toBeUndefined();
    },
  );

  it('a chat sign-out that never answers holds neither the log-out nor its other clean-up', async () => {
    await env.services.memberLifecycle.initUserAndRavlet();
    vi.spyOn(RavletChat, 'unregisterPushTokenAll').mockResolvedValue(undefined);
    vi.mocked(RavletChat.disconnect).mockImplementation(never);
    env.server.on('DELETE', 'my/fcm-tokens/fake-push-token', { status: 200, body: {} });
    await env.provider.logout();
    expect(env.auth.currentUser).toBeNull();
    expect(env.provider.user).toBeUndefined();
    // With a disconnect that never settles, `cleanUp` can finish only after the end actions are
    // given up on.
    await vi.advanceTimersByTimeAsync(END_ACTION_TIMEOUT_MS);
    await env.services.session.cleanUp;
    expect(env.server.requestsTo('DELETE', 'my/fcm-tokens/fake-push-token')).toHaveLength(1);
  });
});
