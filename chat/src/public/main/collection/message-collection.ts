import type { BaseChannel } from '../../core/channel/base-channel.ts';
import { GroupChannel } from '../../core/channel/group-channel.ts';
import { AdminMessage } from '../../core/message/admin-message.ts';
import { BaseMessage } from '../../core/message/base-message.ts';
import { FileMessage } from '../../core/message/file-message.ts';
import { UserMessage } from '../../core/message/user-message.ts';
import { MessageTypeFilter } from '../enums/message-type-filter.ts';
import { MuteState } from '../enums/mute-state.ts';
import { SendingStatus } from '../enums/sending-status.ts';
import { InvalidCollectionDisposedException } from '../exceptions/invalid-collection-disposed-exception.ts';
import { InvalidInitializationException } from '../exceptions/invalid-initialization-exception.ts';
import { QueryInProgressException } from '../exceptions/query-in-progress-exception.ts';
import { MessageListParams } from '../query/message-list-params.ts';
import type { TimerHandle } from '../../../internal/platform/chat-platform.ts';
import { rvLog } from '../../../internal/main/logger/ravlet-logger.ts';
import { LARGEST_INT64_TEXT } from '../../../internal/main/utils/json-reader.ts';
import {
  collectionPortsOf,
  type CollectionPorts,
} from '../../../internal/main/collections/collection-chat.ts';
import { boundChat } from '../../../internal/main/utils/model-chat.ts';
import { getChannel } from '../../../internal/main/channel-operations/group-channel-lookups.ts';
import { CollectionEventSource as S } from './collection-event-source.ts';
import { MessageCollectionLoadType } from './message-collection-load-type.ts';
import type { MessageCollectionHandler } from './message-collection-handler.ts';
import { MessageContext } from './message-context.ts';

/**
 * The newest end of a channel, for comparisons; a request sends it as the exact text of the largest 64-bit
 * integer (see `startingPointParam`), as the change-log and gap requests do.
 */
export const NEWEST_STARTING_POINT = Number.MAX_SAFE_INTEGER;

/** A starting point as the service reads it: the newest end as the 64-bit sentinel text. */
export function startingPointParam(point: number): number | string {
  return point === NEWEST_STARTING_POINT ? LARGEST_INT64_TEXT : point;
}

/**
 * A message's identity in a collection. A pending or failed copy has no id of the service yet (its id is the
 * local time), so it is known by its request id: two sends within one millisecond stay two messages.
 */
export function messageKey(message: BaseMessage): string {
  const local =
    message.sendingStatus === SendingStatus.pending || message.sendingStatus === SendingStatus.failed;
  return local && message.requestId ? `req:${message.requestId}` : String(message.messageId);
}

const ALWAYS_ADDABLE = new Set([
  S.messageInitialize,
  S.messageLoadPrevious,
  S.messageLoadNext,
  S.messageCacheInitialize,
  S.messageCacheLoadPrevious,
  S.messageCacheLoadNext,
  S.messageFill,
  S.localMessagePendingCreated,
  S.localMessageFailed,
  S.localMessageCanceled,
  S.localMessageResendStarted,
]);

const NO_DELETED_REPORT = new Set([
  S.messageInitialize,
  S.messageLoadPrevious,
  S.messageLoadNext,
  S.messageCacheInitialize,
  S.messageCacheLoadPrevious,
  S.messageCacheLoadNext,
  S.messageFill,
]);

const POLL_SOURCES = new Set([S.pollChangeLogs, S.eventPollVoted, S.eventPollUpdated]);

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
 * What the collection manager drives of a message collection: the batches it hands in order and the unmute
 * timer. The engine's own side of the collection, reached through `messageCollectionState`; the app's class
 * does not show it.
 */
export interface MessageCollectionState {
  /** Applies one batch and reports it to the handler; the collection manager hands batches in their order. */
  applyBatch(source: S, batch: MessageBatch): void;
  setUnmuteTimer(remainingMilliseconds: number): void;
  cancelUnmuteTimer(): void;
  readonly hasUnmuteTimer: boolean;
}

let stateOf: (collection: BaseMessageCollection) => MessageCollectionState;

/** The engine's side of a message collection (see `MessageCollectionState`). */
export function messageCollectionState(collection: BaseMessageCollection): MessageCollectionState {
  return stateOf(collection);
}

