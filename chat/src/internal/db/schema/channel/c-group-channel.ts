import { Dexie } from 'dexie';
import type { GroupChannel } from '../../../../public/core/channel/group-channel.ts';
import { ChannelType } from '../../../../public/main/enums/channel-type.ts';
import { GroupChannelListQueryOrder } from '../../../../public/main/enums/group-channel-list-query-order.ts';
import { MemberState } from '../../../../public/main/enums/member-state.ts';
import { MyMemberStateFilter } from '../../../../public/main/enums/my-member-state-filter.ts';
import type { GroupChannelListQuery } from '../../../../public/main/query/group-channel-list-query.ts';
import type { ChannelChat } from '../../../main/channel-operations/channel-chat.ts';
import type { RavletDatabase } from '../../ravlet-database.ts';
import { CGroupChannelRecords, type CGroupChannelRecord } from './c-group-channel-record.ts';

export type { CGroupChannelRecord } from './c-group-channel-record.ts';

/** The fields of a channel list query that the cached list honours. */
export type CachedChannelListQuery = Pick<
  GroupChannelListQuery,
  | 'limit'
  | 'order'
  | 'channelUrlsFilter'
  | 'myMemberStateFilter'
  | 'customTypesFilter'
  | 'includedMemberIds'
  | 'exactMemberIds'
>;

const INVITED_FILTERS = new Set<MyMemberStateFilter>([
  MyMemberStateFilter.invited,
  MyMemberStateFilter.invitedByFriend,
  MyMemberStateFilter.invitedByNonFriend,
]);

function passesMemberState(filter: MyMemberStateFilter, state: MemberState): boolean {
  if (INVITED_FILTERS.has(filter)) return state === MemberState.invited;
  if (filter === MyMemberStateFilter.joined) return state === MemberState.joined;
  return true;
}

/**
 * The filters of the query, tested in code on each record the index gave: the member lists are lists of embedded
 * objects and the custom type may be absent, neither of which an index of the store can answer for.
 * Listed users must all be members: letter case aside for the include list, exactly for the exact list.
 */
function matches(query: CachedChannelListQuery, record: CGroupChannelRecord): boolean {
  if (record.isHidden || record.isChatNotification) return false;
  if (query.channelUrlsFilter.length > 0 && !query.channelUrlsFilter.includes(record.channelUrl))
    return false;
  if (!passesMemberState(query.myMemberStateFilter, record.myMemberState)) return false;
  if (query.customTypesFilter.length > 0) {
    if (record.customType === undefined || !query.customTypesFilter.includes(record.customType)) return false;
  }
  if (query.includedMemberIds.length > 0) {
    const ids = new Set(record.members.map((m) => m.userId.toLowerCase()));
    if (!query.includedMemberIds.every((id) => ids.has(id.toLowerCase()))) return false;
  }
  if (query.exactMemberIds.length > 0) {
    if (record.members.length !== query.exactMemberIds.length) return false;
    const ids = new Set(record.members.map((m) => m.userId));
    if (!query.exactMemberIds.every((id) => ids.has(id))) return false;
  }
  return true;
}

/** Newest first; an absent time counts as older than every present one. */
function newestFirst(a: number | undefined, b: number | undefined): number {
  const x = a ?? Number.NEGATIVE_INFINITY;
  const y = b ?? Number.NEGATIVE_INFINITY;
  return x === y ? 0 : x > y ? -1 : 1;
}

/** Names by code units, as the live channel collection sorts them. */
function byName(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function comparatorOf(
  order: GroupChannelListQueryOrder,
): ((a: CGroupChannelRecord, b: CGroupChannelRecord) => number) | undefined {
  switch (order) {
    case GroupChannelListQueryOrder.chronological:
      return (a, b) => newestFirst(a.createdAt, b.createdAt);
    case GroupChannelListQueryOrder.latestLastMessage:
      return (a, b) =>
        newestFirst(a.lastMessageCreatedAt, b.lastMessageCreatedAt) || newestFirst(a.createdAt, b.createdAt);
    case GroupChannelListQueryOrder.channelNameAlphabetical:
      return (a, b) => byName(a.name, b.name) || newestFirst(a.createdAt, b.createdAt);
    default:
      // Meta-data values are not cached: the store's order stands.
      return undefined;
  }
}

/**
 * The cached group channels the query selects, in its order, after `offset` and at most its limit. Only the
 * channel type and URL are selected through the index; filters and sorts run in code on the records it gives.
 */
async function selectRecords(
  database: RavletDatabase,
  query: CachedChannelListQuery,
  options: { channelUrl?: string; offset?: number },
): Promise<CGroupChannelRecord[]> {
  const group = ChannelType.group.index;
  const index = database.collection('CGroupChannel').where('[channelType+channelUrl]');
  const url = options.channelUrl;
  const selected =
    url !== undefined && url !== ''
      ? index.equals([group, url])
      : index.between([group, Dexie.minKey], [group, Dexie.maxKey], true, true);
  const records = (await selected.toArray())
    .map(CGroupChannelRecords.decode)
    .filter((r) => matches(query, r));
  const compare = comparatorOf(query.order);
  if (compare) records.sort(compare);
  const start = Math.max(0, options.offset ?? 0);
  return records.slice(start, start + Math.max(0, query.limit));
}

/** The cached group channels, one collection with its record operations and the channel list query. */
export const CGroupChannel = {
  ...CGroupChannelRecords,

  /** A page of the query's cached channels, starting after `offset` of them. */
  async getChannels(
    chat: ChannelChat,
    database: RavletDatabase,
    query: CachedChannelListQuery,
    offset: number,
  ): Promise<GroupChannel[]> {
    const channels: GroupChannel[] = [];
    for (const record of await selectRecords(database, query, { offset })) {
      channels.push(await CGroupChannelRecords.toGroupChannel(record, chat, database));
    }
    return channels;
  },

  /**
   * Whether the channel of the URL may join a list of the query: its record is a cached group channel that
   * passes every filter. An empty URL asks whether any cached channel does.
   */
  async canAddChannel(
    database: RavletDatabase,
    query: CachedChannelListQuery,
    channelUrl: string,
  ): Promise<boolean> {
    return (await selectRecords(database, query, { channelUrl })).length > 0;
  },
};
