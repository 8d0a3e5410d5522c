/*
 * Models a group channel: its settings, its counters, its member list and the current user's
 * standing in it. A channel is read from JSON, bound to a chat when one is given, and written back
 * under the same keys. A cached instance is kept current in place by copyWith, while isUpdatableBy
 * tells whether another copy is recent enough to take over. Read and delivery statuses are not
 * fields here: they live in the bound chat's channel cache under the channel URL, so an unbound
 * channel reports none.
 */
import { ChannelType } from '../../main/enums/channel-type.ts';
import { CountPreference } from '../../main/enums/count-preference.ts';
import { GroupChannelHiddenState } from '../../main/enums/group-channel-hidden-state.ts';
import { GroupChannelPushTriggerOption } from '../../main/enums/group-channel-push-trigger-option.ts';
import { MemberState } from '../../main/enums/member-state.ts';
import { MuteState } from '../../main/enums/mute-state.ts';
import { Role } from '../../main/enums/role.ts';
import type { BaseMessage } from '../message/base-message.ts';
import { Member } from '../user/member.ts';
import { User } from '../user/user.ts';
import { hashAll, listEquals, valueEquals } from '../../../internal/main/utils/hash.ts';
import { Json, type JsonMap } from '../../../internal/main/utils/json-reader.ts';
import { toNullableBaseMessage } from '../../../internal/main/utils/message-converter.ts';
import type { ChannelOperationsChat } from '../../../internal/main/channel-operations/channel-operations-chat.ts';
import { rvLog } from '../../../internal/main/logger/ravlet-logger.ts';
import {
  deleteChannel,
  getReadMembers,
} from '../../../internal/main/channel-operations/group-channel-operations.ts';
import { BaseChannel, type BaseChannelInit } from './base-channel.ts';

/**
 * Everything is optional, and the constructor treats an explicit undefined like a missing field.
 * That lets the JSON reader pass undefined on purpose to get a default.
 */
export interface GroupChannelInit extends BaseChannelInit {
  lastMessage?: BaseMessage;
  isSuper?: boolean;
  isBroadcast?: boolean;
  isPublic?: boolean;
  isDistinct?: boolean;
  isDiscoverable?: boolean;
  isExclusive?: boolean;
  isAccessCodeRequired?: boolean;
  unreadMessageCount?: number;
  unreadMentionCount?: number;
  members?: Member[];
  memberCount?: number;
  joinedMemberCount?: number;
  myPushTriggerOption?: GroupChannelPushTriggerOption;
  isChatNotification?: boolean;
  myMemberState?: MemberState;
  myRole?: Role;
  myMutedState?: MuteState;
  myCountPreference?: CountPreference;
  creator?: User;
  inviter?: Member;
  invitedAt?: number;
  joinedAt?: number;
  isHidden?: boolean;
  hiddenState?: GroupChannelHiddenState;
  myLastRead?: number;
  messageOffsetTimestamp?: number;
  messageSurvivalSeconds?: number;
  pinnedMessageIds?: number[];
  lastPinnedMessage?: BaseMessage;
}

/** The member counts a channel event carries. */
export interface MemberCounts {
  readonly memberCount: number;
  readonly joinedMemberCount: number;
}

/** A channel with a member list, unread counters and the current user's settings: the app's chat rooms. */
export class GroupChannel extends BaseChannel {
  lastMessage: BaseMessage | undefined;
  isSuper: boolean;
  isBroadcast: boolean;
  isPublic: boolean;
  isDistinct: boolean;
  isDiscoverable: boolean;
  isExclusive: boolean;
  isAccessCodeRequired: boolean;
  unreadMessageCount: number;
  unreadMentionCount: number;
  /**
   * Only the members this copy carries; memberCount is read from its own key and is not derived
   * from the length of this list, so the two may differ.
   */
  members: Member[];
  memberCount: number;
  joinedMemberCount: number;
  myPushTriggerOption: GroupChannelPushTriggerOption;
  isChatNotification: boolean;
  myMemberState: MemberState;
  myRole: Role;
  /**
   * JSON carries this only as the boolean is_muted, which groupJson sets to true for
   * MuteState.muted and to false otherwise.
   */
  myMutedState: MuteState;
  myCountPreference: CountPreference;
  creator: User | undefined;
  inviter: Member | undefined;
  invitedAt: number;
  joinedAt: number;
  isHidden: boolean;
  hiddenState: GroupChannelHiddenState;
  myLastRead: number;
  /**
   * Orders copies of the channel for isUpdatableBy, where undefined and 0 both mean that there is
   * nothing to compare with. To equals they are still two different values.
   */
  messageOffsetTimestamp: number | undefined;
  messageSurvivalSeconds: number;
  /**
   * Filled when the channel is built and left alone by copyWith, like lastPinnedMessage, so a
   * merge from a newer copy does not bring its pins along.
   */
  pinnedMessageIds: number[];
  lastPinnedMessage: BaseMessage | undefined;
  /** Changed only by the pinned-message event. */
  pinnedMessageUpdatedAt = 0;

