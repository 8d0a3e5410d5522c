/*
 * Fetches one group channel with the chosen include options, parses it and hands it to
 * saveGroupChannel with its raw JSON. Include options become query flags set to true, without
 * repeats.
 */
import type { ChannelListQueryIncludeOption } from '../../../../public/main/enums/channel-list-query-include-option.ts';
import { GroupChannel } from '../../../../public/core/channel/group-channel.ts';
import type { JsonMap } from '../../../main/utils/json-reader.ts';
import { ApiRequest, HttpMethod, seg, type RequestContext } from '../api-request.ts';
import { saveGroupChannel } from './save-group-channel.ts';
import { includeOptionFlags } from './include-options.ts';

/** Reads one group channel afresh and stores it (with its meta-data and receipts) in the channel cache. */
export class GroupChannelRefreshRequest extends ApiRequest<GroupChannel> {
  constructor(
    chat: RequestContext,
    channelUrl: string,
    includeOptions: readonly ChannelListQueryIncludeOption[],
  ) {
    super(chat);
    this.path = `group_channels/${seg(channelUrl)}`;
    this.query = includeOptionFlags(includeOptions);
  }

  get method(): HttpMethod {
    return HttpMethod.get;
  }

  override async response(json: JsonMap): Promise<GroupChannel> {
    const channel = GroupChannel.fromJsonWithChat(this.chat, json);
    // The result is what saveGroupChannel returns, so callers should not count on it being the
    // object parsed above. Unlike the list request, no answer time is passed along.
    return saveGroupChannel(this.chat.channelCache, channel, json);
  }
}
