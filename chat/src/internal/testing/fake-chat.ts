import { RavletChatOptions } from '../../public/main/ravlet-chat-options.ts';
import { Chat } from '../main/chat.ts';
import type { ChatPlatform, FetchFunction } from '../platform/chat-platform.ts';
import { createNodePlatform } from '../platform/default-platform.ts';
import { FakeSocketFactory, loginFrame } from './fake-socket.ts';
import { TEST_APP_ID } from './loopback-chat.ts';

export interface FakeChat {
  chat: Chat;
  sockets: FakeSocketFactory;
}

/** A chat object on fake sockets (and, when given, a fake fetch); timers are whatever the test installed. */
export function fakeChat(fetch?: FetchFunction, overrides: Partial<ChatPlatform> = {}): FakeChat {
  const sockets = new FakeSocketFactory();
  const platform = createNodePlatform({
    webSocketFactory: sockets.create,
    fetch: fetch ?? (() => Promise.reject(new TypeError('no network in this test'))),
    ...overrides,
  });
  const chat = new Chat(platform, new RavletChatOptions(false));
  chat.chatContext.init(TEST_APP_ID, new RavletChatOptions(false));
  return { chat, sockets };
}

/** Lets promise chains and zero-delay timers run (fake timers). */
export async function settle(
  vi: { advanceTimersByTimeAsync(ms: number): Promise<unknown> },
  ms = 0,
): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Connects the member on the fake socket: opens it and answers with a login. */
export async function connected(
  fake: FakeChat,
  vi: { advanceTimersByTimeAsync(ms: number): Promise<unknown> },
  userId = 'alice',
  login: Record<string, unknown> = {},
) {
  const result = fake.chat.connect(userId);
  await settle(vi);
  fake.sockets.last.open();
  fake.sockets.last.receive(loginFrame(userId, login));
  await settle(vi);
  return result;
}
