import { Service } from '../../../../public/main/enums/service.ts';
import type { Chat } from '../../../main/chat.ts';
import type { JsonMap } from '../../../main/utils/json-reader.ts';
import { ApiRequest, HttpMethod, encodedUserId } from '../api-request.ts';

/** Renews the member's session key; the answer carries "key" or "new_key". */
export class AppSessionKeyUpdateRequest extends ApiRequest<JsonMap> {
  constructor(chat: Chat, appId: string) {
    super(chat);
    const context = chat.chatContext;
    this.path = `users/${encodedUserId(chat)}/session_key`;
    this.headers.set('App-Id', appId);
    this.body['expiring_session'] = context.services.includes(Service.feed);
    if (context.isChatConnected) this.body['services'] = ['chat', 'feed'];
    else if (context.services.includes(Service.feed)) this.body['services'] = ['feed'];
  }

  get method(): HttpMethod {
    return HttpMethod.post;
  }

  override async response(json: JsonMap): Promise<JsonMap> {
    return { ...json };
  }
}
