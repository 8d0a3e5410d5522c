/**
 * The cache benchmark itself, for any IndexedDB (fake-indexeddb in Node, the browser's own in Chromium): the
 * chat client's local cache against a plain Dexie database of the same stores and indexes, in the same run.
 *
 * The cache writes messages the way a message collection stores them (each message with its sender, its index
 * entry and its channel's access time) and reads a page back before the newest message, as a chat room's cached
 * first page. The baseline writes the same stored records with one `bulkPut` per store in one transaction per
 * batch, and reads a page with one index range query; it converts nothing, so the ratio is what the cache's own
 * bookkeeping and conversions cost on top of the database.
 */
import { Dexie } from 'dexie';
import { UserMessage } from '../chat/src/public/core/message/user-message.ts';
import { Sender } from '../chat/src/public/core/user/sender.ts';
import { ChannelType } from '../chat/src/public/main/enums/channel-type.ts';
import { SendingStatus } from '../chat/src/public/main/enums/sending-status.ts';
import { MessageListParams } from '../chat/src/public/main/query/message-list-params.ts';
import type { IndexedDbSource } from '../chat/src/internal/platform/chat-platform.ts';
import { COLLECTIONS } from '../chat/src/internal/db/ravlet-database.ts';
import { encodeRecord, type StoredRecord } from '../chat/src/internal/db/record-schema.ts';
import { CUserMessageRecords } from '../chat/src/internal/db/schema/message/c-user-message-record.ts';
import {
  CChannelMessageRecords,
  channelMessageOf,
} from '../chat/src/internal/db/schema/message/meta/c-channel-message-record.ts';
import { CChannelAccess } from '../chat/src/internal/db/schema/message/meta/c-channel-access.ts';
import { CUser } from '../chat/src/internal/db/schema/user/c-user.ts';
import { cacheTestChat } from '../chat/src/internal/db/testing/cache-test-chat.ts';

export interface CacheBenchOptions {
  /** Where the databases live, and a name for it in the output. */
  source: IndexedDbSource;
  backend: string;
  messages: number;
  page: number;
}

const READS = 31;
/** Reads before the measured ones, of each database in turn, each timed and shown on its own. */
const FIRST_READS = 2;
/** A collection stores each batch as it comes: a first page's worth at a time. */
const BATCH = 20;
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

function userMessages(count: number, start: number): UserMessage[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new UserMessage(ChannelType.group, ROOM, LINES[i % LINES.length]!, i + 1, new Map(), {
        createdAt: start + i * 1_000,
        sendingStatus: SendingStatus.succeeded,
        sender: SENDERS[i % SENDERS.length],
      }),
  );
}

interface Measured {
  writeMs: number;
  /** Reads the page once; answers its length. */
  readPage(): Promise<number>;
  close(): void;
}

/** The chat client's cache: `upsertMessages` per batch, then `getMessages` for the page before the newest. */
async function measureCache(options: CacheBenchOptions, messages: UserMessage[]): Promise<Measured> {
  const chat = cacheTestChat({ platform: { indexedDB: options.source } });
  if (!(await chat.dbManager.init())) throw new Error('the cache database did not open');
  const db = chat.dbManager;
  const started = performance.now();
  for (let i = 0; i < messages.length; i += BATCH) await db.upsertMessages(messages.slice(i, i + BATCH));
  const writeMs = performance.now() - started;
  if (!(await db.hasMessages(ROOM))) throw new Error('nothing was stored');

  const params = new MessageListParams();
  params.prevLimit = options.page;
  params.reverse = true;
  return {
    writeMs,
    readPage: async () =>
      (await db.getMessages(ChannelType.group, ROOM, true, params, Number.MAX_SAFE_INTEGER)).length,
    // The cache manager keeps its database for the life of the process, as in a member's client.
    close: () => undefined,
  };
}

