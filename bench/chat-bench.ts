/**
 * Feeds message frames through the chat engine's command processing into a live message collection and
 * compares the time with a plain JSON.parse of the same frames, so the engine's own overhead shows; also the
 * heap the kept messages retain. Two paths, as a member runs them: Node's, where each frame is handled as it
 * arrives, and the browser's, where the platform gives a next-task hook and the received frames are handled in
 * slices, one task each (here the hook is `setImmediate`, a task after the waiting ones, as a browser's message
 * channel is). Medians of several rounds, since one round on a busy machine varies.
 *   npm run bench:chat            (N = 20000)
 *   npm run bench:chat -- 5000    (another N)
 */
import { PerformanceObserver } from 'node:perf_hooks';
import { GroupChannel } from '../chat/src/public/core/channel/group-channel.ts';
import type { BaseMessage } from '../chat/src/public/core/message/base-message.ts';
import { MessageCollection } from '../chat/src/public/main/collection/message-collection.ts';
import { MessageCollectionHandler } from '../chat/src/public/main/collection/message-collection-handler.ts';
import { MessageListParams } from '../chat/src/public/main/query/message-list-params.ts';
import { DRAIN_SLICE_MS } from '../chat/src/internal/main/chat-manager/received-frame-queue.ts';
import { rvLog } from '../chat/src/internal/main/logger/ravlet-logger.ts';
import { fakeChat } from '../chat/src/internal/testing/fake-chat.ts';
import { loginFrame } from '../chat/src/internal/testing/fake-socket.ts';

const N = Number(process.argv[2] ?? 20_000);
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

/** The main thread's garbage-collection pauses, to tell how much of a timed phase they took. */
const pauses: { start: number; duration: number }[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) pauses.push({ start: entry.startTime, duration: entry.duration });
}).observe({ entryTypes: ['gc'] });
const pausedBetween = (from: number, to: number): number =>
  pauses.filter((p) => p.start >= from && p.start < to).reduce((sum, p) => sum + p.duration, 0);

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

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
  /** Of `engineMs`, the collector's pauses (the parse alone never filled the young generation here). */
  engineGcMs: number;
  /** Only a round that measures the heap has one. */
  heapBytes: number;
}

/** A connected chat with a joined room and a round runner over it. */
async function bench(
  sliced: boolean,
): Promise<{ round(r: number, measureHeap: boolean): Promise<Round>; close(): Promise<void> }> {
  const fake = fakeChat(
    async () => new Response(JSON.stringify({ messages: [] }), { status: 200 }),
    sliced ? { nextTask: (run) => void setImmediate(run) } : {},
  );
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

  /**
   * One round: N fresh frames into a fresh live collection, against JSON.parse of the same frames; with
   * `measureHeap`, the heap the kept messages retain, between full collections (its times are not counted).
   */
  async function round(r: number, measureHeap: boolean): Promise<Round> {
    if (!measureHeap) await warmUp(r);
    const handler = new CountingHandler();
    const live = new MessageCollection(channel, handler, params);
    await live.initialize();
    // Ids and times of every round are new, so no round's messages repeat an earlier one's.
    const texts = frames(N, Date.now() + r * 10 * N).map((t) => t.replace('"msg_id":', `"msg_id":${r + 2}`));
    socket.sent.length = 0;
    const before = measureHeap ? heapAfterGc() : Number.NaN;
    collectYoung();

    const parseStart = performance.now();
    let parsed = 0;
    for (const text of texts) parsed += (JSON.parse(text.slice(4)) as { msg_id: number }).msg_id > 0 ? 1 : 0;
    const parseMs = performance.now() - parseStart;
    if (parsed !== N) throw new Error('the frames did not parse');

    // Each timed phase starts from an empty young generation: otherwise the engine's phase would collect the
    // garbage the parse left behind and be charged for it.
    collectYoung();
    const start = performance.now();
    for (const text of texts) socket.receive(text);
    while (handler.added < N) await tick();
    const end = performance.now();
    const engineMs = end - start;
    if (live.messageList.length !== N) throw new Error(`the collection holds ${live.messageList.length}`);
    socket.sent.length = 0;
    const heapBytes = measureHeap ? heapAfterGc() - before : Number.NaN;
    // The frames stay referenced up to here, so the heap figure counts the kept messages only.
    if (texts.length !== N) throw new Error('lost frames');
    live.dispose();
    // Read after the pauses of the phase have been reported.
    await tick();
    return { engineMs, parseMs, engineGcMs: pausedBetween(start, end), heapBytes };
  }

  /**
   * Frees what earlier rounds left in the old generation with a full collection, then warms the engine's code
   * again with a few frames into a throwaway collection: the collection also frees the shapes that code was made
   * for, and a long burst runs warm code on a heap that is not full of an earlier burst's messages.
   */
  async function warmUp(r: number): Promise<void> {
    heapAfterGc();
    const handler = new CountingHandler();
    const warm = new MessageCollection(channel, handler, params);
    await warm.initialize();
    // Ids of their own: the round's prefix then "0000", which no round's id has (its part after the prefix never
    // starts with a 0).
    const texts = frames(WARM_UP, Date.now() + r * 10 * N - N).map((t) =>
      t.replace('"msg_id":', `"msg_id":${r + 2}0000`),
    );
    for (const text of texts) socket.receive(text);
    while (handler.added < WARM_UP) await tick();
    socket.sent.length = 0;
    warm.dispose();
  }

  async function close(): Promise<void> {
    await chat.disconnect().catch(() => undefined);
    chat.dispose();
  }
  return { round, close };
}

