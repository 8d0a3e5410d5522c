/*
 * Two adapters pass channel callbacks on to one shared `CollectionManager` and keep no other
 * state. In the group adapter, message, reaction, thread and poll callbacks go to dedicated
 * manager methods, while most channel callbacks become a `channelEvent` carrying a source and an
 * action of 'added', 'updated' or 'deleted'. For some membership callbacks the action depends on
 * whether the user concerned is the current one. The feed adapter forwards channel changes
 * straight to the message collections and only logs received messages.
 */
import type { BaseChannel } from '../../../public/core/channel/base-channel.ts';
import type { FeedChannel } from '../../../public/core/channel/feed-channel/feed-channel.ts';
import { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import type { BaseMessage } from '../../../public/core/message/base-message.ts';
import type { NotificationMessage } from '../../../public/core/message/notification-message.ts';
import type { Member } from '../../../public/core/user/member.ts';
import type { RestrictedUser } from '../../../public/core/user/restricted-user.ts';
import type { User } from '../../../public/core/user/user.ts';
import { CollectionEventSource as S } from '../../../public/main/collection/collection-event-source.ts';
import type { ChannelType } from '../../../public/main/enums/channel-type.ts';
import {
  FeedChannelHandler,
  GroupChannelHandler,
} from '../../../public/main/handlers/root-channel-handler.ts';
import type { PollUpdateEvent } from '../../../public/main/model/poll/poll-update-event.ts';
import type { PollVoteEvent } from '../../../public/main/model/poll/poll-vote-event.ts';
import type { ReactionEvent } from '../../../public/main/model/reaction-event.ts';
import type { ThreadInfoUpdateEvent } from '../../../public/main/model/thread-info-update-event.ts';
import { rvLog } from '../logger/ravlet-logger.ts';
import type { CollectionManager } from './collection-manager.ts';

/** Turns every group-channel event into the batches of the live collections. */
export class InternalGroupChannelHandlerForCollectionManager extends GroupChannelHandler {
  constructor(readonly manager: CollectionManager) {
    super();
  }

  /**
   * For callbacks whose action is 'updated' whoever is concerned. Those that must choose an
   * action, or report another one, call `channelEvent` themselves.
   */
  private updated(source: S, channel: BaseChannel): void {
    this.manager.channelEvent(source, channel, 'updated');
  }

  /**
   * The one message callback here that makes two manager calls: the message goes first, then the
   * channel is reported as 'added' rather than 'updated'. If the first call throws, the channel
   * event is not sent.
   */
  override onMessageReceived(channel: BaseChannel, message: BaseMessage): void {
    this.manager.messageReceived(channel, message);
    this.manager.channelEvent(S.eventMessageReceived, channel, 'added');
  }
  override onMessageUpdated(channel: BaseChannel, message: BaseMessage): void {
    this.manager.messageUpdated(channel, message);
  }
  /**
   * Only the id arrives, not the message, so the manager has to work from the channel and that id.
   */
  override onMessageDeleted(channel: BaseChannel, messageId: number): void {
    this.manager.messageDeleted(channel, messageId);
  }
  override onReactionUpdated(channel: BaseChannel, event: ReactionEvent): void {
    this.manager.reactionUpdated(channel, event);
  }
  override onThreadInfoUpdated(channel: GroupChannel, event: ThreadInfoUpdateEvent): void {
    this.manager.threadInfoUpdated(channel, event);
  }
  override onPollUpdated(channel: GroupChannel, event: PollUpdateEvent): void {
    this.manager.pollUpdated(channel, event);
  }
  override onPollVoted(channel: GroupChannel, event: PollVoteEvent): void {
    this.manager.pollVoted(channel, event);
  }
  /**
   * Reported as a channel change only; no message is handed to the manager from here.
   */
  override onMentionReceived(channel: BaseChannel): void {
    this.updated(S.eventMentionReceived, channel);
  }
  override onChannelChanged(channel: BaseChannel): void {
    this.updated(S.eventChannelChanged, channel);
  }
  /**
   * There is no channel object to pass on, only its URL, so this cannot go through `updated` and
   * uses the manager's own deletion call. The channel type is ignored.
   */
  override onChannelDeleted(channelUrl: string, _channelType: ChannelType): void {
    this.manager.channelDeleted(S.eventChannelDeleted, channelUrl);
  }
  /**
   * Reported as 'updated', not 'deleted': this adapter does not itself decide that a hidden
   * channel leaves a collection.
   */
  override onChannelHidden(channel: GroupChannel): void {
    this.updated(S.eventChannelHidden, channel);
  }
  override onPinnedMessageUpdated(channel: GroupChannel): void {
    this.updated(S.eventPinnedMessageUpdated, channel);
  }
  override onChannelFrozen(channel: BaseChannel): void {
    this.updated(S.eventChannelFrozen, channel);
  }
  override onChannelUnfrozen(channel: BaseChannel): void {
    this.updated(S.eventChannelUnfrozen, channel);
  }
  /**
   * For the metadata and counter callbacks, only the source tells what happened; the entries that
   * changed are not passed on, so a receiver has to read them from the channel.
   */
  override onMetaDataCreated(channel: BaseChannel): void {
    this.updated(S.eventChannelMetaDataCreated, channel);
  }
  override onMetaDataUpdated(channel: BaseChannel): void {
    this.updated(S.eventChannelMetaDataUpdated, channel);
  }
  override onMetaDataDeleted(channel: BaseChannel): void {
    this.updated(S.eventChannelMetaDataDeleted, channel);
  }
  override onMetaCountersCreated(channel: BaseChannel): void {
    this.updated(S.eventChannelMetaCountersCreated, channel);
  }
  override onMetaCountersUpdated(channel: BaseChannel): void {
    this.updated(S.eventChannelMetaCountersUpdated, channel);
  }
  override onMetaCountersDeleted(channel: BaseChannel): void {
    this.updated(S.eventChannelMetaCountersDeleted, channel);
  }
  /**
   * Unlike a ban, a mute gives the same action whether it concerns the current user or someone
   * else, so the user is not looked at.
   */
  override onUserMuted(channel: BaseChannel, _user: RestrictedUser): void {
    this.updated(S.eventUserMuted, channel);
  }
  override onUserUnmuted(channel: BaseChannel, _user: User): void {
    this.updated(S.eventUserUnmuted, channel);
  }
  /**
   * The callback is typed for any channel, so others than group channels are dropped first; this
   * needs `GroupChannel` as a runtime import, not a type. A ban of the current user reports the
   * channel as 'deleted', a ban of anyone else as 'updated'.
   */
  override onUserBanned(channel: BaseChannel, user: RestrictedUser): void {
    if (!(channel instanceof GroupChannel)) return;
    this.manager.channelEvent(
      S.eventUserBanned,
      channel,
      this.manager.isCurrentUser(user.userId) ? 'deleted' : 'updated',
    );
  }
  /**
   * Not the mirror of the ban: the action is 'updated' even when the current user is unbanned, and
   * the channel's class is not checked.
   */
  override onUserUnbanned(channel: BaseChannel, _user: User): void {
    this.updated(S.eventUserUnbanned, channel);
  }
  override onOperatorUpdated(channel: BaseChannel): void {
    this.updated(S.eventOperatorUpdated, channel);
  }
  override onUserReceivedInvitation(channel: GroupChannel): void {
    this.updated(S.eventUserReceivedInvitation, channel);
  }
  /**
   * When the current user declines, the channel is 'deleted' for them; when another invitee does,
   * it remains and is merely 'updated'.
   */
  override onUserDeclinedInvitation(channel: GroupChannel, invitee: Member): void {
    const me = this.manager.isCurrentUser(invitee.userId);
    this.manager.channelEvent(S.eventUserDeclinedInvitation, channel, me ? 'deleted' : 'updated');
  }
  /**
   * The current user's own join is what makes the channel 'added'; another member joining only
   * updates it.
   */
  override onUserJoined(channel: GroupChannel, member: Member): void {
    const me = this.manager.isCurrentUser(member.userId);
    this.manager.channelEvent(S.eventUserJoined, channel, me ? 'added' : 'updated');
  }
  /**
   * When the current user leaves, the channel's message collection is disposed of by URL before
   * the channel is reported as 'deleted'. Another member leaving skips the disposal and gives
   * 'updated'.
   */
  override onUserLeft(channel: GroupChannel, member: Member): void {
    const me = this.manager.isCurrentUser(member.userId);
    if (me) this.manager.disposeMessageCollection(channel.channelUrl);
    this.manager.channelEvent(S.eventUserLeft, channel, me ? 'deleted' : 'updated');
  }
  /**
   * The channels arrive as a list and are handed over in one call, not as one event per channel.
   */
  override onChannelMemberCountChanged(channels: GroupChannel[]): void {
    this.manager.channelsUpdated(S.eventChannelMemberCountChanged, channels);
  }
  override onDeliveryStatusUpdated(channel: GroupChannel): void {
    this.updated(S.eventDeliveryStatusUpdated, channel);
  }
  override onReadStatusUpdated(channel: GroupChannel): void {
    this.updated(S.eventReadStatusUpdated, channel);
  }
  override onTypingStatusUpdated(channel: GroupChannel): void {
    this.updated(S.eventTypingStatusUpdated, channel);
  }
}

/** The feed side: notification messages and feed channel changes reach the message collections only. */
export class InternalFeedChannelHandlerForCollectionManager extends FeedChannelHandler {
  constructor(readonly manager: CollectionManager) {
    super();
  }

  override onMessageReceived(channel: FeedChannel, message: NotificationMessage): void {
    void channel;
    void message;
    // No collection of this system shows notification messages (they are not part of a group channel's list).
    rvLog.d('InternalFeedChannelHandlerForCollectionManager.onMessageReceived', channel.channelUrl);
  }

  /**
   * The send is asynchronous and is not awaited, so this callback returns before it has finished.
   * The `catch` logs a rejection that would otherwise go unhandled. The single channel is wrapped
   * in an array because the manager method takes a list.
   */
  override onChannelChanged(channel: FeedChannel): void {
    void this.manager
      .sendEventsToMessageCollectionList(S.eventChannelChanged, [channel])
      .catch((e: unknown) => rvLog.e('onChannelChanged', `e: ${String(e)}`));
  }
}
