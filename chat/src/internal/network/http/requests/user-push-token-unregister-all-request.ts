import type { Chat } from '../../../main/chat.ts';
import { ApiRequest, HttpMethod, encodedUserId } from '../api-request.ts';

/** Removes every push token of the current user. */
export class UserPushTokenUnregisterAllRequest extends ApiRequest {
  constructor(chat: Chat) {
    super(chat);
    this.path = `users/${encodedUserId(chat)}/push`;
  }

  get method(): HttpMethod {
    return HttpMethod.delete;
  }
}