/** Rounds that measure the heap, after the timed ones. */
const HEAP_ROUNDS = 3;

/**
 * Warm rounds of one path: a first round warms the code up, so the timed rounds compare warm code; then, where
 * asked, the rounds that measure the heap.
 */
async function rounds(sliced: boolean, heapRounds = 0): Promise<{ timed: Round[]; heap: Round[] }> {
  const path = await bench(sliced);
  await path.round(-1, false);
  const timed = [];
  for (let r = 0; r < ROUNDS; r++) timed.push(await path.round(r, false));
  const heap = [];
  for (let r = ROUNDS; r < ROUNDS + heapRounds; r++) heap.push(await path.round(r, true));
  await path.close();
  return { timed, heap };
}

function report(label: string, results: Round[]): void {
  const ratios = results.map((x) => x.engineMs / x.parseMs);
  const engineMs = median(results.map((x) => x.engineMs));
  const parseMs = median(results.map((x) => x.parseMs));
  const gcMs = median(results.map((x) => x.engineGcMs));
  console.log(
    `${label}engine: ${engineMs.toFixed(1)} ms (collector pauses ${gcMs.toFixed(1)} ms), ` +
      `${Math.round((N / engineMs) * 1000)} messages/s; ` +
      `JSON.parse alone: ${parseMs.toFixed(1)} ms; ratio per round: ${ratios.map((x) => x.toFixed(2)).join(', ')}`,
  );
}

async function main(): Promise<void> {
  rvLog.enabled = false;
  const { timed: sync, heap } = await rounds(false, HEAP_ROUNDS);
  const { timed: sliced } = await rounds(true);
  const ratio = (results: Round[]) => median(results.map((x) => x.engineMs / x.parseMs)).toFixed(2);
  const heapMb = ((median(heap.map((x) => x.heapBytes)) / N) * 10_000) / 1_048_576;
  console.log(`frames: ${N} per round, ${ROUNDS} rounds per path (medians below)`);
  report('each frame as it arrives (Node): ', sync);
  report(`in slices of ${DRAIN_SLICE_MS} ms, a task each (browser): `, sliced);
  console.log(`ratio engine / JSON.parse: ${ratio(sync)}x (bar: at most 2x)`);
  console.log(`sliced ratio engine / JSON.parse: ${ratio(sliced)}x (bar: at most 2.5x)`);
  console.log(
    Number.isNaN(heapMb)
      ? 'heap retained per 10,000 kept messages: run with node --expose-gc to measure'
      : `heap retained per 10,000 kept messages: ${heapMb.toFixed(2)} MB (bar: at most 3 MB)`,
  );
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