  constructor(channelUrl: string, init: GroupChannelInit = {}) {
    super(channelUrl, init);
    this.lastMessage = init.lastMessage;
    this.isSuper = init.isSuper ?? false;
    this.isBroadcast = init.isBroadcast ?? false;
    this.isPublic = init.isPublic ?? false;
    this.isDistinct = init.isDistinct ?? false;
    this.isDiscoverable = init.isDiscoverable ?? false;
    this.isExclusive = init.isExclusive ?? false;
    this.isAccessCodeRequired = init.isAccessCodeRequired ?? false;
    this.unreadMessageCount = init.unreadMessageCount ?? 0;
    this.unreadMentionCount = init.unreadMentionCount ?? 0;
    // The caller's array is kept rather than copied, so changing it afterwards changes this
    // channel too. The same holds for pinnedMessageIds below.
    this.members = init.members ?? [];
    this.memberCount = init.memberCount ?? 0;
    this.joinedMemberCount = init.joinedMemberCount ?? 0;
    // The JSON reader passes undefined when the key is missing or null, so this default decides
    // both cases. The member state and the count preference below work the same way.
    this.myPushTriggerOption = init.myPushTriggerOption ?? GroupChannelPushTriggerOption.defaultValue;
    this.isChatNotification = init.isChatNotification ?? false;
    this.myMemberState = init.myMemberState ?? MemberState.none;
    this.myRole = init.myRole ?? Role.none;
    this.myMutedState = init.myMutedState ?? MuteState.unmuted;
    this.myCountPreference = init.myCountPreference ?? CountPreference.all;
    this.creator = init.creator;
    this.inviter = init.inviter;
    this.invitedAt = init.invitedAt ?? 0;
    this.joinedAt = init.joinedAt ?? 0;
    this.isHidden = init.isHidden ?? false;
    this.hiddenState = init.hiddenState ?? GroupChannelHiddenState.unhidden;
    this.myLastRead = init.myLastRead ?? 0;
    this.messageOffsetTimestamp = init.messageOffsetTimestamp;
    // The reader falls back to the same -1, so a channel built without the value agrees in this
    // field with one read from JSON that lacks the key.
    this.messageSurvivalSeconds = init.messageSurvivalSeconds ?? -1;
    this.pinnedMessageIds = init.pinnedMessageIds ?? [];
    this.lastPinnedMessage = init.lastPinnedMessage;
  }

  get channelType(): ChannelType {
    return ChannelType.group;
  }

