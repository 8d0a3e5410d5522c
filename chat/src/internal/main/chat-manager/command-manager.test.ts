/*
 * Drives the command manager inside a fake chat whose sockets, HTTP answers and time the tests
 * control. A test first signs in with `connected`, since sending needs a current user, then sends
 * commands or feeds raw frames to the last socket: a command code, its JSON payload and a newline.
 * `settle` moves the fake time on and lets the resulting work finish. Results are read from the
 * returned promises, the frames sent, the URLs fetched and the chat's session state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Command } from '../../network/websocket/command/command.ts';
import { connected, fakeChat, settle, type FakeChat } from '../../testing/fake-chat.ts';
import { rvLog } from '../logger/ravlet-logger.ts';
import { needsMack, type MackCandidate } from './command-manager.ts';

const groupChannelJson = {
  channel_url: 'c1',
  channel_type: 'group',
  name: '',
  created_at: 1,
  member_count: 2,
  joined_member_count: 2,
  members: [],
  is_super: false,
  is_broadcast: false,
  is_distinct: true,
  is_public: false,
  freeze: false,
};

let fake: FakeChat;
/**
 * The URLs requested over HTTP in the current test, which show whether a session key was renewed.
 */
let fetched: string[];

beforeEach(() => {
  // Installed before the fake chat is built, so nothing it schedules lands on real timers.
  vi.useFakeTimers();
  rvLog.enabled = false;
  fetched = [];
  fake = fakeChat(async (url) => {
    fetched.push(url);
    if (url.includes('/group_channels/'))
      return new Response(JSON.stringify(groupChannelJson), { status: 200 });
    // Any URL other than a group channel's gets this answer, so a renewed session key reads
    // 'renewed'.
    return new Response(JSON.stringify({ key: 'renewed' }), { status: 200 });
  });
});

afterEach(() => {
  vi.useRealTimers();
});

const message = (requestId: string) => Command.buildUserMessage('c1', { message: 'hi' }, requestId, 1);

