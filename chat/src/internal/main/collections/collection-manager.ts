import type { BaseChannel } from '../../../public/core/channel/base-channel.ts';
import { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import type { BaseMessage } from '../../../public/core/message/base-message.ts';
import { CollectionEventSource as S } from '../../../public/main/collection/collection-event-source.ts';
import type { LocalMessageSink } from '../channel-operations/channel-chat.ts';
import { getChannel } from '../channel-operations/group-channel-lookups.ts';
import { rvLog } from '../logger/ravlet-logger.ts';
import { ChannelCollections } from './channel-collections.ts';
import { LiveBatchSteps, type CollectionBatchSteps } from './collection-batch-steps.ts';
import { CollectionBatches } from './collection-batches.ts';
import type { CollectionPorts, CollectionRegistry } from './collection-chat.ts';
import { CollectionEventRouter } from './collection-event-router.ts';
import { CollectionRefresher } from './collection-refresher.ts';
import type { ChannelBatch, GroupChannelCollectionState } from './group-channel-collection-state.ts';
import { messageKey } from './held-messages.ts';
import type { MessageBatch, MessageCollectionState } from './message-collection-state.ts';
import { MessageCollections } from './message-collections.ts';

/** Wraps the live batch steps, as the cache's write-through does; the channel lists are those the steps serve. */
export type BatchStepsDecorator = (
  live: CollectionBatchSteps,
  channelLists: ChannelCollections,
) => CollectionBatchSteps;

/**
 * Keeps the live channel lists and conversations current: events become batches (`router`), batches are applied
 * in their order (`batches`), and the collections catch up after a reconnection (`refresher`). Every walk over a
 * registry runs over a copy taken when it starts, so a collection built or disposed meanwhile neither breaks the
 * walk nor costs the other collections their batch; a disposed collection is skipped.
 */
export class CollectionManager implements CollectionRegistry {
  readonly channelLists = new ChannelCollections();
  readonly conversations = new MessageCollections();
  readonly batches: CollectionBatches;
  readonly router: CollectionEventRouter;
  readonly refresher: CollectionRefresher;
  channelChangeLogsTimestamp = 0;
  /** Used only while the cache database is not open. */
  channelChangeLogsToken: string | undefined;
  messageChangeLogsTimestamp = 0;
  pollChangeLogsTimestamp = 0;
  gapTimestamp = 0;
  /** Kept per channel URL while the cache database is not open. */
  readonly messageChangeLogsTokens = new Map<string, string>();
  readonly pollChangeLogsTokens = new Map<string, string>();

  constructor(
    readonly ports: CollectionPorts,
    decorate: BatchStepsDecorator = (live) => live,
  ) {
    const { events, channels } = ports;
    const steps = decorate(new LiveBatchSteps(this.channelLists, this.conversations), this.channelLists);
    this.batches = new CollectionBatches(steps, (url) => this.conversations.first(url));
    this.router = new CollectionEventRouter(this.batches, this.conversations, (id) => this.isCurrentUser(id));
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

  private isCurrentUser(userId: string | undefined): boolean {
    const me = this.ports.context.currentUser;
    return me !== undefined && userId === me.userId;
  }

  get groupChannelCollections(): readonly GroupChannelCollectionState[] {
    return this.channelLists.all;
  }

  get messageCollections(): readonly MessageCollectionState[] {
    return this.conversations.all;
  }

  /** Applies the batches events started so far (see `CollectionBatches.flushPending`). */
  flushPending(): void {
    this.batches.flushPending();
  }

  // ---- Channel lists ---------------------------------------------------------------------------------------

  addGroupChannelCollection(collection: GroupChannelCollectionState): void {
    this.channelLists.add(collection);
    this.channelChangeLogsTimestamp = this.now();
  }

  removeGroupChannelCollection(collection: GroupChannelCollectionState): void {
    this.channelLists.remove(collection);
  }

  /** Applies a channel batch to every channel list, after every batch started before it. */
  sendEventsToGroupChannelCollectionList(source: S, batch: ChannelBatch): Promise<void> {
    if (rvLog.enabled) rvLog.d('sendEventsToGroupChannelCollectionList', source.toString());
    return this.batches.inOrder((steps) => steps.channelBatch(source, batch));
  }

  /** A page or load of one channel list, after every batch started before it. */
  sendEventsToGroupChannelCollection(
    collection: GroupChannelCollectionState,
    source: S,
    batch: ChannelBatch,
  ): Promise<void> {
    if (rvLog.enabled) rvLog.d('sendEventsToGroupChannelCollection', source.toString());
    return this.batches.inOrder((steps) => steps.channelCollectionBatch(collection, source, batch));
  }

  async refreshGroupChannelCollections(): Promise<void> {
    if (this.channelLists.all.length === 0) return;
    await this.refresher.requestGroupChannelChangeLogs();
  }

  /** A disconnect that clears the session leaves the channel lists as they are. */
  cleanUpGroupChannelCollections(): void {}

  /** At logout: the change-log tokens held in memory are the leaving user's. */
  forgetChangeLogTokens(): void {
    this.channelChangeLogsToken = undefined;
    this.messageChangeLogsTokens.clear();
    this.pollChangeLogsTokens.clear();
  }

  // ---- Conversations ---------------------------------------------------------------------------------------

  addMessageCollection(collection: MessageCollectionState): void {
    this.conversations.add(collection);
    const now = this.now();
    this.messageChangeLogsTimestamp = now;
    this.pollChangeLogsTimestamp = now;
    this.gapTimestamp = now;
  }

  removeMessageCollection(collection: MessageCollectionState): void {
    this.conversations.remove(collection);
  }

  /**
   * Where a locally made message of the channel goes: the channel's first open conversation at this moment
   * (later changes of the message go to that same one), or undefined when none is open.
   */
  localMessageSink(channel: BaseChannel): LocalMessageSink | undefined {
    const collection = this.conversations.first(channel.primaryKey);
    if (collection === undefined) return undefined;
    return (source, change) => this.sendEventsToMessageCollection(channel, source, collection, change);
  }

  /** Applies a batch to one conversation, after every batch started before it. */
  sendEventsToMessageCollection(
    channel: BaseChannel,
    source: S,
    collection: MessageCollectionState,
    batch: MessageBatch,
  ): Promise<void> {
    if (rvLog.enabled)
      rvLog.d('sendEventsToMessageCollection', `channelUrl: ${collection.channelUrl}, ${source.toString()}`);
    return this.batches.inOrder((steps) => steps.messageBatch(channel, source, collection, batch));
  }

  /** Hands changed and deleted channels to their conversations, after every batch started before. */
  sendEventsToMessageCollectionList(
    source: S,
    updatedChannels: readonly BaseChannel[],
    options: { deletedChannelUrls?: readonly string[] } = {},
  ): Promise<void> {
    if (rvLog.enabled) rvLog.d('sendEventsToMessageCollectionList', source.toString());
    return this.batches.inOrder((steps) =>
      steps.channelsToConversations(source, updatedChannels, options.deletedChannelUrls ?? []),
    );
  }

  /** The acknowledgement of a send replaces the pending copy in each of the channel's conversations. */
  async onMessageSentByMe(
    channel: BaseChannel,
    pendingMessage: BaseMessage,
    sentMessage: BaseMessage,
  ): Promise<void> {
    rvLog.d('onMessageSentByMe', `channelUrl: ${channel.channelUrl}`);
    for (const collection of this.conversations.liveOf(channel.primaryKey)) {
      this.batches.startMessages(channel, S.eventMessageSent, collection, {
        addedMessages: [sentMessage],
        isReversedAddedMessages: collection.params.reverse,
        deletedMessageIds: [messageKey(pendingMessage)],
        doNotSendDeleteEvent: true,
      });
    }
    if (channel instanceof GroupChannel)
      this.batches.startChannels(S.eventMessageSent, { addedChannels: [channel] });
  }

  setUnmuteTimer(channel: BaseChannel, remainingMilliseconds: number): void {
    this.conversations.setUnmuteTimer(channel, remainingMilliseconds);
  }

  cleanUpMessageCollections(): void {
    this.conversations.cancelUnmuteTimers();
  }

  async refreshNotificationCollections(): Promise<void> {
    rvLog.d('refreshNotificationCollections', '');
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
