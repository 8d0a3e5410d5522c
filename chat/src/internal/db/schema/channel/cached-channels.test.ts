/*
 * Exercises the cached group and feed channels against a real store, from service JSON through a
 * stored record and back to a channel object. Channels are built from JSON by small helpers,
 * written with an upsert, and read back through the same chat or through a second one that shares
 * the database factory. Raw records are added or changed directly where a test needs a state that
 * an upsert would not produce. The later suites cover the list query with its sorting, filtering
 * and paging, then the cache manager's operations with the local cache on and off. Each test opens
 * its own cache, so none depends on another's records.
 */
import { describe, expect, it } from 'vitest';
import { FeedChannel } from '../../../../public/core/channel/feed-channel/feed-channel.ts';
import { GroupChannel } from '../../../../public/core/channel/group-channel.ts';
import { NotificationMessage } from '../../../../public/core/message/notification-message.ts';
import { UserMessage } from '../../../../public/core/message/user-message.ts';
import { ChannelType } from '../../../../public/main/enums/channel-type.ts';
import { GroupChannelListQueryOrder as Order } from '../../../../public/main/enums/group-channel-list-query-order.ts';
import { MemberState } from '../../../../public/main/enums/member-state.ts';
import { MessageType } from '../../../../public/main/enums/message-type.ts';
import { MyMemberStateFilter } from '../../../../public/main/enums/my-member-state-filter.ts';
import { NotificationMessageStatus } from '../../../../public/main/enums/notification-message-status.ts';
import { RestrictionType } from '../../../../public/main/enums/restriction-type.ts';
import { Role } from '../../../../public/main/enums/role.ts';
import { NotificationCategory } from '../../../../public/main/model/channel/notification-category.ts';
import type { ChannelCache } from '../../../main/cache/channel-cache.ts';
import { MemoryPreferences } from '../../../platform/memory-stores.ts';
import type { RavletDatabase } from '../../ravlet-database.ts';
import { cacheTestChat } from '../../testing/cache-test-chat.ts';
import { CNotificationMessage } from '../message/c-notification-message.ts';
import { CUserMessage } from '../message/c-user-message.ts';
import { CFeedChannel } from './c-feed-channel.ts';
import { CGroupChannel, type CachedChannelListQuery } from './c-group-channel.ts';
import { channelFlags } from '../../../main/cache/channel-flags.ts';

/** The test chat with its real in-memory channel cache. */
type Chat = ReturnType<typeof cacheTestChat> & { readonly channelCache: ChannelCache };

/**
 * Opens a cache and waits for its initialisation before handing out the database. The cast reaches
 * a database property that the manager's type does not offer, so renaming that property breaks
 * these tests at run time, not at compile time. Passing the factory of an earlier chat reopens the
 * same stored data.
 */
async function openCache(options: Parameters<typeof cacheTestChat>[0] = {}) {
  const chat = cacheTestChat(options) as Chat;
  await chat.dbManager.init();
  const database = (chat.dbManager as unknown as { database: RavletDatabase }).database;
  return { chat, database };
}

/**
 * A member in the service's JSON form. The state here is the member's own, separate from the
 * channel's `member_state`, which the list query filters on.
 */
const member = (id: string, nickname: string, state = 'joined') => ({ user_id: id, nickname, state });

/**
 * The creation time given here ends up in the record's `lastMessageCreatedAt`, the first sort key
 * of the latest-last-message order.
 */
function lastMessage(url: string, id: number, createdAt: number) {
  return {
    type: 'MESG',
    channel_url: url,
    channel_type: 'group',
    message_id: id,
    message: '오늘 저녁 어때요?',
    created_at: createdAt,
    user: { user_id: 'minsu', nickname: '민수' },
  };
}

