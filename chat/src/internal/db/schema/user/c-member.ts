/*
 * Converts channel members, and the restriction a member may carry, between live objects and the
 * records kept with a channel. Writing keeps the member's channel-specific state plus the user id
 * and nickname. Reading looks the user up by that id in the user collection and joins the two, so
 * a member can be rebuilt only while its user record is cached.
 */
import { Member } from '../../../../public/core/user/member.ts';
import { RestrictionInfo } from '../../../../public/core/user/restriction-info.ts';
import { MemberState } from '../../../../public/main/enums/member-state.ts';
import { RestrictionType } from '../../../../public/main/enums/restriction-type.ts';
import { Role } from '../../../../public/main/enums/role.ts';
import type { ModelChat } from '../../../main/utils/model-chat.ts';
import type { RavletDatabase } from '../../ravlet-database.ts';
import { prop, type RecordOf } from '../../record-schema.ts';
import { CUser } from './c-user.ts';

const restrictionInfoSchema = {
  description: prop.optionalText,
  endAt: prop.optionalInt,
  restrictionType: prop.enumOf(RestrictionType),
};

export type CRestrictionInfoRecord = RecordOf<typeof restrictionInfoSchema>;

export const CRestrictionInfo = {
  schema: restrictionInfoSchema,

  fromRestrictionInfo(info: RestrictionInfo): CRestrictionInfoRecord {
    return { description: info.description, endAt: info.endAt, restrictionType: info.restrictionType };
  },

  toRestrictionInfo(record: CRestrictionInfoRecord): RestrictionInfo {
    return new RestrictionInfo(record.description, record.endAt, record.restrictionType);
  },
};

const schema = {
  isBlockedByMe: prop.bool,
  isBlockingMe: prop.bool,
  isMuted: prop.bool,
  memberState: prop.enumOf(MemberState),
  nickname: prop.text,
  restrictionInfo: prop.optionalEmbedded(restrictionInfoSchema),
  role: prop.enumOf(Role),
  userId: prop.text,
};

/** A channel member as the channel keeps it: the profile itself lives in the user collection. */
export type CMemberRecord = RecordOf<typeof schema>;

export const CMember = {
  schema,

  // Profile fields such as the picture URL are not written here; the user has to be stored through
  // CUser.upsert as well, or toMember finds nothing for the id.
  fromMember(member: Member): CMemberRecord {
    return {
      isBlockedByMe: member.isBlockedByMe,
      isBlockingMe: member.isBlockingMe,
      isMuted: member.isMuted,
      memberState: member.memberState,
      nickname: member.nickname,
      restrictionInfo: member.restrictionInfo
        ? CRestrictionInfo.fromRestrictionInfo(member.restrictionInfo)
        : undefined,
      role: member.role,
      userId: member.userId,
    };
  },

  /**
   * The member with its cached profile (the nickname too: the one kept with the channel may be older); none when
   * the user is no longer cached.
   */
  async toMember(
    record: CMemberRecord,
    chat: ModelChat,
    database: RavletDatabase,
  ): Promise<Member | undefined> {
    // getCUser answers from the database's read-ahead map when the id is in it, so rebuilding many
    // members need not cost one lookup each.
    const user = await CUser.getCUser(database, record.userId);
    if (user === undefined) return undefined;
    const member = new Member(user.userId, user.nickname);
    member.set(chat);
    member.memberState = record.memberState;
    member.isBlockedByMe = record.isBlockedByMe;
    member.isBlockingMe = record.isBlockingMe;
    member.isMuted = record.isMuted;
    member.role = record.role;
    // An absent restriction is assigned as undefined explicitly and never reaches
    // toRestrictionInfo, which reads the record's fields.
    member.restrictionInfo = record.restrictionInfo
      ? CRestrictionInfo.toRestrictionInfo(record.restrictionInfo)
      : undefined;
    // Fills in the remaining profile fields. It writes none of the member fields set above, and it
    // returns the same object, so the result is still a Member.
    return CUser.setCUser(member, user);
  },
};
