/*
 * Builds a real chat object on the Node platform, pointed at a server on a local port, and offers
 * a polling wait for what then happens over real sockets.
 */
import { RavletChatOptions } from '../../public/main/ravlet-chat-options.ts';
import { Chat } from '../main/chat.ts';
import { createNodePlatform } from '../platform/default-platform.ts';
import type { ChatPlatform } from '../platform/chat-platform.ts';

export const TEST_APP_ID = '5A4D2C1B-0000-4000-8000-00000000ABCD';

/** A chat object talking plain ws/http to a stand-in on this machine. */
export async function loopbackChat(port: number, overrides: Partial<ChatPlatform> = {}): Promise<Chat> {
  const chat = new Chat(createNodePlatform(overrides), new RavletChatOptions(false), {
    apiHostPattern: 'unused',
    wsHostPattern: 'unused',
    domain: 'unused',
    platform: 'web',
    loopback: { host: '127.0.0.1', port },
  });
  // Initialization is awaited, so the caller receives a chat that is ready for use; a failed one
  // rejects here.
  await chat.init(TEST_APP_ID, new RavletChatOptions(false));
  return chat;
}

/** Resolves once the condition holds, polling on real time. */
export async function eventually(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    // The condition is tested before the time, so one that already holds passes even with a
    // timeout of 0.
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
