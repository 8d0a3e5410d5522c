/*
 * Fetches one open channel, parses it and saves it in the chat's channel cache before returning
 * it. The include options alone make up the query, so an empty list sends none.
 */
import type { ChannelListQueryIncludeOption } from '../../../../public/main/enums/channel-list-query-include-option.ts';
import { OpenChannel } from '../../../../public/core/channel/open-channel/open-channel.ts';
import { Json, type JsonMap } from '../../../main/utils/json-reader.ts';
import { ApiRequest, HttpMethod, seg, type RequestContext } from '../api-request.ts';
import { includeOptionFlags } from './include-options.ts';

/** Reads one open channel afresh and stores it with its meta-data, stamped with the answer's time. */
export class OpenChannelRefreshRequest extends ApiRequest<OpenChannel> {
  constructor(
    chat: RequestContext,
    channelUrl: string,
    includeOptions: readonly ChannelListQueryIncludeOption[],
  ) {
    super(chat);
    this.path = `open_channels/${seg(channelUrl)}`;
    this.query = includeOptionFlags(includeOptions);
  }

  get method(): HttpMethod {
    return HttpMethod.get;
  }

  override async response(json: JsonMap): Promise<OpenChannel> {
    const channel = OpenChannel.fromJsonWithChat(this.chat, json);
    // The time is optional: an answer without "ts" is still saved, with undefined in its place.
    // The caller receives the object parsed here.
    this.chat.channelCache.saveChannel(channel, json, Json.optionalInt(json, 'ts'), false);
    return channel;
  }
}
