/*
 * Runs a fake chat over a fake socket to see how received frames are grouped before they reach a
 * message collection. `room` logs in, builds a group channel and initializes a collection whose
 * `onMessagesAdded` calls are recorded, one entry of `batches` per call. The tests then feed
 * message frames turn by turn and read from `batches` both the order of the ids and how many
 * arrived together. The chat is shared through `fake`, which `afterEach` tears down.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import type { BaseMessage } from '../../../public/core/message/base-message.ts';
import { MessageCollection } from '../../../public/main/collection/message-collection.ts';
import { MessageListParams } from '../../../public/main/query/message-list-params.ts';
import { fakeChat, type FakeChat } from '../../testing/fake-chat.ts';
import { loginFrame } from '../../testing/fake-socket.ts';
import { rvLog } from '../logger/ravlet-logger.ts';

// Real timers throughout: what is measured is how the event loop's turns meet the received frames.
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

let fake: FakeChat | undefined;

afterEach(async () => {
  // A failed disconnect is swallowed so that `dispose` still runs and the next test starts without
  // this chat.
  await fake?.chat.disconnect().catch(() => undefined);
  fake?.chat.dispose();
  fake = undefined;
});

async function room() {
  rvLog.enabled = false;
  // Every request is answered with an empty message list, so the ids in `batches` come from socket
  // frames alone.
  fake = fakeChat(async () => new Response(JSON.stringify({ messages: [] }), { status: 200 }));
  const chat = fake.chat;
  const connecting = chat.connect('alice');
  // Gives `connect` a turn to get as far as its socket, which has to exist before it can be opened
  // and sent the login.
  await nextTurn();
  fake.sockets.last.open();
  fake.sockets.last.receive(loginFrame('alice'));
  await connecting;
  const channel = GroupChannel.fromJsonWithChat(chat, {
    channel_url: 'room',
    created_at: 1,
    members: [
      { user_id: 'alice', nickname: '앨리스', state: 'joined' },
      { user_id: 'bob', nickname: '밥', state: 'joined' },
    ],
    member_state: 'joined',
  });
  chat.channelCache.insert('room', channel);
  const batches: number[][] = [];
  const collection = new MessageCollection(
    channel,
    {
      onMessagesAdded: (_c: unknown, _ch: unknown, messages: BaseMessage[]) =>
        batches.push(messages.map((m) => m.messageId)),
      onMessagesUpdated: () => undefined,
      onMessagesDeleted: () => undefined,
      onChannelUpdated: () => undefined,
      onChannelDeleted: () => undefined,
      onHugeGapDetected: () => undefined,
    },
    new MessageListParams(),
  );
  await collection.initialize();
  // `created_at` grows with the id, so order by time and order by id agree.
  const frame = (id: number) =>
    `MESG${JSON.stringify({
      msg_id: id,
      type: 'MESG',
      message: `메시지 ${id}`,
      channel_url: 'room',
      channel_type: 'group',
      created_at: 1_000 + id,
      user: { user_id: 'bob', nickname: '밥' },
    })}\n`;
  return { socket: fake.sockets.last, batches, frame };
}

describe('received frames on a host without a next-task hook', () => {
  it('takes a lone frame in the next turn, without waiting to gather others', async () => {
    const { socket, batches, frame } = await room();
    socket.receive(frame(1));
    await nextTurn();
    await nextTurn();
    expect(batches).toEqual([[1]]);
  });

  it('gathers a stream delivered one frame per turn into few batches, every message once and in order', async () => {
    const { socket, batches, frame } = await room();
    const count = 3_000;
    for (let id = 1; id <= count; id++) {
      socket.receive(frame(id));
      await nextTurn();
    }
    // Waits for the total, not a fixed number of turns; a lost message would keep this looping
    // until the test times out, and a duplicate would fail the comparison below.
    while (batches.flat().length < count) await nextTurn();
    expect(batches.flat()).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    // Taken one per turn, each frame would be a batch of its own.
    expect(batches.length).toBeLessThan(count / 10);
  });
});