/** A group channel as the service sends it; `over` replaces or adds keys (null removes one). */
function groupChannel(chat: Chat, url: string, over: Record<string, unknown> = {}): GroupChannel {
  // Tests lean on these defaults: two members, a joined state, the custom type `private` and a
  // creation time of 1000. Changing one can alter the expected lists of the query tests.
  const json: Record<string, unknown> = {
    channel_url: url,
    name: `${url} 방`,
    created_at: 1_000,
    custom_type: 'private',
    members: [member('minsu', '민수'), member('jiwoo', '지우')],
    member_count: 2,
    joined_member_count: 2,
    member_state: 'joined',
  };
  // A null deletes the key instead of being passed on, so the parser meets JSON without that key.
  // For example, `custom_type: null` drops the default `private`.
  for (const [key, value] of Object.entries(over)) {
    if (value === null) delete json[key];
    else json[key] = value;
  }
  return GroupChannel.fromJsonWithChat(chat, json);
}

/**
 * Empty filter lists and the `all` state let everything through, so a test names just the fields
 * it is about. Hidden and chat-notification channels are still rejected, as no query field governs
 * them.
 */
function query(over: Partial<CachedChannelListQuery> = {}): CachedChannelListQuery {
  return {
    limit: 20,
    order: Order.latestLastMessage,
    channelUrlsFilter: [],
    myMemberStateFilter: MyMemberStateFilter.all,
    customTypesFilter: [],
    includedMemberIds: [],
    exactMemberIds: [],
    ...over,
  };
}

