/*
 * Lists the current user's group channels page by page and keeps both the filter settings and the
 * paging position. A `next` call that goes ahead turns the fields into a fresh filter, requests
 * one page with the stored token, then moves `token` and `hasNext` on for the following call. The
 * position belongs to the instance, so set the fields before the first page and let one call
 * finish before starting another.
 */
import type { GroupChannel } from '../../core/channel/group-channel.ts';
import { ChannelListQueryIncludeOption } from '../enums/channel-list-query-include-option.ts';
import { GroupChannelListQueryOrder } from '../enums/group-channel-list-query-order.ts';
import type { GroupChannelListQuerySearchField } from '../enums/group-channel-list-query-search-field.ts';
import { GroupChannelListQueryType } from '../enums/group-channel-list-query-type.ts';
import { HiddenChannelFilter } from '../enums/hidden-channel-filter.ts';
import { MembershipFilter } from '../enums/membership-filter.ts';
import { MyMemberStateFilter } from '../enums/my-member-state-filter.ts';
import { PublicChannelFilter } from '../enums/public-channel-filter.ts';
import { SuperChannelFilter } from '../enums/super-channel-filter.ts';
import { UnreadChannelFilter } from '../enums/unread-channel-filter.ts';
import { QueryInProgressException } from '../exceptions/query-in-progress-exception.ts';
import { rvLog } from '../../../internal/main/logger/ravlet-logger.ts';
import type { ChannelChat } from '../../../internal/main/channel-operations/channel-chat.ts';
import { GroupChannelFilter } from './group-channel-filter.ts';

/** Base of the paged queries: a page is being fetched, and whether another exists. */
export abstract class BaseQuery {
  isLoading = false;
  hasNext = true;
}

const PAGE_INCLUDE_OPTIONS: readonly ChannelListQueryIncludeOption[] = [
  ChannelListQueryIncludeOption.includeEmpty,
  ChannelListQueryIncludeOption.includeFrozen,
  ChannelListQueryIncludeOption.includeMetadata,
  ChannelListQueryIncludeOption.includeMember,
  ChannelListQueryIncludeOption.includeReadReceipt,
  ChannelListQueryIncludeOption.includeDeliveryReceipt,
];

/** Pages through the current user's group channels. */
export class GroupChannelListQuery extends BaseQuery {
  limit = 20;
  /**
   * Where the next page starts: undefined asks for the first page, and after that it holds the
   * `next` value of the last page that arrived.
   */
  token: string | undefined;
  readonly chat: ChannelChat;
  order: GroupChannelListQueryOrder = GroupChannelListQueryOrder.latestLastMessage;
  channelUrlsFilter: string[] = [];
  myMemberStateFilter: MyMemberStateFilter = MyMemberStateFilter.all;
  superChannelFilter: SuperChannelFilter = SuperChannelFilter.all;
  publicChannelFilter: PublicChannelFilter = PublicChannelFilter.all;
  unreadChannelFilter: UnreadChannelFilter = UnreadChannelFilter.all;
  hiddenChannelFilter: HiddenChannelFilter = HiddenChannelFilter.unhidden;
  customTypesFilter: string[] = [];
  includedMemberIds: string[] = [];
  queryType: GroupChannelListQueryType = GroupChannelListQueryType.and;
  exactMemberIds: string[] = [];
  searchFields: GroupChannelListQuerySearchField[] = [];

  constructor(chat: ChannelChat) {
    super();
    this.chat = chat;
  }

  buildFilter(): GroupChannelFilter {
    const filter = new GroupChannelFilter();
    filter.myMemberStateFilter = this.myMemberStateFilter;
    // An empty list means no restriction and is sent as undefined; `['a']` is copied, so later
    // changes to the query's array do not reach a filter already built.
    filter.customTypes = this.customTypesFilter.length > 0 ? [...this.customTypesFilter] : undefined;
    // Unlike the custom types and the exact members, this list stays an array even when empty.
    filter.membersIncludeIn = [...this.includedMemberIds];
    filter.membersExactlyIn = this.exactMemberIds.length > 0 ? [...this.exactMemberIds] : undefined;
    filter.superChannelFilter = this.superChannelFilter;
    filter.publicChannelFilter = this.publicChannelFilter;
    filter.unreadChannelFilter = this.unreadChannelFilter;
    filter.membershipFilter = MembershipFilter.all;
    filter.hiddenChannelFilter = this.hiddenChannelFilter;
    return filter;
  }

  async next(): Promise<GroupChannel[]> {
    rvLog.i('next', `token: ${this.token ?? ''}`);
    // Thrown before the flag is set and outside the `try`, so a refused call cannot clear the flag
    // of the call still running.
    if (this.isLoading) throw new QueryInProgressException();
    if (!this.hasNext) return [];
    this.isLoading = true;
    try {
      const page = await this.chat.requests.listGroupChannels({
        channelUrls: this.channelUrlsFilter,
        filter: this.buildFilter(),
        limit: this.limit,
        includeOptions: PAGE_INCLUDE_OPTIONS,
        order: this.order,
        searchFields: this.searchFields,
        token: this.token,
      });
      // Reached only when the request succeeded. After a failure `token` and `hasNext` are
      // unchanged, so calling again asks for the same page.
      this.token = page.next;
      // An answer without "next" is the last page, as is an empty token: paging ends rather than restarting.
      this.hasNext = page.next !== undefined && page.next !== '';
      for (const channel of page.channels) channel.set(this.chat);
      return page.channels;
    } finally {
      // Runs after a failed request too; otherwise one failure would make every later call throw
      // as if a page were still loading.
      this.isLoading = false;
    }
  }
}
