/*
 * Puts a restriction on top of the user model: the reader takes the user fields and the
 * restriction from the same flat map, then binds the chat object when one is given.
 */
import { Json, type JsonMap } from '../../../internal/main/utils/json-reader.ts';
import type { ModelChat } from '../../../internal/main/utils/model-chat.ts';
import { RestrictionInfo } from './restriction-info.ts';
import { User, readUserInit, type UserInit } from './user.ts';

/** A muted or banned user. */
export class RestrictedUser extends User {
  restrictionInfo: RestrictionInfo;

  constructor(userId: string, nickname: string, restrictionInfo: RestrictionInfo, init: UserInit = {}) {
    super(userId, nickname, init);
    this.restrictionInfo = restrictionInfo;
  }

  static override fromJsonWithChat(chat: ModelChat | undefined, json: JsonMap): RestrictedUser {
    // An absent "is_active" stays undefined here, whereas User's own reader turns it into true.
    const init = readUserInit(json);
    const user = new RestrictedUser(
      Json.requiredString(json, 'user_id'),
      Json.requiredString(json, 'nickname'),
      RestrictionInfo.fromJson(json),
      init,
    );
    if (chat) user.set(chat);
    return user;
  }
}