describe('cached group channels', () => {
  it('come back with their members, creator, inviter, messages, receipts and meta data', async () => {
    const preferences = new MemoryPreferences();
    const { chat, database } = await openCache({ platform: { preferences } });
    const factory = chat.factory;
    const url = 'room-1';
    // Receipts and meta data are not taken from the channel's JSON but from the in-memory cache at
    // the moment of conversion, so they must be in place before the upsert.
    chat.channelCache.cacheMetaData(url, { metadata: { superPokedFrom: 'space' } }, 5);
    chat.channelCache.setCachedReadStatus(url, new Map([['jiwoo', 2_000]]));
    chat.channelCache.setCachedDeliveryStatus(url, new Map([['jiwoo', 2_500]]));
    const channel = groupChannel(chat, url, {
      members: [
        { ...member('minsu', '민수'), role: 'operator', is_muted: true, restriction_type: 'muted' },
        member('jiwoo', '지우', 'invited'),
      ],
      created_by: { user_id: 'minsu', nickname: '민수' },
      inviter: member('minsu', '민수'),
      last_message: lastMessage(url, 77, 3_000),
      unread_message_count: 4,
      pinned_message_ids: [77],
      ts_message_offset: 1_500,
    });
    // The second upsert finds the record by its channel URL and replaces it, which is why the
    // count below stays at 1.
    await CGroupChannel.upsert(chat, database, channel);
    await CGroupChannel.upsert(chat, database, channel);
    expect(await database.collection('CGroupChannel').count()).toBe(1);

    // The same device after a restart: the in-memory channel cache starts empty.
    const { chat: later, database: db } = await openCache({ factory, platform: { preferences } });
    // The later chat starts with an empty meta data entry. The read has to fill it from the
    // record, so the value expected further down can have come from the store alone.
    later.channelCache.cacheMetaData(url, { metadata: {} }, 1);
    // The record holds just a root id for the last message and a user id for the creator, so this
    // read also depends on the message and user records that the upsert wrote.
    const read = await CGroupChannel.get(later, db, url);
    expect(read?.chat).toBe(later);
    expect({
      name: read?.name,
      customType: read?.customType,
      members: read?.members.map((m) => [m.userId, m.nickname, m.memberState, m.role, m.isMuted]),
      restriction: read?.members[0]?.restrictionInfo?.restrictionType,
      creator: read?.creator?.nickname,
      inviter: read?.inviter?.userId,
      last: [read?.lastMessage?.messageId, read?.lastMessage?.sender?.nickname],
      unread: read?.unreadMessageCount,
      pinned: read?.pinnedMessageIds,
      offset: read?.messageOffsetTimestamp,
    }).toEqual({
      name: 'room-1 방',
      customType: 'private',
      members: [
        ['minsu', '민수', MemberState.joined, Role.operator, true],
        ['jiwoo', '지우', MemberState.invited, Role.none, false],
      ],
      restriction: RestrictionType.muted,
      creator: '민수',
      inviter: 'minsu',
      last: [77, '민수'],
      unread: 4,
      pinned: [77],
      offset: 1_500,
    });
    // Receipts pass through JSON text on the way: the map of jiwoo to 2000 is stored as an object
    // with one key and parsed back into a map.
    expect(later.channelCache.getCachedReadStatus(url)).toEqual(new Map([['jiwoo', 2_000]]));
    expect(later.channelCache.getCachedDeliveryStatus(url)).toEqual(new Map([['jiwoo', 2_500]]));
    expect(later.channelCache.getCachedMetaData(url)).toEqual(new Map([['superPokedFrom', 'space']]));
    expect(await CGroupChannel.get(later, db, 'nowhere')).toBeUndefined();
  });

  it('leave out members whose user is gone and take nicknames from the cached user', async () => {
    const { chat, database } = await openCache();
    await CGroupChannel.upsert(chat, database, groupChannel(chat, 'room-2'));
    // The channel record still lists jiwoo as a member. Without the user record the member cannot
    // be rebuilt, and the read skips it.
    await database.collection('CUser').where('userId').equals('jiwoo').delete();
    // Nicknames belong to the user record, so a change there shows in the channel without the
    // channel being stored again.
    await database.collection('CUser').where('userId').equals('minsu').modify({ nickname: '민수(새 이름)' });
    const read = await CGroupChannel.get(chat, database, 'room-2');
    expect(read?.members.map((m) => m.nickname)).toEqual(['민수(새 이름)']);
    // The count is a stored number of its own and is not derived from the member list: it stays 2
    // although one member was rebuilt.
    expect(read?.memberCount).toBe(2);
  });

  it('without a last message store type user and no root id, and read back without one', async () => {
    const { chat, database } = await openCache();
    await CGroupChannel.upsert(chat, database, groupChannel(chat, 'room-3'));
    const stored = await database.collection('CGroupChannel').where('channelUrl').equals('room-3').first();
    // Enum values are stored by their index. The message type has no empty value, so type user
    // stands in, and the absent root id is what marks the missing message.
    expect([stored?.['lastMessageType'], stored?.['lastMessageRootId'], stored?.['readStatus']]).toEqual([
      MessageType.user.index,
      undefined,
      '{}',
    ]);
    expect((await CGroupChannel.get(chat, database, 'room-3'))?.lastMessage).toBeUndefined();
  });

  it('read a record lacking the optional base values, or with damaged receipts, with empty values', async () => {
    const { chat, database } = await openCache();
    // Added directly, past the upsert, so that required fields such as the name are truly missing
    // and decoding has to supply them. The ghost member has no user record and is dropped on
    // reading.
    await database.collection('CGroupChannel').add({
      channelType: 0,
      channelUrl: 'bare',
      readStatus: 'not json',
      deliveryStatus: '[1,2]',
      metaData: '',
      members: [{ userId: 'ghost' }],
    });
    const read = await CGroupChannel.get(chat, database, 'bare');
    // Absent optional values are not assigned, so the channel keeps the empty ones it was
    // constructed with. The creation time is assigned even when absent and therefore reads as
    // undefined.
    expect({
      coverUrl: read?.coverUrl,
      data: read?.data,
      customType: read?.customType,
      isFrozen: read?.isFrozen,
      isEphemeral: read?.isEphemeral,
      name: read?.name,
      createdAt: read?.createdAt,
      members: read?.members,
    }).toEqual({
      coverUrl: '',
      data: '',
      customType: '',
      isFrozen: false,
      isEphemeral: false,
      name: '',
      createdAt: undefined,
      members: [],
    });
    // Text that cannot be parsed counts as no receipts; the read goes on instead of failing.
    expect(chat.channelCache.getCachedReadStatus('bare')).toEqual(new Map());
  });
});