/** The paged, live message list of one channel. */
export abstract class BaseMessageCollection {
  protected storedChannel: BaseChannel;
  readonly handler: MessageCollectionHandler;
  readonly params: MessageListParams;
  readonly prevParams: MessageListParams;
  readonly nextParams: MessageListParams;
  readonly startingPoint: number;
  readonly collectionId: string;
  protected readonly ports: CollectionPorts;
  isInitialized = false;
  isDisposed = false;
  isLoading = false;
  hasPrevious = false;
  hasNext = false;
  oldestMessage: BaseMessage | undefined;
  latestMessage: BaseMessage | undefined;
  syncedOldestTimestamp: number | undefined;
  syncedLatestTimestamp: number | undefined;
  private unmuteTimer: TimerHandle | undefined;
  readonly #state: MessageCollectionState;

  static {
    stateOf = (collection) => collection.#state;
  }

  protected constructor(
    channel: BaseChannel,
    handler: MessageCollectionHandler,
    params: MessageListParams,
    startingPoint: number,
  ) {
    this.storedChannel = channel;
    this.handler = handler;
    this.params = params;
    this.prevParams = new MessageListParams().copyFrom(params);
    this.nextParams = new MessageListParams().copyFrom(params);
    this.startingPoint = startingPoint;
    this.ports = collectionPortsOf(boundChat(channel.chat, `Channel ${channel.channelUrl}`));
    this.collectionId = this.ports.platform.uuidV1();
    const hasUnmuteTimer = () => this.unmuteTimer !== undefined;
    this.#state = {
      applyBatch: (source, batch) => this.applyBatch(source, batch),
      setUnmuteTimer: (remainingMilliseconds) => this.setUnmuteTimer(remainingMilliseconds),
      cancelUnmuteTimer: () => this.cancelUnmuteTimer(),
      get hasUnmuteTimer() {
        return hasUnmuteTimer();
      },
    };
    rvLog.i('BaseMessageCollection()', '');
  }

  get baseChannel(): BaseChannel {
    return this.storedChannel;
  }

  set baseChannel(channel: BaseChannel) {
    this.storedChannel = channel;
  }

  get channelUrl(): string {
    return this.storedChannel.primaryKey;
  }

  abstract get heldMessages(): readonly BaseMessage[];

  protected abstract applyBatch(source: S, batch: MessageBatch): void;

  protected abstract setValuesFromMessageList(): void;

  protected setUnmuteTimer(remainingMilliseconds: number): void {
    this.cancelUnmuteTimer();
    if (remainingMilliseconds <= 0) return;
    rvLog.d('setUnmuteTimer', `remainingDuration: ${remainingMilliseconds}`);
    const clock = this.ports.platform.clock;
    this.unmuteTimer = clock.setTimeout(() => {
      this.unmuteTimer = undefined;
      void this.onUnmuteTimer().catch((e: unknown) => rvLog.d('setUnmuteTimer', `e: ${String(e)}`));
    }, remainingMilliseconds + 1000);
  }

  protected cancelUnmuteTimer(): void {
    if (this.unmuteTimer !== undefined) this.ports.platform.clock.clearTimeout(this.unmuteTimer);
    this.unmuteTimer = undefined;
  }

  private async onUnmuteTimer(): Promise<void> {
    const me = this.ports.context.currentUser;
    if (me === undefined) return;
    const channel = this.storedChannel;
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
      const fresh = await getChannel(this.storedChannel.channelUrl, this.ports.model);
      this.storedChannel = fresh;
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
}

/** The live message list of one group channel that a chat room shows. */
export class MessageCollection extends BaseMessageCollection {
  /**
   * The held messages oldest first, whatever the display order, so a newly arrived message joins at the end in
   * constant time; `messageList` gives them in display order.
   */
  private readonly items: BaseMessage[] = [];
  private readonly byKey = new Map<string, BaseMessage>();
  private needsSort = false;
  private changes = 0;
  private view: { changes: number; list: BaseMessage[] } | undefined;
  /** Failed copies the member took out; a late acknowledgement of one of them does not bring it back. */
  private readonly removedFailedKeys = new Set<string>();

  constructor(channel: GroupChannel, handler: MessageCollectionHandler, params: MessageListParams) {
    super(channel, handler, params, NEWEST_STARTING_POINT);
    this.ports.collections.addMessageCollection(this);
    if (this.ports.localCache.isEnabled) this.refreshWhenCached();
    rvLog.i('MessageCollection()', '');
    this.ports.localCache.appendLocalCacheStat(this.ports.context.options.useLocalCache, {
      collectionInterface: 'message',
    });
    void this.refresh();
  }

