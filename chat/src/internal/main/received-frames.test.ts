/*
 * Checks that frames received from the socket take effect strictly in order of arrival, however
 * they are grouped in time. The first group plays the same script twice, once with pauses and once
 * as a burst, and compares the end states. The second group covers frames that make the pipeline
 * wait, such as a channel fetch or a binary body, and how bursts are sliced or gathered. Time is
 * faked, so the tests move it on by calling settle. Each test must create its fake chat before
 * opening the room.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupChannel } from '../../public/core/channel/group-channel.ts';
import type { BaseChannel } from '../../public/core/channel/base-channel.ts';
import type { BaseMessage } from '../../public/core/message/base-message.ts';
import { MessageCollection } from '../../public/main/collection/message-collection.ts';
import { MessageCollectionHandler } from '../../public/main/collection/message-collection-handler.ts';
import { GroupChannelHandler } from '../../public/main/handlers/root-channel-handler.ts';
import { MessageListParams } from '../../public/main/query/message-list-params.ts';
import { connected, fakeChat, settle, type FakeChat } from '../testing/fake-chat.ts';
import { loginFrame } from '../testing/fake-socket.ts';
import { rvLog } from './logger/ravlet-logger.ts';
import { Deferred } from './utils/deferred.ts';
import { systemClock } from '../platform/chat-platform.ts';

const ROOM = 'room-1';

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

const frame = (cmd: string, payload: Record<string, unknown>) => `${cmd}${JSON.stringify(payload)}\n`;
const user = { user_id: 'you', nickname: '너' };
/**
 * The creation time follows from the id, so message 2 is created at 2000 and a higher id is always
 * the later message.
 */
const mesg = (id: number, text: string, url = ROOM) =>
  frame('MESG', {
    msg_id: id,
    channel_url: url,
    channel_type: 'group',
    type: 'MESG',
    message: text,
    created_at: id * 1000,
    user,
  });
/**
 * The edit time lies 500 after the creation time: for id 1 that is 1500 against 1000.
 */
const medi = (id: number, text: string) =>
  frame('MEDI', {
    msg_id: id,
    channel_url: ROOM,
    channel_type: 'group',
    type: 'MESG',
    message: text,
    created_at: id * 1000,
    updated_at: id * 1000 + 500,
    user,
  });
const delm = (id: number) => frame('DELM', { msg_id: id, channel_url: ROOM, channel_type: 'group' });
/**
 * The reader is "me", the connected user, so this frame concerns the user's own read time and
 * unread count.
 */
const read = (ts: number) =>
  frame('READ', { channel_url: ROOM, channel_type: 'group', user: { user_id: 'me' }, ts });

class Room extends MessageCollectionHandler {
  onMessagesAdded(): void {}
  onMessagesUpdated(): void {}
  onMessagesDeleted(): void {}
  onChannelUpdated(): void {}
  onChannelDeleted(): void {}
  onHugeGapDetected(): void {}
}

/** The service's answers: channels by URL (one of them held back while the test wants), empty pages. */
function service(held?: { url: string; gate: Deferred<void> }) {
  return async (input: string): Promise<Response> => {
    const path = decodeURIComponent(new URL(input).pathname);
    const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });
    if (path.endsWith('/messages')) return json({ messages: [] });
    const channel = /group_channels\/([^/]+)$/.exec(path)?.[1];
    if (channel !== undefined) {
      // Only the held channel waits; requests for other channels are answered at once, so a test
      // can block one fetch and leave the rest running.
      if (held?.url === channel) await held.gate.promise;
      return json(channelJson(channel));
    }
    // Change logs and gap checks after a reconnection: nothing changed meanwhile.
    return new Response(JSON.stringify({ message: 'not here' }), { status: 500 });
  };
}

/**
 * Assigned anew by each test, and needed by room(), which connects whatever chat is held here.
 */
let fake: FakeChat;

async function room(): Promise<{ collection: MessageCollection; channel: GroupChannel }> {
  await connected(fake, vi, 'me');
  const channel = GroupChannel.fromJsonWithChat(fake.chat, channelJson(ROOM));
  // With the channel in the cache, frames for it need no fetch. The collection below is built on
  // the same object, so play can read the unread count and last message from it.
  fake.chat.channelCache.insert(ROOM, channel);
  const collection = new MessageCollection(channel, new Room(), new MessageListParams());
  await collection.initialize();
  return { collection, channel };
}

/** A step of a script: a received text, or the service dropping the socket (the client reconnects). */
type Step = string | 'drop';

/**
 * Plays a script against a fresh chat object. `burst`: every text of a socket arrives in one turn of the event
 * loop (after a drop, the login answer and the rest arrive together on the new socket); otherwise each text
 * arrives alone, once everything before it has settled.
 */