describe('cached feed channels', () => {
  function feedChannel(chat: Chat, url: string, last?: NotificationMessage): FeedChannel {
    const channel = new FeedChannel(groupChannel(chat, url), {
      lastMessage: last,
      notificationCategories: [
        new NotificationCategory(0, '*', '전체', true),
        new NotificationCategory(7, '7', '이벤트', false),
      ],
    });
    channel.set(chat);
    return channel;
  }

  it('keep the inner channel as a feed-type group record, outside the channel list', async () => {
    const { chat, database } = await openCache();
    // The feed record keeps just the id `n-1` of this notification, and upserting the feed channel
    // does not store the notification itself.
    const notification = new NotificationMessage(
      ChannelType.feed,
      'feed-1',
      NotificationMessageStatus.read,
      'n-1',
    );
    const channel = feedChannel(chat, 'feed-1', notification);
    // Set on the outer feed channel to show that the flag survives: reading first resets both
    // flags to false, then takes them from the feed record.
    channelFlags(channel).fromCache = true;
    await CFeedChannel.upsert(chat, database, channel);
    await CFeedChannel.upsert(chat, database, channel);
    expect(await database.collection('CFeedChannel').count()).toBe(1);
    // The inner channel would be stored as type group by its own conversion. The feed upsert
    // overwrites the type before writing, and that keeps it out of the list query.
    const inner = await database.collection('CGroupChannel').toArray();
    expect(inner.map((r) => r['channelType'])).toEqual([ChannelType.feed.index]);

    // The notification was never cached on its own: the feed channel reads back without it.
    let read = await CFeedChannel.get(chat, database, 'feed-1');
    expect(read?.lastMessage).toBeUndefined();
    // With the notification cached under its id, the same feed record now resolves its last
    // message; the feed channel need not be stored again.
    await CNotificationMessage.upsert(chat, database, notification);
    read = await CFeedChannel.get(chat, database, 'feed-1');
    expect({
      name: read?.name,
      members: read?.groupChannel.members.length,
      last: read?.lastMessage?.notificationId,
      categories: read?.notificationCategories,
      flags: [read?.isTemplateLabelEnabled, read?.isCategoryFilterEnabled, read?.fromCache, read?.dirty],
    }).toEqual({
      name: 'feed-1 방',
      members: 0, // a feed channel stores no users
      last: 'n-1',
      categories: channel.notificationCategories,
      flags: [undefined, undefined, true, false],
    });

    // The list query selects type group through the index and never sees the inner record, while
    // the lookup by URL ignores the type and finds it.
    expect(await CGroupChannel.getChannels(chat, database, query(), 0)).toEqual([]);
    expect(await CGroupChannel.canAddChannel(database, query(), 'feed-1')).toBe(false);
    expect((await CGroupChannel.get(chat, database, 'feed-1'))?.channelUrl).toBe('feed-1');

    // The feed record is still there, but a feed channel cannot be rebuilt without its inner group
    // channel, so the read gives nothing.
    await database.collection('CGroupChannel').clear();
    expect(await CFeedChannel.get(chat, database, 'feed-1')).toBeUndefined();
  });
});

