/*
 * Reads user events into a category and a raw data map, and turns that map into users only on
 * request. The factory checks the outer fields, while the getters parse the part that belongs to
 * their category. The chat object is kept in the event because the getters need it to build users.
 */
import { User } from '../../../public/core/user/user.ts';
import { Json, type JsonMap } from '../utils/json-reader.ts';
import type { ModelChat } from '../utils/model-chat.ts';

export class UserEventCategory {
  static readonly categoryNone = new UserEventCategory('categoryNone', -1);
  static readonly userUnblock = new UserEventCategory('userUnblock', 20000);
  static readonly userBlock = new UserEventCategory('userBlock', 20001);
  static readonly friendDiscovered = new UserEventCategory('friendDiscovered', 20900);
  static readonly values = [
    UserEventCategory.categoryNone,
    UserEventCategory.userUnblock,
    UserEventCategory.userBlock,
    UserEventCategory.friendDiscovered,
  ] as const;

  private constructor(
    readonly name: string,
    readonly wireNumber: number,
  ) {}

  static fromNumber(value: number): UserEventCategory {
    // A number outside the list, such as 20002, becomes categoryNone, so a new kind of event does
    // not throw here.
    return UserEventCategory.values.find((c) => c.wireNumber === value) ?? UserEventCategory.categoryNone;
  }

  toString(): string {
    return `UserEventCategory.${this.name}`;
  }
}

/** The payload of "USEV". */
export class UserEvent {
  private constructor(
    readonly chat: ModelChat,
    readonly category: UserEventCategory,
    readonly data: JsonMap,
  ) {}

  static fromJsonWithChat(chat: ModelChat, json: JsonMap): UserEvent {
    const category = UserEventCategory.fromNumber(Json.requiredInt(json, 'cat'));
    const data = Json.requiredMap(json, 'data');
    // Read only to require the field; the time is not kept.
    Json.requiredInt(json, 'ts');
    return new UserEvent(chat, category, data);
  }

  /**
   * Parsed on access, so a missing blockee shows up here and not in fromJsonWithChat.
   */
  get blockee(): User {
    return User.fromJsonWithChat(this.chat, Json.requiredMap(this.data, 'blockee'));
  }

  get friendDiscoveries(): User[] {
    const list = Json.requiredList(this.data, 'friend_discoveries');
    return Json.mapList(list, 'friend_discoveries', (u) => User.fromJsonWithChat(this.chat, u));
  }
}
