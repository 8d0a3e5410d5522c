/*
 * Builds a POST that carries the token with two fixed flags and resolves to a fixed status.
 */
import { PushTokenRegistrationStatus } from '../../../../public/main/push-token-registration-status.ts';
import { ApiRequest, HttpMethod, encodedUserId, type RequestContext } from '../api-request.ts';

/** Registers an FCM push token for the current user. */
export class UserPushTokenRegisterRequest extends ApiRequest<PushTokenRegistrationStatus> {
  constructor(chat: RequestContext, token: string) {
    super(chat);
    this.path = `users/${encodedUserId(chat)}/push/gcm`;
    this.body = { gcm_reg_token: token, is_unique: false, always_push: false };
  }

  get method(): HttpMethod {
    return HttpMethod.post;
  }

  /**
   * Takes no JSON, so nothing in a reply can change the result: success is the one status this
   * method resolves to.
   */
  override async response(): Promise<PushTokenRegistrationStatus> {
    return PushTokenRegistrationStatus.success;
  }
}
