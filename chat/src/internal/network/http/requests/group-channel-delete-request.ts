/*
 * Sends a DELETE for one group channel; it defines no response parsing of its own and touches no
 * cache here.
 */
import { ApiRequest, HttpMethod, seg, type RequestContext } from '../api-request.ts';

/** Deletes a group channel. */
export class GroupChannelDeleteRequest extends ApiRequest {
  constructor(chat: RequestContext, channelUrl: string) {
    super(chat);
    this.path = `group_channels/${seg(channelUrl)}`;
  }

  get method(): HttpMethod {
    return HttpMethod.delete;
  }
}
