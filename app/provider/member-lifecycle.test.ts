import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RavletChat, type ConnectionHandler, type User } from 'ravlet-chat';
import { buildTestAppServices, type TestApp } from '../testing/test-app-services.ts';

let env: TestApp;
/** The chat client as these tests drive it: who it holds, its connection handler, each connect's answer. */
let chatUser: User | undefined;
let handler: ConnectionHandler | undefined;
let answerConnect: (userId: string) => Promise<User>;

const signedIn = async (userId: string) => (chatUser = { userId } as User);

beforeEach(() => {
  vi.useFakeTimers();
  env = buildTestAppServices();
  env.server.on('GET', 'me', { status: 200, body: { me: { uid: 'u1', nickname: '나르브', joinStatus: 4 } } });
  chatUser = undefined;
  handler = undefined;
  answerConnect = signedIn;
  vi.spyOn(RavletChat, 'currentUser', 'get').mockImplementation(() => chatUser);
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
    handler!.onDisconnected('u1');
    await vi.advanceTimersByTimeAsync(2000);
    expect(vi.mocked(RavletChat.connect).mock.calls).toEqual([['u1'], ['u1']]);
    expect(RavletChat.currentUser?.userId).toBe('u1');

    await lifecycle.ravletLogout();
    expect(handler).toBeUndefined();
    env.fakes.network.goOnline();
    env.fakes.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(600_000);
    expect(RavletChat.connect).toHaveBeenCalledTimes(2);
    expect(chatUser).toBeUndefined();
  });

  it('retries a failed first sign-in, and undoes one that ends after the member logged out', async () => {
    const lifecycle = env.services.memberLifecycle;
    answerConnect = () => Promise.reject(new Error('refused'));
    await expect(lifecycle.initUserAndRavlet()).rejects.toThrow('refused');
    let finish!: () => void;
    answerConnect = (userId) => new Promise((resolve) => (finish = () => resolve(signedIn(userId))));
    await vi.advanceTimersByTimeAsync(2000);
    expect(RavletChat.connect).toHaveBeenCalledTimes(2);

    await lifecycle.ravletLogout();
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(chatUser).toBeUndefined();
    expect(RavletChat.disconnect).toHaveBeenCalledTimes(2);
  });
});