  get channel(): GroupChannel {
    return this.storedChannel as GroupChannel;
  }

  /** In display order: by creation time, newest first when `reverse` is set. */
  get messageList(): readonly BaseMessage[] {
    this.ensureSorted();
    if (!this.params.reverse) return this.items;
    if (this.view?.changes !== this.changes)
      this.view = { changes: this.changes, list: [...this.items].reverse() };
    return this.view.list;
  }

  get heldMessages(): readonly BaseMessage[] {
    return this.items;
  }

  /** A channel the cache holds messages of is caught up through its change logs (after `initialize`). */
  private refreshWhenCached(): void {
    const manager = this.ports.collections;
    void this.ports.localCache
      .hasMessages(this.channelUrl)
      .then((cached) => (cached ? manager.refreshBaseMessageCollection(this) : undefined))
      .catch((e: unknown) => rvLog.d('MessageCollection()', `e: ${String(e)}`));
  }

  private get isConnected(): boolean {
    return this.ports.connection.isConnected;
  }

  /**
   * The first page. With the local cache on, the cached messages around the starting point and the failed ones
   * are shown first; the service's page then replaces the cached ones, and when the service cannot be reached
   * the cached page stands.
   */
  async initialize(): Promise<void> {
    if (this.isDisposed) throw new InvalidCollectionDisposedException();
    if (this.isInitialized) throw new InvalidInitializationException();
    rvLog.i('initialize', 'initialize()');
    this.isInitialized = true;
    const cacheOn = this.ports.localCache.isEnabled;
    const request = this.params.clone();
    if (cacheOn) {
      await this.initializeFromCache();
      if (this.isDisposed) return;
      withAllIncluded(request);
    }
    let page;
    try {
      page = await this.ports.model.requests.getMessages(
        this.channelUrl,
        cacheOn,
        true,
        request,
        startingPointParam(this.startingPoint),
      );
    } catch (e) {
      if (!cacheOn) throw e;
      rvLog.d('initialize', `e: ${String(e)}`);
      return;
    }
    if (this.isDisposed) return;
    this.setFlagsFromFirstPage(page.messages, true);
    if (page.hasNext !== undefined) this.hasNext = page.hasNext;
    if (page.messages.length > 0) {
      const batch: MessageBatch = {
        addedMessages: page.messages,
        isReversedAddedMessages: this.params.reverse,
      };
      if (this.ports.localCache.isEnabled) {
        batch.isContinuousAddedMessages = page.isContinuous ?? false;
        batch.deletedMessageIds = this.items
          .filter((m) => m.sendingStatus === SendingStatus.succeeded)
          .map(messageKey);
      }
      await this.ports.collections.sendEventsToMessageCollection(
        this.channel,
        S.messageInitialize,
        this,
        batch,
      );
    }
  }

  private async initializeFromCache(): Promise<void> {
    const db = this.ports.localCache;
    const channel = this.channel;
    const point = this.startingPoint;
    this.syncedOldestTimestamp = undefined;
    this.syncedLatestTimestamp = undefined;
    const sides = this.params.clone();
    sides.inclusive = false;
    const earlier = await db.getMessages(channel.channelType, this.channelUrl, true, sides, point);
    const atPoint = this.params.inclusive
      ? await db.getStartingPointMessages(channel.channelType, this.channelUrl, point)
      : [];
    const later = await db.getMessages(channel.channelType, this.channelUrl, false, sides, point);
    const joined = (
      this.params.reverse ? [...later, ...atPoint, ...earlier] : [...earlier, ...atPoint, ...later]
    ).filter((m): m is BaseMessage => m instanceof BaseMessage);
    await db.isCacheHit(this, undefined, MessageCollectionLoadType.initialize, joined, this.params);
    if (this.isDisposed) return;
    this.setFlagsFromFirstPage(joined, false);
    const manager = this.ports.collections;
    const front = this.params.reverse;
    if (joined.length > 0) {
      await manager.sendEventsToMessageCollection(channel, S.messageCacheInitialize, this, {
        addedMessages: joined,
        isReversedAddedMessages: front,
      });
    }
    const failed = await db.getFailedMessages(channel.channelType, this.channelUrl, front);
    if (failed.length > 0 && !this.isDisposed) {
      await manager.sendEventsToMessageCollection(channel, S.messageCacheInitialize, this, {
        addedMessages: failed,
        isReversedAddedMessages: front,
      });
    }
  }

