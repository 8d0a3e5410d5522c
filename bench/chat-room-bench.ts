/**
 * What one event costs a live message collection and a live channel list by their size, measured on the real
 * collections of the chat library over its fake socket and fake service: a room holding 1k, 10k and 100k messages
 * (a message arriving newest, one arriving 1 ms older than the newest, a reaction to the newest and to the oldest
 * message, an older page of 20) and a chat list of 10 to 5,000 channels (a message to the channel at the bottom,
 * which moves it to the top). Each event is sent in a task of its own, as a socket delivers it, and timed from its
 * arrival to the collection's report to its handler. Each size runs in a fresh process, so no size inherits the
 * heap or the optimised code of another; medians of many events, and of three processes per size.
 *   npm run bench:room
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { GroupChannel } from '../chat/src/public/core/channel/group-channel.ts';
import type { BaseMessage } from '../chat/src/public/core/message/base-message.ts';
import { GroupChannelCollection } from '../chat/src/public/main/collection/group-channel-collection.ts';
import { GroupChannelCollectionHandler } from '../chat/src/public/main/collection/group-channel-collection-handler.ts';
import { MessageCollection } from '../chat/src/public/main/collection/message-collection.ts';
import { MessageCollectionHandler } from '../chat/src/public/main/collection/message-collection-handler.ts';
import { GroupChannelListQueryOrder } from '../chat/src/public/main/enums/group-channel-list-query-order.ts';
import { MyMemberStateFilter } from '../chat/src/public/main/enums/my-member-state-filter.ts';
import { GroupChannelListQuery } from '../chat/src/public/main/query/group-channel-list-query.ts';
import { MessageListParams } from '../chat/src/public/main/query/message-list-params.ts';
import { rvLog } from '../chat/src/internal/main/logger/ravlet-logger.ts';
import { fakeChat, type FakeChat } from '../chat/src/internal/testing/fake-chat.ts';
import { loginFrame } from '../chat/src/internal/testing/fake-socket.ts';

const ROOM_SIZES = [1_000, 10_000, 100_000];
const LIST_SIZES = [10, 100, 1_000, 5_000];
/** Events of each kind per size; the first `WARM` of them warm the code up and are not counted. */
const EVENTS = 1_000;
const WARM = 300;
const ROOM = 'bench-room';
/** Message ids and times start high, so older pages can go far below the first one. */
const BASE_ID = 10_000_000;
const T0 = 1_700_000_000_000;
const at = (id: number) => T0 + id * 10;

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const frame = (cmd: string, payload: Record<string, unknown>) => `${cmd}${JSON.stringify(payload)}\n`;
const sender = { user_id: 'bob', nickname: '밥', profile_url: '' };

const messageJson = (id: number, createdAt = at(id), channelUrl = ROOM) => ({
  msg_id: id,
  type: 'MESG',
  message: `메시지 ${id}`,
  channel_url: channelUrl,
  channel_type: 'group',
  created_at: createdAt,
  updated_at: 0,
  user: sender,
});

const channelJson = (url: string, lastAt?: number) => ({
  channel_url: url,
  name: url,
  created_at: 1,
  member_state: 'joined',
  members: [
    { user_id: 'alice', nickname: '앨리스', state: 'joined' },
    { user_id: 'bob', nickname: '밥', state: 'joined' },
  ],
  ...(lastAt === undefined ? {} : { last_message: messageJson(lastAt, lastAt, url) }),
});

/** The service's answers: each message page and channel list as the bench sets them next. */
const answers: { messages: unknown[]; channels: unknown[] } = { messages: [], channels: [] };

