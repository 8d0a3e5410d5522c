import type { GroupChannelChangeLogs } from '../../../public/core/channel/group-channel-change-logs.ts';
import type { GroupChannelChangeLogsParams } from '../../../public/core/channel/group-channel-change-logs-params.ts';
import type { FeedChannel } from '../../../public/core/channel/feed-channel/feed-channel.ts';
import type { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import type { OpenChannel } from '../../../public/core/channel/open-channel/open-channel.ts';
import type { BaseMessage } from '../../../public/core/message/base-message.ts';
import type { GroupChannelFilter } from '../../../public/main/query/group-channel-filter.ts';
import type { MessageListParams } from '../../../public/main/query/message-list-params.ts';
import type { ChannelListQueryIncludeOption } from '../../../public/main/enums/channel-list-query-include-option.ts';
import type { GroupChannelListQueryOrder } from '../../../public/main/enums/group-channel-list-query-order.ts';
import type { GroupChannelListQuerySearchField } from '../../../public/main/enums/group-channel-list-query-search-field.ts';
import type { JsonMap } from '../utils/json-reader.ts';
import type { ChannelRequests } from './channel-operations-chat.ts';

export interface MessagesPage {
  messages: BaseMessage[];
  hasNext: boolean | undefined;
  isContinuous: boolean | undefined;
}

export interface MessagesGap {
  prevMessages: BaseMessage[];
  nextMessages: BaseMessage[];
  prevHasMore: boolean;
  nextHasMore: boolean;
  isContinuousPrevMessages: boolean | undefined;
  isContinuousNextMessages: boolean | undefined;
  isHugeGap: boolean;
}

export interface GapQuery {
  prevStartTs: number;
  prevEndTs: number;
  prevCacheCount: number;
  nextStartTs: number;
  /** The largest 64-bit integer travels as its exact text. */
  nextEndTs: number | string;
  nextCacheCount: number;
}

export interface ChannelListPage {
  channels: GroupChannel[];
  next: string | undefined;
}

/**
 * The chat service calls that channel operations, collections and statistics make, each one REST request of the
 * engine's catalogue sent through the chat object's API client.
 */
export interface ServiceRequests extends ChannelRequests {
  refreshGroupChannel(
    channelUrl: string,
    includeOptions: readonly ChannelListQueryIncludeOption[],
  ): Promise<GroupChannel>;
  refreshOpenChannel(
    channelUrl: string,
    includeOptions: readonly ChannelListQueryIncludeOption[],
  ): Promise<OpenChannel>;
  refreshFeedChannel(
    channelUrl: string,
    includeOptions: readonly ChannelListQueryIncludeOption[],
  ): Promise<FeedChannel>;
  listGroupChannels(query: {
    channelUrls: readonly string[];
    filter: GroupChannelFilter;
    limit: number;
    includeOptions: readonly ChannelListQueryIncludeOption[];
    order: GroupChannelListQueryOrder;
    searchFields: readonly GroupChannelListQuerySearchField[];
    token: string | undefined;
  }): Promise<ChannelListPage>;
  getMyGroupChannelChangeLogs(
    params: GroupChannelChangeLogsParams,
    timestamp: number | undefined,
    token: string | undefined,
  ): Promise<GroupChannelChangeLogs>;
  getMessages(
    channelUrl: string,
    checkContinuity: boolean,
    checkHasNext: boolean,
    params: MessageListParams,
    timestamp: number | string,
  ): Promise<MessagesPage>;
  getMessagesGap(
    channelUrl: string,
    checkContinuity: boolean,
    params: MessageListParams,
    gap: GapQuery,
  ): Promise<MessagesGap>;
  uploadStats(deviceId: string, logEntries: JsonMap[]): Promise<void>;
}