describe('the cached channel list query', () => {
  /** Stores channels given as [url, created at, last message time, extra keys]. */
  async function seed(rows: Array<[string, number | null, number | null, Record<string, unknown>?]>) {
    const { chat, database } = await openCache();
    // Gives each last message in the store an id of its own. Rows without a last message use none
    // up.
    let id = 1;
    for (const [url, createdAt, lastAt, over] of rows) {
      await CGroupChannel.upsert(
        chat,
        database,
        groupChannel(chat, url, {
          created_at: createdAt,
          last_message: lastAt === null ? null : lastMessage(url, id++, lastAt),
          ...over,
        }),
      );
    }
    // Reduces a page to its URLs in the order returned, so one comparison checks both selection
    // and sorting.
    const urls = async (q: Partial<CachedChannelListQuery>, offset = 0) =>
      (await CGroupChannel.getChannels(chat, database, query(q), offset)).map((c) => c.channelUrl);
    return { chat, database, urls };
  }

  // In the first case late (2000) precedes early (1000) by message time. The three quiet channels
  // tie on an absent time and fall back to creation time: 500, then 100, then the one without any.
  it.each([
    [Order.latestLastMessage, ['late', 'early', 'quiet-new', 'quiet-old', 'quiet-undated']],
    [Order.chronological, ['quiet-new', 'late', 'early', 'quiet-old', 'quiet-undated']],
    [Order.channelNameAlphabetical, ['early', 'late', 'quiet-new', 'quiet-old', 'quiet-undated']],
  ])('orders by %s, absent times last', async (order, expected) => {
    const { urls } = await seed([
      ['quiet-undated', null, null, { name: 'e' }],
      ['quiet-old', 100, null, { name: 'd' }],
      ['early', 300, 1_000, { name: 'a' }],
      ['late', 400, 2_000, { name: 'b' }],
      ['quiet-new', 500, null, { name: 'c' }],
    ]);
    expect(await urls({ order })).toEqual(expected);
  });

  it('breaks name ties by the newest channel, and pages by offset and limit', async () => {
    // Both sort keys are at work here: 가 sorts before 같은 이름 by code units, and the two equal names
    // are then split by creation time, 200 before 100.
    const { urls } = await seed([
      ['older', 100, null, { name: '같은 이름' }],
      ['newer', 200, null, { name: '같은 이름' }],
      ['first', 50, null, { name: '가' }],
    ]);
    const order = Order.channelNameAlphabetical;
    expect(await urls({ order })).toEqual(['first', 'newer', 'older']);
    // The offset applies to the sorted list: of first, newer, older, the slice from 1 up to 3
    // remains. An offset equal to the length gives an empty page.
    expect(await urls({ order, limit: 2 }, 1)).toEqual(['newer', 'older']);
    expect(await urls({ order }, 3)).toEqual([]);
    expect(await urls({ order, limit: 0 })).toEqual([]);
  });

  // Expected lists follow descending creation time. URLs are compared exactly, so `JOINED-A` finds
  // nothing, and naming `hidden` does not bring a hidden channel back. Both friend filters accept
  // any invited channel, because the record stores the invited state without telling who invited.
  it.each<[string, Partial<CachedChannelListQuery>, string[]]>([
    ['no filter', {}, ['joined-a', 'invited-b', 'typed', 'trio']],
    ['the URL list', { channelUrlsFilter: ['typed', 'JOINED-A', 'hidden'] }, ['typed']],
    ['joined only', { myMemberStateFilter: MyMemberStateFilter.joined }, ['joined-a', 'typed', 'trio']],
    ['invited by friend', { myMemberStateFilter: MyMemberStateFilter.invitedByFriend }, ['invited-b']],
    ['invited by non-friend', { myMemberStateFilter: MyMemberStateFilter.invitedByNonFriend }, ['invited-b']],
    ['custom types', { customTypesFilter: ['event', 'notice'] }, ['typed']],
    ['included users, letter case aside', { includedMemberIds: ['MINSU', 'hana'] }, ['trio']],
    ['included user alone', { includedMemberIds: ['Jiwoo'] }, ['joined-a', 'invited-b', 'typed']],
    ['exact users', { exactMemberIds: ['jiwoo', 'minsu'] }, ['joined-a', 'invited-b', 'typed']],
    ['exact users, letter case counts', { exactMemberIds: ['JIWOO', 'minsu'] }, []],
    ['exact users, count must match', { exactMemberIds: ['minsu', 'hana'] }, []],
  ])('filters by %s, never listing hidden or chat-notification channels', async (_, q, expected) => {
    // The hidden and chat-notification channels have the newest creation times, 600 and 700, so
    // they would head the lists if they slipped through.
    const { urls } = await seed([
      ['joined-a', 400, null, { custom_type: null }],
      ['invited-b', 300, null, { member_state: 'invited', custom_type: null }],
      ['typed', 200, null, { custom_type: 'event' }],
      [
        'trio',
        100,
        null,
        {
          custom_type: null,
          members: [member('minsu', '민수'), member('hana', '하나'), member('dul', '둘')],
        },
      ],
      ['hidden', 600, null, { is_hidden: true }],
      ['notice', 700, null, { is_chat_notification: true }],
    ]);
    expect(await urls({ order: Order.chronological, ...q })).toEqual(expected);
  });

  it('admits a channel only when its stored group record passes the filters', async () => {
    const { database } = await seed([
      ['room', 100, null, {}],
      ['hidden', 200, null, { is_hidden: true }],
    ]);
    const can = (url: string, q: Partial<CachedChannelListQuery> = {}) =>
      CGroupChannel.canAddChannel(database, query(q), url);
    expect(await can('room')).toBe(true);
    expect(await can('hidden')).toBe(false);
    expect(await can('unknown')).toBe(false);
    expect(await can('room', { customTypesFilter: ['event'] })).toBe(false);
    // The check runs the same selection as a page, limit included: a limit of 0 cuts off even the
    // matching record.
    expect(await can('room', { limit: 0 })).toBe(false);
    // An empty URL asks whether any stored channel passes.
    expect(await can('')).toBe(true);
    // Both seeded channels have the joined state, so none is left for the invited filter.
    expect(await can('', { myMemberStateFilter: MyMemberStateFilter.invited })).toBe(false);
  });
});

