/*
 * Reads a page of the user's group channels: the constructor gathers paging, order, search,
 * include options and filter into one query, and response() parses each item and passes it through
 * saveGroupChannel. The page therefore holds the objects that call returns, in the order of the
 * answer. All items share the answer's single time.
 */
import { GroupChannel } from '../../../../public/core/channel/group-channel.ts';
import type { ChannelListQueryIncludeOption } from '../../../../public/main/enums/channel-list-query-include-option.ts';
import type { GroupChannelListQueryOrder } from '../../../../public/main/enums/group-channel-list-query-order.ts';
import type { GroupChannelListQuerySearchField } from '../../../../public/main/enums/group-channel-list-query-search-field.ts';
import type { GroupChannelFilter } from '../../../../public/main/query/group-channel-filter.ts';
import { Json, JsonReadError, isJsonMap, type JsonMap } from '../../../main/utils/json-reader.ts';
import {
  ApiRequest,
  HttpMethod,
  encodedUserId,
  type QueryParams,
  type RequestContext,
} from '../api-request.ts';
import { saveGroupChannel } from './save-group-channel.ts';
import { includeOptionFlags } from './include-options.ts';

export interface ChannelListQueryResponse {
  channels: GroupChannel[];
  next: string | undefined;
}

/** One page of the current user's group channels. */
export class GroupChannelListRequest extends ApiRequest<ChannelListQueryResponse> {
  constructor(
    chat: RequestContext,
    channelUrls: readonly string[],
    filter: GroupChannelFilter,
    limit: number,
    includeOptions: readonly ChannelListQueryIncludeOption[],
    order: GroupChannelListQueryOrder,
    searchFields: readonly GroupChannelListQuerySearchField[],
    token: string | undefined,
  ) {
    super(chat);
    this.path = `users/${encodedUserId(chat)}/my_group_channels`;
    const query: QueryParams = [];
    if (token !== undefined) query.push(['token', token]);
    query.push(['limit', limit]);
    // Empty lists are left out rather than sent as empty values, here and for the search fields
    // and members below.
    if (channelUrls.length > 0) query.push(['channel_urls', [...channelUrls]]);
    query.push(['order', order.value]);
    if (searchFields.length > 0) query.push(['search_field', searchFields.map((f) => f.value)]);
    // show_member is always sent, so it is named as already sent; otherwise choosing that include
    // option would put the key in the query twice.
    query.push(
      ['distinct_mode', 'all'],
      ['show_member', true],
      ...includeOptionFlags(includeOptions, ['show_member']),
    );
    for (const [key, value] of Object.entries(filter.toJson())) query.push([key, value]);
    const include = filter.membersIncludeIn ?? [];
    // query_type goes out only together with a non-empty member list.
    if (include.length > 0) query.push(['members_include_in', [...include]], ['query_type', 'and']);
    query.push(['is_explicit_request', true]);
    // Filter entries may be unset, so the sweep runs last, over the whole query; false and 0
    // survive it.
    this.query = query.filter(([, v]) => v !== undefined && v !== null);
  }

  get method(): HttpMethod {
    return HttpMethod.get;
  }

  override async response(json: JsonMap): Promise<ChannelListQueryResponse> {
    const list = Json.optionalList(json, 'channels') ?? [];
    const ts = Json.optionalInt(json, 'ts');
    const channels = list.map((item, i) => {
      // One bad element fails the whole page, and a participant_count key is enough to make it
      // bad. If channels[2] is refused, items 0 and 1 have already gone through saveGroupChannel.
      if (!isJsonMap(item) || 'participant_count' in item) {
        throw new JsonReadError(`channels[${i}]`, 'a group channel', item);
      }
      const channel = GroupChannel.fromJsonWithChat(this.chat, item);
      return saveGroupChannel(this.chat.channelCache, channel, item, ts);
    });
    return { channels, next: Json.optionalString(json, 'next') };
  }
}
