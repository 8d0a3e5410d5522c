/*
 * Runs message collections over a real database on an in-memory IndexedDB, with a stub in place of
 * the service. The stub reads `offline` and `serviceHistory` at each request and logs it in
 * `asked`, so a test can cut the connection halfway through. Tests first call `visitOnline` to
 * fill the cache, then open a second collection on the same chat. They compare the messages shown,
 * the handler's calls, the requests made and the time range stored for the channel.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import type { GroupChannel } from '../../core/channel/group-channel.ts';
import type { BaseMessage } from '../../core/message/base-message.ts';
import type { UserMessage } from '../../core/message/user-message.ts';
import { SendingStatus } from '../enums/sending-status.ts';
import { MessageListParams } from '../query/message-list-params.ts';
import type { RavletDatabase } from '../../../internal/db/ravlet-database.ts';
import {
  cachedChannel,
  message,
  testChat,
  type TestChat,
} from '../../../internal/main/collections/testing/collection-test-chat.ts';
import type { MessagesPage } from '../../../internal/main/channel-operations/service-requests.ts';
import { MessageChunk } from '../../../internal/db/schema/chunk/message-chunk.ts';
import { CollectionEventSource as S } from './collection-event-source.ts';
import { MessageCollection } from './message-collection.ts';
import { MessageCollectionHandler } from './message-collection-handler.ts';
import type { MessageContext } from './message-context.ts';

class RecordingHandler extends MessageCollectionHandler {
  /**
   * One entry per report in the order received, with creation times standing for the messages.
   */
  readonly calls: [kind: string, source: string, times: number[]][] = [];
  private record(kind: string, context: MessageContext, messages: BaseMessage[]): void {
    this.calls.push([kind, context.collectionEventSource.name, messages.map((m) => m.createdAt)]);
  }
  onMessagesAdded(c: MessageContext, _ch: GroupChannel, m: BaseMessage[]): void {
    this.record('added', c, m);
  }
  onMessagesUpdated(c: MessageContext, _ch: GroupChannel, m: BaseMessage[]): void {
    this.record('updated', c, m);
  }
  onMessagesDeleted(c: MessageContext, _ch: GroupChannel, m: BaseMessage[]): void {
    this.record('deleted', c, m);
  }
  /**
   * The channel callbacks record nothing, so `calls` holds message reports alone.
   */
  onChannelUpdated(): void {}
  onChannelDeleted(): void {}
  onHugeGapDetected(): void {}
}

interface Asked {
  ts: number | string;
  checkContinuity: boolean;
  params: MessageListParams;
}

let chat: TestChat;
let channel: GroupChannel;
let asked: Asked[];
let offline: boolean;
let serviceHistory: UserMessage[];

/** Messages at 1000, 2000, … of the channel, their ids their positions. */
function history(from: number, to: number): UserMessage[] {
  // Both ends are included, oldest first: history(11, 50) gives 40 messages from 11000 to 50000.
  const list: UserMessage[] = [];
  for (let i = from; i <= to; i++) list.push(message('ch1', i * 1000, { id: i }));
  return list;
}

/** Answers pages like the service, before the time stamp and newest first, continuous; fails while offline. */
function serve(): void {
  chat.requests.getMessages = async (_url, checkContinuity, _h, params, ts): Promise<MessagesPage> => {
    // Logged before the offline check, so a failed request counts too. The parameters are cloned
    // because a later change to the same object would rewrite the log.
    asked.push({ ts, checkContinuity, params: params.clone() });
    // fetch rejects with a TypeError when the network fails, so the collection meets the same kind
    // of error here.
    if (offline) throw new TypeError('Failed to fetch');
    // A time stamp that is not a number places no upper bound, so the page starts at the newest
    // message.
    const t = typeof ts === 'number' ? ts : Number.MAX_SAFE_INTEGER;
    const before = serviceHistory.filter((m) => (params.inclusive ? m.createdAt <= t : m.createdAt < t));
    // A message exactly on the time stamp comes on top of the limit. Inclusive at 31000 with a
    // limit of 20, the page is 11 to 31; without inclusive it is 11 to 30.
    const extra = params.inclusive && before.some((m) => m.createdAt === t) ? 1 : 0;
    const page = before.slice(-params.prevLimit - extra);
    return { messages: [...page].reverse(), hasNext: false, isContinuous: true };
  };
}

/**
 * Builds the collection without initializing it, so a test decides when loading starts. `reverse`
 * puts the newest message at index 0 of messageList.
 */
async function openRoom(): Promise<{ collection: MessageCollection; handler: RecordingHandler }> {
  const params = new MessageListParams();
  params.reverse = true;
  const handler = new RecordingHandler();
  const collection = new MessageCollection(channel, handler, params);
  return { collection, handler };
}

/**
 * The cast gets round the type to reach the stored rows, so it depends on a property called
 * `database` existing at run time.
 */
const database = () => (chat.dbManager as unknown as { database: RavletDatabase }).database;
const shown = (c: MessageCollection) => c.messageList.map((m) => m.createdAt / 1000);
const secs = (times: number[]) => times.map((t) => t / 1000);

beforeEach(async () => {
  chat = testChat();
  // A new factory per test keeps stored rows from leaking into the next one. It is set before
  // init(), which needs it to open the database.
  chat.platform.indexedDB = { factory: new IDBFactory(), keyRange: IDBKeyRange };
  expect(await chat.dbManager.init()).toBe(true);
  channel = cachedChannel(chat);
  asked = [];
  offline = false;
  serviceHistory = history(1, 50);
  serve();
});