async function connect(): Promise<FakeChat> {
  const fake = fakeChat(async (input: string) => {
    const path = decodeURIComponent(new URL(input).pathname);
    const json = (body: unknown) => new Response(JSON.stringify(body), { status: 200 });
    if (path.endsWith('/messages')) return json({ messages: answers.messages });
    if (path.endsWith('/my_group_channels')) return json({ channels: answers.channels, next: '' });
    const url = /group_channels\/([^/]+)$/.exec(path)?.[1];
    if (url !== undefined) return json(channelJson(url));
    return new Response(JSON.stringify({ message: 'not here' }), { status: 500 });
  });
  const connecting = fake.chat.connect('alice');
  await tick();
  fake.sockets.last.open();
  fake.sockets.last.receive(loginFrame('alice'));
  await connecting;
  return fake;
}

/** Resolves at the next report to a handler, with the time it came. */
class Reports {
  private waiting: ((at: number) => void) | undefined;
  next(): Promise<number> {
    return new Promise((resolve) => (this.waiting = resolve));
  }
  heard(): void {
    const resolve = this.waiting;
    this.waiting = undefined;
    resolve?.(performance.now());
  }
}

class RoomHandler extends MessageCollectionHandler {
  constructor(private readonly reports: Reports) {
    super();
  }
  onMessagesAdded(_c: unknown, _ch: GroupChannel, _m: BaseMessage[]): void {
    this.reports.heard();
  }
  onMessagesUpdated(): void {
    this.reports.heard();
  }
  onMessagesDeleted(): void {}
  onChannelUpdated(): void {}
  onChannelDeleted(): void {}
  onHugeGapDetected(): void {}
}

class ListHandler extends GroupChannelCollectionHandler {
  constructor(private readonly reports: Reports) {
    super();
  }
  onChannelsAdded(): void {
    this.reports.heard();
  }
  onChannelsUpdated(): void {
    this.reports.heard();
  }
  onChannelsDeleted(): void {}
}

/** Median µs from an event's start to the report it brings, each event in a task of its own. */
async function timeEvents(reports: Reports, send: (i: number) => void | Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < EVENTS; i++) {
    await tick();
    const heard = reports.next();
    const start = performance.now();
    await send(i);
    times.push((await heard) - start);
  }
  return median(times.slice(WARM)) * 1000;
}

async function roomRun(size: number): Promise<Record<string, number>> {
  const fake = await connect();
  const socket = fake.sockets.last;
  const channel = GroupChannel.fromJsonWithChat(fake.chat, channelJson(ROOM));
  fake.chat.channelCache.insert(ROOM, channel);
  const reports = new Reports();
  const params = new MessageListParams();
  const collection = new MessageCollection(channel, new RoomHandler(reports), params);
  // A full first page says there are older ones; the rest of the room arrives on the socket.
  answers.messages = Array.from({ length: params.prevLimit }, (_, i) => messageJson(BASE_ID + i));
  await collection.initialize();
  let newest = BASE_ID + params.prevLimit - 1;
  let oldest = BASE_ID;
  while (newest < BASE_ID + size - 1) {
    const end = Math.min(newest + 5_000, BASE_ID + size - 1);
    while (newest < end) socket.receive(frame('MESG', messageJson(++newest)));
    // The frames are taken in slices, each a task of its own.
    while (collection.messageList.length < newest - BASE_ID + 1) await tick();
  }
  if (collection.messageList.length !== size)
    throw new Error(`the room holds ${collection.messageList.length}`);

  // Ids above every held one; times between the newest message and the next.
  let spare = BASE_ID * 2;
  let updatedAt = T0;
  const reaction = (id: number, i: number) =>
    frame('MRCT', {
      channel_url: ROOM,
      channel_type: 'group',
      msg_id: id,
      reaction: '👍',
      user_id: 'bob',
      operation: i % 2 === 0 ? 'ADD' : 'DELETE',
      updated_at: ++updatedAt,
    });
  const result: Record<string, number> = {};
  result['arrival newest'] = await timeEvents(reports, () => {
    socket.receive(frame('MESG', messageJson(++newest)));
  });
  result['arrival 1 ms older than the newest'] = await timeEvents(reports, () => {
    socket.receive(frame('MESG', messageJson(++spare, at(newest) - 1)));
  });
  result['reaction to the newest'] = await timeEvents(reports, (i) => socket.receive(reaction(newest, i)));
  result['reaction to the oldest'] = await timeEvents(reports, (i) => socket.receive(reaction(oldest, i)));
  result['an older page of 20'] = await timeEvents(reports, () => {
    answers.messages = Array.from({ length: params.prevLimit }, (_, i) => messageJson(oldest - i - 1));
    oldest -= params.prevLimit;
    return collection.loadPrevious();
  });
  collection.dispose();
  fake.chat.dispose();
  return result;
}

