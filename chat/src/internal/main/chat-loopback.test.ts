/*
 * Runs full chat clients against a chat service started in the same process, over its real port
 * and in real time. The tests share one service: a test makes its clients through `member` or by
 * hand, acts through the client or through the service's own controls, then checks both sides.
 * What happens on another socket or after a dropped one is awaited with `eventually`. After each
 * test the clients are disconnected and disposed before the service state is reset, so no session
 * carries over.
 */
import { afterEach, beforeAll, afterAll, describe, expect, it, vi } from 'vitest';
import { createChatService, type ChatService } from '../../../../devserver/chat-service/index.ts';
import { PushTokenType } from '../../public/main/enums/push-token-type.ts';
import { ConnectionHandler } from '../../public/main/handlers/connection-handler.ts';
import { Command } from '../network/websocket/command/command.ts';
import { eventually, loopbackChat } from '../testing/loopback-chat.ts';
import type { Chat } from './chat.ts';
import { rvLog } from './logger/ravlet-logger.ts';

let service: ChatService;
/**
 * A client has to be in this list to be torn down after its test.
 */
const chats: Chat[] = [];

beforeAll(async () => {
  rvLog.enabled = false;
  // Port 0 lets the operating system pick a free port, which the clients then read from
  // `service.port`.
  service = await createChatService({
    port: 0,
    reconnect: { interval: 1, max_interval: 2, mul: 2, retry_cnt: 5 },
  });
});

afterAll(async () => {
  await service.close();
});

afterEach(async () => {
  // `splice(0)` empties the list while handing out its clients, so the next test starts with none.
  for (const chat of chats.splice(0)) {
    // A failed disconnect is swallowed, or it would skip the disposal of the remaining clients and
    // the state reset.
    await chat.disconnect().catch(() => undefined);
    chat.dispose();
  }
  service.state.reset();
});

async function member(userId: string): Promise<Chat> {
  const chat = await loopbackChat(service.port);
  // Registered before connecting, so a client whose connect fails is still cleaned up.
  chats.push(chat);
  await chat.connect(userId);
  return chat;
}

/**
 * Returns a live list that grows with each command processed after this call; earlier ones are
 * missed.
 */
function received(chat: Chat): Command[] {
  const commands: Command[] = [];
  // Bound before the spy replaces the method, so the wrapper calls the real code and not itself.
  const original = chat.commandManager.processCommand.bind(chat.commandManager);
  vi.spyOn(chat.commandManager, 'processCommand').mockImplementation(async (command) => {
    commands.push(command);
    return original(command);
  });
  return commands;
}