  /**
   * A page read from the cache sets only the window's ends while the connection is up: the service's page that
   * follows sets the flags. Offline the cached page is all there is, so it sets them.
   */
  private setFlagsFromFirstPage(page: readonly BaseMessage[], fromService: boolean): void {
    const settles = fromService || !this.isConnected;
    if (page.length === 0) {
      if (!settles) return;
      this.hasPrevious = false;
      this.hasNext = false;
      return;
    }
    this.oldestMessage = oldestOf(page);
    this.latestMessage = newestOf(page);
    if (fromService && this.ports.localCache.isEnabled) {
      this.syncedOldestTimestamp = this.oldestMessage.createdAt;
      this.syncedLatestTimestamp = this.latestMessage.createdAt;
    }
    if (!settles) return;
    const newest = this.latestMessage;
    const point = this.startingPoint;
    if (newest.createdAt < point) {
      this.hasPrevious = page.length === this.params.prevLimit;
      this.hasNext = false;
    } else if (point !== 0) {
      this.hasPrevious = page.filter((m) => m.createdAt < point).length === this.params.prevLimit;
      this.hasNext = page.filter((m) => m.createdAt > point).length === this.params.nextLimit;
    } else {
      this.hasPrevious = false;
      this.hasNext = page.length === this.params.nextLimit;
    }
  }

  /**
   * The next older page. With the local cache on, the cached page comes first; when it is full and lies in one
   * gap-free range it stands on its own, otherwise the service's page replaces it.
   */
  async loadPrevious(): Promise<void> {
    rvLog.i('loadPrevious', 'loadPrevious()');
    if (this.isDisposed) throw new InvalidCollectionDisposedException();
    if (!this.isInitialized) return;
    if (this.isLoading) throw new QueryInProgressException();
    const oldest = this.oldestMessage;
    if (!this.hasPrevious || oldest === undefined) return;
    this.isLoading = true;
    this.prevParams.nextLimit = 0;
    this.prevParams.inclusive = true;
    const ts = oldest.createdAt;
    const snapshot = new Set(this.byKey.keys());
    const cacheOn = this.ports.localCache.isEnabled;
    let fromCache: BaseMessage[] = [];
    let page;
    try {
      if (cacheOn) {
        fromCache = await this.loadPreviousFromCache(ts, snapshot);
        if (fromCache === HIT || this.isDisposed) {
          this.isLoading = false;
          return;
        }
      }
      page = await this.ports.model.requests.getMessages(
        this.channelUrl,
        cacheOn,
        false,
        this.prevParams,
        ts,
      );
    } catch (e) {
      this.isLoading = false;
      if (!cacheOn) throw e;
      rvLog.d('loadPrevious', `e: ${String(e)}`);
      return;
    }
    if (this.isDisposed) {
      this.isLoading = false;
      return;
    }
    const messages = page.messages;
    this.setFlagsFromOlderPage(messages, snapshot, true);
    if (page.hasNext !== undefined) this.hasNext = page.hasNext;
    try {
      if (messages.length > 0) {
        const batch: MessageBatch = {
          addedMessages: messages,
          isReversedAddedMessages: !this.prevParams.reverse,
        };
        if (this.ports.localCache.isEnabled) {
          batch.isContinuousAddedMessages = page.isContinuous ?? false;
          batch.deletedMessageIds = fromCache.map(messageKey);
        }
        await this.ports.collections.sendEventsToMessageCollection(
          this.channel,
          S.messageLoadPrevious,
          this,
          batch,
        );
      }
    } finally {
      this.isLoading = false;
    }
  }

  /** The cached page before `ts`, applied; `HIT` when it stands without the service. */
  private async loadPreviousFromCache(ts: number, snapshot: ReadonlySet<string>): Promise<BaseMessage[]> {
    const db = this.ports.localCache;
    const channel = this.channel;
    const cachedParams = this.prevParams.clone();
    cachedParams.inclusive = false;
    const cached = (
      await db.getMessages(channel.channelType, this.channelUrl, true, cachedParams, ts)
    ).filter((m): m is BaseMessage => m instanceof BaseMessage);
    const hit = await db.isCacheHit(
      this,
      this.syncedOldestTimestamp,
      MessageCollectionLoadType.loadPrevious,
      cached,
      this.prevParams,
    );
    if (this.isDisposed) return cached;
    this.setFlagsFromOlderPage(cached, snapshot, false);
    if (hit && cached.length > 0) this.syncedOldestTimestamp = oldestOf(cached).createdAt;
    if (cached.length > 0) {
      await this.ports.collections.sendEventsToMessageCollection(channel, S.messageCacheLoadPrevious, this, {
        addedMessages: cached,
        isReversedAddedMessages: !this.prevParams.reverse,
      });
    }
    withAllIncluded(this.prevParams);
    return hit ? HIT : cached;
  }

