/*
 * Runs channel collections over an in-memory IndexedDB to show where their pages come from. A
 * device keeps the storage, so a chat opened on it later finds what an earlier one cached. Each
 * test swaps the chat's request functions for stubs, loads pages, and compares the recorded
 * requests, the handler's calls and the held list. Until the stored channel info says the download
 * is complete, pages come from the service; after that they come from the cache.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { GroupChannelChangeLogs } from '../../core/channel/group-channel-change-logs.ts';
import { GroupChannel } from '../../core/channel/group-channel.ts';
import { GroupChannelListQueryOrder as Order } from '../enums/group-channel-list-query-order.ts';
import { MyMemberStateFilter } from '../enums/my-member-state-filter.ts';
import { GroupChannelListQuery } from '../query/group-channel-list-query.ts';
import { MemoryPreferences } from '../../../internal/platform/memory-stores.ts';
import {
  message,
  testChat,
  type TestChat,
} from '../../../internal/main/collections/testing/collection-test-chat.ts';
import { CollectionEventSource as S } from './collection-event-source.ts';
import { GroupChannelCollection } from './group-channel-collection.ts';
import { ChannelCollectionRecorder as Recorder } from '../../../internal/main/collections/testing/channel-collection-recorder.ts';

/** One device: its IndexedDB and preferences outlive the chat objects opened on it. */
function device() {
  // Made once per device() call and captured by the returned function, so each chat it opens sees
  // the same databases. Another device() starts empty.
  const source = { factory: new IDBFactory(), keyRange: IDBKeyRange };
  const preferences = new MemoryPreferences();
  return async (): Promise<TestChat> => {
    const chat = testChat('me', { indexedDB: source, preferences });
    await chat.dbManager.init();
    return chat;
  };
}

/**
 * `state` sets the channel's member_state and the second member's state; the entry for 'me' stays
 * joined in either case.
 */
function channel(chat: TestChat, url: string, lastAt: number, state = 'joined'): GroupChannel {
  const c = GroupChannel.fromJsonWithChat(chat, {
    channel_url: url,
    name: `${url} 방`,
    created_at: 10,
    member_state: state,
    members: [
      { user_id: 'me', nickname: '나', state: 'joined' },
      { user_id: 'you', nickname: '너', state },
    ],
  });
  c.lastMessage = message(url, lastAt);
  return c;
}

/**
 * The limit of 2 also marks this collection's requests: the background download asks for 100 at a
 * time.
 */
function collection(chat: TestChat) {
  const query = new GroupChannelListQuery(chat);
  query.myMemberStateFilter = MyMemberStateFilter.joined;
  query.order = Order.latestLastMessage;
  query.limit = 2;
  const handler = new Recorder();
  return { c: new GroupChannelCollection(query, handler), handler };
}