  /**
   * Of the channel's own keys only channel_url is read as required; the others are optional or
   * have a fallback. Without a chat the channel is returned unbound, and its cached statuses come
   * out empty until set is called.
   */
  static fromJsonWithChat(chat: ChannelOperationsChat | undefined, json: JsonMap): GroupChannel {
    const members = Json.optionalList(json, 'members');
    const creator = Json.optionalMap(json, 'created_by');
    const inviter = Json.optionalMap(json, 'inviter');
    // Read raw so that a missing key and an explicit null can be sorted out before the enum
    // lookup. Both become undefined below, and the constructor then picks the default, here
    // MemberState.none. The next two values are handled alike.
    const memberState = Json.raw(json, 'member_state');
    const pushTrigger = Json.raw(json, 'push_trigger_option');
    const countPreference = Json.raw(json, 'count_preference');
    const lastMessage = Json.optionalMap(json, 'last_message');
    const lastPinned = Json.optionalMap(json, 'latest_pinned_message');
    const channel = new GroupChannel(Json.requiredString(json, 'channel_url'), {
      name: Json.stringOr(json, 'name', ''),
      createdAt: Json.optionalInt(json, 'created_at'),
      coverUrl: Json.stringOr(json, 'cover_url', ''),
      data: Json.stringOr(json, 'data', ''),
      customType: Json.stringOr(json, 'custom_type', ''),
      isFrozen: Json.boolOr(json, 'freeze', false),
      isEphemeral: Json.boolOr(json, 'is_ephemeral', false),
      lastMessage: toNullableBaseMessage(lastMessage, chat),
      isSuper: Json.boolOr(json, 'is_super', false),
      isBroadcast: Json.boolOr(json, 'is_broadcast', false),
      isPublic: Json.boolOr(json, 'is_public', false),
      isDistinct: Json.boolOr(json, 'is_distinct', false),
      isDiscoverable: Json.boolOr(json, 'is_discoverable', false),
      isExclusive: Json.boolOr(json, 'is_exclusive', false),
      isAccessCodeRequired: Json.boolOr(json, 'is_access_code_required', false),
      unreadMessageCount: Json.intOr(json, 'unread_message_count', 0),
      unreadMentionCount: Json.intOr(json, 'unread_mention_count', 0),
      members: members ? Json.mapList(members, 'members', (m) => Member.fromJsonWithChat(chat, m)) : [],
      memberCount: Json.intOr(json, 'member_count', 0),
      joinedMemberCount: Json.intOr(json, 'joined_member_count', 0),
      myPushTriggerOption:
        pushTrigger === undefined || pushTrigger === null
          ? undefined
          : GroupChannelPushTriggerOption.fromValue(pushTrigger),
      isChatNotification: Json.boolOr(json, 'is_chat_notification', false),
      myMemberState:
        memberState === undefined || memberState === null ? undefined : MemberState.fromValue(memberState),
      myRole: Role.fromValue(Json.optionalString(json, 'my_role'), Role.none),
      myMutedState: MuteState.fromIsMuted(Json.optionalBool(json, 'is_muted')),
      myCountPreference:
        countPreference === undefined || countPreference === null
          ? undefined
          : CountPreference.fromValue(countPreference),
      creator: creator ? User.fromJsonWithChat(chat, creator) : undefined,
      inviter: inviter ? Member.fromJsonWithChat(chat, inviter) : undefined,
      invitedAt: Json.intOr(json, 'invited_at', 0),
      joinedAt: Json.intOr(json, 'joined_ts', 0),
      isHidden: Json.boolOr(json, 'is_hidden', false),
      hiddenState: GroupChannelHiddenState.fromValue(
        Json.optionalString(json, 'hidden_state'),
        GroupChannelHiddenState.unhidden,
      ),
      myLastRead: Json.intOr(json, 'user_last_read', 0),
      messageOffsetTimestamp: Json.optionalInt(json, 'ts_message_offset'),
      messageSurvivalSeconds: Json.intOr(json, 'message_survival_seconds', -1),
      pinnedMessageIds: Json.optionalIntList(json, 'pinned_message_ids') ?? [],
      lastPinnedMessage: toNullableBaseMessage(lastPinned, chat),
    });
    // Binding comes last because set hands the chat on to the last message, creator, inviter and
    // members, which must already be in place.
    if (chat) channel.set(chat);
    return channel;
  }

  /** Binds the channel and what it holds; the last pinned message is left as read. */
  override set(chat: ChannelOperationsChat): void {
    super.set(chat);
    this.lastMessage?.set(chat);
    this.creator?.set(chat);
    this.inviter?.set(chat);
    for (const member of this.members) member.set(chat);
  }

  /** The channel's JSON form without "channel_type" (a feed channel writes its group channel under its own type). */
  groupJson(): JsonMap {
    // Absent objects and a missing offset are written as null instead of being left out. The
    // pinned ids are copied, so editing the result does not touch the channel. The time of the
    // last pin change is not written here, so a channel read back starts again at 0.
    return {
      ...this.baseJson(),
      last_message: this.lastMessage?.toJson() ?? null,
      is_super: this.isSuper,
      is_broadcast: this.isBroadcast,
      is_public: this.isPublic,
      is_distinct: this.isDistinct,
      is_discoverable: this.isDiscoverable,
      is_exclusive: this.isExclusive,
      is_access_code_required: this.isAccessCodeRequired,
      unread_message_count: this.unreadMessageCount,
      unread_mention_count: this.unreadMentionCount,
      members: this.members.map((m) => m.toJson()),
      member_count: this.memberCount,
      joined_member_count: this.joinedMemberCount,
      push_trigger_option: this.myPushTriggerOption.value,
      is_chat_notification: this.isChatNotification,
      member_state: this.myMemberState.value,
      my_role: this.myRole.value,
      is_muted: this.myMutedState === MuteState.muted,
      count_preference: this.myCountPreference.value,
      created_by: this.creator?.toJson() ?? null,
      inviter: this.inviter?.toJson() ?? null,
      invited_at: this.invitedAt,
      joined_ts: this.joinedAt,
      is_hidden: this.isHidden,
      hidden_state: this.hiddenState.value,
      user_last_read: this.myLastRead,
      ts_message_offset: this.messageOffsetTimestamp ?? null,
      message_survival_seconds: this.messageSurvivalSeconds,
      pinned_message_ids: [...this.pinnedMessageIds],
      latest_pinned_message: this.lastPinnedMessage?.toJson() ?? null,
    };
  }

