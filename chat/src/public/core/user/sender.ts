import { Role } from '../../main/enums/role.ts';
import { hashAll, sameClass } from '../../../internal/main/utils/hash.ts';
import { Json, type JsonMap } from '../../../internal/main/utils/json-reader.ts';
import type { ModelChat } from '../../../internal/main/utils/model-chat.ts';
import { User, applyGuestIdAlias, readUserInit, type UserInit } from './user.ts';

export interface SenderInit extends UserInit {
  isBlockedByMe?: boolean;
  role?: Role;
}

/** The channel a pending message is sent in, as far as `Sender.fromUser` needs it. */
interface SenderChannel {
  readonly chat: ModelChat | undefined;
  readonly myRole: Role;
}

/** A user as the sender of a message. */
export class Sender extends User {
  isBlockedByMe: boolean;
  role: Role;

  constructor(userId: string, nickname: string, init: SenderInit = {}) {
    super(userId, nickname, init);
    this.isBlockedByMe = init.isBlockedByMe ?? false;
    this.role = init.role ?? Role.none;
  }

  /** Reads a sender; "guest_id", "name" and "image" stand in for the canonical keys (written into the map). */
  static override fromJsonWithChat(chat: ModelChat | undefined, json: JsonMap): Sender {
    applyGuestIdAlias(json);
    if (Json.raw(json, 'name') !== undefined) json['nickname'] = json['name'];
    if (Json.raw(json, 'image') !== undefined) json['profile_url'] = json['image'];
    const userId = Json.requiredString(json, 'user_id');
    const nickname = Json.requiredString(json, 'nickname');
    const init = readUserInit(json);
    const isBlockedByMe = Json.boolOr(json, 'is_blocked_by_me', false);
    const role = Role.fromValue(Json.optionalString(json, 'role'), Role.none);
    // The sender's own fields are set after construction instead of spreading the user fields into a new
    // literal: that spread dominated the cost of reading a message.
    const sender = new Sender(userId, nickname, init);
    sender.isBlockedByMe = isBlockedByMe;
    sender.role = role;
    if (chat) sender.set(chat);
    return sender;
  }

  /** The sender of a message this device sends: the user's form, with the channel's own role of the current user. */
  static fromUser(user: User | undefined, channel: SenderChannel): Sender | undefined {
    if (user === undefined) return undefined;
    const chat = channel.chat ?? user.chat;
    const sender = Sender.fromJsonWithChat(chat, user.toJson());
    sender.role = channel.myRole;
    return sender;
  }

  /**
   * The user form plus the sender's own two fields, so a message written and read back keeps its sender equal
   * (sender equality compares the role).
   */
  override toJson(): JsonMap {
    return { ...super.toJson(), is_blocked_by_me: this.isBlockedByMe, role: this.role.value };
  }

  override equals(other: unknown): boolean {
    if (other === this) return true;
    if (!super.equals(other) || !sameClass(this, other)) return false;
    return this.role === (other as Sender).role;
  }

  override get hashCode(): number {
    return hashAll(super.hashCode, this.role);
  }
}
