/*
 * Each event handler picks a source and a batch shape, then hands the batch to
 * `CollectionBatches`, which holds it until the end of the turn; a feed channel's change is queued
 * at once instead. Channel events go through one helper that drops anything but group channels and
 * repeats already pending. Message events first look up the channel's conversation and end there
 * if none is open. Some effects don't wait for the flush: held messages are changed in place and
 * unmute timers are stopped during the event itself.
 */
import type { BaseChannel } from '../../../public/core/channel/base-channel.ts';
import type { FeedChannel } from '../../../public/core/channel/feed-channel/feed-channel.ts';
import { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import type { BaseMessage } from '../../../public/core/message/base-message.ts';
import { UserMessage } from '../../../public/core/message/user-message.ts';
import type { Member } from '../../../public/core/user/member.ts';
import type { RestrictedUser } from '../../../public/core/user/restricted-user.ts';
import { CollectionEventSource as S } from '../../../public/main/collection/collection-event-source.ts';
import type { PollUpdateEvent } from '../../../public/main/model/poll/poll-update-event.ts';
import type { PollVoteEvent } from '../../../public/main/model/poll/poll-vote-event.ts';
import type { ReactionEvent } from '../../../public/main/model/reaction-event.ts';
import type { ThreadInfoUpdateEvent } from '../../../public/main/model/thread-info-update-event.ts';
import type { CollectionEventListener, KeyChanges } from '../events/collection-event-listener.ts';
import { rvLog } from '../logger/ravlet-logger.ts';
import type { CollectionBatches } from './collection-batches.ts';
import type { MessageCollections } from './message-collections.ts';

/**
 * Turns each event into the batch it means for the collections, under the source it comes from: channel events
 * become channel batches for the channel lists, message events batches for the channel's first conversation.
 */
export class CollectionEventRouter implements CollectionEventListener {
  /**
   * `isCurrentUser` is asked anew for each membership event, and its answer decides whether the
   * channel joins or leaves the lists or merely counts as changed.
   */
  constructor(
    private readonly batches: CollectionBatches,
    private readonly conversations: MessageCollections,
    private readonly isCurrentUser: (userId: string | undefined) => boolean,
  ) {}

  /** The channel lists' batch for an event of a channel. */
  private channelEvent(source: S, channel: BaseChannel, kind: 'added' | 'updated' | 'deleted'): void {
    // Handlers such as `messageReceived` and `userBanned` pass channels of any kind, so the
    // narrowing to group channels happens here, once for all of them.
    if (!(channel instanceof GroupChannel)) return;
    // A burst names the same channel object once per frame; the pending batch already brings it.
    if (kind !== 'deleted' && this.batches.holdsChannel(source, kind, channel)) return;
    // A deletion skips the check above, since `holdsChannel` knows only the added and updated
    // shapes, and it carries the URL instead of the channel object.
    if (kind === 'added') this.batches.startChannels(source, { addedChannels: [channel] });
    else if (kind === 'updated') this.batches.startChannels(source, { updatedChannels: [channel] });
    else this.batches.startChannels(source, { deletedChannelUrls: [channel.channelUrl] });
  }

  /** An event that changed the channel for the channel lists, and for its conversation with their batch. */
  private channelUpdated(source: S, channel: BaseChannel): void {
    // The updated shape matters: the batch steps pass updated and deleted channels on to
    // conversations, but not added ones.
    this.channelEvent(source, channel, 'updated');
  }

  // ---- Channel events --------------------------------------------------------------------------------------

  mentionReceived(channel: GroupChannel): void {
    this.channelUpdated(S.eventMentionReceived, channel);
  }

  groupChannelChanged(channel: GroupChannel): void {
    this.channelUpdated(S.eventChannelChanged, channel);
  }

  /** No channel list holds feed channels: a change reaches the feed's conversation only. */
  feedChannelChanged(channel: FeedChannel): void {
    // `inOrder` flushes the pending batches first, so this change lands after those already
    // started in the turn. Its promise rejects when the step fails; without the catch that would
    // surface as an unhandled rejection.
    void this.batches
      .inOrder((steps) => steps.channelsToConversations(S.eventChannelChanged, [channel], []))
      .catch((e: unknown) => rvLog.e('onChannelChanged', `e: ${String(e)}`));
  }

  /**
   * Only the URL is known here, so there is no channel object whose kind could be checked, and the
   * batch starts for whatever URL arrives.
   */
  channelDeleted(channelUrl: string): void {
    this.batches.startChannels(S.eventChannelDeleted, { deletedChannelUrls: [channelUrl] });
  }

  channelHidden(channel: GroupChannel): void {
    this.channelUpdated(S.eventChannelHidden, channel);
  }

  pinnedMessageUpdated(channel: GroupChannel): void {
    this.channelUpdated(S.eventPinnedMessageUpdated, channel);
  }

  channelFrozen(channel: GroupChannel): void {
    this.channelUpdated(S.eventChannelFrozen, channel);
  }

  channelUnfrozen(channel: GroupChannel): void {
    this.channelUpdated(S.eventChannelUnfrozen, channel);
  }

  /**
   * One event can start up to three batches, each under its own source. With 2 keys created, 0
   * updated and 1 deleted, it reports the channel twice, first as created and then as deleted
   * metadata; the keys themselves are not passed on.
   */
  metaDataChanged(channel: GroupChannel, changes: KeyChanges): void {
    if (changes.created.size > 0) this.channelUpdated(S.eventChannelMetaDataCreated, channel);
    if (changes.updated.size > 0) this.channelUpdated(S.eventChannelMetaDataUpdated, channel);
    if (changes.deleted.length > 0) this.channelUpdated(S.eventChannelMetaDataDeleted, channel);
  }

  metaCountersChanged(channel: GroupChannel, changes: KeyChanges): void {
    if (changes.created.size > 0) this.channelUpdated(S.eventChannelMetaCountersCreated, channel);
    if (changes.updated.size > 0) this.channelUpdated(S.eventChannelMetaCountersUpdated, channel);
    if (changes.deleted.length > 0) this.channelUpdated(S.eventChannelMetaCountersDeleted, channel);
  }

  userMuted(channel: GroupChannel): void {
    this.channelUpdated(S.eventUserMuted, channel);
  }

  userUnmuted(channel: GroupChannel): void {
    this.channelUpdated(S.eventUserUnmuted, channel);
  }

  /** A ban of the current user takes the channel out of the channel lists. */
  userBanned(channel: BaseChannel, user: RestrictedUser): void {
    this.channelEvent(S.eventUserBanned, channel, this.isCurrentUser(user.userId) ? 'deleted' : 'updated');
  }

  userUnbanned(channel: GroupChannel): void {
    this.channelUpdated(S.eventUserUnbanned, channel);
  }

  operatorUpdated(channel: GroupChannel): void {
    this.channelUpdated(S.eventOperatorUpdated, channel);
  }

  userReceivedInvitation(channel: GroupChannel): void {
    this.channelUpdated(S.eventUserReceivedInvitation, channel);
  }

  userDeclinedInvitation(channel: GroupChannel, invitee: Member): void {
    const me = this.isCurrentUser(invitee.userId);
    this.channelEvent(S.eventUserDeclinedInvitation, channel, me ? 'deleted' : 'updated');
  }

  /**
   * Another member joining only updates the channel. The current user's own join uses the added
   * shape, which can bring the channel into lists that don't hold it yet but is not forwarded to
   * its conversation.
   */
  userJoined(channel: GroupChannel, member: Member): void {
    const me = this.isCurrentUser(member.userId);
    this.channelEvent(S.eventUserJoined, channel, me ? 'added' : 'updated');
  }

  /** The current user leaving stops the channel's unmute timers and takes it out of the channel lists. */
  userLeft(channel: GroupChannel, member: Member): void {
    const me = this.isCurrentUser(member.userId);
    // The timers stop immediately, while the removal from the lists waits for the flush.
    if (me) this.conversations.stopUnmuteTimers(channel.channelUrl);
    this.channelEvent(S.eventUserLeft, channel, me ? 'deleted' : 'updated');
  }

  /**
   * The whole array travels as one batch, without the per-channel check for pending repeats. An
   * empty array concerns no list and no conversation.
   */
  channelMemberCountChanged(channels: GroupChannel[]): void {
    this.batches.startChannels(S.eventChannelMemberCountChanged, { updatedChannels: channels });
  }

  deliveryStatusUpdated(channel: GroupChannel): void {
    this.channelUpdated(S.eventDeliveryStatusUpdated, channel);
  }

  readStatusUpdated(channel: GroupChannel): void {
    this.channelUpdated(S.eventReadStatusUpdated, channel);
  }

  typingStatusUpdated(channel: GroupChannel): void {
    this.channelUpdated(S.eventTypingStatusUpdated, channel);
  }

  // ---- Message events ------------------------------------------------------------------------------------

  /** A received message joins the first conversation of the channel; the channel comes first in the lists. */
  messageReceived(channel: BaseChannel, message: BaseMessage): void {
    // The message goes first, so a batch started for it precedes the channel's in arrival order.
    // The channel is sent as added, not updated, so that a list not yet holding it can take it in.
    this.addReceivedMessage(channel, message);
    this.channelEvent(S.eventMessageReceived, channel, 'added');
  }

  private addReceivedMessage(channel: BaseChannel, message: BaseMessage): void {
    const collection = this.conversations.first(channel.primaryKey);
    if (collection === undefined) return;
    const reversed = collection.params.reverse;
    // True means a pending batch has taken the message; starting another would deliver it twice.
    // The same `reversed` value goes to both calls, so a message joins under the order its own
    // batch would have had.
    if (this.batches.joinAddition(S.eventMessageReceived, collection, reversed, message)) return;
    this.batches.startMessages(channel, S.eventMessageReceived, collection, {
      addedMessages: [message],
      isReversedAddedMessages: reversed,
    });
  }

  messageUpdated(channel: BaseChannel, message: BaseMessage): void {
    const collection = this.conversations.first(channel.primaryKey);
    if (collection === undefined) return;
    this.batches.startMessages(channel, S.eventMessageUpdated, collection, { updatedMessages: [message] });
  }

  messageDeleted(channel: BaseChannel, messageId: number): void {
    if (!(channel instanceof GroupChannel)) return;
    const collection = this.conversations.first(channel.primaryKey);
    if (collection === undefined) return;
    // Batches and held messages use string ids, so the numeric 42 becomes "42" before it is
    // matched.
    this.batches.startMessages(channel, S.eventMessageDeleted, collection, {
      deletedMessageIds: [String(messageId)],
    });
  }

  /** Applies an event to the held message with the id, then hands that message to the collection as updated. */
  private heldMessageEvent(
    channel: BaseChannel,
    messageId: number,
    source: S,
    apply: (message: BaseMessage) => void,
  ): void {
    if (!(channel instanceof GroupChannel)) return;
    const collection = this.conversations.first(channel.primaryKey);
    if (collection === undefined) return;
    const held = collection.held.find(String(messageId));
    if (held === undefined) return;
    // The held object itself changes now, ahead of the flush, so several events on one message
    // within a turn build on each other. If `apply` throws, no batch is started.
    apply(held);
    this.batches.startMessages(channel, source, collection, { updatedMessages: [held] });
  }

  reactionUpdated(channel: BaseChannel, event: ReactionEvent): void {
    this.heldMessageEvent(channel, event.messageId, S.eventReactionUpdated, (m) =>
      m.applyReactionEvent(event),
    );
  }

  /**
   * The lookup uses the parent's id, because the thread info belongs to the parent message and not
   * to the reply.
   */
  threadInfoUpdated(channel: BaseChannel, event: ThreadInfoUpdateEvent): void {
    this.heldMessageEvent(channel, event.parentMessageId, S.eventThreadInfoUpdated, (m) =>
      m.applyThreadInfoUpdateEvent(event),
    );
  }

  pollUpdated(channel: BaseChannel, event: PollUpdateEvent): void {
    this.heldMessageEvent(channel, event.messageId, S.eventPollUpdated, (m) => {
      // Only user messages can carry a poll. For another message nothing is applied, yet the held
      // message is still reported as updated.
      if (m instanceof UserMessage && m.poll) m.poll.applyPollUpdateEvent(event);
    });
  }

  pollVoted(channel: BaseChannel, event: PollVoteEvent): void {
    this.heldMessageEvent(channel, event.messageId, S.eventPollVoted, (m) => {
      if (m instanceof UserMessage && m.poll) m.poll.applyPollVoteEvent(event);
    });
  }
}