describe('chat engine against the stand-in service', () => {
  it('logs in, sends a message, gets its echo, and another member receives it', async () => {
    const alice = await member('alice');
    expect(alice.currentUser?.userId).toBe('alice');
    expect(alice.connectionManager.isConnected).toBe(true);
    expect(alice.chatContext.sessionKey).toBeTruthy();

    service.createChannel('room one', ['alice', 'bob']);
    const bob = await member('bob');
    const bobSaw = received(bob);

    const reply = await alice.commandManager.sendCommand(
      Command.buildUserMessage('room one', { message: '안녕하세요' }, 'req-1', Date.now()),
    );
    expect(reply?.cmd).toBe('MESG');
    expect(reply?.requestId).toBe('req-1');
    expect(reply?.payload['message']).toBe('안녕하세요');

    // Bob's copy travels on his own socket and may arrive after Alice already has her reply.
    await eventually(() => bobSaw.some((c) => c.cmd === 'MESG'));
    const atBob = bobSaw.find((c) => c.cmd === 'MESG')!;
    // Without a request id the copy matches no wait at Bob and goes on to the received events.
    expect(atBob.requestId).toBeUndefined();
    expect((atBob.payload['user'] as { user_id: string }).user_id).toBe('alice');
  });

  it('reconnects with the session key after the service drops the socket', async () => {
    const alice = await member('alice');
    const events: string[] = [];
    alice.addConnectionHandler(
      'test',
      new (class extends ConnectionHandler {
        override onReconnectStarted() {
          events.push('started');
        }
        override onReconnectSucceeded() {
          events.push('succeeded');
        }
      })(),
    );
    const keyBefore = alice.chatContext.sessionKey;
    expect(service.dropSockets('alice')).toBe(1);
    await eventually(() => events.includes('succeeded'), 3000);
    // The exact list also rules out a second start or a repeated success.
    expect(events).toEqual(['started', 'succeeded']);
    expect(alice.connectionManager.isConnected).toBe(true);
    expect(alice.chatContext.sessionKey).toBe(keyBefore);
    expect(service.hub.connectedCount('alice')).toBe(1);
  });

  it('fails connect with the service code of a refused login', async () => {
    service.refuseLogin('carol', 400300, 'Not allowed');
    const carol = await loopbackChat(service.port);
    chats.push(carol);
    // The caller must see the service's own code, not the 800102 of a cancelled connect.
    await expect(carol.connect('carol')).rejects.toMatchObject({ code: 400300 });
    expect(carol.connectionManager.isDisconnected).toBe(true);
    expect(carol.currentUser).toBeUndefined();
  });

  it('reaches the REST calls with the session key: push token, profile, mark as read', async () => {
    const alice = await member('alice');
    await expect(alice.registerPushToken(PushTokenType.fcm, 'fcm-token-1')).resolves.toBe('success');
    expect([...(service.state.pushTokens.get('alice') ?? [])]).toEqual(['fcm-token-1']);
    await alice.updateCurrentUserInfo('앨리스', undefined);
    expect(alice.currentUser?.nickname).toBe('앨리스');
    service.createChannel('room one', ['alice']);
    await alice.markAsRead(['room one']);
    expect(service.state.readMarks.get('room one')?.has('alice')).toBe(true);
    await alice.unregisterPushTokenAll();
    expect(service.state.pushTokens.has('alice')).toBe(false);
  });

  it('renews an expired session key once and re-sends the call', async () => {
    const alice = await member('alice');
    const oldKey = alice.chatContext.sessionKey;
    // Only the service forgets the key; the client finds out when its next REST call is refused.
    service.expireSessionKey('alice');
    await alice.updateCurrentUserInfo('새 이름', undefined);
    expect(alice.chatContext.sessionKey).not.toBe(oldKey);
    expect(service.state.users.get('alice')?.nickname).toBe('새 이름');
  });

  it('renews an expired key when the reconnection is refused with 400309, then logs in again', async () => {
    const alice = await member('alice');
    const oldKey = alice.chatContext.sessionKey;
    // Expired before the drop, so the reconnection presents a key that is already invalid.
    service.expireSessionKey('alice');
    service.dropSockets('alice');
    // Being connected is not enough: right after the drop the client may not have noticed it yet,
    // so the key must have changed too.
    await eventually(
      () => alice.connectionManager.isConnected && alice.chatContext.sessionKey !== oldKey,
      4000,
    );
    expect(service.state.sessions.get(alice.chatContext.sessionKey!)).toBe('alice');
    expect(alice.currentUser?.userId).toBe('alice');
  });

  it('a disconnect while the socket is still opening cancels the connect cleanly', async () => {
    const erin = await loopbackChat(service.port);
    chats.push(erin);
    // The catch is attached at once, so the rejection during `disconnect` is handled and `pending`
    // resolves to the error.
    const pending = erin.connect('erin').catch((e: unknown) => e);
    await erin.disconnect();
    expect(await pending).toMatchObject({ code: 800102 });
    // Real time for a late socket opening to show up as an unwanted login.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(erin.connectionManager.isDisconnected).toBe(true);
    expect(erin.currentUser).toBeUndefined();
  });
});
