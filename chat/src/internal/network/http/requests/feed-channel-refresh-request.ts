/*
 * Fetches a channel through the group channel path, parses it as a FeedChannel and saves it in the
 * chat's channel cache before returning it. The raw JSON goes to the cache along with the parsed
 * object.
 */
import type { ChannelListQueryIncludeOption } from '../../../../public/main/enums/channel-list-query-include-option.ts';
import { FeedChannel } from '../../../../public/core/channel/feed-channel/feed-channel.ts';
import type { JsonMap } from '../../../main/utils/json-reader.ts';
import { ApiRequest, HttpMethod, seg, type RequestContext } from '../api-request.ts';
import { includeOptionFlags } from './include-options.ts';

/** Reads one feed channel afresh (a group channel asked for as a feed) and stores it with its meta-data. */
export class FeedChannelRefreshRequest extends ApiRequest<FeedChannel> {
  constructor(
    chat: RequestContext,
    channelUrl: string,
    includeOptions: readonly ChannelListQueryIncludeOption[],
  ) {
    super(chat);
    this.path = `group_channels/${seg(channelUrl)}`;
    // The path is the same as for a group channel; this flag is what marks the request as one for
    // a feed.
    this.query = [...includeOptionFlags(includeOptions), ['is_feed_channel', true]];
  }

  get method(): HttpMethod {
    return HttpMethod.get;
  }

  override async response(json: JsonMap): Promise<FeedChannel> {
    const channel = FeedChannel.fromJsonWithChat(this.chat, json);
    // No time is handed to the cache here, and the caller gets the object parsed above.
    this.chat.channelCache.saveChannel(channel, json, undefined, false);
    return channel;
  }
}