  /** Flags from an older page; a cached page sets only the oldest end while the connection is up. */
  private setFlagsFromOlderPage(
    page: readonly BaseMessage[],
    snapshot: ReadonlySet<string>,
    fromService: boolean,
  ): void {
    const settles = fromService || !this.isConnected;
    if (page.length === 0) {
      if (settles) this.hasPrevious = false;
      return;
    }
    this.oldestMessage = oldestOf(page);
    if (fromService && this.ports.localCache.isEnabled)
      this.syncedOldestTimestamp = this.oldestMessage.createdAt;
    if (!settles) return;
    const alreadyHeld = page.filter((m) => snapshot.has(messageKey(m))).length;
    this.hasPrevious = alreadyHeld + this.prevParams.prevLimit === page.length;
  }

  /**
   * Takes failed messages out of the list, as when the member deletes one or sends its text again; messages of
   * any other state are left alone. The handler hears of it as deleted messages. A send that only timed out may
   * still be acknowledged later: that acknowledgement no longer adds the message here, so a resent text is
   * shown once.
   */
  async removeFailedMessages(messages: readonly BaseMessage[]): Promise<void> {
    if (this.isDisposed) throw new InvalidCollectionDisposedException();
    const keys = messages
      .filter((m) => m.sendingStatus === SendingStatus.failed)
      .map(messageKey)
      .filter((key) => this.byKey.has(key));
    if (keys.length === 0) return;
    for (const key of keys) this.removedFailedKeys.add(key);
    await this.ports.collections.sendEventsToMessageCollection(this.channel, S.localMessageCanceled, this, {
      deletedMessageIds: keys,
    });
  }

  dispose(): void {
    rvLog.i('dispose', 'dispose()');
    this.cancelUnmuteTimer();
    this.items.length = 0;
    this.changes++;
    this.byKey.clear();
    this.ports.collections.removeMessageCollection(this);
    this.isDisposed = true;
  }

