/*
 * Looks up one user's mute state in a channel with a GET and parses the answer into MuteInfo. The
 * user is not a parameter: the id in the path comes from the chat context, while channelKindPath
 * chooses between open and group paths.
 */
import type { ChannelType } from '../../../../public/main/enums/channel-type.ts';
import { MuteInfo } from '../../../../public/main/model/mute-info.ts';
import type { JsonMap } from '../../../main/utils/json-reader.ts';
import { ApiRequest, HttpMethod, encodedUserId, seg, type RequestContext } from '../api-request.ts';
import { channelKindPath } from './channel-kind.ts';

/** The current user's mute state in a channel. */
export class ChannelMyMuteInfoGetRequest extends ApiRequest<MuteInfo> {
  constructor(chat: RequestContext, channelType: ChannelType, channelUrl: string) {
    super(chat);
    this.path = `${channelKindPath(channelType)}/${seg(channelUrl)}/mute/${encodedUserId(chat)}`;
  }

  get method(): HttpMethod {
    return HttpMethod.get;
  }

  override async response(json: JsonMap): Promise<MuteInfo> {
    return MuteInfo.fromJson(json);
  }
}
