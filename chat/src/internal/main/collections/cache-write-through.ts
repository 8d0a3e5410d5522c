import type { BaseChannel } from '../../../public/core/channel/base-channel.ts';
import { FeedChannel } from '../../../public/core/channel/feed-channel/feed-channel.ts';
import { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import { CollectionEventSource as S } from '../../../public/main/collection/collection-event-source.ts';
import type { CommandStep } from '../chat-manager/received-frame-queue.ts';
import type { DBManager } from '../db-manager.ts';
import { rvLog } from '../logger/ravlet-logger.ts';
import { concernsConversations, type ChannelCollections } from './channel-collections.ts';
import type { CollectionBatchSteps } from './collection-batch-steps.ts';
import type { ChannelBatch, GroupChannelCollectionState } from './group-channel-collection-state.ts';
import { messageKey } from './held-messages.ts';
import type { MessageBatch, MessageCollectionState } from './message-collection-state.ts';

const LOAD_SOURCES = new Set([S.channelLoadMore, S.channelCacheLoadMore, S.channelChangeLogs]);
/** A channel list's own pages, which it takes whole. */
const COLLECTION_PAGE_SOURCES = new Set([S.channelLoadMore, S.channelCacheLoadMore]);

const nonEmpty = (list: readonly unknown[] | undefined): boolean => list !== undefined && list.length > 0;

/**
 * Writes every batch through to the local cache before the collections apply it, while the cache is open and
 * on; otherwise the batch goes straight to the live steps. The cache also decides which channels arriving from
 * events may join a channel list: their cached copy must pass the list's query.
 */
export class CacheWriteThrough implements CollectionBatchSteps {
  constructor(
    private readonly live: CollectionBatchSteps,
    private readonly channelLists: ChannelCollections,
    private readonly cache: { readonly localCache: DBManager },
  ) {}

  private get db(): DBManager {
    return this.cache.localCache;
  }

  channelBatch(source: S, batch: ChannelBatch): CommandStep {
    if (!this.db.isEnabled) return this.live.channelBatch(source, batch);
    return this.storeChannelBatch(source, batch);
  }

  channelCollectionBatch(
    collection: GroupChannelCollectionState,
    source: S,
    batch: ChannelBatch,
    refused?: ReadonlySet<string>,
  ): CommandStep {
    if (!this.db.isEnabled) return this.live.channelCollectionBatch(collection, source, batch, refused);
    return this.storeForChannelCollection(collection, source, batch);
  }

  messageBatch(
    channel: BaseChannel,
    source: S,
    collection: MessageCollectionState,
    batch: MessageBatch,
  ): CommandStep {
    if (!this.db.isEnabled) return this.live.messageBatch(channel, source, collection, batch);
    return this.storeMessageBatch(channel, source, collection, batch);
  }

  channelsToConversations(
    source: S,
    updatedChannels: readonly BaseChannel[],
    deletedChannelUrls: readonly string[],
  ): CommandStep {
    if (!this.db.isEnabled)
      return this.live.channelsToConversations(source, updatedChannels, deletedChannelUrls);
    return this.storeChannelsThenTell(source, updatedChannels, deletedChannelUrls);
  }

  private async storeChannelBatch(source: S, batch: ChannelBatch): Promise<void> {
    const db = this.db;
    if (nonEmpty(batch.deletedChannelUrls)) await db.deleteGroupChannels(batch.deletedChannelUrls ?? []);
    if (nonEmpty(batch.addedChannels) && !LOAD_SOURCES.has(source)) {
      await db.upsertGroupChannels(batch.addedChannels ?? []);
    }
    if (nonEmpty(batch.updatedChannels)) await db.upsertGroupChannels(batch.updatedChannels ?? []);
    for (const collection of this.channelLists.liveFor(batch)) {
      try {
        await this.storeForChannelCollection(collection, source, batch, { stored: true });
      } catch (e) {
        rvLog.e('sendEventsToGroupChannelCollectionList', `e: ${String(e)}`);
      }
    }
    if (concernsConversations(batch))
      await this.channelsToConversations(source, batch.updatedChannels ?? [], batch.deletedChannelUrls ?? []);
  }

  /**
   * A batch for one channel list: the batch's channels are stored (unless the lists' batch `stored` them
   * already), a loaded page only as far as the list takes it and a cached page not again; then channels new to
   * the list join it only when their cached copy passes its query.
   */
  private async storeForChannelCollection(
    collection: GroupChannelCollectionState,
    source: S,
    batch: ChannelBatch,
    options: { stored?: boolean } = {},
  ): Promise<void> {
    const db = this.db;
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
    await this.live.channelCollectionBatch(collection, source, { ...batch, addedChannels: added }, refused);
  }

  /**
   * Writes a message batch through before the collection applies it. A page load that brings back messages it
   * replaces deletes nothing: the page is stored over them.
   */
  private async storeMessageBatch(
    channel: BaseChannel,
    source: S,
    collection: MessageCollectionState,
    batch: MessageBatch,
  ): Promise<void> {
    const db = this.db;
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
    await this.live.messageBatch(channel, source, collection, batch);
  }

  private async storeChannelsThenTell(
    source: S,
    updatedChannels: readonly BaseChannel[],
    deletedChannelUrls: readonly string[],
  ): Promise<void> {
    const db = this.db;
    for (const channel of updatedChannels) {
      if (channel instanceof GroupChannel) await db.upsertGroupChannels([channel]);
      else if (channel instanceof FeedChannel) await db.upsertFeedChannels([channel]);
    }
    if (deletedChannelUrls.length > 0) await db.deleteGroupChannels(deletedChannelUrls);
    await this.live.channelsToConversations(source, updatedChannels, deletedChannelUrls);
  }
}
