import type { Chat } from '../../../main/chat.ts';
import { ApiRequest, HttpMethod, seg } from '../api-request.ts';

/** Deletes a group channel. */
export class GroupChannelDeleteRequest extends ApiRequest {
  constructor(chat: Chat, channelUrl: string) {
    super(chat);
    this.path = `group_channels/${seg(channelUrl)}`;
  }

  get method(): HttpMethod {
    return HttpMethod.delete;
  }
}