describe('sending and acknowledgement', () => {
  it('fails with 800101 when logged out and with 800210 on a closed socket, leaving no wait', async () => {
    // Nobody is signed in yet, so the user check throws before the socket is touched.
    await expect(fake.chat.commandManager.sendCommand(message('r0'))).rejects.toMatchObject({ code: 800101 });
    await connected(fake, vi);
    fake.sockets.last.serverClose();
    // The member is still signed in here, so the user check passes and the error comes from the
    // socket's send, before a wait is registered.
    fake.chat.connectionManager.webSocketClient.forget();
    await expect(fake.chat.commandManager.sendCommand(message('r1'))).rejects.toMatchObject({ code: 800210 });
  });

  it('reports a time-out at 30 s and still completes with a late reply', async () => {
    await connected(fake, vi);
    const timeouts: unknown[] = [];
    const reply = fake.chat.commandManager.sendCommand(message('r1'), {
      onAckTimeout: (e) => timeouts.push(e),
    });
    expect(fake.sockets.last.sent.at(-1)).toContain('"req_id":"r1"');
    // One millisecond short of the 30,000 ms limit; the next step of 1 ms reaches it exactly.
    await settle(vi, 29_999);
    expect(timeouts).toHaveLength(0);
    await settle(vi, 1);
    expect(timeouts).toEqual([expect.objectContaining({ code: 800180 })]);
    // The time-out callback left the wait registered, so this late frame still finds r1 and
    // completes the send.
    fake.sockets.last.receive('MESG{"msg_id":5,"req_id":"r1","channel_url":"c1","channel_type":"group"}\n');
    await settle(vi);
    await expect(reply).resolves.toMatchObject({ cmd: 'MESG', requestId: 'r1' });
  });

  it('fails a send that gave no time-out callback, so nobody waits without end', async () => {
    await connected(fake, vi);
    // No callback is given, so the time-out rejects the promise; the catch is attached before time
    // moves and turns the error into the value checked below.
    const reply = fake.chat.commandManager
      .sendCommand(Command.buildEnterChannel('open-1', 1))
      .catch((e) => e);
    await settle(vi, 30_000);
    expect(await reply).toMatchObject({ code: 800180 });
  });

  it('fails the waiter of an error reply with its code and does not dispatch it further', async () => {
    await connected(fake, vi);
    const reply = fake.chat.commandManager.sendCommand(message('r2')).catch((e) => e);
    fake.sockets.last.receive('EROR{"code":900010,"message":"too long","req_id":"r2"}\n');
    await settle(vi, 1000);
    expect(await reply).toMatchObject({ code: 900010, message: 'too long' });
    // Had the error reply gone on to `processError`, an ordinary code like this would have ended
    // in a disconnect that clears the session. The member still being there shows it stopped at
    // its wait.
    expect(fake.chat.currentUser?.userId).toBe('alice');
  });

  it('at logout every outstanding wait fails, so a pending message becomes failed', async () => {
    await connected(fake, vi);
    const failures: unknown[] = [];
    const reply = fake.chat.commandManager.sendCommand(message('r3'), {
      onAckTimeout: (e) => failures.push(e),
    });
    await fake.chat.disconnect();
    // With a callback the cancellation is told there, and the promise completes with nothing
    // instead of rejecting.
    await expect(reply).resolves.toBeUndefined();
    expect(failures).toEqual([expect.objectContaining({ code: 800102 })]);
    // Twice the time-out passes, so a timer surviving the logout would add a second failure.
    await settle(vi, 60_000);
    expect(failures).toHaveLength(1);
  });

  it('a socket we closed completes the wait with nothing; its sender still hears the time-out, once', async () => {
    await connected(fake, vi);
    const told: unknown[] = [];
    const reply = fake.chat.commandManager.sendCommand(message('r4'), { onAckTimeout: (e) => told.push(e) });
    await fake.chat.connectionManager.webSocketClient.close();
    await expect(reply).resolves.toBeUndefined();
    // Closing the socket completed the promise but left the timer running, so the sender still
    // learns that no reply came.
    await settle(vi, 30_000);
    expect(told).toEqual([expect.objectContaining({ code: 800180 })]);
    // A logout fails the outstanding waits; this one has already reported, so it must not report
    // again.
    await fake.chat.disconnect();
    expect(told).toHaveLength(1);
  });

  // The reads go out at 0, 1000 and 2000 ms after connecting. The reply to 'a' stops the timers of
  // 'z' and 'a', sent at 0 and 1000, while 'b' from 2000 runs on and times out. The ids are out of
  // alphabetical order on purpose of the check: coverage goes by sending time, not by id.
  it('an acknowledged READ ends the timers of the READs sent at or before it', async () => {
    await connected(fake, vi);
    const manager = fake.chat.commandManager;
    const timedOut: string[] = [];
    const read = (id: string) => {
      const command = new Command('READ', { payload: { channel_url: 'c1' }, requestId: id });
      // Sent without a callback, so a time-out rejects and records the id; a read whose timer was
      // merely stopped records nothing.
      void manager.sendCommand(command).catch(() => timedOut.push(id));
    };
    read('z');
    await settle(vi, 1000);
    read('a');
    await settle(vi, 1000);
    read('b');
    fake.sockets.last.receive('READ{"req_id":"a","channel_url":"c1"}\n');
    await settle(vi, 30_000);
    expect(timedOut).toEqual(['b']);
  });
});

