/*
 * Extends a user with the state, role, mute, block and restriction details of a channel member.
 * Parsing adds the member fields to the init object made by the user reader, constructs the
 * member, then attaches the restriction details and binds the chat when one is given. Equality and
 * hashing build on those of the user and add the same three member fields.
 */
import { MemberState } from '../../main/enums/member-state.ts';
import { Role } from '../../main/enums/role.ts';
import { hashAll, sameClass } from '../../../internal/main/utils/hash.ts';
import { Json, type JsonMap } from '../../../internal/main/utils/json-reader.ts';
import type { ModelChat } from '../../../internal/main/utils/model-chat.ts';
import { RestrictionInfo } from './restriction-info.ts';
import { User, readUserInit, type UserInit } from './user.ts';

export interface MemberInit extends UserInit {
  memberState?: MemberState;
  isBlockedByMe?: boolean;
  isBlockingMe?: boolean;
  isMuted?: boolean;
  role?: Role;
  restrictionInfo?: RestrictionInfo;
}

/** A user as a member of a group channel. */
export class Member extends User {
  memberState: MemberState;
  isBlockedByMe: boolean;
  isBlockingMe: boolean;
  isMuted: boolean;
  role: Role;
  restrictionInfo: RestrictionInfo | undefined;

  constructor(userId: string, nickname: string, init: MemberInit = {}) {
    super(userId, nickname, init);
    // Omitted values fall back to `none` or false, the same defaults the JSON reader uses for
    // absent keys, so both routes give equal members.
    this.memberState = init.memberState ?? MemberState.none;
    this.isBlockedByMe = init.isBlockedByMe ?? false;
    this.isBlockingMe = init.isBlockingMe ?? false;
    this.isMuted = init.isMuted ?? false;
    this.role = init.role ?? Role.none;
    this.restrictionInfo = init.restrictionInfo;
  }

  static override fromJsonWithChat(chat: ModelChat | undefined, json: JsonMap): Member {
    const userId = Json.requiredString(json, 'user_id');
    const nickname = Json.requiredString(json, 'nickname');
    // The member fields are added to the user fields in place: spreading them into a new literal is slow.
    const init: MemberInit = readUserInit(json);
    init.memberState = MemberState.fromValue(Json.optionalString(json, 'state'), MemberState.none);
    init.isBlockedByMe = Json.boolOr(json, 'is_blocked_by_me', false);
    init.isBlockingMe = Json.boolOr(json, 'is_blocking_me', false);
    init.isMuted = Json.boolOr(json, 'is_muted', false);
    init.role = Role.fromValue(Json.optionalString(json, 'role'), Role.none);
    const member = new Member(userId, nickname, init);
    // Read from the member's own JSON map rather than a nested one, and assigned after
    // construction, replacing the undefined the constructor left. `toJson` does not write it back.
    member.restrictionInfo = RestrictionInfo.fromJson(json);
    if (chat) member.set(chat);
    return member;
  }

  override toJson(): JsonMap {
    return {
      ...super.toJson(),
      state: this.memberState.value,
      is_blocked_by_me: this.isBlockedByMe,
      is_blocking_me: this.isBlockingMe,
      is_muted: this.isMuted,
      role: this.role.value,
    };
  }

  /** Only an exact `Member` can equal a member (a plain `User` may still equal this member from its side). */
  override equals(other: unknown): boolean {
    if (other === this) return true;
    if (!super.equals(other) || !sameClass(this, other)) return false;
    const o = other as Member;
    // Block flags and restriction details are not compared here: two members that differ only in
    // `isBlockedByMe` can be equal, while a differing `isMuted` makes them unequal.
    return this.role === o.role && this.isMuted === o.isMuted && this.memberState === o.memberState;
  }

  override get hashCode(): number {
    // Must cover no member field that `equals` ignores, or equal members could hash differently.
    // These fields are mutable, so a role change also changes the hash.
    return hashAll(super.hashCode, this.role, this.isMuted, this.memberState);
  }
}
