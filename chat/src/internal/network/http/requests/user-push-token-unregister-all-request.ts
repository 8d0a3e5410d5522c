import { ApiRequest, HttpMethod, encodedUserId, type RequestContext } from '../api-request.ts';

/** Removes every push token of the current user. */
export class UserPushTokenUnregisterAllRequest extends ApiRequest {
  constructor(chat: RequestContext) {
    super(chat);
    this.path = `users/${encodedUserId(chat)}/push`;
  }

  get method(): HttpMethod {
    return HttpMethod.delete;
  }
}