  override toJson(): JsonMap {
    // The type is placed after the spread so that it wins over any channel_type already among the
    // spread keys.
    return { ...this.groupJson(), channel_type: ChannelType.group.value };
  }

  /** The cache merge: everything but the pinned-message state, which only the pinned-message event changes. */
  override copyWith(other: BaseChannel): void {
    // The base fields are merged first, whatever kind of channel the other one is.
    super.copyWith(other);
    // A channel of another kind has no group fields to give, so the ones here stay as they were.
    if (!(other instanceof GroupChannel)) return;
    this.lastMessage = other.lastMessage;
    this.isSuper = other.isSuper;
    this.isBroadcast = other.isBroadcast;
    this.isPublic = other.isPublic;
    this.isDistinct = other.isDistinct;
    this.isDiscoverable = other.isDiscoverable;
    this.isExclusive = other.isExclusive;
    this.isAccessCodeRequired = other.isAccessCodeRequired;
    this.unreadMessageCount = other.unreadMessageCount;
    this.unreadMentionCount = other.unreadMentionCount;
    // A fresh array keeps later additions or removals in one channel from showing up in the other.
    // The Member objects themselves are still shared, as are the last message, the creator and the
    // inviter.
    this.members = [...other.members];
    this.memberCount = other.memberCount;
    this.joinedMemberCount = other.joinedMemberCount;
    this.myPushTriggerOption = other.myPushTriggerOption;
    this.isChatNotification = other.isChatNotification;
    this.myMemberState = other.myMemberState;
    this.myRole = other.myRole;
    this.myMutedState = other.myMutedState;
    this.myCountPreference = other.myCountPreference;
    this.creator = other.creator;
    this.inviter = other.inviter;
    this.invitedAt = other.invitedAt;
    this.joinedAt = other.joinedAt;
    this.isHidden = other.isHidden;
    this.hiddenState = other.hiddenState;
    this.myLastRead = other.myLastRead;
    // Taken over without a comparison: with 200 here and 100 in the other copy, the result is 100.
    // A caller that must not step back to an older state has to ask isUpdatableBy before merging.
    this.messageOffsetTimestamp = other.messageOffsetTimestamp;
    this.messageSurvivalSeconds = other.messageSurvivalSeconds;
  }

  /**
   * Compares the same group fields that copyWith copies, on top of the base comparison.
   * Pinned-message state is left out, so two copies that differ only in their pins count as equal
   * and a pin change cannot be noticed this way. A field added to the class usually needs a place
   * both here and in copyWith.
   */
  override equals(other: unknown): boolean {
    if (other === this) return true;
    if (!super.equals(other) || !(other instanceof GroupChannel)) return false;
    // Messages, users and the member list are compared by value. The enum settings are compared by
    // identity, which relies on each of them being a shared constant.
    return (
      valueEquals(this.lastMessage, other.lastMessage) &&
      this.isSuper === other.isSuper &&
      this.isBroadcast === other.isBroadcast &&
      this.isPublic === other.isPublic &&
      this.isDistinct === other.isDistinct &&
      this.isDiscoverable === other.isDiscoverable &&
      this.isExclusive === other.isExclusive &&
      this.isAccessCodeRequired === other.isAccessCodeRequired &&
      this.unreadMessageCount === other.unreadMessageCount &&
      this.unreadMentionCount === other.unreadMentionCount &&
      listEquals(this.members, other.members) &&
      this.memberCount === other.memberCount &&
      this.joinedMemberCount === other.joinedMemberCount &&
      this.myPushTriggerOption === other.myPushTriggerOption &&
      this.isChatNotification === other.isChatNotification &&
      this.myMemberState === other.myMemberState &&
      this.myRole === other.myRole &&
      this.myMutedState === other.myMutedState &&
      this.myCountPreference === other.myCountPreference &&
      valueEquals(this.creator, other.creator) &&
      valueEquals(this.inviter, other.inviter) &&
      this.invitedAt === other.invitedAt &&
      this.joinedAt === other.joinedAt &&
      this.isHidden === other.isHidden &&
      this.hiddenState === other.hiddenState &&
      this.myLastRead === other.myLastRead &&
      this.messageOffsetTimestamp === other.messageOffsetTimestamp &&
      this.messageSurvivalSeconds === other.messageSurvivalSeconds
    );
  }

