import type { BaseChannel } from '../../../public/core/channel/base-channel.ts';
import { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import { AdminMessage } from '../../../public/core/message/admin-message.ts';
import { BaseMessage } from '../../../public/core/message/base-message.ts';
import { FileMessage } from '../../../public/core/message/file-message.ts';
import { UserMessage } from '../../../public/core/message/user-message.ts';
import { CollectionEventSource as S } from '../../../public/main/collection/collection-event-source.ts';
import type { MessageCollectionHandler } from '../../../public/main/collection/message-collection-handler.ts';
import { MessageContext } from '../../../public/main/collection/message-context.ts';
import { MessageTypeFilter } from '../../../public/main/enums/message-type-filter.ts';
import { MuteState } from '../../../public/main/enums/mute-state.ts';
import { SendingStatus } from '../../../public/main/enums/sending-status.ts';
import { MessageListParams } from '../../../public/main/query/message-list-params.ts';
import type { ChatPlatform, TimerHandle } from '../../platform/chat-platform.ts';
import type { ChannelCache } from '../cache/channel-cache.ts';
import type { ChannelChat } from '../channel-operations/channel-chat.ts';
import type { ChatContext } from '../chat-context.ts';
import type { DBManager } from '../db-manager.ts';
import type { EventManager } from '../events/event-manager.ts';
import { getChannel } from '../channel-operations/group-channel-lookups.ts';
import { rvLog } from '../logger/ravlet-logger.ts';
import { LARGEST_INT64_TEXT } from '../utils/json-reader.ts';
import type { ChannelBatch } from './group-channel-collection-state.ts';
import { ConversationView } from './conversation-view.ts';
import { HeldMessages, messageKey, messageSlot } from './held-messages.ts';
import { reportToHandler } from './report-to-handler.ts';

/**
 * The newest end of a channel, for comparisons; a request sends it as the exact text of the largest 64-bit
 * integer (see `startingPointParam`), as the change-log and gap requests do.
 */
export const NEWEST_STARTING_POINT = Number.MAX_SAFE_INTEGER;

/** A starting point as the service reads it: the newest end as the 64-bit sentinel text. */
export function startingPointParam(point: number): number | string {
  return point === NEWEST_STARTING_POINT ? LARGEST_INT64_TEXT : point;
}

const NO_DELETED_REPORT = new Set([
  S.messageInitialize,
  S.messageLoadPrevious,
  S.messageLoadNext,
  S.messageCacheInitialize,
  S.messageCacheLoadPrevious,
  S.messageCacheLoadNext,
  S.messageFill,
]);

const ALWAYS_ADDABLE = new Set([
  ...NO_DELETED_REPORT,
  S.localMessagePendingCreated,
  S.localMessageFailed,
  S.localMessageCanceled,
  S.localMessageResendStarted,
]);

const POLL_SOURCES = new Set([S.pollChangeLogs, S.eventPollVoted, S.eventPollUpdated]);

/** What a message collection asks of the collections around it. */
export interface ConversationRegistry {
  addMessageCollection(collection: MessageCollectionState): void;
  removeMessageCollection(collection: MessageCollectionState): void;
  /** Catches the collection up through its change logs (after `initialize`). */
  refreshBaseMessageCollection(collection: MessageCollectionState): Promise<void>;
  /** Applies a batch to the collection, after every batch started before it. */
  sendEventsToMessageCollection(
    channel: BaseChannel,
    source: S,
    collection: MessageCollectionState,
    batch: MessageBatch,
  ): Promise<void>;
  sendEventsToGroupChannelCollectionList(source: S, batch: ChannelBatch): Promise<void>;
}

/** The parts of the engine a message collection uses. */
export interface MessageCollectionPorts {
  /** The chat object the channels and messages are bound to, with the service calls. */
  readonly model: ChannelChat;
  readonly context: ChatContext;
  readonly platform: ChatPlatform;
  readonly channels: ChannelCache;
  readonly events: EventManager;
  readonly collections: ConversationRegistry;
  readonly localCache: DBManager;
  /** Whether the connection is up: a page read from the cache settles the paging flags only while it is not. */
  readonly connection: { readonly isConnected: boolean };
}

export interface MessageBatch {
  addedMessages?: readonly BaseMessage[];
  updatedMessages?: readonly BaseMessage[];
  /** Identities as texts (see `messageKey`). */
  deletedMessageIds?: readonly string[];
  isReversedAddedMessages?: boolean;
  isContinuousAddedMessages?: boolean;
  doNotSendDeleteEvent?: boolean;
}

/**
 * Everything a live message collection is: its channel, its held messages, its paging flags and window and its
 * unmute timer. The collection manager keeps and drives these, the page loads (`MessagePages`) fill them; the
 * app's collection class shows the parts a chat room reads and forwards its calls.
 */
export class MessageCollectionState {
  #channel: BaseChannel;
  readonly prevParams: MessageListParams;
  readonly nextParams: MessageListParams;
  readonly collectionId: string;
  isInitialized = false;
  isDisposed = false;
  #isLoading = false;
  #hasPrevious = false;
  hasNext = false;
  oldestMessage: BaseMessage | undefined;
  latestMessage: BaseMessage | undefined;
  syncedOldestTimestamp: number | undefined;
  syncedLatestTimestamp: number | undefined;
  readonly held: HeldMessages;
  /** What a chat room reads of the collection, taken once a frame. */
  readonly view: ConversationView;
  private unmuteTimer: TimerHandle | undefined;
  /** Failed copies the member took out; a late acknowledgement of one of them does not bring it back. */
  private readonly removedFailedKeys = new Set<string>();

  constructor(
    channel: BaseChannel,
    readonly handler: MessageCollectionHandler,
    readonly params: MessageListParams,
    readonly startingPoint: number,
    readonly ports: MessageCollectionPorts,
  ) {
    this.#channel = channel;
    this.held = new HeldMessages(params);
    this.view = new ConversationView(
      () => ({
        held: this.held,
        hasPrevious: this.hasPrevious,
        isLoading: this.isLoading,
        channel: this.channel as GroupChannel,
      }),
      ports.platform.clock,
    );
    this.prevParams = new MessageListParams().copyFrom(params);
    this.nextParams = new MessageListParams().copyFrom(params);
    this.collectionId = ports.platform.uuidV1();
    rvLog.i('BaseMessageCollection()', '');
  }

  /** The channel as last fetched or changed by an event. */
  get channel(): BaseChannel {
    return this.#channel;
  }

  set channel(channel: BaseChannel) {
    this.#channel = channel;
    this.view.changed();
  }

  /** True while `loadPrevious` waits for its page. */
  get isLoading(): boolean {
    return this.#isLoading;
  }

  set isLoading(loading: boolean) {
    if (loading !== this.#isLoading) this.view.changed();
    this.#isLoading = loading;
  }

  /** Older messages exist beyond the oldest held one. */
  get hasPrevious(): boolean {
    return this.#hasPrevious;
  }

  set hasPrevious(value: boolean) {
    if (value !== this.#hasPrevious) this.view.changed();
    this.#hasPrevious = value;
  }

  get channelUrl(): string {
    return this.channel.primaryKey;
  }

  /** The held messages in no particular order. */
  get heldMessages(): readonly BaseMessage[] {
    return this.held.unordered;
  }

  /** Joins the collection manager and starts the refresh a new collection runs. */
  open(): void {
    this.ports.collections.addMessageCollection(this);
    if (this.ports.localCache.isEnabled) this.refreshWhenCached();
    rvLog.i('MessageCollection()', '');
    this.ports.localCache.appendLocalCacheStat(this.ports.context.options.useLocalCache, {
      collectionInterface: 'message',
    });
    void this.refresh();
  }

  /** A channel the cache holds messages of is caught up through its change logs (after `initialize`). */
  private refreshWhenCached(): void {
    const manager = this.ports.collections;
    void this.ports.localCache
      .hasMessages(this.channelUrl)
      .then((cached) => (cached ? manager.refreshBaseMessageCollection(this) : undefined))
      .catch((e: unknown) => rvLog.d('MessageCollection()', `e: ${String(e)}`));
  }

  // ---- Unmute timer and refresh ------------------------------------------------------------------------

  setUnmuteTimer(remainingMilliseconds: number): void {
    this.cancelUnmuteTimer();
    if (remainingMilliseconds <= 0) return;
    rvLog.d('setUnmuteTimer', `remainingDuration: ${remainingMilliseconds}`);
    const clock = this.ports.platform.clock;
    this.unmuteTimer = clock.setTimeout(() => {
      this.unmuteTimer = undefined;
      void this.onUnmuteTimer().catch((e: unknown) => rvLog.d('setUnmuteTimer', `e: ${String(e)}`));
    }, remainingMilliseconds + 1000);
  }

  cancelUnmuteTimer(): void {
    if (this.unmuteTimer !== undefined) this.ports.platform.clock.clearTimeout(this.unmuteTimer);
    this.unmuteTimer = undefined;
  }

  private async onUnmuteTimer(): Promise<void> {
    const me = this.ports.context.currentUser;
    if (me === undefined) return;
    const channel = this.channel;
    const info = await this.ports.model.requests.getMyMuteInfo(channel.channelType, channel.channelUrl);
    if (info.isMuted || !(channel instanceof GroupChannel)) return;
    const member = channel.getMember(me.userId);
    if (!member?.isMuted) return;
    channel.myMutedState = MuteState.unmuted;
    member.isMuted = false;
    this.ports.channels.insert(channel.primaryKey, channel);
    this.ports.events.emit('userUnmuted', channel, member);
  }

  /** Fetches the channel again and the current user's mute state; failures change nothing. */
  async refresh(): Promise<void> {
    rvLog.i('refresh', '');
    try {
      const me = this.ports.context.currentUser;
      if (me === undefined) return;
      const fresh = await getChannel(this.channel.channelUrl, this.ports.model);
      this.channel = fresh;
      void this.ports.collections
        .sendEventsToGroupChannelCollectionList(S.channelRefreshed, { updatedChannels: [fresh] })
        .catch((e: unknown) => rvLog.d('refresh', `e: ${String(e)}`));
      const member = fresh.getMember(me.userId);
      if (!member?.isMuted) return;
      const info = await this.ports.model.requests.getMyMuteInfo(fresh.channelType, fresh.channelUrl);
      if (info.remainingDuration !== undefined && info.remainingDuration > 0)
        this.setUnmuteTimer(info.remainingDuration);
    } catch (e) {
      rvLog.d('refresh', `e: ${String(e)}`);
    }
  }

  /** Takes the held failed ones among these messages out (see `MessageCollection.removeFailedMessages`). */
  async removeFailedMessages(messages: readonly BaseMessage[]): Promise<void> {
    const keys = messages
      .filter((m) => m.sendingStatus === SendingStatus.failed)
      .map(messageKey)
      .filter((key) => this.held.holds(key));
    if (keys.length === 0) return;
    for (const key of keys) this.removedFailedKeys.add(key);
    await this.ports.collections.sendEventsToMessageCollection(this.channel, S.localMessageCanceled, this, {
      deletedMessageIds: keys,
    });
  }

  dispose(): void {
    this.cancelUnmuteTimer();
    this.held.clear();
    this.ports.collections.removeMessageCollection(this);
    this.isDisposed = true;
    this.view.changed();
  }

  // ---- Batches -------------------------------------------------------------------------------------------

  canAddMessage(source: S, message: BaseMessage): boolean {
    if (ALWAYS_ADDABLE.has(source)) return true;
    if (!this.isInitialized) return false;
    if (this.held.size > 0) {
      const oldest = this.held.oldest!;
      const newest = this.held.newest!;
      if (this.hasPrevious && message.createdAt < oldest.createdAt) return false;
      if (this.hasNext && message.createdAt > newest.createdAt) return false;
    }
    const channel = this.channel;
    if (channel instanceof GroupChannel && channel.messageOffsetTimestamp !== undefined) {
      if (message.createdAt < channel.messageOffsetTimestamp) return false;
    }
    switch (this.params.messageTypeFilter) {
      case MessageTypeFilter.user:
        return message instanceof UserMessage;
      case MessageTypeFilter.file:
        return message instanceof FileMessage;
      case MessageTypeFilter.admin:
        return message instanceof AdminMessage;
      default:
        return true;
    }
  }

  canUpdateMessage(source: S, held: BaseMessage, message: BaseMessage): boolean {
    if (!this.canAddMessage(source, message)) return false;
    if (POLL_SOURCES.has(source)) {
      if (!(held instanceof UserMessage) || !(message instanceof UserMessage)) return false;
      if (held.poll === undefined || message.poll === undefined) return false;
      return message.poll.updatedAt >= held.poll.updatedAt;
    }
    if (source === S.eventReactionUpdated || source === S.eventThreadInfoUpdated) return true;
    if (held.updatedAt < message.updatedAt) return true;
    return message.sendingStatus === SendingStatus.failed || message.sendingStatus === SendingStatus.pending;
  }

  /** Applies one batch and reports it to the handler; the collection manager hands batches in their order. */
  applyBatch(source: S, batch: MessageBatch): void {
    if (
      source === S.eventMessageSent &&
      batch.deletedMessageIds?.some((id) => this.removedFailedKeys.has(id))
    )
      return;
    const held = this.held;
    const front = batch.isReversedAddedMessages ?? false;
    let deletedReport: BaseMessage[] = [];
    let suppressDeleted = batch.doNotSendDeleteEvent ?? false;
    for (const id of batch.deletedMessageIds ?? []) {
      const removed = held.remove(id);
      if (removed) deletedReport.push(removed);
    }
    let addedReport: BaseMessage[] = [];
    // A batch may carry one message twice (a burst with a repeated frame): it joins the list once. A message
    // taken is filed under its identity at once, so a later copy finds it held.
    for (const message of batch.addedMessages ?? []) {
      const slot = messageSlot(message);
      if (held.holdsSlot(slot)) continue;
      if (this.canAddMessage(source, message)) {
        held.indexSlot(slot, message);
        addedReport.push(message);
      } else if (source === S.eventMessageSent) {
        deletedReport = [message];
        suppressDeleted = false;
      }
    }
    held.insertBlock(addedReport, front, true);
    const updatedReport: BaseMessage[] = [];
    for (const message of batch.updatedMessages ?? []) {
      const key = messageKey(message);
      const current = held.find(key);
      if (current) {
        if (this.canUpdateMessage(source, current, message)) {
          held.replace(key, current, message);
          updatedReport.push(message);
        } else {
          // Refused as not newer than the one held: reported as deleted, while the held one stays.
          deletedReport.push(message);
        }
      } else if (this.canAddMessage(source, message)) {
        addedReport.push(message);
        held.insertBlock([message], front);
      }
    }
    if (source === S.messageFill) this.setValuesFromMessageList();
    this.view.changed();
    if (this.isDisposed) return;
    const context = new MessageContext(source);
    const channel = this.channel as GroupChannel;
    const handler = this.handler;
    if (deletedReport.length > 0 && !suppressDeleted && !NO_DELETED_REPORT.has(source)) {
      reportToHandler('onMessagesDeleted', () => handler.onMessagesDeleted(context, channel, deletedReport));
    }
    if (source === S.eventMessageSent) {
      updatedReport.unshift(...addedReport);
      addedReport = [];
    }
    if (addedReport.length > 0) {
      reportToHandler('onMessagesAdded', () => handler.onMessagesAdded(context, channel, addedReport));
    }
    if (updatedReport.length > 0) {
      reportToHandler('onMessagesUpdated', () => handler.onMessagesUpdated(context, channel, updatedReport));
    }
  }

  /** The window's ends and the synced range become those of the held list. */
  setValuesFromMessageList(): void {
    if (this.held.size === 0) return;
    this.oldestMessage = this.held.oldest;
    this.latestMessage = this.held.newest;
    this.syncedOldestTimestamp = this.oldestMessage?.createdAt;
    this.syncedLatestTimestamp = this.latestMessage?.createdAt;
  }
}