async function play(steps: Step[], burst: boolean) {
  // A fresh chat object per play, so the two plays of one script share no state.
  fake = fakeChat(service());
  const { collection, channel } = await room();
  let socket = fake.sockets.last;
  // True while a new socket is open but has not been sent its login answer. In a burst the answer
  // is held back so that it arrives in the same turn as the next text.
  let loginPending = false;
  for (const step of steps) {
    if (step === 'drop') {
      socket.serverClose();
      // Gives the client time to notice the close and open its next socket; only then does
      // sockets.last name the new one.
      await settle(vi);
      socket = fake.sockets.last;
      socket.open();
      loginPending = true;
      if (!burst) {
        socket.receive(loginFrame('me'));
        loginPending = false;
        await settle(vi);
      }
      continue;
    }
    // The login answer has to be the first text on the new socket, ahead of the script's own
    // frames.
    if (loginPending) {
      socket.receive(loginFrame('me'));
      loginPending = false;
    }
    socket.receive(step);
    if (!burst) await settle(vi);
  }
  // A script that ends with a drop still gets its login answer, so the state is read from a
  // connected client.
  if (loginPending) socket.receive(loginFrame('me'));
  await settle(vi, 1000);
  // Returns plain values, so the results of two plays can be compared although their objects
  // differ.
  return {
    messages: collection.messageList.map((m) => [m.messageId, m.message, m.updatedAt]),
    lastMessage: channel.lastMessage?.message,
    unread: channel.unreadMessageCount,
    lastRead: channel.myLastRead,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(100_000);
  rvLog.enabled = false;
});

afterEach(() => vi.useRealTimers());

describe('received frames in one burst end as if each had been applied alone, in order', () => {
  // The read at 1500 falls between messages created at 1000 and 2000, so only the second is newer
  // than it. In the deletion case the frame for message 3 comes first and has nothing to remove,
  // so the message that follows must stay.
  it.each<[string, Step[]]>([
    ['a message, then its deletion', [mesg(1, '안녕'), mesg(2, '잘 지내?'), delm(1)]],
    ['a message, then its edit', [mesg(1, '안녕'), medi(1, '안녕하세요'), mesg(2, '반가워요')]],
    ['a read between two messages', [mesg(1, '하나'), read(1500), mesg(2, '둘')]],
    ['a deletion of a message not yet held, then the message', [delm(3), mesg(3, '늦게 온 메시지')]],
    [
      'a reconnection in the middle of a burst',
      [
        mesg(1, '끊기기 전'),
        mesg(2, '끊기기 직전'),
        'drop',
        mesg(3, '다시 연결된 뒤'),
        medi(2, '고친 말'),
        delm(1),
      ],
    ],
  ])('%s', async (_name, steps) => {
    // The paused play is the reference and the burst must match it. The length check keeps two
    // empty lists from passing as equal.
    const alone = await play(steps, false);
    const together = await play(steps, true);
    expect(together).toEqual(alone);
    expect(together.messages.length).toBeGreaterThan(0);
  });

  it('several frames in one text apply in their order too', async () => {
    fake = fakeChat(service());
    const { collection } = await room();
    // One text holds four frames: message 1 is added and edited, message 2 is added and deleted,
    // which leaves only the edited one. Any other order could give a different list.
    fake.sockets.last.receive(mesg(1, '하나') + medi(1, '하나, 고침') + mesg(2, '둘') + delm(2));
    await settle(vi);
    expect(collection.messageList.map((m) => m.message)).toEqual(['하나, 고침']);
  });
});

