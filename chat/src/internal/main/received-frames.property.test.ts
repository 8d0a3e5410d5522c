/*
 * Feeds random sequences of damaged and meaningless frames to a connected chat object and checks
 * that it survives them. Valid payloads are mutated by dropping or replacing fields, mixed with
 * plain garbage, and sent to the chat's fake socket. One valid message for an otherwise unused
 * channel follows, and its arrival proves that the pipeline still works. Errors are watched in two
 * places: the captured log lines and the process's unhandled rejections.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupChannel } from '../../public/core/channel/group-channel.ts';
import { MessageCollection } from '../../public/main/collection/message-collection.ts';
import { MessageCollectionHandler } from '../../public/main/collection/message-collection-handler.ts';
import { MessageListParams } from '../../public/main/query/message-list-params.ts';
import { connected, fakeChat, settle } from '../testing/fake-chat.ts';
import { rvLog } from './logger/ravlet-logger.ts';

/**
 * Does nothing on purpose: the test reads the collection's message list, not its callbacks.
 */
class Room extends MessageCollectionHandler {
  onMessagesAdded(): void {}
  onMessagesUpdated(): void {}
  onMessagesDeleted(): void {}
  onChannelUpdated(): void {}
  onChannelDeleted(): void {}
  onHugeGapDetected(): void {}
}

const channelJson = (url: string) => ({
  channel_url: url,
  name: url,
  created_at: 1,
  member_state: 'joined',
  members: [
    { user_id: 'me', nickname: '나', state: 'joined' },
    { user_id: 'you', nickname: '너', state: 'joined' },
  ],
});

/** Answers any channel with a channel and any page with no messages; everything else fails. */
async function service(input: string): Promise<Response> {
  // Decoded first, because a URL carries the Korean part of the quiet channel's name
  // percent-encoded, and the channel JSON must repeat the name as it was asked for.
  const path = decodeURIComponent(new URL(input).pathname);
  const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });
  if (path.endsWith('/messages')) return json({ messages: [] });
  const url = /group_channels\/([^/]+)$/.exec(path)?.[1];
  if (url !== undefined) return json(channelJson(url));
  return new Response('{"message":"no"}', { status: 500 });
}

// The channel the random frames name, and the one only the final, valid frame names.
const NOISY = 'room-1';
/**
 * The non-ASCII name also takes the fetch and lookup paths through URL encoding.
 */
const QUIET = 'room-최종';

const user = { user_id: 'you', nickname: '너' };
const message = {
  channel_url: NOISY,
  channel_type: 'group',
  msg_id: 5,
  type: 'MESG',
  message: '안녕',
  created_at: 2000,
  user,
};

/** One valid payload of every event kind the service sends. */
const templates: Array<[string, Record<string, unknown>]> = [
  ['MESG', message],
  [
    'FILE',
    { ...message, type: 'FILE', file: { url: 'https://x/y.png', name: 'y.png', type: 'image/png', size: 3 } },
  ],
  ['ADMM', { ...message, type: 'ADMM' }],
  ['MEDI', { ...message, updated_at: 3000, mention_type: 'channel', old_values: { mention_type: 'users' } }],
  ['DELM', { channel_url: NOISY, channel_type: 'group', msg_id: 5 }],
  ['MCNT', { group_channels: [{ channel_url: NOISY, member_count: 3, joined_member_count: 2 }] }],
  ['READ', { channel_url: NOISY, channel_type: 'group', user: { user_id: 'you' }, ts: 2500 }],
  ['DLVR', { channel_url: NOISY, updated: { you: 2500 } }],
  [
    'MTHD',
    { channel_url: NOISY, channel_type: 'group', parent_message_id: 5, thread_info: { reply_count: 1 } },
  ],
  [
    'MRCT',
    {
      channel_url: NOISY,
      channel_type: 'group',
      msg_id: 5,
      reaction: '👍',
      user_id: 'you',
      operation: 'ADD',
    },
  ],
  ['VOTE', { channel_url: NOISY, channel_type: 'group', poll_id: 1, message_id: 5, ts: 9 }],
  [
    'PEDI',
    { channel_url: NOISY, channel_type: 'group', ts: 9, poll: { id: 1, message_id: 5, title: '투표' } },
  ],
  ['USEV', { cat: 20001, data: { blockee: user }, ts: 1 }],
  ...[10000, 10001, 10020, 10201, 10601, 10701, 10900, 11100, 11300, 13000].map(
    (cat): [string, Record<string, unknown>] => [
      'SYEV',
      { channel_url: NOISY, channel_type: 'group', cat, ts: 2600, data: { ...user, users: [user] } },
    ],
  ),
];

/** Any JSON value except what names a service error: those end the session by design, not by accident. */
const json = fc.jsonValue({ maxDepth: 2 });
/**
 * The three sources are equally likely, so about two keys in three are field names listed here and
 * the rest are random strings. Purely random keys would seldom touch a field that the readers look
 * at.
 */
const key = fc.oneof(
  fc.constantFrom(
    'channel_url',
    'channel_type',
    'msg_id',
    'created_at',
    'user',
    'cat',
    'data',
    'ts',
    'unread_cnt',
  ),
  fc.constantFrom(
    'mentioned_users',
    'old_values',
    'message',
    'poll',
    'thread_info',
    'updated',
    'req_id',
    'users',
  ),
  fc.string({ maxLength: 6 }),
);

