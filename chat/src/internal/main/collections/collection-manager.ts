import type { BaseChannel } from '../../../public/core/channel/base-channel.ts';
import { FeedChannel } from '../../../public/core/channel/feed-channel/feed-channel.ts';
import { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import type { BaseMessage } from '../../../public/core/message/base-message.ts';
import type { Member } from '../../../public/core/user/member.ts';
import type { RestrictedUser } from '../../../public/core/user/restricted-user.ts';
import { UserMessage } from '../../../public/core/message/user-message.ts';
import { CollectionEventSource as S } from '../../../public/main/collection/collection-event-source.ts';
import { MessageContext } from '../../../public/main/collection/message-context.ts';
import type { PollUpdateEvent } from '../../../public/main/model/poll/poll-update-event.ts';
import type { PollVoteEvent } from '../../../public/main/model/poll/poll-vote-event.ts';
import type { ReactionEvent } from '../../../public/main/model/reaction-event.ts';
import type { ThreadInfoUpdateEvent } from '../../../public/main/model/thread-info-update-event.ts';
import type { LocalMessageSink } from '../channel-operations/channel-chat.ts';
import { getChannel } from '../channel-operations/group-channel-lookups.ts';
import type { CommandStep } from '../chat-manager/received-frame-queue.ts';
import type { CollectionEventListener, KeyChanges } from '../events/collection-event-listener.ts';
import { rvLog } from '../logger/ravlet-logger.ts';
import type { CollectionPorts } from './collection-chat.ts';
import { CollectionRefresher } from './collection-refresher.ts';
import type { ChannelBatch, GroupChannelCollectionState } from './group-channel-collection-state.ts';
import { messageKey } from './held-messages.ts';
import type { MessageBatch, MessageCollectionState } from './message-collection-state.ts';
import { PendingBatches } from './pending-batches.ts';
import { SerialQueue } from './serial-queue.ts';

const LOAD_SOURCES = new Set([S.channelLoadMore, S.channelCacheLoadMore, S.channelChangeLogs]);
/** A channel collection's own pages, which it takes whole. */
const COLLECTION_PAGE_SOURCES = new Set([S.channelLoadMore, S.channelCacheLoadMore]);

const nonEmpty = (list: readonly unknown[] | undefined): boolean => list !== undefined && list.length > 0;

function isPromise(value: unknown): value is Promise<void> {
  return typeof (value as Promise<void> | undefined)?.then === 'function';
}

/**
 * Keeps the live channel and message collections current: turns events into batches, hands each batch to the
 * collections it concerns, and catches them up after a reconnection. Every walk over a registry runs over a
 * copy taken when it starts, so a collection built or disposed meanwhile neither breaks the walk nor costs the
 * other collections their batch; a disposed collection is skipped.
 */
export class CollectionManager implements CollectionEventListener {
  readonly groupChannelCollections: GroupChannelCollectionState[] = [];
  readonly messageCollections: MessageCollectionState[] = [];
  channelChangeLogsTimestamp = 0;
  /** Used only while the cache database is not open. */
  channelChangeLogsToken: string | undefined;
  messageChangeLogsTimestamp = 0;
  pollChangeLogsTimestamp = 0;
  gapTimestamp = 0;
  /** Kept per channel URL while the cache database is not open. */
  readonly messageChangeLogsTokens = new Map<string, string>();
  readonly pollChangeLogsTokens = new Map<string, string>();
  readonly refresher: CollectionRefresher;
  /**
   * The batches that events started during this turn of the event loop, in arrival order; they are applied
   * together once the turn's received frames have been handled.
   */
  private readonly pending = new PendingBatches((url) => this.firstMessageCollection(url));
  private flushScheduled = false;
  /** Applies every batch in the order it was started; a cache write holds the batches behind it. */
  private readonly applying = new SerialQueue((e) => rvLog.e('CollectionManager.apply', `e: ${String(e)}`));

  constructor(readonly ports: CollectionPorts) {
    const { events, channels } = ports;
    this.refresher = new CollectionRefresher(this);
    // A typing status that ran out tells the channel's handlers, as a typing end would.
    channels.onTypingStatusExpired = (channelUrl) => {
      void getChannel(channelUrl, ports.model)
        .then((channel) => events.emit('channelTypingStatusUpdated', channel))
        .catch((e: unknown) => rvLog.w('onTypingStatusExpired', String(e)));
    };
  }

  private now(): number {
    return this.ports.platform.clock.now();
  }

  isCurrentUser(userId: string | undefined): boolean {
    const me = this.ports.context.currentUser;
    return me !== undefined && userId === me.userId;
  }

  // ---- Group channel side --------------------------------------------------------------------------------

  addGroupChannelCollection(collection: GroupChannelCollectionState): void {
    rvLog.d('addGroupChannelCollection', '');
    this.groupChannelCollections.push(collection);
    this.channelChangeLogsTimestamp = this.now();
  }

  removeGroupChannelCollection(collection: GroupChannelCollectionState): void {
    rvLog.d('removeGroupChannelCollection', '');
    const index = this.groupChannelCollections.indexOf(collection);
    if (index >= 0) this.groupChannelCollections.splice(index, 1);
  }

  /** Applies a channel batch to every channel collection, after every batch started before it. */
  sendEventsToGroupChannelCollectionList(source: S, batch: ChannelBatch): Promise<void> {
    return this.inOrder(() => this.channelBatchStep(source, batch));
  }

  private channelBatchStep(source: S, batch: ChannelBatch): CommandStep {
    if (rvLog.enabled) rvLog.d('sendEventsToGroupChannelCollectionList', source.toString());
    if (this.ports.localCache.isEnabled) return this.storeChannelBatch(source, batch);
    this.applyChannelBatch(source, batch);
  }

  private async storeChannelBatch(source: S, batch: ChannelBatch): Promise<void> {
    const db = this.ports.localCache;
    if (nonEmpty(batch.deletedChannelUrls)) await db.deleteGroupChannels(batch.deletedChannelUrls ?? []);
    if (nonEmpty(batch.addedChannels) && !LOAD_SOURCES.has(source)) {
      await db.upsertGroupChannels(batch.addedChannels ?? []);
    }
    if (nonEmpty(batch.updatedChannels)) await db.upsertGroupChannels(batch.updatedChannels ?? []);
    for (const collection of this.liveChannelCollections(batch)) {
      try {
        await this.storeForChannelCollection(collection, source, batch, { stored: true });
      } catch (e) {
        rvLog.e('sendEventsToGroupChannelCollectionList', `e: ${String(e)}`);
      }
    }
    await this.channelsToMessageCollections(source, batch);
  }

  private applyChannelBatch(source: S, batch: ChannelBatch): void {
    for (const collection of this.liveChannelCollections(batch)) {
      try {
        collection.applyBatch(source, batch);
      } catch (e) {
        rvLog.e('sendEventsToGroupChannelCollectionList', `e: ${String(e)}`);
      }
    }
    const step = this.channelsToMessageCollections(source, batch);
    if (isPromise(step))
      step.catch((e: unknown) => rvLog.e('sendEventsToMessageCollectionList', `e: ${String(e)}`));
  }

  /** The live channel collections a batch concerns (none for an empty batch), as a copy of the registry. */
  private liveChannelCollections(batch: ChannelBatch): GroupChannelCollectionState[] {
    if (
      !nonEmpty(batch.addedChannels) &&
      !nonEmpty(batch.updatedChannels) &&
      !nonEmpty(batch.deletedChannelUrls)
    )
      return [];
    return this.groupChannelCollections.filter((c) => !c.isDisposed);
  }

  private channelsToMessageCollections(source: S, batch: ChannelBatch): CommandStep {
    if (!nonEmpty(batch.updatedChannels) && !nonEmpty(batch.deletedChannelUrls)) return;
    return this.messageCollectionListStep(source, batch.updatedChannels ?? [], {
      deletedChannelUrls: batch.deletedChannelUrls ?? [],
    });
  }

  /** A page or load of one channel collection, after every batch started before it. */
  sendEventsToGroupChannelCollection(
    collection: GroupChannelCollectionState,
    source: S,
    batch: ChannelBatch,
  ): Promise<void> {
    return this.inOrder(() => {
      if (rvLog.enabled) rvLog.d('sendEventsToGroupChannelCollection', source.toString());
      if (this.ports.localCache.isEnabled) return this.storeForChannelCollection(collection, source, batch);
      collection.applyBatch(source, batch);
    });
  }

  /**
   * A batch for one channel collection while the cache is on: the batch's channels are stored (unless the list's
   * batch `stored` them already), a loaded page only as far as the collection takes it and a cached page not
   * again; then channels new to the collection join it only when their cached copy passes its query.
   */
  private async storeForChannelCollection(
    collection: GroupChannelCollectionState,
    source: S,
    batch: ChannelBatch,
    options: { stored?: boolean } = {},
  ): Promise<void> {
    const db = this.ports.localCache;
    let added = batch.addedChannels;
    if (!options.stored && nonEmpty(batch.deletedChannelUrls)) {
      await db.deleteGroupChannels(batch.deletedChannelUrls ?? []);
    }
    if (added && added.length > 0 && LOAD_SOURCES.has(source)) {
      added = added.filter((channel) => collection.passesOrder(source, channel, false));
      if (source !== S.channelCacheLoadMore) await db.upsertGroupChannels(added);
    }
    if (!options.stored && nonEmpty(batch.updatedChannels)) {
      await db.upsertGroupChannels(batch.updatedChannels ?? []);
    }
    const refused = new Set<string>();
    if (!COLLECTION_PAGE_SOURCES.has(source)) {
      const arriving = [
        ...(added ?? []),
        ...(source === S.channelChangeLogs ? (batch.updatedChannels ?? []) : []),
      ];
      for (const channel of arriving) {
        if (collection.holds(channel.channelUrl)) continue;
        if (!(await collection.canAddChannel(source, channel))) refused.add(channel.channelUrl);
      }
    }
    collection.applyBatch(source, { ...batch, addedChannels: added }, refused);
  }

  async refreshGroupChannelCollections(): Promise<void> {
    if (this.groupChannelCollections.length === 0) return;
    await this.refresher.requestGroupChannelChangeLogs();
  }

  /** A disconnect that clears the session leaves the channel collections as they are. */
  cleanUpGroupChannelCollections(): void {}

  /** At logout: the change-log tokens held in memory are the leaving user's. */
  forgetChangeLogTokens(): void {
    this.channelChangeLogsToken = undefined;
    this.messageChangeLogsTokens.clear();
    this.pollChangeLogsTokens.clear();
  }

  private startChannelBatch(source: S, batch: ChannelBatch): void {
    this.pending.addChannels(source, batch);
    this.scheduleFlush();
  }

  // ---- Batches of this turn --------------------------------------------------------------------------------

  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => this.flushPending());
  }

  /** Applies the batches started so far, joined where that changes nothing, in arrival order. */
  flushPending(): void {
    this.flushScheduled = false;
    if (this.pending.isEmpty) return;
    for (const entry of this.pending.take()) {
      if (entry.kind === 'channel') this.applying.run(() => this.channelBatchStep(entry.source, entry.batch));
      else
        this.applying.run(() =>
          this.messageBatchStep(entry.channel, entry.source, entry.collection, entry.batch),
        );
    }
  }

  /**
   * Runs a batch after every batch started before it (those of this turn included); the promise settles once
   * it has been applied, with its error if it failed.
   */
  private inOrder(work: () => CommandStep): Promise<void> {
    this.flushPending();
    return new Promise<void>((resolve, reject) => {
      this.applying.run(() => {
        let step: CommandStep;
        try {
          step = work();
        } catch (e) {
          reject(e);
          return;
        }
        if (isPromise(step)) return step.then(resolve, reject);
        resolve();
      });
    });
  }

  /** The channel collections' batch for an event of a channel. */
  private channelEvent(source: S, channel: BaseChannel, kind: 'added' | 'updated' | 'deleted'): void {
    if (!(channel instanceof GroupChannel)) return;
    // A burst names the same channel object once per frame; the pending batch already brings it.
    if (kind !== 'deleted' && this.pending.holdsChannel(source, kind, channel)) return;
    if (kind === 'added') this.startChannelBatch(source, { addedChannels: [channel] });
    else if (kind === 'updated') this.startChannelBatch(source, { updatedChannels: [channel] });
    else this.startChannelBatch(source, { deletedChannelUrls: [channel.channelUrl] });
  }

  /** An event that changed the channel for the channel collections, and for its message collection later. */
  private channelUpdated(source: S, channel: BaseChannel): void {
    this.channelEvent(source, channel, 'updated');
  }

  // ---- Channel events --------------------------------------------------------------------------------------

  mentionReceived(channel: GroupChannel): void {
    this.channelUpdated(S.eventMentionReceived, channel);
  }

  groupChannelChanged(channel: GroupChannel): void {
    this.channelUpdated(S.eventChannelChanged, channel);
  }

  /** No channel collection lists feed channels: a change reaches the feed's message collection only. */
  feedChannelChanged(channel: FeedChannel): void {
    void this.sendEventsToMessageCollectionList(S.eventChannelChanged, [channel]).catch((e: unknown) =>
      rvLog.e('onChannelChanged', `e: ${String(e)}`),
    );
  }

  channelDeleted(channelUrl: string): void {
    this.startChannelBatch(S.eventChannelDeleted, { deletedChannelUrls: [channelUrl] });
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

  /** A ban of the current user takes the channel out of the channel collections. */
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

  userJoined(channel: GroupChannel, member: Member): void {
    const me = this.isCurrentUser(member.userId);
    this.channelEvent(S.eventUserJoined, channel, me ? 'added' : 'updated');
  }

  /** The current user leaving stops the channel's unmute timers and takes it out of the channel collections. */
  userLeft(channel: GroupChannel, member: Member): void {
    const me = this.isCurrentUser(member.userId);
    if (me) this.stopUnmuteTimers(channel.channelUrl);
    this.channelEvent(S.eventUserLeft, channel, me ? 'deleted' : 'updated');
  }

  channelMemberCountChanged(channels: GroupChannel[]): void {
    this.startChannelBatch(S.eventChannelMemberCountChanged, { updatedChannels: channels });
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

  // ---- Message side --------------------------------------------------------------------------------------

  addMessageCollection(collection: MessageCollectionState): void {
    rvLog.d('addMessageCollection', `channelUrl: ${collection.channelUrl}`);
    this.messageCollections.push(collection);
    const now = this.now();
    this.messageChangeLogsTimestamp = now;
    this.pollChangeLogsTimestamp = now;
    this.gapTimestamp = now;
  }

  removeMessageCollection(collection: MessageCollectionState): void {
    rvLog.d('removeMessageCollection', `channelUrl: ${collection.channelUrl}`);
    const index = this.messageCollections.indexOf(collection);
    if (index >= 0) this.messageCollections.splice(index, 1);
  }

  /** The first registered, live collection of the channel URL (a feed channel: its group channel's). */
  firstMessageCollection(channelUrl: string): MessageCollectionState | undefined {
    return this.messageCollections.find((c) => !c.isDisposed && c.channelUrl === channelUrl);
  }

  /**
   * Where a locally made message of the channel goes: the channel's first open message collection at this
   * moment (later changes of the message go to that same collection), or undefined when none is open.
   */
  localMessageSink(channel: BaseChannel): LocalMessageSink | undefined {
    const collection = this.firstMessageCollection(channel.primaryKey);
    if (collection === undefined) return undefined;
    return (source, change) => this.sendEventsToMessageCollection(channel, source, collection, change);
  }

  /** Applies a batch to one message collection, after every batch started before it. */
  sendEventsToMessageCollection(
    channel: BaseChannel,
    source: S,
    collection: MessageCollectionState,
    batch: MessageBatch,
  ): Promise<void> {
    return this.inOrder(() => this.messageBatchStep(channel, source, collection, batch));
  }

  private messageBatchStep(
    channel: BaseChannel,
    source: S,
    collection: MessageCollectionState,
    batch: MessageBatch,
  ): CommandStep {
    if (rvLog.enabled)
      rvLog.d('sendEventsToMessageCollection', `channelUrl: ${collection.channelUrl}, ${source.toString()}`);
    if (this.ports.localCache.isEnabled) return this.storeMessageBatch(channel, source, collection, batch);
    collection.applyBatch(source, batch);
  }

  /**
   * Writes a batch through to the cache before the collection applies it. A page load that brings back messages
   * it replaces deletes nothing: the page is stored over them.
   */
  private async storeMessageBatch(
    channel: BaseChannel,
    source: S,
    collection: MessageCollectionState,
    batch: MessageBatch,
  ): Promise<void> {
    const db = this.ports.localCache;
    const url = collection.channelUrl;
    const added = batch.addedMessages ?? [];
    const deleted = batch.deletedMessageIds ?? [];
    const continuous = batch.isContinuousAddedMessages ?? false;
    const keepsDeleted =
      source === S.messageLoadPrevious ||
      source === S.messageLoadNext ||
      (source === S.messageInitialize && deleted.length === added.length);
    if (deleted.length > 0 && !keepsDeleted) {
      const carried = continuous ? new Set(added.map(messageKey)) : new Set<string>();
      await db.deleteMessagesInChunk(
        url,
        deleted.filter((id) => !carried.has(id)),
      );
      await db.deleteMessages(channel, deleted);
    }
    if (added.length > 0) {
      await db.upsertMessages(added);
      if (continuous) await db.upsertMessagesInChunk(url, [...added, ...(batch.updatedMessages ?? [])]);
    }
    if (nonEmpty(batch.updatedMessages)) await db.upsertMessages(batch.updatedMessages ?? []);
    collection.applyBatch(source, batch);
  }

  private startMessageBatch(
    channel: BaseChannel,
    source: S,
    collection: MessageCollectionState,
    batch: MessageBatch,
  ): void {
    this.pending.addMessages(channel, source, collection, batch);
    this.scheduleFlush();
  }

  /** Hands changed and deleted channels to their message collections, after every batch started before. */
  sendEventsToMessageCollectionList(
    source: S,
    updatedChannels: readonly BaseChannel[],
    options: { deletedChannelUrls?: readonly string[] } = {},
  ): Promise<void> {
    return this.inOrder(() => this.messageCollectionListStep(source, updatedChannels, options));
  }

  private messageCollectionListStep(
    source: S,
    updatedChannels: readonly BaseChannel[],
    options: { deletedChannelUrls?: readonly string[] },
  ): CommandStep {
    if (rvLog.enabled) rvLog.d('sendEventsToMessageCollectionList', source.toString());
    if (this.ports.localCache.isEnabled) return this.storeChannelsThenTell(source, updatedChannels, options);
    this.tellMessageCollections(source, updatedChannels, options);
  }

  private async storeChannelsThenTell(
    source: S,
    updatedChannels: readonly BaseChannel[],
    options: { deletedChannelUrls?: readonly string[] },
  ): Promise<void> {
    const db = this.ports.localCache;
    for (const channel of updatedChannels) {
      if (channel instanceof GroupChannel) await db.upsertGroupChannels([channel]);
      else if (channel instanceof FeedChannel) await db.upsertFeedChannels([channel]);
    }
    if (nonEmpty(options.deletedChannelUrls)) await db.deleteGroupChannels(options.deletedChannelUrls ?? []);
    this.tellMessageCollections(source, updatedChannels, options);
  }

  private tellMessageCollections(
    source: S,
    updatedChannels: readonly BaseChannel[],
    options: { deletedChannelUrls?: readonly string[] },
  ): void {
    const context = new MessageContext(source);
    for (const channel of updatedChannels) {
      const collection = this.firstMessageCollection(channel.primaryKey);
      if (collection === undefined) continue;
      collection.channel = channel;
      if (channel instanceof GroupChannel) {
        guarded('onChannelUpdated', () => collection.handler.onChannelUpdated(context, channel));
      }
    }
    for (const url of options.deletedChannelUrls ?? []) {
      const collection = this.firstMessageCollection(url);
      if (collection === undefined) continue;
      guarded('onChannelDeleted', () => collection.handler.onChannelDeleted(context, url));
    }
  }

  async onMessageSentByMe(
    channel: BaseChannel,
    pendingMessage: BaseMessage,
    sentMessage: BaseMessage,
  ): Promise<void> {
    rvLog.d('onMessageSentByMe', `channelUrl: ${channel.channelUrl}`);
    const url = channel.primaryKey;
    for (const collection of [...this.messageCollections]) {
      if (collection.isDisposed || collection.channelUrl !== url) continue;
      this.startMessageBatch(channel, S.eventMessageSent, collection, {
        addedMessages: [sentMessage],
        isReversedAddedMessages: collection.params.reverse,
        deletedMessageIds: [messageKey(pendingMessage)],
        doNotSendDeleteEvent: true,
      });
    }
    if (channel instanceof GroupChannel)
      this.startChannelBatch(S.eventMessageSent, { addedChannels: [channel] });
  }

  setUnmuteTimer(channel: BaseChannel, remainingMilliseconds: number): void {
    const collection = this.firstMessageCollection(channel.primaryKey);
    if (collection) collection.setUnmuteTimer(remainingMilliseconds);
  }

  /** The current user left the channel: its collections' unmute timers stop; the collections stay. */
  private stopUnmuteTimers(channelUrl: string): void {
    for (const collection of [...this.messageCollections]) {
      if (collection.channelUrl === channelUrl) collection.cancelUnmuteTimer();
    }
  }

  cleanUpMessageCollections(): void {
    for (const collection of [...this.messageCollections]) collection.cancelUnmuteTimer();
  }

  async refreshNotificationCollections(): Promise<void> {
    rvLog.d('refreshNotificationCollections', '');
  }

  /** A received message joins the first collection of the channel; the channel comes first in the list. */
  messageReceived(channel: BaseChannel, message: BaseMessage): void {
    this.addReceivedMessage(channel, message);
    this.channelEvent(S.eventMessageReceived, channel, 'added');
  }

  private addReceivedMessage(channel: BaseChannel, message: BaseMessage): void {
    const collection = this.firstMessageCollection(channel.primaryKey);
    if (collection === undefined) return;
    const reversed = collection.params.reverse;
    if (this.pending.joinAddition(S.eventMessageReceived, collection, reversed, message)) return;
    this.startMessageBatch(channel, S.eventMessageReceived, collection, {
      addedMessages: [message],
      isReversedAddedMessages: reversed,
    });
  }

  messageUpdated(channel: BaseChannel, message: BaseMessage): void {
    const collection = this.firstMessageCollection(channel.primaryKey);
    if (collection === undefined) return;
    this.startMessageBatch(channel, S.eventMessageUpdated, collection, { updatedMessages: [message] });
  }

  messageDeleted(channel: BaseChannel, messageId: number): void {
    if (!(channel instanceof GroupChannel)) return;
    const collection = this.firstMessageCollection(channel.primaryKey);
    if (collection === undefined) return;
    this.startMessageBatch(channel, S.eventMessageDeleted, collection, {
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
    const collection = this.firstMessageCollection(channel.primaryKey);
    if (collection === undefined) return;
    const held = collection.heldMessages.find((m) => m.messageId === messageId);
    if (held === undefined) return;
    apply(held);
    this.startMessageBatch(channel, source, collection, { updatedMessages: [held] });
  }

  reactionUpdated(channel: BaseChannel, event: ReactionEvent): void {
    this.heldMessageEvent(channel, event.messageId, S.eventReactionUpdated, (m) =>
      m.applyReactionEvent(event),
    );
  }

  threadInfoUpdated(channel: BaseChannel, event: ThreadInfoUpdateEvent): void {
    this.heldMessageEvent(channel, event.parentMessageId, S.eventThreadInfoUpdated, (m) =>
      m.applyThreadInfoUpdateEvent(event),
    );
  }

  pollUpdated(channel: BaseChannel, event: PollUpdateEvent): void {
    this.heldMessageEvent(channel, event.messageId, S.eventPollUpdated, (m) => {
      if (m instanceof UserMessage && m.poll) m.poll.applyPollUpdateEvent(event);
    });
  }

  pollVoted(channel: BaseChannel, event: PollVoteEvent): void {
    this.heldMessageEvent(channel, event.messageId, S.eventPollVoted, (m) => {
      if (m instanceof UserMessage && m.poll) m.poll.applyPollVoteEvent(event);
    });
  }

  // ---- Login and reconnection ----------------------------------------------------------------------------

  async onLogin(): Promise<void> {
    rvLog.d('onLogin', '');
    if (this.ports.localCache.isEnabled) await this.ports.localCache.checkDBFileSize();
    // Collections that outlived a log-out (reconnection gave up or was refused, and the app signed the member in
    // again) missed everything meanwhile: they catch up as after a reconnection.
    const outlived =
      this.messageCollections.some((c) => c.isInitialized && !c.isDisposed) ||
      this.groupChannelCollections.some((c) => !c.isDisposed);
    if (outlived) await this.refresher.refresh();
  }

  async onReconnected(): Promise<void> {
    rvLog.d('onReconnected', '');
    await this.refresher.refresh();
  }

  async refreshBaseMessageCollection(collection: MessageCollectionState): Promise<void> {
    rvLog.d('refreshBaseMessageCollection', `channelUrl: ${collection.channelUrl}`);
    if (!collection.isInitialized) return;
    await this.refresher.requestMessageChangeLogs(collection);
    await this.refresher.requestPollChangeLogs(collection);
  }
}

function guarded(name: string, call: () => void): void {
  try {
    call();
  } catch (e) {
    rvLog.e(name, `e: ${String(e)}`);
  }
}
