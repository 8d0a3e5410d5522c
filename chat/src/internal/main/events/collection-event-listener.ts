import type { BaseChannel } from '../../../public/core/channel/base-channel.ts';
import type { FeedChannel } from '../../../public/core/channel/feed-channel/feed-channel.ts';
import type { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import type { BaseMessage } from '../../../public/core/message/base-message.ts';
import type { Member } from '../../../public/core/user/member.ts';
import type { RestrictedUser } from '../../../public/core/user/restricted-user.ts';
import type { PollUpdateEvent } from '../../../public/main/model/poll/poll-update-event.ts';
import type { PollVoteEvent } from '../../../public/main/model/poll/poll-vote-event.ts';
import type { ReactionEvent } from '../../../public/main/model/reaction-event.ts';
import type { ThreadInfoUpdateEvent } from '../../../public/main/model/thread-info-update-event.ts';

/** The keys a meta-data or meta-counter event created, updated (key → value) and deleted. */
export interface KeyChanges {
  readonly created: ReadonlyMap<string, unknown>;
  readonly updated: ReadonlyMap<string, unknown>;
  readonly deleted: readonly string[];
}

/**
 * What the live collections hear of the chat's events. Each event reaches them before the handlers registered
 * with the event manager, and only where a group-channel handler (for a feed channel's change, a feed-channel
 * handler) would hear it, so a handler always finds the collections' batches of the event already started.
 */
export interface CollectionEventListener {
  messageReceived(channel: BaseChannel, message: BaseMessage): void;
  messageUpdated(channel: BaseChannel, message: BaseMessage): void;
  messageDeleted(channel: BaseChannel, messageId: number): void;
  mentionReceived(channel: GroupChannel): void;
  reactionUpdated(channel: BaseChannel, event: ReactionEvent): void;
  threadInfoUpdated(channel: GroupChannel, event: ThreadInfoUpdateEvent): void;
  pollUpdated(channel: GroupChannel, event: PollUpdateEvent): void;
  pollVoted(channel: GroupChannel, event: PollVoteEvent): void;
  groupChannelChanged(channel: GroupChannel): void;
  feedChannelChanged(channel: FeedChannel): void;
  channelDeleted(channelUrl: string): void;
  channelHidden(channel: GroupChannel): void;
  pinnedMessageUpdated(channel: GroupChannel): void;
  channelFrozen(channel: GroupChannel): void;
  channelUnfrozen(channel: GroupChannel): void;
  metaDataChanged(channel: GroupChannel, changes: KeyChanges): void;
  metaCountersChanged(channel: GroupChannel, changes: KeyChanges): void;
  userMuted(channel: GroupChannel): void;
  userUnmuted(channel: GroupChannel): void;
  userBanned(channel: BaseChannel, user: RestrictedUser): void;
  userUnbanned(channel: GroupChannel): void;
  operatorUpdated(channel: GroupChannel): void;
  userReceivedInvitation(channel: GroupChannel): void;
  userDeclinedInvitation(channel: GroupChannel, invitee: Member): void;
  userJoined(channel: GroupChannel, member: Member): void;
  userLeft(channel: GroupChannel, member: Member): void;
  channelMemberCountChanged(channels: GroupChannel[]): void;
  deliveryStatusUpdated(channel: GroupChannel): void;
  readStatusUpdated(channel: GroupChannel): void;
  typingStatusUpdated(channel: GroupChannel): void;
}