  private canAddMessage(source: S, message: BaseMessage): boolean {
    if (ALWAYS_ADDABLE.has(source)) return true;
    if (!this.isInitialized) return false;
    const list = this.items;
    if (list.length > 0) {
      this.ensureSorted();
      const oldest = list[0]!;
      const newest = list[list.length - 1]!;
      if (this.hasPrevious && message.createdAt < oldest.createdAt) return false;
      if (this.hasNext && message.createdAt > newest.createdAt) return false;
    }
    const channel = this.storedChannel;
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

  private canUpdateMessage(source: S, held: BaseMessage, message: BaseMessage): boolean {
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

  /** Orders the list by creation time (newest first with `reverse`); equal times keep their order. */
  private sort(): void {
    this.items.sort((a, b) => a.createdAt - b.createdAt);
    this.needsSort = false;
    this.changes++;
  }

  private ensureSorted(): void {
    if (this.needsSort) this.sort();
  }

  /**
   * Puts a block at the display front or end (the newest end of a reversed list is the end of the stored
   * order); the list is marked for sorting only when the block breaks the order.
   */
  private insertBlock(block: readonly BaseMessage[], front: boolean): void {
    if (block.length === 0) return;
    const list = this.items;
    const ascending =
      block[0]!.createdAt <= block[block.length - 1]!.createdAt ? block : [...block].reverse();
    for (let i = 1; i < ascending.length && !this.needsSort; i++)
      if (ascending[i - 1]!.createdAt > ascending[i]!.createdAt) this.needsSort = true;
    const atEnd = front === this.params.reverse;
    if (atEnd) {
      if (list.length > 0 && list[list.length - 1]!.createdAt > ascending[0]!.createdAt)
        this.needsSort = true;
      for (const m of ascending) list.push(m);
    } else {
      if (list.length > 0 && ascending[ascending.length - 1]!.createdAt > list[0]!.createdAt)
        this.needsSort = true;
      list.unshift(...ascending);
    }
    for (const m of block) this.byKey.set(messageKey(m), m);
    this.changes++;
  }

  private removeHeld(key: string): BaseMessage | undefined {
    const held = this.byKey.get(key);
    if (held === undefined) return undefined;
    this.byKey.delete(key);
    const index = this.items.lastIndexOf(held);
    if (index >= 0) this.items.splice(index, 1);
    this.changes++;
    return held;
  }

  private replaceHeld(key: string, held: BaseMessage, message: BaseMessage): void {
    const index = this.items.lastIndexOf(held);
    if (index < 0) return;
    this.items[index] = message;
    this.changes++;
    this.byKey.delete(key);
    this.byKey.set(messageKey(message), message);
    if (held.createdAt !== message.createdAt) this.needsSort = true;
  }

  protected applyBatch(source: S, batch: MessageBatch): void {
    if (
      source === S.eventMessageSent &&
      batch.deletedMessageIds?.some((id) => this.removedFailedKeys.has(id))
    )
      return;
    const front = batch.isReversedAddedMessages ?? false;
    let deletedReport: BaseMessage[] = [];
    let suppressDeleted = batch.doNotSendDeleteEvent ?? false;
    for (const id of batch.deletedMessageIds ?? []) {
      const held = this.removeHeld(id);
      if (held) deletedReport.push(held);
    }
    let addedReport: BaseMessage[] = [];
    // A batch may carry one message twice (a burst with a repeated frame): it joins the list once.
    const addedKeys = new Set<string>();
    for (const message of batch.addedMessages ?? []) {
      const key = messageKey(message);
      if (this.byKey.has(key) || addedKeys.has(key)) continue;
      if (this.canAddMessage(source, message)) {
        addedKeys.add(key);
        addedReport.push(message);
      } else if (source === S.eventMessageSent) {
        deletedReport = [message];
        suppressDeleted = false;
      }
    }
    this.insertBlock(addedReport, front);
    const updatedReport: BaseMessage[] = [];
    for (const message of batch.updatedMessages ?? []) {
      const key = messageKey(message);
      const held = this.byKey.get(key);
      if (held) {
        if (this.canUpdateMessage(source, held, message)) {
          this.replaceHeld(key, held, message);
          updatedReport.push(message);
        } else {
          deletedReport = [message];
        }
      } else if (this.canAddMessage(source, message)) {
        addedReport = [message];
        this.insertBlock([message], front);
      }
    }
    if (source === S.messageFill) this.setValuesFromMessageList();
    this.ensureSorted();
    if (this.isDisposed) return;
    const context = new MessageContext(source);
    const channel = this.channel;
    if (deletedReport.length > 0 && !suppressDeleted && !NO_DELETED_REPORT.has(source)) {
      this.report('onMessagesDeleted', () => this.handler.onMessagesDeleted(context, channel, deletedReport));
    }
    if (source === S.eventMessageSent) {
      updatedReport.unshift(...addedReport);
      addedReport = [];
    }
    if (addedReport.length > 0) {
      this.report('onMessagesAdded', () => this.handler.onMessagesAdded(context, channel, addedReport));
    }
    if (updatedReport.length > 0) {
      this.report('onMessagesUpdated', () => this.handler.onMessagesUpdated(context, channel, updatedReport));
    }
  }

  /** Handler calls are guarded one by one: a failing handler never stops the rest of the batch. */
  private report(name: string, call: () => void): void {
    try {
      call();
    } catch (e) {
      rvLog.e(name, `e: ${String(e)}`);
    }
  }

  protected setValuesFromMessageList(): void {
    const list = this.items;
    if (list.length === 0) return;
    this.ensureSorted();
    this.oldestMessage = list[0];
    this.latestMessage = list[list.length - 1];
    this.syncedOldestTimestamp = this.oldestMessage?.createdAt;
    this.syncedLatestTimestamp = this.latestMessage?.createdAt;
  }

  /** The held message with this identity (see `messageKey`). */
  private findHeld(key: string): BaseMessage | undefined {
    return this.byKey.get(key);
  }
}

/** The answer of a cache step whose page stood on its own. */
const HIT: BaseMessage[] = [];

/** The include options a cached page was stored with, asked of the service for the page that replaces it. */
function withAllIncluded(params: MessageListParams): void {
  params.includeMetaArray = true;
  params.includeReactions = true;
  params.includeThreadInfo = true;
  params.includeParentMessageInfo = true;
}

function oldestOf(page: readonly BaseMessage[]): BaseMessage {
  let oldest = page[0]!;
  for (const m of page) if (m.createdAt < oldest.createdAt) oldest = m;
  return oldest;
}

/** The newest message; on equal times the later element. */
function newestOf(page: readonly BaseMessage[]): BaseMessage {
  let newest = page[0]!;
  for (const m of page) if (m.createdAt >= newest.createdAt) newest = m;
  return newest;
}

export { BaseMessage };