type Mutation = { drop: string } | { set: string; to: unknown };
/**
 * A drop removes a field and a set replaces or adds one; the fields picked need not exist in the
 * chosen payload.
 */
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  key.map((k) => ({ drop: k })),
  fc.record({ set: key, to: json }),
  // The unread counts may ride on any command.
  fc.record({ set: fc.constant('unread_cnt'), to: fc.record({ all: json, custom_types: json, ts: json }) }),
);

/**
 * Up to four mutations apply in order, so a later one can undo an earlier one: setting "ts" and
 * then dropping it leaves no "ts". An empty list leaves the payload valid.
 */
const mutatedFrame = fc
  .tuple(fc.constantFrom(...templates), fc.array(mutation, { maxLength: 4 }))
  .map(([[cmd, payload], mutations]) => {
    // The templates are shared by all runs, so the mutations must work on a copy.
    const p: Record<string, unknown> = structuredClone(payload);
    for (const m of mutations) {
      // The random strings among the keys could spell either of these names, so both are skipped
      // here.
      if ('drop' in m) delete p[m.drop];
      else if (m.set !== 'error' && m.set !== 'code') p[m.set] = m.to;
    }
    return `${cmd}${JSON.stringify(p)}\n`;
  });

/**
 * Covers random text, known and unknown commands with JSON of the wrong shape, JSON cut short, a
 * command without a payload, and empty lines. Some entries lack the closing newline, so in a
 * joined text they run into the frame behind them.
 */
const garbageFrame = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc
    .tuple(fc.constantFrom('MESG', 'SYEV', 'READ', 'ZZZZ'), json)
    .map(([cmd, v]) => `${cmd}${JSON.stringify(v)}\n`),
  fc.constantFrom('MESG{"msg_id":', 'MESG\n', '\n\n', 'SYEV{}', 'MESG[]\n'),
);

/**
 * Three mutated frames to one garbage frame on average, so most sequences get past the parsing and
 * reach the event handling.
 */
const frames = fc.array(
  fc.oneof({ weight: 3, arbitrary: mutatedFrame }, { weight: 1, arbitrary: garbageFrame }),
  {
    minLength: 1,
    maxLength: 12,
  },
);

let lines: string[];
let unhandled: unknown[];
/**
 * Kept as one named function because process.off must be given the same one that process.on got.
 */
const onUnhandled = (e: unknown) => unhandled.push(e);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(100_000);
  lines = [];
  unhandled = [];
  // Logging is switched on because the test judges by the log; the sink collects the lines instead
  // of printing them.
  rvLog.enabled = true;
  rvLog.sink = (_level, line) => lines.push(line);
  process.on('unhandledRejection', onUnhandled);
});

afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  rvLog.enabled = false;
  vi.useRealTimers();
});

describe('random and mutated frames through the received-frame pipeline', () => {
  it('never escape the guards, never take the connection down, and a valid frame after them still applies', async () => {
    await fc.assert(
      fc.asyncProperty(frames, fc.boolean(), async (texts, oneText) => {
        // beforeEach runs once for all 150 runs, so the lines of the run before are cleared here.
        lines.length = 0;
        const fake = fakeChat(service);
        await connected(fake, vi, 'me');
        for (const url of [NOISY, QUIET])
          fake.chat.channelCache.insert(url, GroupChannel.fromJsonWithChat(fake.chat, channelJson(url)));
        // The cast holds because the loop above has just inserted this channel.
        const quiet = fake.chat.channelCache.findChannel(QUIET) as GroupChannel;
        const room = new MessageCollection(quiet, new Room(), new MessageListParams());
        await room.initialize();
        const socket = fake.sockets.last;

        // The frames arrive one text each or all in one text, then one valid message of the quiet room.
        if (oneText) socket.receive(texts.join(''));
        else for (const text of texts) socket.receive(text);
        // Id 77 differs from the templates' message id 5, so a template's edit or deletion does
        // not aim at this message.
        socket.receive(
          `MESG${JSON.stringify({ ...message, channel_url: QUIET, msg_id: 77, message: '잘 도착했어요' })}\n`,
        );
        await settle(vi, 1000);

        // Log lines start with the caller's name in brackets; one from ConnectionManager.onData
        // counts here as an error that got past the inner guards.
        expect(lines.filter((l) => l.startsWith('[ConnectionManager.onData]'))).toEqual([]);
        expect(unhandled).toEqual([]);
        expect(fake.chat.connectionManager.currentState.kind).toBe('ConnectedState');
        // A reconnection would have opened a second socket, so a single one shows that the first
        // connection lasted.
        expect(fake.sockets.sockets).toHaveLength(1);
        expect(socket.closedByClient).toBe(false);
        // Exact equality also shows that no noisy frame put a message into the quiet room.
        expect(room.messageList.map((m) => m.message)).toEqual(['잘 도착했어요']);
        room.dispose();
        fake.chat.dispose();
      }),
      { numRuns: 150 },
    );
  });
});
