/**
 * Feeds message frames through the chat engine's command processing into a live message collection and
 * compares the time with a plain JSON.parse of the same frames, so the engine's own overhead shows; also the
 * heap the kept messages retain. The frames arrive as a socket delivers them, one per task, in fresh processes
 * that force no collection, half of them timing the parse first and half the engine first. The event loop's own
 * turns, one per frame, are timed in each process by the same delivery into a socket with nothing behind it;
 * the ratio is the engine's time less those turns, and the ratio with them counted is printed beside it. A last
 * line keeps the former arranged figure: all frames handed in one loop, in one process, a collection arranged
 * before each timed phase. Medians, since one run on a busy machine varies.
 *   npm run bench:chat            (N = 20000)
 *   npm run bench:chat -- 5000    (another N)
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { GroupChannel } from '../chat/src/public/core/channel/group-channel.ts';
import type { BaseMessage } from '../chat/src/public/core/message/base-message.ts';
import { MessageCollection } from '../chat/src/public/main/collection/message-collection.ts';
import { MessageCollectionHandler } from '../chat/src/public/main/collection/message-collection-handler.ts';
import { MessageListParams } from '../chat/src/public/main/query/message-list-params.ts';
import { rvLog } from '../chat/src/internal/main/logger/ravlet-logger.ts';
import { fakeChat } from '../chat/src/internal/testing/fake-chat.ts';
import { loginFrame } from '../chat/src/internal/testing/fake-socket.ts';

const MODE = process.argv[2];
const N = Number((MODE?.startsWith('socket') || MODE === 'heap' ? process.argv[3] : MODE) ?? 20_000);
const ROOM = 'bench-room';
const LINES = [
  '오늘 저녁에 같이 영화 볼래요? 7시쯤 강남역에서 만나요',
  '좋아요! 저도 마침 보고 싶은 영화가 있었어요 ㅎㅎ',
  '팝콘은 제가 살게요. 혹시 좋아하는 맛 있어요?',
  '카라멜 반 오리지널 반이요! 늦지 않게 갈게요 😊',
];

const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

class CountingHandler extends MessageCollectionHandler {
  added = 0;
  onMessagesAdded(_c: unknown, _ch: GroupChannel, messages: BaseMessage[]): void {
    this.added += messages.length;
  }
  onMessagesUpdated(): void {}
  onMessagesDeleted(): void {}
  onChannelUpdated(): void {}
  onChannelDeleted(): void {}
  onHugeGapDetected(): void {}
}

function frames(count: number, start: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const id = i + 1;
    const payload = {
      msg_id: id,
      type: 'MESG',
      message: LINES[i % LINES.length],
      data: '',
      custom_type: '',
      channel_url: ROOM,
      channel_type: 'group',
      created_at: start + id,
      updated_at: 0,
      user: { user_id: 'bob', nickname: '밥', profile_url: '', metadata: {}, is_active: true },
      mention_type: 'users',
      mentioned_users: [],
      is_op_msg: false,
      silent: false,
    };
    return `MESG${JSON.stringify(payload)}\n`;
  });
}

const ROUNDS = 9;
/** Frames that warm the engine up again before each timed round. */
const WARM_UP = 2_000;

/** The middle value; of an even count, the mean of the two middle ones. */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Node's collector, given to scripts run with node --expose-gc (as `npm run bench:chat` runs this one). */
const gc = (globalThis as { gc?: (options?: { type: 'minor' | 'major' }) => void }).gc;

