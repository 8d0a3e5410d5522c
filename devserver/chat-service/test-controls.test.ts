/*
 * Runs one chat service on a free port and checks it from outside, over real WebSockets and HTTP,
 * as well as through its in-process methods and state. A member first connects and receives a
 * session key at login, and that key then signs the REST calls. The tests share the service, so
 * after each one the sockets are terminated and the state is reset; a test therefore creates its
 * own channels and can count on message ids from 1. Channels are set up before the members act on
 * them, and pushed frames are awaited by command.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createChatService, type ChatService } from './index.ts';

type Json = Record<string, unknown>;

/** A member's socket that collects every command it receives. */
interface Client {
  /**
   * Session key from the login frame, sent as the `Session-Key` header of REST calls.
   */
  key: string;
  frames: { cmd: string; payload: Json }[];
  socket: WebSocket;
  /**
   * Resolves with the next unread payload of this command, waiting when none has come. It has no
   * time limit of its own, so a frame that never arrives ends in the test's time-out.
   */
  next(cmd: string): Promise<Json>;
}

const services: ChatService[] = [];
const sockets: WebSocket[] = [];

async function connect(service: ChatService, userId: string): Promise<Client> {
  const socket = new WebSocket(`ws://127.0.0.1:${service.port}/?user_id=${encodeURIComponent(userId)}`);
  // Registered before the login is awaited, so the clean-up also reaches a socket whose login
  // never came.
  sockets.push(socket);
  const frames: Client['frames'] = [];
  const waiters: (() => void)[] = [];
  socket.on('message', (data: Buffer) => {
    // One socket message may hold several command lines. Each is four letters followed directly by
    // JSON, and the piece after a final newline is empty and gets skipped.
    for (const line of data.toString('utf8').split('\n')) {
      if (line.length < 4) continue;
      frames.push({ cmd: line.slice(0, 4), payload: JSON.parse(line.slice(4)) as Json });
    }
    // Emptying the list while waking means each waiter searches the frames again and registers
    // anew if its command is still not there.
    for (const wake of waiters.splice(0)) wake();
  });
  // Index of the first frame not yet passed over. A match moves it behind that frame, so skipped
  // frames of other commands are lost to later calls: with LOGI, MESG, READ, asking for READ sets
  // it to 3 and the MESG can no longer be awaited.
  let seen = 0;
  const next = async (cmd: string): Promise<Json> => {
    for (;;) {
      const index = frames.findIndex((f, i) => i >= seen && f.cmd === cmd);
      if (index >= 0) {
        seen = index + 1;
        return frames[index]!.payload;
      }
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  };
  const login = await next('LOGI');
  return { key: login['key'] as string, frames, socket, next };
}

async function admin(service: ChatService, path: string, body: Json = {}): Promise<Json> {
  const response = await fetch(`http://127.0.0.1:${service.port}/admin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A failed set-up call stops the test here rather than in a later assertion. Tests that expect a
  // refusal must call `fetch` themselves.
  expect(response.status).toBe(200);
  return (await response.json()) as Json;
}

/**
 * The status is not checked, so an error answer shows up only as missing fields in the caller's
 * assertions.
 */
async function rest(service: ChatService, key: string, path: string): Promise<Json> {
  const response = await fetch(`http://127.0.0.1:${service.port}${path}`, {
    headers: { 'Session-Key': key },
  });
  return (await response.json()) as Json;
}

/**
 * Reduces each message to a pair of text and sender id, in the order the service answers, so that
 * assertions also pin the order.
 */
const history = (service: ChatService, client: Client, url: string) =>
  rest(service, client.key, `/v3/group_channels/${encodeURIComponent(url)}/messages?prev_limit=50`).then(
    (answer) =>
      (answer['messages'] as Json[]).map((m) => [m['message'], m['user'] && (m['user'] as Json)['user_id']]),
  );

let service: ChatService;

beforeAll(async () => {
  // Port 0 lets the system choose a free port; every address is then built from `service.port`.
  service = await createChatService({ port: 0 });
  services.push(service);
});

afterEach(() => {
  // `terminate` skips the close handshake, and `splice` empties the list so the next test starts
  // with none.
  for (const socket of sockets.splice(0)) socket.terminate();
  service.controls.reset();
});

