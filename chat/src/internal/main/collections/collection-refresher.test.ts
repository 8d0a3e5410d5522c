/*
 * Runs the refresher against a test chat whose request functions are replaced case by case, and
 * checks what is asked of the service and what the conversation's handler is told. `beforeEach`
 * rebuilds the chat, the channel and the fake clock, and `room` then opens a conversation over
 * that channel. `room` installs its own `getMessages`, so a case sets the clock before calling it
 * and its fill answers after. The refresher starts its batches without awaiting them, so the cases
 * that check the handler's calls first advance the fake timers by 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import { GroupChannelChangeLogs } from '../../../public/core/channel/group-channel-change-logs.ts';
import type { BaseMessage } from '../../../public/core/message/base-message.ts';
import {
  MessageCollection,
  messageCollectionState,
} from '../../../public/main/collection/message-collection.ts';
import { MessageCollectionHandler } from '../../../public/main/collection/message-collection-handler.ts';
import type { MessageContext } from '../../../public/main/collection/message-context.ts';
import { AppInfo } from '../../../public/main/model/app-info.ts';
import { MessageChangeLogs } from '../../../public/main/model/message-change-logs.ts';
import { MessageListParams } from '../../../public/main/query/message-list-params.ts';
import { SendingStatus } from '../../../public/main/enums/sending-status.ts';
import { CollectionEventSource as S } from '../../../public/main/collection/collection-event-source.ts';
import { LARGEST_INT64_TEXT } from '../utils/json-reader.ts';
import type { GapQuery, MessagesGap } from '../channel-operations/service-requests.ts';
import { cachedChannel, message, testChat, type TestChat } from './testing/collection-test-chat.ts';

/**
 * Each call becomes one `kind:source:ids` entry with the ids in the order delivered, such as
 * `added:messageFill:3001,3002`, so an extra, missing or reordered call fails a plain array
 * comparison.
 */
class Recorder extends MessageCollectionHandler {
  readonly calls: string[] = [];
  onMessagesAdded(c: MessageContext, _ch: GroupChannel, m: BaseMessage[]): void {
    this.calls.push(`added:${c.collectionEventSource.name}:${m.map((x) => x.messageId).join(',')}`);
  }
  onMessagesUpdated(c: MessageContext, _ch: GroupChannel, m: BaseMessage[]): void {
    this.calls.push(`updated:${c.collectionEventSource.name}:${m.map((x) => x.messageId).join(',')}`);
  }
  onMessagesDeleted(c: MessageContext, _ch: GroupChannel, m: BaseMessage[]): void {
    this.calls.push(`deleted:${c.collectionEventSource.name}:${m.map((x) => x.messageId).join(',')}`);
  }
  onChannelUpdated(): void {}
  onChannelDeleted(): void {}
  onHugeGapDetected(): void {
    this.calls.push('hugeGap');
  }
}

/**
 * Both are replaced before each test, so requests stubbed on the chat by one case do not reach the
 * next.
 */
let chat: TestChat;
let channel: GroupChannel;

/**
 * One number serves as creation time and as id, so an expected list of ids can be read as a list
 * of times.
 */
const at = (t: number) => message('ch1', t, { id: t });
/**
 * The answer of a service that found nothing on either side. Cases spread it and override only
 * what they test; a new object per call keeps its arrays from being shared.
 */
const none = (): MessagesGap => ({
  prevMessages: [],
  nextMessages: [],
  prevHasMore: false,
  nextHasMore: false,
  isContinuousPrevMessages: undefined,
  isContinuousNextMessages: undefined,
  isHugeGap: false,
});

/**
 * `held` is given newest first, to match `reverse`. The stub that returns it stays installed
 * afterwards and would answer a later fill with the same messages unless the case replaces it.
 */
