import { PushTokenRegistrationStatus } from '../../../../public/main/push-token-registration-status.ts';
import type { Chat } from '../../../main/chat.ts';
import { ApiRequest, HttpMethod, encodedUserId } from '../api-request.ts';

/** Registers an FCM push token for the current user. */
export class UserPushTokenRegisterRequest extends ApiRequest<PushTokenRegistrationStatus> {
  constructor(chat: Chat, token: string) {
    super(chat);
    this.path = `users/${encodedUserId(chat)}/push/gcm`;
    this.body = { gcm_reg_token: token, is_unique: false, always_push: false };
  }

  get method(): HttpMethod {
    return HttpMethod.post;
  }

  override async response(): Promise<PushTokenRegistrationStatus> {
    return PushTokenRegistrationStatus.success;
  }
}