describe('a frame that must await holds the frames behind it', () => {
  class Arrivals extends GroupChannelHandler {
    readonly seen: string[] = [];
    override onMessageReceived(channel: BaseChannel, message: BaseMessage): void {
      this.seen.push(`${channel.channelUrl}:${message.message}`);
    }
  }

  it('a message of a channel still being fetched is handled before a later one of a held channel', async () => {
    // room-2 is not in the cache, so its first message triggers a fetch that stays pending until
    // this gate completes.
    const gate = new Deferred<void>();
    fake = fakeChat(service({ url: 'room-2', gate }));
    await room();
    const arrivals = new Arrivals();
    fake.chat.eventManager.addChannelHandler('arrivals', arrivals);
    const socket = fake.sockets.last;
    socket.receive(mesg(1, '새 방의 첫 메시지', 'room-2'));
    socket.receive(mesg(2, '있던 방의 메시지'));
    await settle(vi);
    // Even the room-1 message is not reported, although its channel is already held: it must not
    // overtake the one in front of it.
    expect(arrivals.seen).toEqual([]);
    gate.complete();
    await settle(vi);
    expect(arrivals.seen).toEqual(['room-2:새 방의 첫 메시지', 'room-1:있던 방의 메시지']);
  });

  it('a binary frame, whose bytes are read asynchronously, keeps its place', async () => {
    fake = fakeChat(service());
    const { collection } = await room();
    const socket = fake.sockets.last;
    // The handler is called directly to pass a Blob. If the deletion overtook the slower read of
    // its bytes, message 1 would be added afterwards and stay in the list.
    socket.onmessage?.({ data: new Blob([mesg(1, '바이너리로 온 메시지')]) });
    socket.receive(delm(1));
    socket.receive(mesg(2, '글자로 온 메시지'));
    await settle(vi);
    expect(collection.messageList.map((m) => m.message)).toEqual(['글자로 온 메시지']);
  });

  it('on a host that takes tasks, handles a burst in short slices, in order, outside the socket task', async () => {
    // Every reading of the clock is a millisecond later, so a slice ends after a few dozen commands.
    let now = 0;
    const log: string[] = [];
    fake = fakeChat(service(), {
      clock: { ...systemClock, now: () => ++now },
      // Each request for a task leaves a "host" mark in the log before the work is scheduled, so
      // the marks separate one slice from the next.
      nextTask: (run) => {
        log.push('host');
        setTimeout(run, 0);
      },
    });
    await room();
    // Writes the messages into the same log as the marks, which shows how many were handled
    // between two pauses.
    const arrivals = new (class extends Arrivals {
      override onMessageReceived(channel: BaseChannel, message: BaseMessage): void {
        super.onMessageReceived(channel, message);
        log.push(message.message);
      }
    })();
    fake.chat.eventManager.addChannelHandler('arrivals', arrivals);
    const socket = fake.sockets.last;
    const BURST = 200;
    // Connecting and opening the room may have left marks already; only the burst should count.
    log.length = 0;
    for (let id = 1; id <= BURST; id++) socket.receive(mesg(id, `메시지 ${id}`));
    // Nothing has been handled by the time the receive calls return.
    expect(arrivals.seen).toEqual([]);
    // Repeated, because each slice may ask the host for another task, which a later turn then
    // runs.
    for (let turn = 0; turn < 50; turn++) await settle(vi, 1);
    expect(arrivals.seen).toEqual(Array.from({ length: BURST }, (_, i) => `${ROOM}:메시지 ${i + 1}`));
    // Counts the messages between marks: "host,a,b,host,c" gives 0, 2 and 1. The filter drops the
    // empty strings left by the split.
    const messagesBetweenPauses = log
      .join(',')
      .split('host')
      .map((slice) => slice.split(',').filter(Boolean).length);
    // More than three sections, none holding all 200 messages, shows that the burst was really
    // divided.
    expect(messagesBetweenPauses.length).toBeGreaterThan(3);
    expect(Math.max(...messagesBetweenPauses)).toBeLessThan(BURST);
  });

  it('takes frames that arrive in separate tasks together, in one report, in their order', async () => {
    fake = fakeChat(service());
    // One entry per onMessagesAdded call, holding the ids it reported, so the outer length counts
    // the reports.
    const reports: number[][] = [];
    // Sets the room up by hand instead of calling room(), because this test needs its own
    // collection handler.
    await connected(fake, vi, 'me');
    const channel = GroupChannel.fromJsonWithChat(fake.chat, channelJson(ROOM));
    fake.chat.channelCache.insert(ROOM, channel);
    const collection = new MessageCollection(
      channel,
      new (class extends MessageCollectionHandler {
        onMessagesAdded(_c: unknown, _ch: unknown, added: BaseMessage[]): void {
          reports.push(added.map((m) => m.messageId));
        }
        onMessagesUpdated(): void {}
        onMessagesDeleted(): void {}
        onChannelUpdated(): void {}
        onChannelDeleted(): void {}
        onHugeGapDetected(): void {}
      })(),
      new MessageListParams(),
    );
    await collection.initialize();
    const socket = fake.sockets.last;
    for (let id = 1; id <= 50; id++) {
      socket.receive(mesg(id, `메시지 ${id}`));
      // The end of the socket's task: its microtasks run before the next frame comes.
      await Promise.resolve();
      await Promise.resolve();
    }
    // Letting microtasks run between the frames was not enough to apply them; all 50 are still
    // waiting here.
    expect(collection.messageList).toHaveLength(0);
    await settle(vi);
    // A single inner list with ids 1 to 50 proves both the gathering into one report and the
    // order.
    expect(reports).toEqual([Array.from({ length: 50 }, (_, i) => i + 1)]);
    expect(collection.messageList.map((m) => m.messageId)).toEqual(reports[0]);
  });
});