/** A first visit online: the newest 20 messages and one older page, stored in the cache as one range. */
async function visitOnline(): Promise<void> {
  const { collection } = await openRoom();
  // Brings messages 31 to 50; the older page then adds 11 to 30, which makes the 40 that later
  // tests expect in the cache.
  await collection.initialize();
  await collection.loadPrevious();
  expect(shown(collection)).toEqual(
    history(11, 50)
      .map((m) => m.createdAt / 1000)
      .reverse(),
  );
  collection.dispose();
  // Cleared so that index 0 is the first request made after this visit.
  asked.length = 0;
}

describe('a message collection over the local cache', () => {
  it('stores what the service delivers, with its gap-free range, and asks for continuity and every include', async () => {
    await visitOnline();
    expect(await database().collection('CUserMessage').count()).toBe(40);
    // The bracket form lets a test read a member that TypeScript would refuse with a dot. The two
    // pages touch, so they must be stored as one range and not two.
    const chunk = (await chat.dbManager['db'].getMessageChunk('ch1')) as MessageChunk;
    expect(chunk.chunks.map((c) => [c.oldestTs, c.latestTs])).toEqual([[11_000, 50_000]]);

    const { collection, handler } = await openRoom();
    await collection.initialize();
    const request = asked[0]!;
    expect(request.checkContinuity).toBe(true);
    expect(request.params).toMatchObject({
      includeMetaArray: true,
      includeReactions: true,
      includeThreadInfo: true,
      includeParentMessageInfo: true,
    });
    // The caller's own parameters stay as the room set them.
    expect(collection.params.includeReactions).toBe(false);
    // The cached page shows first; the service's page then takes its place without a deleted report.
    expect(handler.calls.map(([kind, source, times]) => [kind, source, times.length])).toEqual([
      ['added', 'messageCacheInitialize', 20],
      ['added', 'messageInitialize', 20],
    ]);
    // Still 20 messages: the service's page replaced the cached one and did not add to it.
    expect(shown(collection)).toEqual(secs(history(31, 50).map((m) => m.createdAt)).reverse());
  });

  it('offline, the room shows its cached pages: the first one, then an older one that is a cache hit', async () => {
    await visitOnline();
    offline = true;
    // The flag tells the collection that it is disconnected, while `offline` makes any request it
    // still sends fail.
    chat.connectionManager.isConnected = false;
    const { collection, handler } = await openRoom();
    await expect(collection.initialize()).resolves.toBeUndefined();
    expect(shown(collection)).toEqual(secs(history(31, 50).map((m) => m.createdAt)).reverse());
    // The oldest message shown is 31 and the cache reaches back to 11, so an older page exists.
    expect(collection.hasPrevious).toBe(true);

    // Drops whatever initialize() asked for, so the next check covers loadPrevious alone.
    asked.length = 0;
    await collection.loadPrevious();
    // A full cached page inside the range stands on its own: the service is not asked.
    expect(asked).toEqual([]);
    // A page served wholly from the cache must end the loading state too, although no response
    // arrives to end it.
    expect(collection.isLoading).toBe(false);
    expect(shown(collection)).toHaveLength(40);
    expect(handler.calls.map(([, source]) => source)).toEqual([
      'messageCacheInitialize',
      'messageCacheLoadPrevious',
    ]);

    // Past the cached range the page is short: a miss; the failed request is dropped and the list kept.
    await collection.loadPrevious();
    // Nothing is cached before 11, so the service is asked once and fails. The 40 messages stay,
    // and hasPrevious turns false.
    expect(asked).toHaveLength(1);
    expect(shown(collection)).toHaveLength(40);
    expect(collection.hasPrevious).toBe(false);
  });

  it('shows a failed message kept in the cache until the member removes it; a message deleted by an event leaves the cache', async () => {
    await visitOnline();
    // At 60000 it is newer than message 50, which puts it at index 0. Its id of 0 matches no
    // message of the history, whose ids start at 1.
    const failed = message('ch1', 60_000, { id: 0 });
    failed.sendingStatus = SendingStatus.failed;
    failed.requestId = 'r-1';
    await chat.dbManager.upsertMessages([failed]);
    offline = true;
    chat.connectionManager.isConnected = false;
    const { collection } = await openRoom();
    await collection.initialize();
    expect(collection.messageList[0]?.sendingStatus).toBe(SendingStatus.failed);
    // The newest 20 cached messages plus the failed one, which does not use up a place in the
    // page.
    expect(collection.messageList).toHaveLength(21);

    // Deletes the newest cached message by its id. The call gives the test nothing to await, hence
    // the batch sent next.
    chat.collectionManager.router.messageDeleted(channel, 50);
    // A later batch runs after the event's: once it is through, the deletion is written.
    await chat.collectionManager.sendEventsToMessageCollectionList(S.eventChannelChanged, []);
    expect(await chat.dbManager.hasMessages('ch1')).toBe(true);
    // The stored key is a string, so the id is looked up as '50'.
    expect(await database().collection('CUserMessage').where('rootId').equals('50').count()).toBe(0);
    const chunk = (await chat.dbManager['db'].getMessageChunk('ch1')) as MessageChunk;
    // The range shrinks with the deletion: its upper end falls from 50000 to 49000, the time of
    // the newest message left.
    expect(chunk.chunks.map((c) => [c.oldestTs, c.latestTs])).toEqual([[11_000, 49_000]]);

    // The failed message is still at index 0, since removing message 50 did not change what sorts
    // first.
    await collection.removeFailedMessages([collection.messageList[0]!]);
    collection.dispose();
    // A new collection has to read the cache again, so a failed message missing here was removed
    // from storage and not just from the first list.
    const again = (await openRoom()).collection;
    await again.initialize();
    // Still a full page, since the cache holds 39 messages: the newest 20 are now 30 to 49.
    expect(again.messageList).toHaveLength(20);
    expect(again.messageList.some((m) => m.sendingStatus === SendingStatus.failed)).toBe(false);
  });
});
