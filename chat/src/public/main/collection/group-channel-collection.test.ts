/*
 * Checks how a channel collection without the local cache pages through the service and how
 * batches of live changes alter its list. The helpers share the `chat` variable, which is replaced
 * before each test: `serve` queues the pages the service will answer with, and `collection` builds
 * a collection with a recording handler. Batches are sent through the chat's collection manager,
 * which passes them to the open collections. A first page has to be loaded before a batch can add
 * anything, so the live tests start from `loaded`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupChannel } from '../../core/channel/group-channel.ts';
import { GroupChannelListQueryOrder } from '../enums/group-channel-list-query-order.ts';
import { MyMemberStateFilter } from '../enums/my-member-state-filter.ts';
import { GroupChannelListQuery } from '../query/group-channel-list-query.ts';
import { GroupChannelFilter } from '../query/group-channel-filter.ts';
import {
  message,
  testChat,
  type TestChat,
} from '../../../internal/main/collections/testing/collection-test-chat.ts';
import type { ChannelListPage } from '../../../internal/main/channel-operations/service-requests.ts';
import { CollectionEventSource as S } from './collection-event-source.ts';
import { GroupChannelCollection } from './group-channel-collection.ts';
import { ChannelCollectionRecorder as Recorder } from '../../../internal/main/collections/testing/channel-collection-recorder.ts';

let chat: TestChat;

/**
 * The table of batches further down calls this while the tests are being collected, before
 * beforeEach has assigned `chat`, so building a channel has to work without one. Creation time is
 * 10 throughout and cannot decide an order.
 */
function channel(url: string, lastAt?: number, name = url): GroupChannel {
  const c = GroupChannel.fromJsonWithChat(chat, { channel_url: url, name, created_at: 10 });
  if (lastAt !== undefined) c.lastMessage = message(url, lastAt);
  return c;
}

/**
 * Installs a stub that hands out `pages` one per request and returns a log that grows as requests
 * arrive. A row is the token, or '-' for none, followed by the filter entries that are not null.
 */
function serve(pages: ChannelListPage[]): string[][] {
  const asked: string[][] = [];
  chat.requests.listGroupChannels = async (q) => {
    asked.push([
      q.token ?? '-',
      ...Object.entries(q.filter.toJson())
        .filter(([, v]) => v !== null)
        .map(([k, v]) => `${k}=${String(v)}`),
    ]);
    // shift() empties the caller's array; once it runs out, an empty page with an empty token ends
    // the paging.
    return pages.shift() ?? { channels: [], next: '' };
  };
  return asked;
}

/**
 * The stub does not enforce the limit of 2, so a test may serve a page of another size.
 */
function collection(order = GroupChannelListQueryOrder.latestLastMessage) {
  const query = new GroupChannelListQuery(chat);
  query.myMemberStateFilter = MyMemberStateFilter.joined;
  query.order = order;
  query.limit = 2;
  const handler = new Recorder();
  return { c: new GroupChannelCollection(query, handler), handler };
}

beforeEach(() => {
  // Timers started by the code under test stay pending, since no test here advances the clock.
  vi.useFakeTimers();
  chat = testChat();
});
afterEach(() => vi.useRealTimers());

describe('paging', () => {
  // The page holds one channel against a limit of 2 in each row, so a short page does not mean the
  // end: the token alone decides hasMore.
  it.each([
    { name: 'an empty next token', next: '', hasMore: false },
    { name: 'no next token at all', next: undefined, hasMore: false },
    { name: 'a next token with a short page', next: 't2', hasMore: true },
  ])('$name → hasMore $hasMore', async ({ next, hasMore }) => {
    const asked = serve([{ channels: [channel('a', 5)], next }]);
    const { c, handler } = collection();
    await c.loadMore();
    expect(c.hasMore).toBe(hasMore);
    expect(handler.calls).toEqual(['added:a']);
    await c.loadMore();
    // With hasMore false the second loadMore sends nothing and the count stays at 1. With 't2' it
    // asks again and gets the stub's empty page.
    expect(asked).toHaveLength(hasMore ? 2 : 1);
  });

  it('a member with no channels: one request, no handler call', async () => {
    const asked = serve([{ channels: [], next: '' }]);
    const { c, handler } = collection();
    await c.loadMore();
    expect([asked.length, handler.calls, c.hasMore]).toEqual([1, [], false]);
    // The member state comes from the query built above; the other entries are what a filter sends
    // when nobody has set it.
    expect(asked[0]).toEqual([
      '-',
      'member_state_filter=joined_only',
      'super_mode=all',
      'public_mode=all',
      'unread_filter=all',
      'hidden_mode=unhidden_only',
      'public_membership_mode=all',
    ]);
  });

  it('a filter with metadata values but no key writes neither values key', () => {
    const filter = new GroupChannelFilter();
    filter.metadataValues = ['x'];
    filter.metadataValueStartsWith = 'y';
    filter.membersIncludeIn = ['u'];
    expect(Object.keys(filter.toJson())).not.toEqual(
      expect.arrayContaining(['metadata_values', 'metadata_value_startswith', 'members_include_in']),
    );
  });

  it('loadMore after dispose fails with 800600', async () => {
    const { c } = collection();
    c.dispose();
    // No page is served because the disposed check comes before any request. loadMore is async, so
    // the exception arrives as a rejection.
    await expect(c.loadMore()).rejects.toMatchObject({ code: 800600 });
  });
});