describe('message-received acknowledgement', () => {
  // Passes each check of the rule for the user 'alice', so a row's outcome comes from the fields
  // it changes.
  const base: MackCandidate = {
    channelKind: 'group',
    isSuper: false,
    isBroadcast: false,
    senderId: 'bob',
    messageId: 7,
  };
  // Each row gives a name, the changed fields, whether the service disables super group
  // acknowledgements, and the expected answer. The feed row with 'n-1' fails on the id, not on the
  // channel kind, as the next feed row shows with the id 7.
  it.each([
    ['another member in a group channel', {}, false, true],
    ['my own message', { senderId: 'alice' }, false, false],
    ['a message without a sender', { senderId: undefined }, false, true],
    ['a notification message (no integer id)', { channelKind: 'feed', messageId: 'n-1' }, false, false],
    ['a feed channel message with an id', { channelKind: 'feed' }, true, true],
    ['an open channel', { channelKind: 'open' }, false, false],
    ['a super group while the service disables it', { isSuper: true }, true, false],
    ['a broadcast super group even then', { isSuper: true, isBroadcast: true }, true, true],
    ['a super group while allowed', { isSuper: true }, false, true],
  ] as const)('%s', (_name, change, disabled, expected) => {
    expect(needsMack({ ...base, ...change }, 'alice', disabled)).toBe(expected);
  });

  it('sends exactly one MACK for another member’s message and none for my own', async () => {
    await connected(fake, vi);
    // Leaves out the super and broadcast flags, which then count as false.
    const channel = { channelUrl: 'c1', channelType: { value: 'group' } };
    fake.chat.commandManager.sendMessageAck(channel, { messageId: 9, sender: { userId: 'bob' } });
    fake.chat.commandManager.sendMessageAck(channel, { messageId: 10, sender: { userId: 'alice' } });
    await settle(vi);
    const macks = fake.sockets.last.sent.filter((s) => s.startsWith('MACK'));
    expect(macks).toHaveLength(1);
    // Cutting the four letters of the command code leaves the JSON payload.
    expect(JSON.parse(macks[0]!.slice(4))).toMatchObject({ channel_url: 'c1', msg_id: 9 });
  });
});

describe('session commands', () => {
  // Each row gives a name, the payload, whether a key renewal is requested, and the user left
  // afterwards. A reason of 400310 logs out even though its `expires_in` of 100 is positive.
  it.each([
    ['expires_in 0 renews the key', '{"expires_in":0}', true, 'alice'],
    ['no expires_in renews the key', '{}', true, 'alice'],
    ['expires_in -1 logs out', '{"expires_in":-1}', false, undefined],
    ['reason 400310 logs out', '{"reason":400310,"expires_in":100}', false, undefined],
  ])('EXPR: %s', async (_name, payload, renews, user) => {
    await connected(fake, vi);
    fake.sockets.last.receive(`EXPR${payload}\n`);
    await settle(vi, 1000);
    expect(fetched.some((u) => u.includes('/v3/users/alice/session_key'))).toBe(renews);
    expect(fake.chat.currentUser?.userId).toBe(user);
  });

  it('an error 400309 renews the key and keeps the member', async () => {
    await connected(fake, vi);
    // Carries no request id, so it matches no wait and reaches the session error handling, which
    // takes the code and so prevents the disconnect.
    fake.sockets.last.receive('EROR{"code":400309,"message":"expired"}\n');
    await settle(vi, 1000);
    expect(fetched).toHaveLength(1);
    expect(fake.chat.chatContext.sessionKey).toBe('renewed');
    expect(fake.chat.currentUser?.userId).toBe('alice');
  });

  it('a refresh LOGI with a request id replaces the session key', async () => {
    await connected(fake, vi);
    // The request id is what makes this a refresh rather than a login answer; no wait for s1 needs
    // to exist.
    fake.sockets.last.receive('LOGI{"req_id":"s1","new_key":"fresh"}\n');
    await settle(vi);
    expect(fake.chat.chatContext.sessionKey).toBe('fresh');
  });

  it('applies a total unread count only when it is not older', async () => {
    await connected(fake, vi);
    // Set after the login, so only the three frames below are counted.
    const spy = vi.spyOn(fake.chat.eventManager.kinds, 'totalUnreadMessageCountChanged');
    const send = (all: number, ts: number) =>
      fake.sockets.last.receive(`PONG{"unread_cnt":{"all":${all},"feed":0,"ts":${ts}}}\n`);
    send(3, 100);
    // Timestamp 50 is older than the cached 100, so the 9 is dropped. The next frame has an equal
    // timestamp, which is accepted, giving two events and a final count of 4.
    send(9, 50);
    send(4, 100);
    await settle(vi);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(fake.chat.chatContext.unreadMessageCountInfo.all).toBe(4);
  });
});