/** The same records in a plain Dexie database of the same stores and indexes. */
async function measureBaseline(options: CacheBenchOptions, messages: UserMessage[]): Promise<Measured> {
  const database = new Dexie('bench_dexie_baseline', {
    indexedDB: options.source.factory,
    IDBKeyRange: options.source.keyRange,
    chromeTransactionDurability: 'relaxed',
    cache: 'disabled',
  });
  database.version(1).stores(COLLECTIONS);
  await database.open();
  await Promise.all(database.tables.map((t) => t.clear()));
  const messageTable = database.table('CUserMessage');
  const entryTable = database.table('CChannelMessage');
  const userTable = database.table('CUser');
  const accessTable = database.table('CChannelAccess');
  const tables = [messageTable, entryTable, userTable, accessTable];
  // Fixed record ids make `bulkPut` replace what the same key stored before, as the unique keys would.
  const userIds = new Map(SENDERS.map((s, i) => [s.userId, i + 1]));
  const records = messages.map((m, i) => ({
    message: {
      ...encodeRecord(CUserMessageRecords.schema, CUserMessageRecords.fromUserMessage(m)),
      id: i + 1,
    },
    entry: {
      ...encodeRecord(
        CChannelMessageRecords.schema,
        CChannelMessageRecords.fromChannelMessage(channelMessageOf(m)),
      ),
      id: i + 1,
    },
  }));
  const users: StoredRecord[] = SENDERS.map((s) => ({
    ...encodeRecord(CUser.schema, CUser.fromUser(s)),
    id: userIds.get(s.userId),
  }));

  const started = performance.now();
  for (let i = 0; i < records.length; i += BATCH) {
    const batch = records.slice(i, i + BATCH);
    await database.transaction('rw', tables, async () => {
      await messageTable.bulkPut(batch.map((r) => r.message));
      await entryTable.bulkPut(batch.map((r) => r.entry));
      await userTable.bulkPut(users);
      await accessTable.put({
        ...encodeRecord(
          CChannelAccess.schema,
          CChannelAccess.fromChannelAccess({ channelUrl: ROOM, lastAccessedAt: Date.now() }),
        ),
        id: 1,
      });
    });
  }
  const writeMs = performance.now() - started;
  return {
    writeMs,
    readPage: async () =>
      (
        await messageTable
          .where('[channelType+channelUrl]')
          .equals([ChannelType.group.index, ROOM])
          .reverse()
          .limit(options.page)
          .toArray()
      ).length,
    close: () => database.close(),
  };
}

/** Runs both and answers the lines to print. */
export async function runCacheBench(options: CacheBenchOptions): Promise<string[]> {
  const messages = userMessages(options.messages, 1_767_225_600_000);
  const cache = await measureCache(options, messages);
  const baseline = await measureBaseline(options, messages);
  const expected = Math.min(options.page, options.messages);
  // The two read in turns, so that a change in the machine's load falls on both alike. The first reads run
  // code not run before and are shown apart; the ratio is of the reads after them, as a member's further pages.
  const cacheReads: number[] = [];
  const baselineReads: number[] = [];
  const firstReads: number[] = [];
  for (let r = 0; r < FIRST_READS + READS; r++) {
    for (const [m, times] of [
      [cache, cacheReads],
      [baseline, baselineReads],
    ] as const) {
      const started = performance.now();
      const length = await m.readPage();
      (r < FIRST_READS ? firstReads : times).push(performance.now() - started);
      if (length !== expected) throw new Error(`a page of ${length} messages, not ${expected}`);
    }
  }
  cache.close();
  baseline.close();
  const n = options.messages;
  const perMessage = (m: Measured) => (m.writeMs / n).toFixed(3);
  const read = (times: number[]) =>
    `${median(times).toFixed(1)} ms (median of ${READS}; fastest ${Math.min(...times).toFixed(1)} ms, ` +
    `slowest ${Math.max(...times).toFixed(1)} ms)`;
  return [
    `database: ${options.backend}`,
    `write: ${n} messages in batches of ${BATCH} in ${(cache.writeMs / 1000).toFixed(2)} s, ` +
      `${perMessage(cache)} ms per message; Dexie baseline ${perMessage(baseline)} ms per message`,
    `write ratio to the Dexie baseline: ${(cache.writeMs / baseline.writeMs).toFixed(2)}x (bar: at most 3x)`,
    `read: a page of ${expected} messages before the newest in ${read(cacheReads)}; ` +
      `Dexie baseline ${read(baselineReads)}`,
    `first reads, not in the medians: cache ${firstReads
      .filter((_, i) => i % 2 === 0)
      .map((t) => `${t.toFixed(1)} ms`)
      .join(', ')}; Dexie baseline ${firstReads
      .filter((_, i) => i % 2 === 1)
      .map((t) => `${t.toFixed(1)} ms`)
      .join(', ')}`,
    `page read ratio to the Dexie baseline: ${(median(cacheReads) / median(baselineReads)).toFixed(2)}x ` +
      '(bar: at most 3x)',
  ];
}
