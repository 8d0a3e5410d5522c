/*
 * Checks that actions on the application server show up as rooms in the chat service. Both servers
 * run in this process, joined by the channel bridge: requests go in through the application
 * server, and the results are read straight from the chat service's state. The application
 * server's data is reset before each test, while the two servers are shared by the whole file.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createChatService, type ChatService } from '../chat-service/index.ts';
import { chatServiceChannels } from './chat-channels.ts';
import type { AppServerContext } from './context.ts';
import { createAppServer } from './server.ts';
import { emulatorIdToken } from './testing/emulator-id-token.ts';

/**
 * The phone number goes into the sign-in token, and the uid below is the same member as the rooms
 * name them.
 */
const JOINED = '+821000000001';
const ME = 'member-joined';

let chat: ChatService;
let app: FastifyInstance;
let ctx: AppServerContext;

beforeAll(async () => {
  // The chat service has to exist first, because the bridge given to the application server wraps
  // its controls.
  chat = await createChatService({ port: 0 });
  ({ app, ctx } = await createAppServer({ chatChannels: chatServiceChannels(chat.controls) }));
});
afterAll(async () => {
  await app.close();
  await chat.close();
});
beforeEach(() => ctx.reset());

/**
 * Sends a request without a body as the joined member, through Fastify's `inject`, so the
 * application server needs no open port.
 */
async function call(method: 'POST' | 'PATCH', url: string) {
  const answer = await app.inject({
    method,
    url: `/api/${url}`,
    headers: { authorization: `Bearer ${emulatorIdToken(JOINED)}` },
  });
  return { status: answer.statusCode, body: answer.json<Record<string, unknown>>() };
}

/** The room as the member sees it in their channel list. */
function roomOf(channelUrl: string, viewer = ME) {
  // An unknown URL gives undefined instead of throwing, so a room that was not opened fails the
  // comparison in the test.
  const channel = chat.state.channels.get(channelUrl);
  if (!channel) return undefined;
  const json = chat.state.channelJson(channel, viewer);
  return {
    members: (json['members'] as { user_id: string; nickname: string }[]).map((m) => [m.user_id, m.nickname]),
    metadata: json['metadata'],
    unread: json['unread_message_count'],
    history: chat.state.events.history(channelUrl).map((m) => [m.senderId, m.json['message']]),
  };
}

describe('rooms the application server opens in the chat service', () => {
  it('opens a room with both members when a chat is opened from a poke', async () => {
    // The poke is put straight into the member's received pokes, with `canChat` on so that a chat
    // may be opened from it.
    ctx.receivedPokes.add(ME, {
      uuid: 'poke-chat',
      pokeUid: 'card-user-4',
      pokeUser: { uid: 'card-user-4', nickname: '지우', age: 26, profileImageUrl: null },
      canPoke: false,
      canChat: true,
      count: 1,
      date: '2026-12-21T09:30:00',
    });
    const opened = await call('POST', 'poke/pokes/poke-chat/chat');
    expect(opened.status).toBe(200);
    const room = roomOf(opened.body['channelUrl'] as string);
    expect(room).toMatchObject({
      members: [
        [ME, '나르브'],
        ['card-user-4', '지우'],
      ],
      metadata: {},
      history: [],
    });
    // A refused opening (the chat is already open) creates no second room.
    const rooms = chat.state.channels.size;
    // Compared with a count taken just before, since the seed rooms are in the same map.
    expect((await call('POST', 'poke/pokes/poke-chat/chat')).status).toBe(400);
    expect(chat.state.channels.size).toBe(rooms);
  });

  it('opens an accepted space poke as a super-poke room with its message, and a declined one not at all', async () => {
    const accepted = await call('PATCH', 'space-poke/space-pokes/space-poke-1/accept');
    expect(accepted.status).toBe(200);
    // The one message comes from the partner and the member has not read it, hence one unread.
    expect(roomOf(accepted.body['channelUrl'] as string)).toEqual({
      members: [
        [ME, '나르브'],
        ['member-approved', '승인됨'],
      ],
      metadata: { superPokedFrom: 'member-approved' },
      unread: 1,
      history: [['member-approved', '글 잘 읽었어요!']],
    });

    // Brings `space-poke-1` back to undecided, so the same poke can now be declined. The rooms are
    // counted after this, which keeps any effect of the reset out of the comparison.
    ctx.reset();
    const rooms = chat.state.channels.size;
    expect(await call('PATCH', 'space-poke/space-pokes/space-poke-1/decline')).toEqual({
      status: 200,
      body: {},
    });
    expect(chat.state.channels.size).toBe(rooms);
  });

  it('seeds the joined member with rooms to list and page through', () => {
    // The prefix leaves out rooms the earlier tests opened, whose generated URLs start with
    // `narv_chat_`.
    const mine = [...chat.state.channels.keys()].filter((url) => url.startsWith('seed_chat_'));
    const rooms = Object.fromEntries(mine.map((url) => [url, roomOf(url)!]));
    expect(Object.keys(rooms).sort()).toEqual(['seed_chat_mint', 'seed_chat_rose', 'seed_chat_sky']);
    const long = chat.state.events.history('seed_chat_sky');
    // More than a page of twenty, over several days, with the last two messages from the partner unread.
    expect(long.length).toBeGreaterThan(20);
    // Turns each time into its local calendar day, so the set's size is the number of different
    // days.
    const days = new Set(long.map((m) => new Date(m.createdAt).toDateString()));
    expect(days.size).toBeGreaterThanOrEqual(3);
    // With two unread, the last message read is the third from the end: in a history of 25 that is
    // index 22, with 23 and 24 unread.
    expect(rooms['seed_chat_sky']!.unread).toBe(2);
    expect(rooms['seed_chat_rose']).toMatchObject({ metadata: { superPokedFrom: 'card-user-2' }, unread: 1 });
    expect(rooms['seed_chat_mint']!.unread).toBe(0);
    // The partner has read the member's messages up to the same point.
    expect(chat.state.readMarks.get('seed_chat_sky')?.get('card-user-1')).toBe(long.at(-3)!.createdAt);
  });
});