describe('the cache manager channel operations', () => {
  it('delete a channel with everything cached for it, and nothing of other channels', async () => {
    const { chat, database } = await openCache();
    const manager = chat.dbManager;
    chat.chatContext.userId = 'minsu';
    for (const url of ['gone', 'kept']) {
      await manager.upsertGroupChannels([groupChannel(chat, url, { last_message: lastMessage(url, 1, 10) })]);
      // Both URLs have four letters, so the two channels hold messages with the same ids. The
      // deletion must therefore tell them apart by channel URL.
      const message = UserMessage.fromJsonWithChat(chat, {
        ...lastMessage(url, 0, 20),
        message_id: url.length,
      });
      await CUserMessage.upsert(chat, database, message);
      // A bare record will do, as the test looks at nothing but its channel URL.
      await database.collection('CMessageChunk').add({ channelUrl: url, chunks: [] });
      await manager.upsertMessageChangeLogInfo({
        channelUrl: url,
        lastMessageToken: 't',
        lastPollToken: undefined,
      });
    }
    await manager.upsertChannelInfo({ lastChannelToken: 'token', isChannelBackSyncCompleted: true });

    await manager.deleteGroupChannels(['gone']);

    const left = async (name: Parameters<RavletDatabase['collection']>[0]) =>
      (await database.collection(name).toArray()).map((r) => r['channelUrl']);
    expect(await left('CGroupChannel')).toEqual(['kept']);
    expect(await left('CChannelAccess')).toEqual(['kept']);
    expect(await left('CMessageChunk')).toEqual(['kept']);
    expect(await left('CMessageChangeLogInfo')).toEqual(['kept']);
    expect(await left('CChannelMessage')).toEqual(['kept']);
    // The set removes repeats, since one channel can have several user messages; what matters is
    // that no other URL remains.
    expect([...new Set(await left('CUserMessage'))]).toEqual(['kept']);
    // Deleting a channel also drops the stored channel info, including the token and the completed
    // back-sync mark written above.
    expect(await database.collection('CChannelInfo').count()).toBe(0);
    // Users are shared by channels and stay.
    expect(await database.collection('CUser').count()).toBe(2);
    expect(await manager.getGroupChannel('gone')).toBeUndefined();
  });

  it('answer their disabled values with the local cache off', async () => {
    const { chat, database } = await openCache({ useLocalCache: false });
    const manager = chat.dbManager;
    await manager.upsertGroupChannels([groupChannel(chat, 'room')]);
    expect(await database.collection('CGroupChannel').count()).toBe(0);
    // Placed in the store directly, so the empty answers below come from the switched-off cache
    // and not from an empty collection.
    await database.collection('CGroupChannel').add({ channelType: 0, channelUrl: 'room' });
    expect(await manager.getGroupChannel('room')).toBeUndefined();
    expect(await manager.getGroupChannels(0, query())).toEqual([]);
    // With the cache off the answer is true even for a URL that was never stored, whereas the
    // cached check refuses an unknown one.
    expect(await manager.canAddChannel('elsewhere', query())).toBe(true);
    await manager.deleteGroupChannels(['room']);
    // The delete call left the record alone, so switching the cache off does not clear what is
    // already stored.
    expect(await database.collection('CGroupChannel').count()).toBe(1);
  });
});