afterAll(async () => {
  for (const s of services) await s.close();
});

describe('chat stand-in: sending', () => {
  it.each([
    ['with every protocol family', undefined],
    ['with the base protocol alone', []],
  ])('stores, echoes and fans out a MESG %s', async (_name, extensions) => {
    // An empty array is truthy, so the second row starts a service of its own, while `undefined`
    // picks the shared one.
    const own = extensions ? await createChatService({ port: 0, extensions }) : service;
    // The reset after each test touches only the shared service; this one just has to be closed at
    // the end.
    if (own !== service) services.push(own);
    own.createChannel('room', ['alice', 'bob']);
    const alice = await connect(own, 'alice');
    const bob = await connect(own, 'bob');
    alice.socket.send(`MESG${JSON.stringify({ channel_url: 'room', message: '안녕', req_id: 'r1' })}\n`);
    const echo = await alice.next('MESG');
    const fanned = await bob.next('MESG');
    expect(echo).toMatchObject({ req_id: 'r1', message: '안녕', message_id: 1, user: { user_id: 'alice' } });
    // Only the sender's echo carries the request id. Bob's copy and the stored message must equal
    // the echo without it.
    const { req_id: _req, ...withoutRequest } = echo;
    expect(fanned).toEqual(withoutRequest);
    expect(own.state.events.history('room').map((m) => m.json)).toEqual([withoutRequest]);
  });

  it('a reset forgets the history while message ids start again at 1', async () => {
    service.storeMessage({ channelUrl: 'room', senderId: 'bob', message: '지워질 메시지' });
    // The reset also ends every socket and forgets sessions and channels, so the channel is
    // created again and Alice connects only afterwards.
    await admin(service, 'reset');
    service.createChannel('room', ['alice', 'bob']);
    const alice = await connect(service, 'alice');
    expect(await history(service, alice, 'room')).toEqual([]);
    const id = service.storeMessage({ channelUrl: 'room', senderId: 'bob', message: '새 메시지' });
    expect(id).toBe(1);
    expect(await history(service, alice, 'room')).toEqual([['새 메시지', 'bob']]);
  });
});

