import type { BaseChannel } from '../../../public/core/channel/base-channel.ts';
import type { CollectionEventSource } from '../../../public/main/collection/collection-event-source.ts';
import type { CommandStep } from '../chat-manager/received-frame-queue.ts';
import { concernsConversations, type ChannelCollections } from './channel-collections.ts';
import type { ChannelBatch, GroupChannelCollectionState } from './group-channel-collection-state.ts';
import type { MessageBatch, MessageCollectionState } from './message-collection-state.ts';
import type { MessageCollections } from './message-collections.ts';

/**
 * How each kind of batch reaches the collections, one step at a time; a step that gives a promise holds the
 * batches behind it. The live steps apply at once; a decorator may store each batch first.
 */
export interface CollectionBatchSteps {
  /** A channel batch for every channel list, and its changed or deleted channels for their conversations. */
  channelBatch(source: CollectionEventSource, batch: ChannelBatch): CommandStep;
  /** A page or load of one channel list; `refused` names channels the list must not take. */
  channelCollectionBatch(
    collection: GroupChannelCollectionState,
    source: CollectionEventSource,
    batch: ChannelBatch,
    refused?: ReadonlySet<string>,
  ): CommandStep;
  messageBatch(
    channel: BaseChannel,
    source: CollectionEventSource,
    collection: MessageCollectionState,
    batch: MessageBatch,
  ): CommandStep;
  /** Changed and deleted channels for the conversations that show them. */
  channelsToConversations(
    source: CollectionEventSource,
    updatedChannels: readonly BaseChannel[],
    deletedChannelUrls: readonly string[],
  ): CommandStep;
}

/** The steps that apply each batch to the live collections at once. */
export class LiveBatchSteps implements CollectionBatchSteps {
  constructor(
    private readonly channelLists: ChannelCollections,
    private readonly conversations: MessageCollections,
  ) {}

  channelBatch(source: CollectionEventSource, batch: ChannelBatch): void {
    this.channelLists.applyToAll(source, batch);
    if (concernsConversations(batch))
      this.channelsToConversations(source, batch.updatedChannels ?? [], batch.deletedChannelUrls ?? []);
  }

  channelCollectionBatch(
    collection: GroupChannelCollectionState,
    source: CollectionEventSource,
    batch: ChannelBatch,
    refused?: ReadonlySet<string>,
  ): void {
    collection.applyBatch(source, batch, refused);
  }

  messageBatch(
    _channel: BaseChannel,
    source: CollectionEventSource,
    collection: MessageCollectionState,
    batch: MessageBatch,
  ): void {
    collection.applyBatch(source, batch);
  }

  channelsToConversations(
    source: CollectionEventSource,
    updatedChannels: readonly BaseChannel[],
    deletedChannelUrls: readonly string[],
  ): void {
    this.conversations.tellChannels(source, updatedChannels, deletedChannelUrls);
  }
}