async function room(held: BaseMessage[]) {
  chat.requests.getMessages = async () => ({ messages: held, hasNext: undefined, isContinuous: undefined });
  const params = new MessageListParams();
  params.reverse = true;
  const handler = new Recorder();
  const collection = new MessageCollection(channel, handler, params);
  await collection.initialize();
  // Drops whatever the initial load reported, so the cases see only the calls their own steps
  // cause.
  handler.calls.length = 0;
  return { collection, handler };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The manager notes the current time when a collection is added and uses it as a starting point
  // for requests, so the clock has to stand still for exact comparisons.
  vi.setSystemTime(100_000);
  chat = testChat();
  channel = cachedChannel(chat);
  // An empty page without a next token ends the paging after one request.
  chat.requests.getMessageChangeLogs = async () => new MessageChangeLogs([], [], false, undefined);
});
afterEach(() => vi.useRealTimers());

describe('after a reconnection', () => {
  it('with no live collection sends no request', async () => {
    const asked = vi.fn();
    // One mock serves both requests, so a single expectation covers the channel lists and the
    // conversations.
    chat.requests.getMyGroupChannelChangeLogs = asked;
    chat.requests.getMessagesGap = asked;
    await chat.collectionManager.onReconnected();
    expect(asked).not.toHaveBeenCalled();
  });

  it('asks for the gap of an empty collection at the time it was built, with no counts', async () => {
    vi.setSystemTime(123_456);
    const { collection } = await room([]);
    // With nothing held there is no message time to start from, so each bound takes the time noted
    // when the collection was added. Only the end of the newer window differs: it is open, because
    // no newer page is known.
    expect(
      chat.collectionManager.refresher.gapQuery(messageCollectionState(collection)).query,
    ).toEqual<GapQuery>({
      prevStartTs: 123_456,
      prevEndTs: 123_456,
      prevCacheCount: 0,
      nextStartTs: 123_456,
      nextEndTs: LARGEST_INT64_TEXT,
      nextCacheCount: 0,
    });
  });

  it('counts the held messages of each end, unsent ones left out', async () => {
    const { collection } = await room([at(3000), at(2000), at(1000)]);
    // Shares the time 3000 with a held message and so falls inside the newer window; only its
    // status can keep it out of the count.
    const pending = message('ch1', 3000, { id: 3000 });
    pending.sendingStatus = SendingStatus.pending;
    pending.requestId = 'r1';
    await messageCollectionState(collection).applyBatch(S.localMessagePendingCreated, {
      addedMessages: [pending],
    });
    // Proves that the pending message is really held. Without this the count of 1 below would also
    // pass if the batch had been ignored.
    expect(collection.messageList).toHaveLength(4);
    const { query, prevIds, nextIds } = chat.collectionManager.refresher.gapQuery(
      messageCollectionState(collection),
    );
    // Each window narrows to a single time, 1000 and 3000, so the message at 2000 is counted in
    // neither.
    expect(query).toMatchObject({
      prevStartTs: 1000,
      prevEndTs: 1000,
      prevCacheCount: 1,
      nextStartTs: 3000,
      nextCacheCount: 1,
    });
    expect([prevIds, nextIds]).toEqual([['1000'], ['3000']]);
  });

  it('a huge gap sets hasNext and calls only onHugeGapDetected', async () => {
    const { collection, handler } = await room([at(3000)]);
    const fill = vi.fn();
    // The answer also carries a message, to show that it is dropped and not added when the gap is
    // huge.
    chat.requests.getMessagesGap = async () => ({ ...none(), isHugeGap: true, nextMessages: [at(4000)] });
    chat.requests.getMessages = fill;
    await chat.collectionManager.refresher.requestMessagesGap(messageCollectionState(collection));
    // Lets a batch that was started without being awaited run, so that an unwanted handler call
    // would be recorded before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect([collection.hasNext, handler.calls, fill.mock.calls.length]).toEqual([true, ['hugeGap'], 0]);
  });

  it('fills missed newer messages page by page and reports them once, in order', async () => {
    const { collection, handler } = await room([at(3000), at(2000)]);
    const missed = Array.from({ length: 250 }, (_, i) => at(3001 + i));
    // The first message is the one already held at 3000, where the gap begins; the other hundred
    // are 3001 to 3100.
    chat.requests.getMessagesGap = async () => ({
      ...none(),
      nextMessages: [at(3000), ...missed.slice(0, 100)],
      nextHasMore: true,
    });
    const asked: number[] = [];
    chat.requests.getMessages = async (_u, _c, _h, params, ts) => {
      asked.push(ts as number);
      const page = missed.filter((m) => m.createdAt >= (ts as number)).slice(0, params.nextLimit);
      return { messages: page, hasNext: page.length === params.nextLimit, isContinuous: undefined };
    };
    await chat.collectionManager.refresher.requestMessagesGap(messageCollectionState(collection));
    await vi.advanceTimersByTimeAsync(0);
    // The first fill starts at 3100 and brings 3100 to 3199, of which 99 are new. The second
    // starts at 3199 and brings 52 messages up to 3250, less than a full page, so the filling
    // ends.
    expect(asked).toEqual([3100, 3199]);
    expect(collection.messageList.map((m) => m.createdAt)).toEqual(
      [...missed.map((m) => m.createdAt)].reverse().concat([3000, 2000]),
    );
    expect(handler.calls).toEqual([`added:messageFill:${missed.map((m) => m.messageId).join(',')}`]);
  });

  it('a backward fill asks again after a full page, and stops at a page that brings nothing new', async () => {
    const { collection } = await room([at(3000)]);
    messageCollectionState(collection).syncedOldestTimestamp = 5000;
    chat.requests.getMessagesGap = async () => ({ ...none(), prevMessages: [at(3000)], prevHasMore: true });
    // The first page holds 3000 to 3099 and adds 99 messages, but the oldest time stays 3000. The
    // second request therefore gets the same page, adds nothing and ends the loop.
    const repeated = Array.from({ length: 100 }, (_, i) => at(3000 + i));
    const fill = vi.fn(async () => ({ messages: repeated, hasNext: undefined, isContinuous: undefined }));
    chat.requests.getMessages = fill;
    await chat.collectionManager.refresher.requestMessagesGap(messageCollectionState(collection));
    expect(fill).toHaveBeenCalledTimes(2);
  });

  it('channel change logs stop when the service repeats its token or sends no next token', async () => {
    chat.requests.listGroupChannels = async () => ({ channels: [], next: '' });
    const { GroupChannelCollection } =
      await import('../../../public/main/collection/group-channel-collection.ts');
    const { GroupChannelListQuery } = await import('../../../public/main/query/group-channel-list-query.ts');
    // Needed because the manager sends no channel request while it has no channel list.
    new GroupChannelCollection(new GroupChannelListQuery(chat), {
      onChannelsAdded: () => undefined,
      onChannelsUpdated: () => undefined,
      onChannelsDeleted: () => undefined,
    });
    // The first refresh takes two pages: `t1` is new after no token, then comes back unchanged and
    // stops the paging although `hasMore` is true. The third page is left for the second refresh,
    // which starts from the kept `t1`.
    const pages = [
      new GroupChannelChangeLogs([], ['gone'], true, 't1'),
      new GroupChannelChangeLogs([], ['gone2'], true, 't1'),
      new GroupChannelChangeLogs([], ['never'], false, 't9'),
    ];
    const asked: (string | undefined)[] = [];
    chat.requests.getMyGroupChannelChangeLogs = async (_p, _ts, token) => {
      asked.push(token);
      return pages.shift()!;
    };
    await chat.collectionManager.refreshGroupChannelCollections();
    expect(asked).toEqual([undefined, 't1']);
    await chat.collectionManager.refreshGroupChannelCollections();
    expect(asked).toEqual([undefined, 't1', 't1']);
  });

  it('asks for poll change logs only with the premium feature "poll"', async () => {
    const { collection } = await room([at(3000)]);
    const polls = vi.fn(async () => ({ updated: [], deleted: undefined, hasMore: false, next: undefined }));
    chat.requests.getPollChangeLogs = polls as never;
    // Runs before the feature is listed and must return without a request, so the one call counted
    // below belongs to the second attempt.
    await chat.collectionManager.refresher.requestPollChangeLogs(messageCollectionState(collection));
    chat.chatContext.appInfo = new AppInfo(['poll'], 30, [], '', false, undefined, true, false);
    await chat.collectionManager.refresher.requestPollChangeLogs(messageCollectionState(collection));
    expect(polls).toHaveBeenCalledTimes(1);
  });
});