  /**
   * Uses only some of the fields that equals compares. Equal channels still get equal hashes,
   * while two that differ only in isSuper or joinedMemberCount may collide. A field must not be
   * added here unless equals compares it as well. The inputs are mutable, so a new message or
   * unread count can change the hash of a channel already used as a key.
   */
  override get hashCode(): number {
    return hashAll(
      super.hashCode,
      this.lastMessage,
      this.unreadMessageCount,
      this.unreadMentionCount,
      this.members,
      this.memberCount,
      this.myMutedState,
      this.messageSurvivalSeconds,
      this.myRole,
      this.inviter,
      this.invitedAt,
      this.joinedAt,
      this.isHidden,
      this.myLastRead,
    );
  }

  deleteChannel(): Promise<void> {
    // The bare name resolves to the imported function, not to this method, so there is no
    // recursion. getReadMembers below delegates in the same way.
    return deleteChannel(this);
  }

  /** The members, other than the current user and the sender, whose read time reaches the message. */
  getReadMembers(message: BaseMessage): Member[] {
    return getReadMembers(this, message);
  }

  /**
   * Scans the loaded member list and gives the first match, or undefined when nobody in that list
   * has the id. Each call walks the list again, so repeated lookups over a large channel are
   * better served by a map.
   */
  getMember(userId: string): Member | undefined {
    return this.members.find((m) => m.userId === userId);
  }

  /** Whether a freshly received copy may replace this channel in a live channel list. */
  async canUpdate(other: GroupChannel): Promise<boolean> {
    // The answer is computed synchronously and merely wrapped in a promise; code that cannot await
    // may call isUpdatableBy directly.
    return this.isUpdatableBy(other);
  }

  /** Whether the other copy may replace this one: its message offset is not older than this one's. */
  isUpdatableBy(other: GroupChannel): boolean {
    // Without an offset of its own this channel has nothing to defend, so any copy is accepted,
    // even one that has no offset either.
    if (this.messageOffsetTimestamp === undefined || this.messageOffsetTimestamp === 0) return true;
    // An equal offset is enough. With 500 here, a copy at 500 or 501 is accepted, while one at 499
    // or without an offset is refused.
    if (
      other.messageOffsetTimestamp !== undefined &&
      other.messageOffsetTimestamp >= this.messageOffsetTimestamp
    ) {
      return true;
    }
    // The tag names canUpdate even when isUpdatableBy was called directly, which matters when
    // searching the logs.
    rvLog.d('GroupChannel.canUpdate', 'Can not update regarding messageOffsetTimestamp in channel.');
    return false;
  }

  /**
   * Takes the URL as an argument and so can look up another channel, whereas the setters below
   * write under this channel's own URL. When there is no chat, the map returned is a new empty
   * one, and entries put into it are not stored anywhere.
   */
  getCachedReadStatus(channelUrl: string): Map<string, number> {
    return this.chat?.channelCache.getCachedReadStatus(channelUrl) ?? new Map();
  }

  getCachedDeliveryStatus(channelUrl: string): Map<string, number> {
    return this.chat?.channelCache.getCachedDeliveryStatus(channelUrl) ?? new Map();
  }

  /**
   * Does nothing, and reports nothing, while the channel is unbound; bind it first if the statuses
   * have to be kept.
   */
  setCachedReadStatus(statuses: ReadonlyMap<string, number>): void {
    this.chat?.channelCache.setCachedReadStatus(this.channelUrl, statuses);
  }

  setCachedDeliveryStatus(statuses: ReadonlyMap<string, number>): void {
    this.chat?.channelCache.setCachedDeliveryStatus(this.channelUrl, statuses);
  }

  /** The current user's read time in this channel, from the cached read statuses. */
  myReadReceipt(): number {
    // A result of 0 covers three cases: no chat, no current user, or no cached entry for that
    // user. The myLastRead field is not consulted, so the two values can differ.
    const current = this.chat?.chatContext.currentUser;
    if (current === undefined) return 0;
    return this.getCachedReadStatus(this.channelUrl).get(current.userId) ?? 0;
  }
}