async function listRun(size: number): Promise<Record<string, number>> {
  const fake = await connect();
  const socket = fake.sockets.last;
  const reports = new Reports();
  const query = new GroupChannelListQuery(fake.chat);
  query.myMemberStateFilter = MyMemberStateFilter.joined;
  query.order = GroupChannelListQueryOrder.latestLastMessage;
  query.limit = 100;
  // Channel i's last message is the i-th newest: the list's bottom is the last one.
  answers.channels = Array.from({ length: size }, (_, i) => channelJson(`ch-${i}`, BASE_ID - i));
  const collection = new GroupChannelCollection(query, new ListHandler(reports));
  await collection.loadMore();
  if (collection.channelList.length !== size)
    throw new Error(`the list holds ${collection.channelList.length}`);
  let id = BASE_ID;
  const result: Record<string, number> = {};
  result['a message to the bottom channel'] = await timeEvents(reports, () => {
    const bottom = collection.channelList[collection.channelList.length - 1]!.channelUrl;
    socket.receive(frame('MESG', messageJson(++id, at(id), bottom)));
  });
  if (collection.channelList[0]!.lastMessage?.messageId !== id) throw new Error('the list did not move');
  collection.dispose();
  fake.chat.dispose();
  return result;
}

/** Processes per size: the median of their figures stands, since one process on a busy machine varies. */
const PROCESSES = 3;

function child(kind: 'room' | 'list', size: number): Record<string, number> {
  const runs = Array.from({ length: PROCESSES }, () => childRun(kind, size));
  return Object.fromEntries(Object.keys(runs[0]!).map((k) => [k, median(runs.map((r) => r[k]!))]));
}

function childRun(kind: 'room' | 'list', size: number): Record<string, number> {
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(import.meta.url), kind, String(size)],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return JSON.parse(out.trim().split('\n').pop()!) as Record<string, number>;
}

function table(title: string, sizes: number[], runs: Record<string, number>[]): void {
  const first = sizes[0]!.toLocaleString('en');
  const last = sizes[sizes.length - 1]!.toLocaleString('en');
  console.log(title);
  for (const kind of Object.keys(runs[0]!)) {
    const cells = sizes.map((s, i) => `${s.toLocaleString('en')}: ${runs[i]![kind]!.toFixed(1)}`);
    const growth = runs[runs.length - 1]![kind]! / runs[0]![kind]!;
    console.log(
      `  ${kind}, µs per event: ${cells.join(', ')}; growth ${last} / ${first}: ${growth.toFixed(2)} (bar: at most 2)`,
    );
  }
}

async function main(): Promise<void> {
  rvLog.enabled = false;
  const [kind, size] = process.argv.slice(2);
  if (kind === 'room' || kind === 'list') {
    const result = kind === 'room' ? await roomRun(Number(size)) : await listRun(Number(size));
    console.log(JSON.stringify(result));
    // The chat's timers (the connection's ping among them) would keep the process alive.
    process.exit(0);
  }
  table(
    'message collection, by messages held',
    ROOM_SIZES,
    ROOM_SIZES.map((s) => child('room', s)),
  );
  table(
    'channel list, by channels held',
    LIST_SIZES,
    LIST_SIZES.map((s) => child('list', s)),
  );
}

void main().catch((e: unknown) => {
  console.error(e);
  // The chat's timers would keep a failed run alive.
  process.exit(1);
});
