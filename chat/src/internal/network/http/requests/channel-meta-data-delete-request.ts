import type { ChannelType } from '../../../../public/main/enums/channel-type.ts';
import { Json, type JsonMap } from '../../../main/utils/json-reader.ts';
import { ApiRequest, HttpMethod, seg, type RequestContext } from '../api-request.ts';
import { channelKindPath } from './channel-kind.ts';

/** Deletes one meta-data key of a channel; the result is the service's time of the deletion. */
export class ChannelMetaDataDeleteRequest extends ApiRequest<number> {
  constructor(chat: RequestContext, channelType: ChannelType, channelUrl: string, key: string) {
    super(chat);
    this.path = `${channelKindPath(channelType)}/${seg(channelUrl)}/metadata/${seg(key)}`;
    this.query = [['include_ts', true]];
  }

  get method(): HttpMethod {
    return HttpMethod.delete;
  }

  override async response(json: JsonMap): Promise<number> {
    return Json.requiredInt(json, 'ts');
  }
}