describe('live changes', () => {
  // Leaves a (50) and b (40) held, with b as the edge and a next token saying that more pages
  // exist.
  async function loaded(order?: GroupChannelListQueryOrder, names?: [string, string]) {
    serve([{ channels: [channel('a', 50, names?.[0]), channel('b', 40, names?.[1])], next: 'more' }]);
    const r = collection(order);
    await r.c.loadMore();
    // Emptied in place so that the recorder goes on writing to the same array and a test sees just
    // the calls its own batch causes.
    r.handler.calls.length = 0;
    return r;
  }

  it('nothing is added before the first page', async () => {
    const { c, handler } = collection();
    // An arrival must not stand in for the first page: it is dropped without a call.
    await chat.collectionManager.sendEventsToGroupChannelCollectionList(S.eventMessageReceived, {
      addedChannels: [channel('x', 9)],
    });
    expect([c.channelList, handler.calls]).toEqual([[], []]);
  });

  // The loaded edge is b at 40. A new channel at 60 goes in front, while one at 10 is left for a
  // later page to bring. A held channel is treated differently: a falls to 30, below the edge, yet
  // it stays and moves behind b.
  it.each([
    {
      name: 'a channel newer than the loaded edge',
      batch: { addedChannels: [channel('n', 60)] },
      calls: ['added:n'],
      order: 'n,a,b',
    },
    {
      name: 'a channel older than the edge while more pages exist',
      batch: { addedChannels: [channel('o', 10)] },
      calls: [],
      order: 'a,b',
    },
    {
      name: 'a held channel arriving again as added',
      batch: { addedChannels: [channel('a', 50)] },
      calls: [],
      order: 'a,b',
    },
    {
      name: 'an updated channel that is not held',
      batch: { updatedChannels: [channel('u', 60)] },
      calls: [],
      order: 'a,b',
    },
    {
      name: 'a held channel updated with an older last message',
      batch: { updatedChannels: [channel('a', 30)] },
      calls: ['updated:a'],
      order: 'b,a',
    },
    {
      name: 'a deleted URL that is not held',
      batch: { deletedChannelUrls: ['zz'] },
      calls: [],
      order: 'a,b',
    },
  ])('$name', async ({ batch, calls, order }) => {
    const { c, handler } = await loaded();
    // The source matters for the row with an unheld update: this one ignores it, whereas a change
    // log would add the channel.
    await chat.collectionManager.sendEventsToGroupChannelCollectionList(S.eventChannelChanged, batch);
    expect(handler.calls).toEqual(calls);
    expect(c.channelList.map((x) => x.channelUrl).join(',')).toBe(order);
  });

  it('stays in the order of the last messages through a run of arrivals, changes and deletions', async () => {
    // Distinct times, so the order is fully defined; a small seeded generator, so a failure can be replayed.
    let seed = 7;
    // The product can exceed 2^53 and be rounded, but equally on each run, so the sequence
    // repeats.
    const next = (n: number) => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) % n;
    const times = Array.from({ length: 400 }, (_, i) => i * 10);
    // Taking a time removes it, which keeps times distinct; 400 are enough for 12 channels and 150
    // steps. The first draw turns seed 7 into 1282168116, which modulo 400 is 116, so c0 gets the
    // time 1160.
    const takeTime = () => times.splice(next(times.length), 1)[0]!;
    // The empty token means all pages are loaded, so there is no edge to hold back old arrivals
    // and the list must match the model exactly.
    serve([{ channels: Array.from({ length: 12 }, (_, i) => channel(`c${i}`, takeTime())), next: '' }]);
    const { c } = collection();
    await c.loadMore();
    // The model holds the very objects the collection holds, which the in-place change and the
    // identity check below depend on.
    const model = new Map(c.channelList.map((x) => [x.channelUrl, x]));
    let made = 12;
    for (let step = 0; step < 150; step++) {
      const held = [...model.values()];
      const kind = next(5);
      const target = held[next(held.length)]!;
      // Adding whenever fewer than three are held keeps at least two in the model, so `target`
      // exists at each step.
      if (kind === 0 || held.length < 3) {
        const fresh = channel(`c${made++}`, takeTime());
        model.set(fresh.channelUrl, fresh);
        await chat.collectionManager.sendEventsToGroupChannelCollectionList(S.eventMessageReceived, {
          addedChannels: [fresh],
        });
      } else if (kind === 1) {
        model.delete(target.channelUrl);
        await chat.collectionManager.sendEventsToGroupChannelCollectionList(S.eventChannelDeleted, {
          deletedChannelUrls: [target.channelUrl],
        });
      } else if (kind === 2) {
        // The channel cache's object changed in place, then named by the event as added.
        target.lastMessage = message(target.channelUrl, takeTime());
        // The model needs no update, as it holds this same object. The collection must move the
        // channel although its own entry already carries the new time.
        await chat.collectionManager.sendEventsToGroupChannelCollectionList(S.eventMessageReceived, {
          addedChannels: [target],
        });
      } else {
        // Kind 3 takes a new time and may move the channel; kind 4 keeps the time, so the place
        // stays the same and just the object is exchanged.
        const changed = channel(target.channelUrl, kind === 3 ? takeTime() : target.lastMessage!.createdAt);
        model.set(changed.channelUrl, changed);
        await chat.collectionManager.sendEventsToGroupChannelCollectionList(S.eventChannelChanged, {
          updatedChannels: [changed],
        });
      }
      const expected = [...model.values()]
        .sort((a, b) => b.lastMessage!.createdAt - a.lastMessage!.createdAt)
        .map((x) => x.channelUrl);
      expect(c.channelList.map((x) => x.channelUrl)).toEqual(expected);
      // Comparing URLs alone would miss a stale object left in the right place.
      expect(c.channelList.every((x) => model.get(x.channelUrl) === x)).toBe(true);
    }
  });

  it('a change-log update of a channel not held is added; an offset that went back is ignored', async () => {
    const { c, handler } = await loaded();
    await chat.collectionManager.sendEventsToGroupChannelCollectionList(S.channelChangeLogs, {
      updatedChannels: [channel('u', 60)],
    });
    const held = c.channelList.find((x) => x.channelUrl === 'a')!;
    // The incoming copy has a newer last message, 70 against 50, but its offset is 400 against the
    // held 500. The whole update is dropped: no call, and the held object stays.
    held.messageOffsetTimestamp = 500;
    const back = channel('a', 70);
    back.messageOffsetTimestamp = 400;
    await chat.collectionManager.sendEventsToGroupChannelCollectionList(S.eventChannelChanged, {
      updatedChannels: [back],
    });
    expect(handler.calls).toEqual(['added:u']);
    expect(c.channelList.find((x) => x.channelUrl === 'a')).toBe(held);
  });

  it('by name, a held channel renamed past the edge leaves the list and is reported deleted', async () => {
    // The edge is '나' and '하' sorts after it. With more pages to come the right place of a is not
    // known, so it is taken out rather than put last, unlike in the order of last messages.
    const { c, handler } = await loaded(GroupChannelListQueryOrder.channelNameAlphabetical, ['가', '나']);
    const renamed = channel('a', 50, '하');
    await chat.collectionManager.sendEventsToGroupChannelCollectionList(S.eventChannelChanged, {
      updatedChannels: [renamed],
    });
    expect(handler.calls).toEqual(['deleted:a']);
    expect(c.channelList.map((x) => x.channelUrl)).toEqual(['b']);
  });

  it('a collection disposed or built by a handler during a walk does not cost the others the batch', async () => {
    // Opening order matters: the first collection has to be reached before the second for its
    // handler to dispose of the second in time.
    const first = await loaded();
    const second = await loaded();
    const third = await loaded();
    // Replaces the recorder's method on this one instance, so its entry is a plain 'added' without
    // a URL.
    first.handler.onChannelsAdded = () => {
      second.c.dispose();
      collection();
      first.handler.calls.push('added');
    };
    await chat.collectionManager.sendEventsToGroupChannelCollectionList(S.eventUserJoined, {
      addedChannels: [channel('n', 99)],
    });
    expect(first.handler.calls).toEqual(['added']);
    // Disposed during the walk, the second collection must hear nothing even though it was open
    // when the batch was sent.
    expect(second.handler.calls).toEqual([]);
    expect(third.handler.calls).toEqual(['added:n']);
  });
});
