import { Service } from '../../../../public/main/enums/service.ts';
import type { JsonMap } from '../../../main/utils/json-reader.ts';
import { ApiRequest, HttpMethod, encodedUserId, type RequestContext } from '../api-request.ts';

/** Renews the member's session key; the answer carries "key" or "new_key". */
export class AppSessionKeyUpdateRequest extends ApiRequest<JsonMap> {
  /** `services`: those the login granted (none means the chat service). */
  constructor(chat: RequestContext, appId: string, services: readonly Service[]) {
    super(chat);
    this.path = `users/${encodedUserId(chat)}/session_key`;
    this.headers.set('App-Id', appId);
    this.body['expiring_session'] = services.includes(Service.feed);
    if (services.length === 0 || services.includes(Service.chat)) this.body['services'] = ['chat', 'feed'];
    else if (services.includes(Service.feed)) this.body['services'] = ['feed'];
  }

  get method(): HttpMethod {
    return HttpMethod.post;
  }

  override async response(json: JsonMap): Promise<JsonMap> {
    return { ...json };
  }
}