describe('a channel collection with the local cache', () => {
  it('takes its first page from the service while every channel is downloaded into the cache', async () => {
    const chat = await device()();
    const asked: string[] = [];
    // One stub answers two callers. Limit 2 is the collection's own page; otherwise it is the
    // download, which gets c and the token p2, then a and b with an empty token that ends it.
    chat.requests.listGroupChannels = async (q) => {
      asked.push(`${q.order.name}/${q.limit}/${q.token ?? '-'}`);
      if (q.limit === 2) return { channels: [channel(chat, 'a', 50), channel(chat, 'b', 40)], next: 'more' };
      if (q.token === undefined) return { channels: [channel(chat, 'c', 30)], next: 'p2' };
      return { channels: [channel(chat, 'a', 50), channel(chat, 'b', 40)], next: '' };
    };
    const { c, handler } = collection(chat);
    await c.loadMore();
    expect(handler.calls).toEqual(['added:a,b']);
    // loadMore does not wait for the download, so the test polls for the stored flag. Checking
    // `asked` straight away could miss the later requests.
    await vi.waitFor(async () =>
      expect((await chat.dbManager.getChannelInfo())?.isChannelBackSyncCompleted).toBe(true),
    );
    expect(asked).toEqual(['latestLastMessage/2/-', 'chronological/100/-', 'chronological/100/p2']);
    const all = new GroupChannelListQuery(chat);
    // The download stored c before a and b, yet the cache answers by last message: 50, 40, 30.
    expect((await chat.dbManager.getGroupChannels(0, all)).map((x) => x.channelUrl)).toEqual(['a', 'b', 'c']);
  });

  it('once downloaded, pages from the cache in the query order, also with the service unreachable', async () => {
    const open = device();
    const before = await open();
    before.chatContext.userId = 'me';
    // Three of the four pass the joined filter, which at limit 2 makes one full page and one page
    // of a single channel.
    await before.dbManager.upsertGroupChannels([
      channel(before, 'a', 50),
      channel(before, 'b', 40),
      channel(before, 'c', 30),
      channel(before, 'invited', 60, 'invited'),
    ]);
    // The completed flag lets the next chat page from the cache; the token is the one its
    // change-log request must carry.
    await before.dbManager.upsertChannelInfo({ lastChannelToken: 'tok', isChannelBackSyncCompleted: true });

    // The app starts again on the same device, offline.
    const chat = await open();
    // With each list request rejected, a page can come from nowhere but the cache.
    chat.requests.listGroupChannels = () => Promise.reject(new Error('offline'));
    const changeLogTokens: Array<string | undefined> = [];
    chat.requests.getMyGroupChannelChangeLogs = async (_p, _ts, token) => {
      changeLogTokens.push(token);
      return new GroupChannelChangeLogs([], [], false, undefined);
    };
    const { c, handler } = collection(chat);
    await c.loadMore();
    expect([handler.calls, c.hasMore]).toEqual([['added:a,b'], true]);
    await c.loadMore();
    expect([handler.calls, c.hasMore]).toEqual([['added:a,b', 'added:c'], false]);
    expect(c.channelList.map((x) => [x.channelUrl, x.fromCache, x.members.length])).toEqual([
      ['a', false, 2],
      ['b', false, 2],
      ['c', false, 2],
    ]);
    // The changes since the list was cached are asked for once, from the stored token.
    await vi.waitFor(() => expect(changeLogTokens).toEqual(['tok']));

    // Channels arriving by events join only when their cached copy passes the query.
    await chat.collectionManager.sendEventsToGroupChannelCollectionList(S.eventUserJoined, {
      addedChannels: [channel(chat, 'new-invite', 70, 'invited'), channel(chat, 'new-joined', 80)],
    });
    // A change log may add a channel that is not held, so this path needs the filter check as
    // well.
    await chat.collectionManager.sendEventsToGroupChannelCollectionList(S.channelChangeLogs, {
      updatedChannels: [channel(chat, 'changed-invite', 90, 'invited')],
    });
    // The first two calls are the page loads; new-joined at 80 then lands ahead of a at 50.
    expect(handler.calls.slice(2)).toEqual(['added:new-joined']);
    expect(c.channelList.map((x) => x.channelUrl)).toEqual(['new-joined', 'a', 'b', 'c']);
  });

  it('with the cache off pages from the service only, and starts no download', async () => {
    const chat = testChat();
    const asked: number[] = [];
    chat.requests.listGroupChannels = async (q) => {
      asked.push(q.limit);
      return { channels: [channel(chat, 'a', 50)], next: '' };
    };
    const { c, handler } = collection(chat);
    await c.loadMore();
    await chat.collectionManager.sendEventsToGroupChannelCollectionList(S.eventUserJoined, {
      addedChannels: [channel(chat, 'invite', 70, 'invited')],
    });
    // The single 2 shows that no download with limit 100 began. The invited channel is added here,
    // as there is no cached copy to test against the query.
    expect([asked, handler.calls]).toEqual([[2], ['added:a', 'added:invite']]);
  });
});