/** Bytes of heap in use after a full collection. */
function heapAfterGc(): number {
  if (gc === undefined) return Number.NaN;
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

/**
 * Empties the young generation only. A full collection between timed phases would also free the shapes of the
 * frames and commands of the round before, which the engine's optimised code was made for: that code is then
 * thrown away and each round would time the engine warming up again, as no long burst does.
 */
function collectYoung(): void {
  gc?.({ type: 'minor' });
}

interface Round {
  engineMs: number;
  parseMs: number;
}

/** A connected chat with a joined room in its cache, on a fake socket and a service of empty pages. */
async function connectedRoom() {
  const fake = fakeChat(async () => new Response(JSON.stringify({ messages: [] }), { status: 200 }));
  const chat = fake.chat;
  const connecting = chat.connect('alice');
  await tick();
  fake.sockets.last.open();
  fake.sockets.last.receive(loginFrame('alice'));
  await connecting;

  const channel = GroupChannel.fromJsonWithChat(chat, {
    channel_url: ROOM,
    name: ROOM,
    created_at: 1,
    members: [
      { user_id: 'alice', nickname: '앨리스', state: 'joined' },
      { user_id: 'bob', nickname: '밥', state: 'joined' },
    ],
    member_state: 'joined',
  });
  chat.channelCache.insert(ROOM, channel);
  const params = new MessageListParams();
  params.reverse = true;
  const socket = fake.sockets.last;
  // A socket writes what it sends and forgets it; the fake one keeps every frame for tests to read, which over a
  // burst of acknowledgements would add the bench's own survivors to every collection it times.
  socket.send = (data: string) => {
    if (socket.readyState !== 1) throw new Error('not open');
    if (data.length === 0) throw new Error('an empty frame');
  };
  return { chat, channel, params, socket };
}

/**
 * The former arranged figure, in this process: each round N fresh frames handed in one synchronous loop into a
 * fresh collection, after a full collection, a warm-up and a minor collection; a first round warms the code up.
 */
async function arrangedRounds(): Promise<Round[]> {
  const { chat, channel, params, socket } = await connectedRoom();
  const results: Round[] = [];
  for (let r = -1; r < ROUNDS; r++) {
    heapAfterGc();
    const warmHandler = new CountingHandler();
    const warm = new MessageCollection(channel, warmHandler, params);
    await warm.initialize();
    for (const text of framesFor(10 + 2 * (r + 1), WARM_UP)) socket.receive(text);
    while (warmHandler.added < WARM_UP) await tick();
    warm.dispose();

    const handler = new CountingHandler();
    const live = new MessageCollection(channel, handler, params);
    await live.initialize();
    const texts = framesFor(11 + 2 * (r + 1), N);
    socket.sent.length = 0;
    collectYoung();
    const parseMs = timeParse(texts);
    collectYoung();
    const start = performance.now();
    for (const text of texts) socket.receive(text);
    while (handler.added < N) await tick();
    const engineMs = performance.now() - start;
    if (live.messageList.length !== N) throw new Error(`the collection holds ${live.messageList.length}`);
    socket.sent.length = 0;
    live.dispose();
    if (r >= 0) results.push({ engineMs, parseMs });
  }
  await chat.disconnect().catch(() => undefined);
  chat.dispose();
  return results;
}

/** Hands the frames to the socket one per task, as a socket delivers them; resolves once all were added. */
async function deliverOnePerTask(
  socket: { receive(text: string): void },
  handler: { readonly added: number },
  texts: readonly string[],
): Promise<void> {
  const target = handler.added + texts.length;
  let next = 0;
  await new Promise<void>((resolve) => {
    const step = () => {
      if (next < texts.length) {
        socket.receive(texts[next++]!);
        setImmediate(step);
      } else if (handler.added >= target) resolve();
      else setImmediate(step);
    };
    step();
  });
}

/**
 * Frames of their own for each use in a process: a prefix no other use's ids start with. Each is decoded from its
 * bytes, as a socket hands a frame over: one flat string. Strings joined in the script are kept as pieces until
 * first read, and whichever timed phase read them first would pay for joining the whole burst.
 */
const framesFor = (use: number, count: number) =>
  frames(count, Date.now() + use * 10 * count).map((t) =>
    Buffer.from(t.replace('"msg_id":', `"msg_id":${use}`), 'utf8').toString('utf8'),
  );

function timeParse(texts: readonly string[]): number {
  const start = performance.now();
  let parsed = 0;
  for (const text of texts) parsed += (JSON.parse(text.slice(4)) as { msg_id: number }).msg_id > 0 ? 1 : 0;
  const ms = performance.now() - start;
  if (parsed !== texts.length) throw new Error('the frames did not parse');
  return ms;
}

/** Frames into a throwaway collection and through the parse, so the code that follows runs warm. */
async function warmUp(
  channel: GroupChannel,
  params: MessageListParams,
  socket: { receive(text: string): void; sent: string[] },
  count: number,
): Promise<void> {
  const handler = new CountingHandler();
  const warm = new MessageCollection(channel, handler, params);
  await warm.initialize();
  const texts = framesFor(1, count);
  timeParse(texts);
  await deliverOnePerTask(socket, handler, texts);
  warm.dispose();
  socket.sent.length = 0;
}

interface SocketRun {
  engineMs: number;
  parseMs: number;
  /** The same delivery with no engine behind the socket: the event loop's turns, one per frame. */
  hostMs: number;
}

/**
 * One fresh process: a warm-up of both, then the parse and the engine over the same N frames in the given order,
 * no collection forced anywhere; last the host's own share of the delivery.
 */
async function socketChild(parseFirst: boolean): Promise<SocketRun> {
  const { channel, params, socket } = await connectedRoom();
  // Made before the warm-up, whose collections move them out of the young generation: they stand for frames a
  // socket hands over one by one, so neither timed phase should pay for moving the whole burst's texts, which
  // otherwise falls on whichever phase runs first.
  const texts = framesFor(2, N);
  // A whole round's worth, as a first round warmed the code before: a member's burst meets warm code, and on a
  // busy machine the optimising compiler's threads may lag well behind a short warm-up.
  await warmUp(channel, params, socket, N);

  const handler = new CountingHandler();
  const live = new MessageCollection(channel, handler, params);
  await live.initialize();
  let parseMs = 0;
  if (parseFirst) parseMs = timeParse(texts);
  const start = performance.now();
  await deliverOnePerTask(socket, handler, texts);
  const engineMs = performance.now() - start;
  if (!parseFirst) parseMs = timeParse(texts);
  if (live.messageList.length !== N) throw new Error(`the collection holds ${live.messageList.length}`);
  // The host's own share: the same frames one per task into a socket with nothing behind it.
  const sink = { added: 0 };
  const hostStart = performance.now();
  await deliverOnePerTask({ receive: () => void sink.added++ }, sink, texts);
  const hostMs = performance.now() - hostStart;
  return { engineMs, parseMs, hostMs };
}

/**
 * The heap the kept messages retain once their frame texts are garbage: measured between full collections (here
 * only, outside any timing), before the frames are made and after they are dropped.
 */
async function heapChild(): Promise<{ bytes: number }> {
  const { channel, params, socket } = await connectedRoom();
  await warmUp(channel, params, socket, WARM_UP);
  const handler = new CountingHandler();
  const live = new MessageCollection(channel, handler, params);
  await live.initialize();
  const before = heapAfterGc();
  let texts: string[] | undefined = framesFor(3, N);
  await deliverOnePerTask(socket, handler, texts);
  texts = undefined;
  socket.sent.length = 0;
  const bytes = heapAfterGc() - before;
  if (live.messageList.length !== N || texts !== undefined) throw new Error('lost messages');
  return { bytes };
}

/** Runs this script in a fresh process in one of its child modes; the child's last line is its result. */
function child<T>(mode: string, gcExposed = false): T {
  const out = execFileSync(
    process.execPath,
    [
      ...(gcExposed ? ['--expose-gc'] : []),
      '--import',
      'tsx',
      fileURLToPath(import.meta.url),
      mode,
      String(N),
    ],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return JSON.parse(out.trim().split('\n').pop()!) as T;
}

/** Processes per order of the socket-delivered figure, and those measuring the heap. */
const SOCKET_PROCESSES = 4;
const HEAP_PROCESSES = 3;

async function main(): Promise<void> {
  rvLog.enabled = false;
  if (MODE === 'socket-parse-first' || MODE === 'socket-engine-first' || MODE === 'heap') {
    const result = MODE === 'heap' ? await heapChild() : await socketChild(MODE === 'socket-parse-first');
    console.log(JSON.stringify(result));
    // The chat's timers (the connection's ping among them) would keep the process alive.
    process.exit(0);
  }
  const socketRuns: (SocketRun & { parseFirst: boolean })[] = [];
  for (let i = 0; i < SOCKET_PROCESSES * 2; i++) {
    const parseFirst = i % 2 === 0;
    const run = child<SocketRun>(parseFirst ? 'socket-parse-first' : 'socket-engine-first');
    socketRuns.push({ ...run, parseFirst });
  }
  const heapRuns = Array.from({ length: HEAP_PROCESSES }, () => child<{ bytes: number }>('heap', true));
  const arranged = await arrangedRounds();

  // The engine's own time: the host's turns, one per frame, which any code behind a socket meets and which the
  // parse alone never pays, are measured in the same process and taken off.
  const ownMs = (x: SocketRun) => x.engineMs - x.hostMs;
  const ratios = socketRuns.map((x) => ownMs(x) / x.parseMs);
  const ofOrder = (parseFirst: boolean) =>
    median(socketRuns.filter((x) => x.parseFirst === parseFirst).map((x) => ownMs(x) / x.parseMs)).toFixed(2);
  const engineMs = median(socketRuns.map((x) => x.engineMs));
  const hostMs = median(socketRuns.map((x) => x.hostMs));
  const parseMs = median(socketRuns.map((x) => x.parseMs));
  const heapMb = ((median(heapRuns.map((x) => x.bytes)) / N) * 10_000) / 1_048_576;
  console.log(
    `frames: ${N} per process, one per task; ${SOCKET_PROCESSES * 2} processes, the parse first in every other`,
  );
  console.log(
    `engine: ${engineMs.toFixed(1)} ms with the host's turns, ${Math.round((N / engineMs) * 1000)} messages/s; ` +
      `the host's turns alone (the same delivery, nothing behind the socket): ${hostMs.toFixed(1)} ms; ` +
      `JSON.parse alone: ${parseMs.toFixed(1)} ms`,
  );
  console.log(
    `ratio per process, engine less the host's turns / JSON.parse: ${ratios.map((x) => x.toFixed(2)).join(', ')} ` +
      `(parse first: ${ofOrder(true)}x, engine first: ${ofOrder(false)}x)`,
  );
  console.log(`ratio engine / JSON.parse: ${median(ratios).toFixed(2)}x (bar: at most 2.5x)`);
  console.log(
    `ratio with the host's turns counted as the engine's: ` +
      `${median(socketRuns.map((x) => x.engineMs / x.parseMs)).toFixed(2)}x`,
  );
  const arrangedRatio = median(arranged.map((x) => x.engineMs / x.parseMs)).toFixed(2);
  console.log(
    `arranged ratio engine / JSON.parse (all frames in one loop, a collection arranged before each phase, ` +
      `${ROUNDS} rounds in one process): ${arrangedRatio}x`,
  );
  console.log(
    Number.isNaN(heapMb)
      ? 'heap retained per 10,000 kept messages: run with node --expose-gc to measure'
      : `heap retained per 10,000 kept messages: ${heapMb.toFixed(2)} MB, measured once the frame texts are ` +
          `garbage (bar: at most 3.5 MB)`,
  );
}

void main().catch((e: unknown) => {
  console.error(e);
  // The chat's timers would keep a failed run alive.
  process.exit(1);
});
