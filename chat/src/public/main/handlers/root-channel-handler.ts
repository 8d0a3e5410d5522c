/*
 * Gives the sender of channel events a set of typed callbacks to call and lets a subclass pick the
 * ones it wants. Message, metadata and moderation events sit in one shared class, which the group
 * handler extends; the feed handler branches off directly from the empty root. A test for the
 * shared class therefore does not match a feed handler. The root has no members, so TypeScript's
 * structural typing tells little about a value typed as it, and a runtime check such as instanceof
 * is needed before calling anything on it.
 */
import type { BaseChannel } from '../../core/channel/base-channel.ts';
import type { FeedChannel } from '../../core/channel/feed-channel/feed-channel.ts';
import type { GroupChannel } from '../../core/channel/group-channel.ts';
import type { BaseMessage } from '../../core/message/base-message.ts';
import type { NotificationMessage } from '../../core/message/notification-message.ts';
import type { Member } from '../../core/user/member.ts';
import type { RestrictedUser } from '../../core/user/restricted-user.ts';
import type { User } from '../../core/user/user.ts';
import type { ChannelType } from '../enums/channel-type.ts';
import type { PollUpdateEvent } from '../model/poll/poll-update-event.ts';
import type { PollVoteEvent } from '../model/poll/poll-vote-event.ts';
import type { ReactionEvent } from '../model/reaction-event.ts';
import type { ThreadInfoUpdateEvent } from '../model/thread-info-update-event.ts';

/** Base of the channel-event handler family; every operation does nothing unless overridden. */
export class RootChannelHandler {}

/** The message and channel events shared by the channel kinds that carry members. */
export class BaseChannelHandler extends RootChannelHandler {
  onMessageReceived(_channel: BaseChannel, _message: BaseMessage): void {}
  onMessageUpdated(_channel: BaseChannel, _message: BaseMessage): void {}
  /**
   * Passes just the id, so an override that needs the content must have kept the message itself.
   */
  onMessageDeleted(_channel: BaseChannel, _messageId: number): void {}
  onMentionReceived(_channel: BaseChannel, _message: BaseMessage): void {}
  onChannelChanged(_channel: BaseChannel): void {}
  /**
   * Takes the URL and type in place of a channel object, unlike the neighbouring events.
   */
  onChannelDeleted(_channelUrl: string, _channelType: ChannelType): void {}
  onChannelFrozen(_channel: BaseChannel): void {}
  onChannelUnfrozen(_channel: BaseChannel): void {}
  onMetaDataCreated(_channel: BaseChannel, _metaData: Map<string, string>): void {}
  onMetaDataUpdated(_channel: BaseChannel, _metaData: Map<string, string>): void {}
  /**
   * Names the removed keys without their old values; the created and updated events carry a map.
   */
  onMetaDataDeleted(_channel: BaseChannel, _keys: string[]): void {}
  onMetaCountersCreated(_channel: BaseChannel, _metaCounters: Map<string, number>): void {}
  onMetaCountersUpdated(_channel: BaseChannel, _metaCounters: Map<string, number>): void {}
  onMetaCountersDeleted(_channel: BaseChannel, _keys: string[]): void {}
  /**
   * Muting and banning hand over a RestrictedUser, while the reverse events hand over a plain
   * User.
   */
  onUserMuted(_channel: BaseChannel, _restrictedUser: RestrictedUser): void {}
  onUserUnmuted(_channel: BaseChannel, _user: User): void {}
  onUserBanned(_channel: BaseChannel, _restrictedUser: RestrictedUser): void {}
  onUserUnbanned(_channel: BaseChannel, _user: User): void {}
  onOperatorUpdated(_channel: BaseChannel): void {}
  onReactionUpdated(_channel: BaseChannel, _event: ReactionEvent): void {}
}

export class GroupChannelHandler extends BaseChannelHandler {
  onChannelHidden(_channel: GroupChannel): void {}
  onPinnedMessageUpdated(_channel: GroupChannel): void {}
  /**
   * The inviter can be undefined, so an override must check it before reading from it.
   */
  onUserReceivedInvitation(_channel: GroupChannel, _invitees: Member[], _inviter: Member | undefined): void {}
  onUserDeclinedInvitation(_channel: GroupChannel, _invitee: Member, _inviter: Member | undefined): void {}
  onUserJoined(_channel: GroupChannel, _member: Member): void {}
  onUserLeft(_channel: GroupChannel, _member: Member): void {}
  /**
   * Takes a list, so one call can cover several channels.
   */
  onChannelMemberCountChanged(_channels: GroupChannel[]): void {}
  onThreadInfoUpdated(_channel: GroupChannel, _event: ThreadInfoUpdateEvent): void {}
  onDeliveryStatusUpdated(_channel: GroupChannel): void {}
  onReadStatusUpdated(_channel: GroupChannel): void {}
  onTypingStatusUpdated(_channel: GroupChannel): void {}
  onPollUpdated(_channel: GroupChannel, _event: PollUpdateEvent): void {}
  onPollVoted(_channel: GroupChannel, _event: PollVoteEvent): void {}
}

/**
 * Reuses two method names of BaseChannelHandler with feed types, without being related to it by
 * inheritance beyond the root.
 */
export class FeedChannelHandler extends RootChannelHandler {
  onMessageReceived(_channel: FeedChannel, _message: NotificationMessage): void {}
  onChannelChanged(_channel: FeedChannel): void {}
}
