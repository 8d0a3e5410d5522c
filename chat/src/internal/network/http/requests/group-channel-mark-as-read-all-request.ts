/*
 * Sends a PUT for the user id it is given, not one read from the chat. With no channel URLs, the
 * body key is left out.
 */
import { ApiRequest, HttpMethod, seg, type RequestContext } from '../api-request.ts';

/** Marks the given group channels read for the user. */
export class GroupChannelMarkAsReadAllRequest extends ApiRequest {
  constructor(chat: RequestContext, channelUrls: string[], userId: string) {
    super(chat, { userId });
    this.path = `users/${seg(userId)}/mark_as_read_all`;
    if (channelUrls.length > 0) this.body['channel_urls'] = channelUrls;
  }

  get method(): HttpMethod {
    return HttpMethod.put;
  }
}
