/*
 * Tests the message side of the local cache through `DBManager`: messages are written with the
 * upsert and delete calls, then read back as pages, counts, chunk ranges or a size. Each test
 * opens a cache of its own, mostly through `openCache`, which also hands out the raw database so
 * that a test can count records or damage them on purpose. The later groups cover the decision
 * whether a cached page may be used and the trim that empties channels when the cache grows too
 * large. Log settings are the exception to this separation, since the logger is shared.
 */
import { Dexie } from 'dexie';
import { IDBKeyRange, type IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { FeedChannel } from '../../public/core/channel/feed-channel/feed-channel.ts';
import { GroupChannel } from '../../public/core/channel/group-channel.ts';
import { OpenChannel } from '../../public/core/channel/open-channel/open-channel.ts';
import { AdminMessage } from '../../public/core/message/admin-message.ts';
import type { BaseMessage } from '../../public/core/message/base-message.ts';
import { FileMessage } from '../../public/core/message/file-message.ts';
import { NotificationMessage } from '../../public/core/message/notification-message.ts';
import type { RootMessage } from '../../public/core/message/root-message.ts';
import { UserMessage } from '../../public/core/message/user-message.ts';
import { Sender } from '../../public/core/user/sender.ts';
import { MessageCollectionLoadType } from '../../public/main/collection/message-collection-load-type.ts';
import { ChannelType } from '../../public/main/enums/channel-type.ts';
import { MessageTypeFilter } from '../../public/main/enums/message-type-filter.ts';
import { NotificationMessageStatus } from '../../public/main/enums/notification-message-status.ts';
import { Role } from '../../public/main/enums/role.ts';
import { SendingStatus } from '../../public/main/enums/sending-status.ts';
import { MessageListParams } from '../../public/main/query/message-list-params.ts';
import type { CollectionName, RavletDatabase } from '../db/ravlet-database.ts';
import { Chunk, MessageChunk } from '../db/schema/chunk/message-chunk.ts';
import { cacheTestChat } from '../db/testing/cache-test-chat.ts';
import type { ChatPlatform } from '../platform/chat-platform.ts';
import { TRIM_THRESHOLD_BYTES, TRIM_TARGET_BYTES, type DBManager } from './db-manager.ts';
import { rvLog } from './logger/ravlet-logger.ts';

/** Another database of the same origin, as other code of the app keeps one. */
class RavletDatabaseOfOrigin extends Dexie {
  constructor(name: string, factory: IDBFactory) {
    // Dexie looks for global IndexedDB objects by default, and Node has none, so both the factory
    // and the key range class are handed in.
    super(name, { indexedDB: factory, IDBKeyRange });
    // `++id` is an auto-incremented key, so the blobs can be added without ids.
    this.version(1).stores({ blobs: '++id' });
  }
}

const ROOM = 'room-1';

/**
 * Opens an initialised cache on a clock that moves one step per reading (1001, 1002, …), so no two
 * readings are equal and the order of writes shows in the times taken from it. Timeouts are real,
 * but intervals never fire. The given `platform` parts are spread last and override these
 * defaults, as the size tests do with `cacheSizeProbe`.
 */
async function openCache(platform: Partial<ChatPlatform> = {}) {
  let now = 1_000;
  const chat = cacheTestChat({
    platform: {
      clock: {
        now: () => ++now,
        setTimeout: (cb, ms) => setTimeout(cb, ms),
        clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
        setInterval: () => undefined,
        clearInterval: () => undefined,
      },
      ...platform,
    },
  });
  await chat.dbManager.init();
  const db = chat.dbManager;
  // Reaches past the private field to the raw collections, which lets a test look at records that
  // the manager's own reads would filter or join.
  const database = (db as unknown as { database: RavletDatabase }).database;
  const count = (name: CollectionName) => database.collection(name).count();
  return { chat, db, database, count };
}

function text(
  id: number,
  createdAt: number,
  init: { url?: string; status?: SendingStatus; sender?: string; customType?: string } = {},
): UserMessage {
  const status = init.status ?? SendingStatus.succeeded;
  // A pending or failed message has no id from the service yet. It gets its creation time in the
  // place of the id, and `id` only shows in the text and the request id: `text(7, 7, { status:
  // SendingStatus.pending })` has `r7`. A sent message starts without a request id, so a test that
  // wants the two to match copies it over.
  const local = status === SendingStatus.pending || status === SendingStatus.failed;
  return new UserMessage(
    ChannelType.group,
    init.url ?? ROOM,
    `메시지 ${id}`,
    local ? createdAt : id,
    new Map(),
    {
      createdAt,
      sendingStatus: status,
      requestId: local ? `r${id}` : undefined,
      customType: init.customType,
      sender: new Sender(init.sender ?? 'minsu', init.sender ?? '민수'),
    },
  );
}

/** Succeeded user messages of the room at the given times, their ids equal to their times. */
async function roomAt(db: DBManager, times: readonly number[]): Promise<UserMessage[]> {
  const messages = times.map((t) => text(t, t));
  await db.upsertMessages(messages);
  return messages;
}

/**
 * Fields left out keep the defaults of `MessageListParams`, limits included.
 */
function params(init: Partial<MessageListParams>): MessageListParams {
  return Object.assign(new MessageListParams(), init);
}

/**
 * Keeps the order of the list, so comparing the result checks sorting as well as content.
 */
const times = (messages: readonly RootMessage[]) => messages.map((m) => m.createdAt);

describe('cached pages around a time', () => {
  // Columns: title, whether the page lies before the reference, parameters, expected times. The
  // room holds 1 to 10 and the reference is 6. A limit of 3 going back picks the nearest ones, 5,
  // 4 and 3, and `reverse` only decides how they are listed. With `inclusive` the message at 6
  // takes one of the three places, which leaves 4, 5, 6.
  it.each([
    ['previous, oldest first', true, { prevLimit: 3 }, [3, 4, 5]],
    ['previous, newest first', true, { prevLimit: 3, reverse: true }, [5, 4, 3]],
    ['previous, the message at the time included', true, { prevLimit: 3, inclusive: true }, [4, 5, 6]],
    ['next, oldest first', false, { nextLimit: 2 }, [7, 8]],
    ['next, newest first', false, { nextLimit: 2, reverse: true }, [8, 7]],
    ['next, the message at the time included', false, { nextLimit: 2, inclusive: true }, [6, 7]],
    ['a limit of 0', true, { prevLimit: 0 }, []],
    ['fewer messages than the limit', true, { prevLimit: 30 }, [1, 2, 3, 4, 5]],
  ] as const)('%s', async (_, previous, init, expected) => {
    const { db } = await openCache();
    await roomAt(db, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    const page = await db.getMessages(ChannelType.group, ROOM, previous, params(init), 6);
    expect(times(page)).toEqual(expected);
    // Stored records have to come back as real message objects attached to the manager's chat;
    // plain data with the right times would pass the check above but not this one.
    expect(page.every((m) => m instanceof UserMessage && m.chat === db['chat'])).toBe(true);
  });

  // Sorting cannot show in a single message, so both orders must give the same list.
  it('a page of one message is returned as it is, whatever the order', async () => {
    const { db } = await openCache();
    await roomAt(db, [5]);
    for (const reverse of [false, true])
      expect(times(await db.getMessages(ChannelType.group, ROOM, true, params({ reverse }), 6))).toEqual([5]);
  });

  it('holds only sent messages of the channel and its type, and skips an entry whose message is gone', async () => {
    const { db, database } = await openCache();
    await roomAt(db, [1, 2, 3]);
    await db.upsertMessages([
      text(10, 4, { status: SendingStatus.pending }),
      text(11, 5, { status: SendingStatus.failed }),
      text(12, 4, { url: 'room-2' }),
    ]);
    // The same URL under another channel type is another channel.
    await db.upsertMessages([
      new NotificationMessage(ChannelType.feed, ROOM, NotificationMessageStatus.sent, 'noti-1', {
        createdAt: 4,
      }),
    ]);
    // Removes only the message record and leaves its entry in `CChannelMessage` behind. The read
    // finds entries for 1, 2 and 3, has nothing to build 2 from, and must go on without it instead
    // of failing.
    await database.collection('CUserMessage').where('rootId').equals('2').delete();
    const page = await db.getMessages(ChannelType.group, ROOM, true, params({ prevLimit: 3 }), 100);
    // The page is not topped up past the missing message.
    expect(times(page)).toEqual([1, 3]);
    expect(await db.hasMessages('room-2')).toBe(true);
    expect(await db.hasMessages('nowhere')).toBe(false);
  });

  it('applies the type, custom type and sender filters of the list parameters', async () => {
    const { db } = await openCache();
    await db.upsertMessages([
      text(1, 1, { sender: 'a', customType: 'x' }),
      text(2, 2, { sender: 'b', customType: 'y' }),
      new AdminMessage(ChannelType.group, ROOM, '공지', 3, { createdAt: 3 }),
      new FileMessage(ChannelType.group, ROOM, 4, 'https://f/4.png', {
        createdAt: 4,
        sender: new Sender('a', 'a'),
      }),
    ]);
    // The reference 10 lies after all four messages, so what is missing from a result was removed
    // by a filter or by the limit.
    const page = async (init: Partial<MessageListParams>) =>
      times(await db.getMessages(ChannelType.group, ROOM, true, params(init), 10));
    expect(await page({})).toEqual([1, 2, 3, 4]);
    expect(await page({ messageTypeFilter: MessageTypeFilter.admin })).toEqual([3]);
    expect(await page({ messageTypeFilter: MessageTypeFilter.file })).toEqual([4]);
    expect(await page({ customTypes: ['y'] })).toEqual([2]);
    // The admin message was built without a sender, so a sender filter leaves it out.
    expect(await page({ senderIds: ['a'] })).toEqual([1, 4]);
    // An empty list means no filter, not a filter that nothing passes.
    expect(await page({ senderIds: [], customTypes: [] })).toEqual([1, 2, 3, 4]);
    // The filter narrows before the limit: a page of two user messages, not the two newest messages.
    expect(await page({ messageTypeFilter: MessageTypeFilter.user, prevLimit: 2 })).toEqual([1, 2]);
  });

  it('gives the messages of a member that store the same sender one sender, and each other sender its own', async () => {
    const { db } = await openCache();
    // The nickname follows from the user id, so two senders of one user can differ by role alone.
    const by = (id: number, userId: string, role: Role) =>
      new UserMessage(ChannelType.group, ROOM, `메시지 ${id}`, id, new Map(), {
        createdAt: id,
        sender: new Sender(userId, `${userId} 님`, { role }),
      });
    await db.upsertMessages([
      by(1, 'a', Role.none),
      by(2, 'b', Role.none),
      by(3, 'a', Role.none),
      by(4, 'a', Role.operator),
    ]);
    const page = await db.getMessages(ChannelType.group, ROOM, true, params({ prevLimit: 10 }), 10);
    // The page is oldest first, so the names match the ids 1 to 4.
    const [a1, b2, a3, a4] = page.map((m) => (m as UserMessage).sender!);
    expect(a1).toBe(a3);
    // Messages 1 and 3 share one object, but message 4 stored the same user as operator. Sharing
    // by user id alone would show the wrong role on one of them.
    expect(new Set([a1, b2, a4]).size).toBe(3);
    expect([a1, b2, a4].map((s) => [s.userId, s.nickname, s.role])).toEqual([
      ['a', 'a 님', Role.none],
      ['b', 'b 님', Role.none],
      ['a', 'a 님', Role.operator],
    ]);
    // Another read is another set of objects, taken from the cache as it stands then.
    const again = await db.getMessages(ChannelType.group, ROOM, true, params({ prevLimit: 10 }), 10);
    // Sharing ends with the read: a sender kept from an earlier page is not handed out again.
    expect((again[0] as UserMessage).sender).not.toBe(a1);
  });
});

describe('failed, pending and starting-point messages', () => {
  it('lists failed messages in either order; pending ones only among those at the starting point', async () => {
    const { db } = await openCache();
    await roomAt(db, [5]);
    await db.upsertMessages([
      text(1, 7, { status: SendingStatus.failed }),
      text(2, 3, { status: SendingStatus.failed }),
      text(3, 5, { status: SendingStatus.pending }),
    ]);
    // The ids run against the times here (id 1 at 7, id 2 at 3), so this order can only come from
    // the creation time.
    expect(times(await db.getFailedMessages(ChannelType.group, ROOM, false))).toEqual([3, 7]);
    expect(times(await db.getFailedMessages(ChannelType.group, ROOM, true))).toEqual([7, 3]);
    const atPoint = await db.getStartingPointMessages(ChannelType.group, ROOM, 5);
    // Both messages have the time 5 and their order is not part of the check, so they are sorted
    // by status first.
    expect(atPoint.map((m) => (m as BaseMessage).sendingStatus).sort((a, b) => a.index - b.index)).toEqual([
      SendingStatus.pending,
      SendingStatus.succeeded,
    ]);
    // Of the four messages stored, only the sent one belongs in a page.
    expect(await db.getMessages(ChannelType.group, ROOM, true, params({}), 100)).toHaveLength(1);
  });

  it('a failed message that is sent at last leaves the failed list and joins the pages', async () => {
    const { db, count } = await openCache();
    const failed = text(1, 7, { status: SendingStatus.failed });
    await db.upsertMessages([failed]);
    const sent = text(70, 7);
    // The request id is the only link between the two copies, as the sent one has a new id, 70.
    // Without it the cache would have no way to tell that the failed message is the one that was
    // sent.
    sent.requestId = failed.requestId;
    await db.upsertMessages([sent]);
    expect(await db.getFailedMessages(ChannelType.group, ROOM, false)).toEqual([]);
    expect(times(await db.getMessages(ChannelType.group, ROOM, true, params({}), 100))).toEqual([7]);
    // One entry means the sent copy replaced the failed one; two would leave a stale entry behind.
    expect(await count('CChannelMessage')).toBe(1);
  });
});

describe('storing and deleting messages', () => {
  it('deletes root ids from every group message collection; a feed deletes notifications, an open channel nothing', async () => {
    const { db, count } = await openCache();
    await db.upsertMessages([
      text(1, 1),
      new FileMessage(ChannelType.group, ROOM, 2, 'https://f/2', { createdAt: 2 }),
      new AdminMessage(ChannelType.group, ROOM, '공지', 3, { createdAt: 3 }),
      new NotificationMessage(ChannelType.feed, 'feed', NotificationMessageStatus.sent, 'n1', {
        createdAt: 4,
      }),
    ]);
    // The open channel has the same URL and the root ids exist, so it is the channel's type that
    // keeps all four entries in place.
    await db.deleteMessages(new OpenChannel(ROOM, 0), ['1', '2', '3']);
    expect(await count('CChannelMessage')).toBe(4);
    // One call covers a user, a file and an admin message, and the unknown id `never` is passed
    // over without an error.
    await db.deleteMessages(new GroupChannel(ROOM), ['1', '2', '3', 'never']);
    expect(await count('CChannelMessage')).toBe(1);
    await db.deleteMessages(new FeedChannel(new GroupChannel('feed')), ['n1']);
    expect(await count('CChannelMessage')).toBe(0);
    // The counts above look at the entries only; this makes sure that the message records went
    // with them.
    for (const name of ['CUserMessage', 'CFileMessage', 'CAdminMessage', 'CNotificationMessage'] as const)
      expect(await count(name)).toBe(0);
  });

  it('stores a batch in one write over the collections it touches, each record once, the last copy of a root id winning', async () => {
    const { db, database, count } = await openCache();
    const scopes: string[][] = [];
    // The original is bound before the spy takes its place; calling `database.transaction` inside
    // the replacement would call the replacement again.
    const transaction = database.transaction.bind(database);
    vi.spyOn(database, 'transaction').mockImplementation(((
      mode: string,
      tables: { name: string }[],
      action: () => unknown,
    ) => {
      // Table names are sorted because the order in which they are listed does not matter to the
      // check. Each transaction adds one line, so a batch split over two writes would show up as
      // two.
      scopes.push([mode, ...tables.map((t) => t.name).sort()]);
      return transaction(mode as 'rw', tables as never, action);
    }) as never);
    const adds = vi.spyOn(database.collection('CUserMessage'), 'bulkAdd');
    const pending = text(7, 7, { status: SendingStatus.pending });
    const sent = text(7, 7);
    sent.requestId = pending.requestId;
    const edited = text(1, 1);
    edited.message = '고친 메시지';
    // Five messages go in and three records come out. The first `text(1, 1)` gives way to
    // `edited`, and `pending` gives way to `sent`, which carries its request id. What remains
    // stands where the last copy stood: 2, 1, 7.
    await db.upsertMessages([text(1, 1), pending, text(2, 2, { sender: 'jiyoon' }), edited, sent]);

    expect(scopes).toEqual([['rw', 'CChannelAccess', 'CChannelMessage', 'CUser', 'CUserMessage']]);
    expect(
      adds.mock.calls.map(([records]) => (records as { rootId: string }[]).map((r) => r.rootId)),
    ).toEqual([['2', '1', '7']]);
    // Three messages and three entries, but two users, since `minsu` wrote both 1 and 7.
    expect([await count('CUserMessage'), await count('CChannelMessage'), await count('CUser')]).toEqual([
      3, 3, 2,
    ]);
    // The page is sorted by time, 1, 2, 7, although the records were added as 2, 1, 7.
    const page = await db.getMessages(ChannelType.group, ROOM, true, params({ prevLimit: 5 }), 100);
    expect(page.map((m) => (m as UserMessage).message)).toEqual(['고친 메시지', '메시지 2', '메시지 7']);
    expect(page.map((m) => (m as UserMessage).sender?.nickname)).toEqual(['민수', 'jiyoon', '민수']);
  });

  it('fails at a message of no cached kind, keeping those before it', async () => {
    const { db, count } = await openCache();
    // The empty object sits in the middle to show both sides of the failure: message 1 stays
    // stored, and message 2 after it is not written.
    await expect(db.upsertMessages([text(1, 1), {} as RootMessage, text(2, 2)])).rejects.toMatchObject({
      code: 800130,
    });
    expect(await count('CUserMessage')).toBe(1);
  });

  it("empties a deleted channel's messages and ranges, and the trim's deletion its change-log record too", async () => {
    const { db, count } = await openCache();
    await roomAt(db, [1, 2]);
    await db.upsertMessages([text(3, 3, { url: 'room-2' })]);
    // Gives the room a range from 1 to 2, so the chunk count of 0 further down shows a removal and
    // not a record that never existed.
    await db.upsertMessagesInChunk(ROOM, [text(1, 1), text(2, 2)]);
    await db.upsertMessageChangeLogInfo({
      channelUrl: ROOM,
      lastMessageToken: 't',
      lastPollToken: undefined,
    });
    // What is left afterwards is the one message of `room-2` with its entry. The change-log record
    // survives this call and goes only with `deleteMessagesInChannel` below.
    await db.deleteMessagesInDeletedChannel(ROOM);
    expect([
      await count('CUserMessage'),
      await count('CChannelMessage'),
      await count('CMessageChunk'),
    ]).toEqual([1, 1, 0]);
    expect(await db.getMessageChangeLogInfo(ROOM)).toBeDefined();
    await db.deleteMessagesInChannel(ROOM);
    expect(await db.getMessageChangeLogInfo(ROOM)).toBeUndefined();
    // The channel keeps its access time: it stays first in the trim's order.
    expect(await count('CChannelAccess')).toBe(2);
  });

  it('with the cache off, stores nothing and reads empty lists', async () => {
    const chat = cacheTestChat({ useLocalCache: false });
    await chat.dbManager.init();
    const db = chat.dbManager;
    // With the cache off, writes still resolve and reads give empty results, so callers need no
    // check of their own before they use the manager.
    await db.upsertMessages([text(1, 1)]);
    await db.upsertMessagesInChunk(ROOM, [text(1, 1)]);
    expect(await db.hasMessages(ROOM)).toBe(false);
    expect(await db.getMessages(ChannelType.group, ROOM, true, params({}), 10)).toEqual([]);
    expect(await db.getFailedMessages(ChannelType.group, ROOM, false)).toEqual([]);
  });
});

describe('chunk bookkeeping in the database', () => {
  // Gives the stored ranges as pairs of oldest and latest time. A channel without a chunk record
  // gives undefined, while a record whose ranges are all gone gives an empty list.
  const rangesOf = async (db: DBManager, url = ROOM) =>
    ((await db['db'].getMessageChunk(url)) as MessageChunk | undefined)?.chunks.map((c) => [
      c.oldestTs,
      c.latestTs,
    ]);

  it('records runs, merging those that overlap', async () => {
    const { db } = await openCache();
    // The first two batches make separate ranges, 100 to 200 and 300 to 400. The third spans 150
    // to 350, touches both and joins them into 100 to 400. Messages come newest first in one batch
    // and oldest first in another, so a range cannot rely on their order, and the empty batch
    // changes nothing.
    await db.upsertMessagesInChunk(ROOM, [text(1, 200), text(2, 100)]);
    await db.upsertMessagesInChunk(ROOM, [text(3, 300), text(4, 400)]);
    await db.upsertMessagesInChunk(ROOM, [text(5, 350), text(6, 150)]);
    await db.upsertMessagesInChunk(ROOM, []);
    expect(await rangesOf(db)).toEqual([[100, 400]]);
  });

  // Columns: title, times in the room, deleted root ids, times in `room-2`, ranges afterwards.
  // Every row starts from the range 100 to 200. Deleting 200 shrinks it to the last remaining
  // entry, 150, but with a message of `room-2` at 180 the end becomes 180. An unknown id leaves
  // the range as it was.
  it.each([
    ['removes a range left without entries', [150], ['150'], [], []],
    ['narrows a range to the entries left in it', [100, 150, 200], ['200'], [], [[100, 150]]],
    ['is bounded by another channel inside the range', [100, 150, 200], ['200'], [180], [[100, 180]]],
    ['leaves the ranges unstored for unknown root ids', [100, 200], ['never'], [], [[100, 200]]],
  ] as const)('deleting messages %s', async (_, roomTimes, deleted, otherTimes, after) => {
    const { db } = await openCache();
    await roomAt(db, roomTimes);
    await db.upsertMessages(otherTimes.map((t) => text(t, t, { url: 'room-2' })));
    // These two messages only set the ends of the range and are not stored as entries. Otherwise
    // the first row, which deletes the sole entry at 150, could not end without a range.
    await db.upsertMessagesInChunk(ROOM, [text(0, 100), text(0, 200)]);
    await db.deleteMessagesInChunk(ROOM, deleted);
    expect(await rangesOf(db)).toEqual(after);
  });
});

describe('the cache-hit decision', () => {
  // Only these three fields of a collection are needed; their values come back in the statistic
  // checked below.
  const collection = { channelUrl: ROOM, collectionId: 'col-1', startingPoint: 9_999 };

  async function decide(
    chunk: [number, number][] | undefined,
    pageTimes: number[],
    reference: number | undefined,
    loadType = MessageCollectionLoadType.loadPrevious,
  ) {
    // The ranges are written directly and the page is never stored, so each row can combine a page
    // with ranges that do not match it. Undefined ranges mean that the channel has no chunk record
    // at all.
    const { chat, db } = await openCache();
    if (chunk)
      await db['db'].upsertMessageChunk(
        new MessageChunk(
          ROOM,
          chunk.map(([a, b]) => new Chunk(a, b)),
        ),
      );
    const lines: string[] = [];
    // The logger is shared, so it is on only around the decision and the lines collected are those
    // of this one call.
    rvLog.enabled = true;
    rvLog.sink = (_level, line) => lines.push(line);
    const page = pageTimes.map((t) => text(t, t));
    const hit = await db.isCacheHit(
      collection,
      reference,
      loadType,
      page,
      params({ prevLimit: 3, nextLimit: 2 }),
    );
    rvLog.enabled = false;
    return { hit, lines, stats: chat.stats.filter((s) => s.type === 'feature:local_cache_event') };
  }

  // Columns: title, ranges, page times, reference, hit or not, end of the log line. The wanted
  // size is 3, so two messages miss even inside a range. With the reference 50 in 40 to 60, a page
  // at 1 to 3 misses although 0 to 10 covers it; without a reference any range that holds the page
  // will do.
  it.each([
    ['a short page', [[0, 100]], [1, 2], 50, false, '[MISS](Insufficient local message count)'],
    ['no range for the channel', undefined, [1, 2, 3], 50, false, '[MISS](Not contained in current chunk)'],
    ['a full page inside the range of the reference', [[0, 100]], [1, 2, 3], 50, true, '[HIT]'],
    [
      'the reference in another range',
      [
        [0, 10],
        [40, 60],
      ],
      [1, 2, 3],
      50,
      false,
      '[MISS](Not contained in current chunk)',
    ],
    [
      'no reference, the page inside some range',
      [
        [40, 60],
        [0, 10],
      ],
      [1, 2, 3],
      undefined,
      true,
      '[HIT]',
    ],
  ] as const)('%s', async (_, chunk, pageTimes, reference, expected, logEnd) => {
    const { hit, lines, stats } = await decide(
      chunk as unknown as [number, number][],
      [...pageTimes],
      reference,
    );
    expect(hit).toBe(expected);
    // Both parts must be on the same line, so the outcome is logged together with its load type.
    expect(lines.some((l) => l.includes('[loadPrevious] ') && l.endsWith(logEnd))).toBe(true);
    // Comparing the whole list also proves that one decision appends exactly one statistic.
    expect(stats).toEqual([
      {
        type: 'feature:local_cache_event',
        data: {
          channel_url: ROOM,
          starting_point: 9_999,
          measured_on: 'load_prev',
          event: expected ? 'cache_hit' : 'cache_miss',
          max_db_size: 256,
          message_init_policy: 'cache_and_replace_by_api',
          use_local_cache: true,
          collection_id: 'col-1',
        },
      },
    ]);
  });

  // The page is full and lies inside the range, so the load type alone causes the miss.
  it('answers a miss for the initial load at once, with no statistic and no log line', async () => {
    const { hit, lines, stats } = await decide(
      [[0, 100]],
      [1, 2, 3],
      undefined,
      MessageCollectionLoadType.initialize,
    );
    expect([hit, lines, stats]).toEqual([false, [], []]);
  });

  it('measures a next page against the next-result size', async () => {
    // Two messages are enough here because `nextLimit` is 2; against the previous size of 3 the
    // same page would miss, as in the first row above.
    const { hit, stats } = await decide([[0, 100]], [1, 2], undefined, MessageCollectionLoadType.loadNext);
    expect(hit).toBe(true);
    expect(stats[0]?.data['measured_on']).toBe('load_next');
  });
});

describe('the size trim', () => {
  /** A cache whose size the probe reads from a script, one value per reading (the last one repeats). */
  async function trimmed(sizes: (number | undefined)[]) {
    // A copy, since the probe takes readings off the front.
    const readings = [...sizes];
    const probe = async () => (readings.length > 1 ? readings.shift() : readings[0]);
    const { db, count } = await openCache({ cacheSizeProbe: probe });
    // The channels are written one after another on the rising clock, so `oldest` has the earliest
    // access time and is the first to go.
    for (const [i, url] of ['oldest', 'middle', 'newest'].entries())
      await db.upsertMessages([text(i * 10 + 1, 1, { url }), text(i * 10 + 2, 2, { url })]);
    await db.checkDBFileSize();
    const left: string[] = [];
    for (const url of ['oldest', 'middle', 'newest']) if (await db.hasMessages(url)) left.push(url);
    return { left, accessRecords: await count('CChannelAccess') };
  }

  // In the fourth row the first reading is over the threshold and starts the trim. The next, still
  // above the target, costs the oldest channel, one byte over the target costs the middle one, and
  // the target itself ends it. The script holds the last value, so a file that never shrinks loses
  // every channel and the trim still finishes.
  it.each([
    ['exactly at the threshold: nothing', [TRIM_THRESHOLD_BYTES], ['oldest', 'middle', 'newest']],
    [
      'one byte over, then down to the target: the oldest channel',
      [TRIM_THRESHOLD_BYTES + 1, TRIM_THRESHOLD_BYTES + 1, TRIM_TARGET_BYTES],
      ['middle', 'newest'],
    ],
    ['one byte over, a file that never shrinks: every channel', [TRIM_THRESHOLD_BYTES + 1], []],
    [
      'over, then one byte over the target: two channels',
      [TRIM_THRESHOLD_BYTES + 1, TRIM_THRESHOLD_BYTES, TRIM_TARGET_BYTES + 1, TRIM_TARGET_BYTES],
      ['newest'],
    ],
    ['no size to read', [undefined], ['oldest', 'middle', 'newest']],
  ] as const)('%s', async (_, sizes, left) => {
    const result = await trimmed([...sizes]);
    expect(result.left).toEqual(left);
    // An emptied channel keeps its access record, so the count is 3 in every row.
    expect(result.accessRecords).toBe(3);
  });

  it("without a probe measures the cache's own records, whatever else the origin stores", async () => {
    const { chat, db } = await openCache();
    const empty = await db.getDBFileSize();
    await roomAt(
      db,
      Array.from({ length: 100 }, (_, i) => i + 1),
    );
    const hundred = (await db.getDBFileSize())!;
    await roomAt(
      db,
      Array.from({ length: 100 }, (_, i) => i + 101),
    );
    const twoHundred = (await db.getDBFileSize())!;
    // Taking the difference between two sizes cancels out whatever is stored once per channel,
    // which leaves the cost of one message.
    const message = (twoHundred - hundred) / 100;
    // A message with its index entry: a few hundred bytes, measured the same however many there are.
    expect([empty, message > 150 && message < 1_000]).toEqual([0, true]);
    // The first hundred must cost about the same per message as the second; an allowance of five
    // messages covers the records that are not messages.
    expect(Math.abs(hundred - message * 100)).toBeLessThan(message * 5);

    const other = new RavletDatabaseOfOrigin('someone-else', chat.factory);
    await other.open();
    // About five million characters in the same factory. A figure for the whole origin would jump,
    // while the cache's own size must stay exactly the same.
    await other.table('blobs').bulkAdd(Array.from({ length: 500 }, () => ({ text: 'x'.repeat(10_000) })));
    expect(await db.getDBFileSize()).toBe(twoHundred);
    await db.deleteMessagesInChannel(ROOM);
    // The bound is one message and not 0, because the channel's access record outlives the
    // deletion.
    expect(await db.getDBFileSize()).toBeLessThan(message);
  });

  it('a failing probe is logged and trims nothing', async () => {
    const { db } = await openCache({
      cacheSizeProbe: async () => {
        throw new Error('quota unknown');
      },
    });
    await roomAt(db, [1]);
    // The probe's error does not reach the caller: the size is simply unknown, and an unknown size
    // must never lead to a deletion.
    expect(await db.getDBFileSize()).toBeUndefined();
    await db.checkDBFileSize();
    expect(await db.hasMessages(ROOM)).toBe(true);
  });
});
