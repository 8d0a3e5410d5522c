/**
 * Writes messages into the chat client's local cache the way a message collection does (each message with its
 * sender, its index entry and its channel's access time), then reads a page back before the newest message, as a
 * chat room's cached first page. Under Node the database is fake-indexeddb, in memory: no real IndexedDB is
 * reachable here, so the figures show the cache's own work over an IndexedDB without disk, not a browser's.
 *   npm run bench:cache             (10,000 messages, pages of 100)
 *   npm run bench:cache -- 2000 50  (other counts)
 */
import { IDBFactory } from 'fake-indexeddb';
import { UserMessage } from '../chat/src/public/core/message/user-message.ts';
import { Sender } from '../chat/src/public/core/user/sender.ts';
import { ChannelType } from '../chat/src/public/main/enums/channel-type.ts';
import { SendingStatus } from '../chat/src/public/main/enums/sending-status.ts';
import { MessageListParams } from '../chat/src/public/main/query/message-list-params.ts';
import { cacheTestChat } from '../chat/src/internal/db/testing/cache-test-chat.ts';

const N = Number(process.argv[2] ?? 10_000);
const PAGE = Number(process.argv[3] ?? 100);
const READS = 7;
const ROOM = 'bench-room';
const LINES = [
  '오늘 저녁에 같이 영화 볼래요? 7시쯤 강남역에서 만나요',
  '좋아요! 저도 마침 보고 싶은 영화가 있었어요 ㅎㅎ',
  '팝콘은 제가 살게요. 혹시 좋아하는 맛 있어요?',
  '카라멜 반 오리지널 반이요! 늦지 않게 갈게요 😊',
];
const SENDERS = [new Sender('minsu', '민수'), new Sender('jiyoon', '지윤')];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  const backend = 'fake-indexeddb 6 in Node (in memory; no real IndexedDB is reachable from Node)';
  const chat = cacheTestChat({ factory: new IDBFactory() });
  if (!(await chat.dbManager.init())) throw new Error('the cache database did not open');
  const db = chat.dbManager;
  const start = 1_767_225_600_000;
  const messages = Array.from(
    { length: N },
    (_, i) =>
      new UserMessage(ChannelType.group, ROOM, LINES[i % LINES.length]!, i + 1, new Map(), {
        createdAt: start + i * 1_000,
        sendingStatus: SendingStatus.succeeded,
        sender: SENDERS[i % SENDERS.length],
      }),
  );

  const writeStarted = performance.now();
  // A collection stores each batch as it comes; a first page's worth at a time.
  for (let i = 0; i < N; i += 20) await db.upsertMessages(messages.slice(i, i + 20));
  const writeMs = performance.now() - writeStarted;
  const stored = await db.hasMessages(ROOM);
  if (!stored) throw new Error('nothing was stored');

  const params = new MessageListParams();
  params.prevLimit = PAGE;
  params.reverse = true;
  const reads: number[] = [];
  let pageLength = 0;
  for (let r = 0; r < READS; r++) {
    const readStarted = performance.now();
    const page = await db.getMessages(ChannelType.group, ROOM, true, params, Number.MAX_SAFE_INTEGER);
    reads.push(performance.now() - readStarted);
    pageLength = page.length;
  }
  if (pageLength !== Math.min(PAGE, N)) throw new Error(`a page of ${pageLength} messages, not ${PAGE}`);

  console.log(`database: ${backend}`);
  console.log(
    `write: ${N} messages in ${(writeMs / 1000).toFixed(2)} s, ${(writeMs / N).toFixed(3)} ms per message`,
  );
  console.log(
    `read: a page of ${pageLength} messages before the newest in ${median(reads).toFixed(1)} ms (median of ${READS}; ` +
      `fastest ${Math.min(...reads).toFixed(1)} ms, slowest ${Math.max(...reads).toFixed(1)} ms)`,
  );
}

await main();