describe('chat stand-in: test controls', () => {
  it("puts the service out of a member's reach and back: their new sockets close at once meanwhile", async () => {
    await admin(service, 'unreachable', { user_id: 'alice' });
    // A plain socket is used because `connect` would wait for a login that never comes. The first
    // `resolve` wins, so any frame before the close gives -1 instead of the close code.
    const closed = await new Promise<number>((resolve) => {
      const socket = new WebSocket(`ws://127.0.0.1:${service.port}/?user_id=alice`);
      sockets.push(socket);
      socket.on('message', () => resolve(-1));
      socket.on('close', (code) => resolve(code));
    });
    expect(closed).toBe(4000);
    // Another member still gets in, and so does the member once the service is back.
    await connect(service, 'bob');
    await admin(service, 'unreachable', { user_id: 'alice', unreachable: false });
    // `connect` returns only after a login frame, so reaching the assertion already shows that the
    // member got in.
    expect((await connect(service, 'alice')).key).not.toBe('');
  });

  it('creates a channel with chosen members, their profiles, a name and meta-data', async () => {
    const answer = await admin(service, 'channels', {
      channel_url: 'super_poke_room',
      name: '슈퍼포크 채팅',
      members: ['alice', { user_id: 'bob', nickname: '밥', profile_url: 'https://picsum.invalid/bob.jpg' }],
      metadata: { superPokedFrom: 'bob' },
    });
    expect(answer).toMatchObject({ channel_url: 'super_poke_room', name: '슈퍼포크 채팅', member_count: 2 });
    const alice = await connect(service, 'alice');
    const channel = await rest(service, alice.key, '/v3/group_channels/super_poke_room');
    expect(channel['metadata']).toEqual({ superPokedFrom: 'bob' });
    // The array comparison fixes the number and order of members, while `objectContaining` leaves
    // their other fields open.
    expect(channel['members']).toEqual([
      expect.objectContaining({ user_id: 'alice' }),
      expect.objectContaining({
        user_id: 'bob',
        nickname: '밥',
        profile_url: 'https://picsum.invalid/bob.jpg',
      }),
    ]);
    const list = await rest(service, alice.key, '/v3/users/alice/my_group_channels');
    expect((list['channels'] as Json[]).map((c) => c['channel_url'])).toEqual(['super_poke_room']);
  });

  it("narrows a member's channel list to the channel URLs asked for", async () => {
    // The space and the slash in these URLs make the test depend on correct encoding and decoding.
    await admin(service, 'channels', { channel_url: 'room a', members: ['alice', 'bob'] });
    await admin(service, 'channels', { channel_url: 'room/b', members: ['alice', 'bob'] });
    await admin(service, 'channels', { channel_url: 'not-hers', members: ['bob'] });
    const alice = await connect(service, 'alice');
    const urls = async (query: string) =>
      ((await rest(service, alice.key, `/v3/users/alice/my_group_channels${query}`))['channels'] as Json[])
        .map((c) => c['channel_url'])
        .sort();
    expect(await urls('')).toEqual(['room a', 'room/b']);
    expect(await urls(`?channel_urls=${encodeURIComponent('room/b')}`)).toEqual(['room/b']);
    // One channel exists without Alice and the other does not exist. A filter that matches nothing
    // must give an empty list, not fall back to the full one.
    expect(await urls('?channel_urls=not-hers&channel_urls=nope')).toEqual([]);
  });

  it('deletes a channel for all its members: each is told, and the list and change logs know it', async () => {
    await admin(service, 'channels', { channel_url: 'room/1', members: ['alice', 'bob'] });
    const alice = await connect(service, 'alice');
    const bob = await connect(service, 'bob');
    // A change-log token is "c" and a time from the store's clock. Taken before the deletion, it
    // lets the log report that deletion.
    const before = `c${service.state.events.time()}`;
    const remove = (client: Client) =>
      fetch(`http://127.0.0.1:${service.port}/v3/group_channels/${encodeURIComponent('room/1')}`, {
        method: 'DELETE',
        headers: { 'Session-Key': client.key },
      });
    const carol = await connect(service, 'carol');
    // Carol is no member, so she is refused; Alice's success right after shows that the channel
    // was still there.
    expect((await remove(carol)).status).toBe(400);
    expect((await remove(alice)).status).toBe(200);
    expect(await bob.next('SYEV')).toMatchObject({
      channel_url: 'room/1',
      channel_type: 'group',
      cat: 12000,
    });
    expect((await rest(service, bob.key, '/v3/users/bob/my_group_channels'))['channels']).toEqual([]);
    const logs = (client: Client, user: string) =>
      rest(service, client.key, `/v3/users/${user}/my_group_channels/changelogs?token=${before}`);
    expect((await logs(bob, 'bob'))['deleted']).toEqual(['room/1']);
    // The log names deleted channels only to those who were members.
    expect((await logs(carol, 'carol'))['deleted']).toEqual([]);
    // The channel is gone by now, so even a former member's second attempt is refused.
    expect((await remove(alice)).status).toBe(400);
  });

  it('stores a message from a chosen member at a chosen time, in time order, and delivers it', async () => {
    await admin(service, 'channels', { channel_url: 'room', members: ['alice', 'bob'] });
    const alice = await connect(service, 'alice');
    // Months count from zero, so this is 25 December, and the message stored after it is dated the
    // 24th. Storing them in reverse makes the order by time differ from the order of arrival.
    await admin(service, 'messages', {
      channel_url: 'room',
      user_id: 'bob',
      message: '어제 보낸 메시지',
      created_at: Date.UTC(2026, 11, 25, 3),
    });
    await admin(service, 'messages', {
      channel_url: 'room',
      user_id: 'bob',
      message: '그저께 보낸 메시지',
      created_at: Date.UTC(2026, 11, 24, 3),
    });
    // Delivery follows arrival, so the first frame is the later-dated message, whereas the history
    // below is sorted by time.
    expect(await alice.next('MESG')).toMatchObject({
      message: '어제 보낸 메시지',
      created_at: Date.UTC(2026, 11, 25, 3),
      user: { user_id: 'bob' },
    });
    expect(await history(service, alice, 'room')).toEqual([
      ['그저께 보낸 메시지', 'bob'],
      ['어제 보낸 메시지', 'bob'],
    ]);
    const state = (await (await fetch(`http://127.0.0.1:${service.port}/admin/state`)).json()) as {
      messages: Record<string, unknown>;
    };
    expect(state.messages['room']).toEqual([
      { senderId: 'bob', message: '그저께 보낸 메시지' },
      { senderId: 'bob', message: '어제 보낸 메시지' },
    ]);
    const list = await rest(service, alice.key, '/v3/users/alice/my_group_channels');
    // Both messages are from Bob and Alice has read neither, hence 2; the last message is the
    // latest by time, not the last one stored.
    expect(list['channels']).toEqual([
      expect.objectContaining({
        unread_message_count: 2,
        last_message: expect.objectContaining({ message: '어제 보낸 메시지' }),
      }),
    ]);
  });

  it.each([
    ['no sender', { channel_url: 'room', message: '내용' }],
    ['no text', { channel_url: 'room', user_id: 'bob' }],
    [
      'a time that is no integer',
      { channel_url: 'room', user_id: 'bob', message: '내용', created_at: '어제' },
    ],
  ])('refuses a message with %s', async (_name, body) => {
    const response = await fetch(`http://127.0.0.1:${service.port}/admin/messages`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
    // A refused request must leave nothing behind.
    expect(service.state.events.history('room')).toEqual([]);
  });
});

describe('chat stand-in: message pages', () => {
  // A room pages back from its oldest message without asking about newer ones; a "has_next" it was not asked for
  // would tell it newer messages are missing, and it would then turn away every message that arrives.
  it.each([
    ['the newest page, asked', 'message_ts=9223372036854775807&prev_limit=2&checking_has_next=true', false],
    ['a page before the oldest held, not asked', 'message_ts=3000&prev_limit=2&include=true', undefined],
    ['a page before the oldest held, asked', 'message_ts=3000&prev_limit=2&checking_has_next=true', true],
    ['a page with its newer side, asked', 'message_ts=2000&next_limit=2&checking_has_next=true', true],
  ])('answers "has_next" for %s', async (_name, query, hasNext) => {
    service.createChannel('room', ['alice', 'bob']);
    // The messages lie at 1000 to 5000. A page before 3000 leaves newer ones out, and two messages
    // after 2000 reach 4000 at most, so 5000 remains: both give true when asked.
    for (let i = 1; i <= 5; i++)
      service.storeMessage({ channelUrl: 'room', senderId: 'bob', message: `${i}`, createdAt: i * 1000 });
    const alice = await connect(service, 'alice');
    const page = await rest(service, alice.key, `/v3/group_channels/room/messages?${query}`);
    // JSON has no `undefined`, so that row demands that the field be absent; null or false would
    // fail.
    expect(page['has_next']).toBe(hasNext);
  });
});

describe('chat stand-in: read marks', () => {
  it("tells the channel's members when a member reads it, and marks only the member's own channels", async () => {
    service.createChannel('room', ['alice', 'bob']);
    // Alice is not in this channel, yet she names it in her request below; it must be passed over
    // without failing the call.
    service.createChannel('theirs', ['bob', 'carol']);
    const sent = service.storeMessage({ channelUrl: 'room', senderId: 'bob', message: '읽어 주세요' });
    const alice = await connect(service, 'alice');
    const bob = await connect(service, 'bob');
    const response = await fetch(`http://127.0.0.1:${service.port}/v3/users/alice/mark_as_read_all`, {
      method: 'PUT',
      headers: { 'Session-Key': alice.key, 'content-type': 'application/json' },
      body: JSON.stringify({ channel_urls: ['room', 'theirs'] }),
    });
    expect(response.status).toBe(200);
    const read = await bob.next('READ');
    expect(read).toMatchObject({ channel_url: 'room', channel_type: 'group', user: { user_id: 'alice' } });
    expect(read['ts']).toBeGreaterThanOrEqual(service.state.events.find('room', sent)!.createdAt);
    // The reader receives the same frame as the other members.
    expect(await alice.next('READ')).toEqual(read);
    // No entry for the channel and an entry without Alice both count as unmarked.
    expect(service.state.readMarks.get('theirs')?.has('alice') ?? false).toBe(false);
    const list = await rest(service, alice.key, '/v3/users/alice/my_group_channels');
    expect(list['channels']).toEqual([
      expect.objectContaining({ channel_url: 'room', unread_message_count: 0 }),
    ]);
  });
});
