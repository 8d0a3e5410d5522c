import type { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import { BaseMessage } from '../../../public/core/message/base-message.ts';
import { CollectionEventSource as S } from '../../../public/main/collection/collection-event-source.ts';
import { MessageCollectionLoadType } from '../../../public/main/collection/message-collection-load-type.ts';
import { SendingStatus } from '../../../public/main/enums/sending-status.ts';
import type { MessageListParams } from '../../../public/main/query/message-list-params.ts';
import { rvLog } from '../logger/ravlet-logger.ts';
import { messageKey } from './held-messages.ts';
import {
  startingPointParam,
  type MessageBatch,
  type MessageCollectionState,
} from './message-collection-state.ts';

/**
 * The page loads of a message collection, the first page and the older ones: from the local cache and the
 * service, each setting the paging flags and the window from what it brought.
 */
export class MessagePages {
  constructor(private readonly state: MessageCollectionState) {}

  private get groupChannel(): GroupChannel {
    return this.state.channel as GroupChannel;
  }

  private get isConnected(): boolean {
    return this.state.ports.connection.isConnected;
  }

  /**
   * The first page. With the local cache on, the cached messages around the starting point and the failed ones
   * are shown first; the service's page then replaces the cached ones, and when the service cannot be reached
   * the cached page stands.
   */
  async initialize(): Promise<void> {
    this.state.isInitialized = true;
    const cacheOn = this.state.ports.localCache.isEnabled;
    const request = this.state.params.clone();
    if (cacheOn) {
      await this.initializeFromCache();
      if (this.state.isDisposed) return;
      withAllIncluded(request);
    }
    let page;
    try {
      page = await this.state.ports.model.requests.getMessages(
        this.state.channelUrl,
        cacheOn,
        true,
        request,
        startingPointParam(this.state.startingPoint),
      );
    } catch (e) {
      if (!cacheOn) throw e;
      rvLog.d('initialize', `e: ${String(e)}`);
      return;
    }
    if (this.state.isDisposed) return;
    this.setFlagsFromFirstPage(page.messages, true);
    if (page.hasNext !== undefined) this.state.hasNext = page.hasNext;
    if (page.messages.length > 0) {
      const batch: MessageBatch = {
        addedMessages: page.messages,
        isReversedAddedMessages: this.state.params.reverse,
      };
      if (this.state.ports.localCache.isEnabled) {
        batch.isContinuousAddedMessages = page.isContinuous ?? false;
        batch.deletedMessageIds = this.state.held.unordered
          .filter((m) => m.sendingStatus === SendingStatus.succeeded)
          .map(messageKey);
      }
      await this.state.ports.collections.sendEventsToMessageCollection(
        this.state.channel,
        S.messageInitialize,
        this.state,
        batch,
      );
    }
  }

  private async initializeFromCache(): Promise<void> {
    const db = this.state.ports.localCache;
    const channel = this.groupChannel;
    const point = this.state.startingPoint;
    this.state.syncedOldestTimestamp = undefined;
    this.state.syncedLatestTimestamp = undefined;
    const sides = this.state.params.clone();
    sides.inclusive = false;
    const earlier = await db.getMessages(channel.channelType, this.state.channelUrl, true, sides, point);
    const atPoint = this.state.params.inclusive
      ? await db.getStartingPointMessages(channel.channelType, this.state.channelUrl, point)
      : [];
    const later = await db.getMessages(channel.channelType, this.state.channelUrl, false, sides, point);
    const joined = (
      this.state.params.reverse ? [...later, ...atPoint, ...earlier] : [...earlier, ...atPoint, ...later]
    ).filter((m): m is BaseMessage => m instanceof BaseMessage);
    await db.isCacheHit(
      this.state,
      undefined,
      MessageCollectionLoadType.initialize,
      joined,
      this.state.params,
    );
    if (this.state.isDisposed) return;
    this.setFlagsFromFirstPage(joined, false);
    const manager = this.state.ports.collections;
    const front = this.state.params.reverse;
    if (joined.length > 0) {
      await manager.sendEventsToMessageCollection(channel, S.messageCacheInitialize, this.state, {
        addedMessages: joined,
        isReversedAddedMessages: front,
      });
    }
    const failed = await db.getFailedMessages(channel.channelType, this.state.channelUrl, front);
    if (failed.length > 0 && !this.state.isDisposed) {
      await manager.sendEventsToMessageCollection(channel, S.messageCacheInitialize, this.state, {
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
      this.state.hasPrevious = false;
      this.state.hasNext = false;
      return;
    }
    this.state.oldestMessage = oldestOf(page);
    this.state.latestMessage = newestOf(page);
    if (fromService && this.state.ports.localCache.isEnabled) {
      this.state.syncedOldestTimestamp = this.state.oldestMessage.createdAt;
      this.state.syncedLatestTimestamp = this.state.latestMessage.createdAt;
    }
    if (!settles) return;
    const newest = this.state.latestMessage;
    const point = this.state.startingPoint;
    if (newest.createdAt < point) {
      this.state.hasPrevious = page.length === this.state.params.prevLimit;
      this.state.hasNext = false;
    } else if (point !== 0) {
      this.state.hasPrevious = page.filter((m) => m.createdAt < point).length === this.state.params.prevLimit;
      this.state.hasNext = page.filter((m) => m.createdAt > point).length === this.state.params.nextLimit;
    } else {
      this.state.hasPrevious = false;
      this.state.hasNext = page.length === this.state.params.nextLimit;
    }
  }

  /**
   * The next older page. With the local cache on, the cached page comes first; when it is full and lies in one
   * gap-free range it stands on its own, otherwise the service's page replaces it.
   */
  async loadPrevious(): Promise<void> {
    const oldest = this.state.oldestMessage;
    if (!this.state.hasPrevious || oldest === undefined) return;
    this.state.isLoading = true;
    this.state.prevParams.nextLimit = 0;
    this.state.prevParams.inclusive = true;
    const ts = oldest.createdAt;
    // Only what was held at or before `ts` can come back in the older page.
    const snapshot = this.state.held.keysUpTo(ts);
    const cacheOn = this.state.ports.localCache.isEnabled;
    let fromCache: BaseMessage[] = [];
    let page;
    try {
      if (cacheOn) {
        fromCache = await this.loadPreviousFromCache(ts, snapshot);
        if (fromCache === HIT || this.state.isDisposed) {
          this.state.isLoading = false;
          return;
        }
      }
      page = await this.state.ports.model.requests.getMessages(
        this.state.channelUrl,
        cacheOn,
        false,
        this.state.prevParams,
        ts,
      );
    } catch (e) {
      this.state.isLoading = false;
      if (!cacheOn) throw e;
      rvLog.d('loadPrevious', `e: ${String(e)}`);
      return;
    }
    if (this.state.isDisposed) {
      this.state.isLoading = false;
      return;
    }
    const messages = page.messages;
    this.setFlagsFromOlderPage(messages, snapshot, true);
    if (page.hasNext !== undefined) this.state.hasNext = page.hasNext;
    try {
      if (messages.length > 0) {
        const batch: MessageBatch = {
          addedMessages: messages,
          isReversedAddedMessages: !this.state.prevParams.reverse,
        };
        if (this.state.ports.localCache.isEnabled) {
          batch.isContinuousAddedMessages = page.isContinuous ?? false;
          batch.deletedMessageIds = fromCache.map(messageKey);
        }
        await this.state.ports.collections.sendEventsToMessageCollection(
          this.state.channel,
          S.messageLoadPrevious,
          this.state,
          batch,
        );
      }
    } finally {
      this.state.isLoading = false;
    }
  }

  /** The cached page before `ts`, applied; `HIT` when it stands without the service. */
  private async loadPreviousFromCache(ts: number, snapshot: ReadonlySet<string>): Promise<BaseMessage[]> {
    const db = this.state.ports.localCache;
    const channel = this.groupChannel;
    const cachedParams = this.state.prevParams.clone();
    cachedParams.inclusive = false;
    const cached = (
      await db.getMessages(channel.channelType, this.state.channelUrl, true, cachedParams, ts)
    ).filter((m): m is BaseMessage => m instanceof BaseMessage);
    const hit = await db.isCacheHit(
      this.state,
      this.state.syncedOldestTimestamp,
      MessageCollectionLoadType.loadPrevious,
      cached,
      this.state.prevParams,
    );
    if (this.state.isDisposed) return cached;
    this.setFlagsFromOlderPage(cached, snapshot, false);
    if (hit && cached.length > 0) this.state.syncedOldestTimestamp = oldestOf(cached).createdAt;
    if (cached.length > 0) {
      await this.state.ports.collections.sendEventsToMessageCollection(
        channel,
        S.messageCacheLoadPrevious,
        this.state,
        {
          addedMessages: cached,
          isReversedAddedMessages: !this.state.prevParams.reverse,
        },
      );
    }
    withAllIncluded(this.state.prevParams);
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
      if (settles) this.state.hasPrevious = false;
      return;
    }
    this.state.oldestMessage = oldestOf(page);
    if (fromService && this.state.ports.localCache.isEnabled)
      this.state.syncedOldestTimestamp = this.state.oldestMessage.createdAt;
    if (!settles) return;
    const alreadyHeld = page.filter((m) => snapshot.has(messageKey(m))).length;
    this.state.hasPrevious = alreadyHeld + this.state.prevParams.prevLimit === page.length;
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
