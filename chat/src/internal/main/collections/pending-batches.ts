import type { BaseChannel } from '../../../public/core/channel/base-channel.ts';
import type { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import type { BaseMessage } from '../../../public/core/message/base-message.ts';
import type { CollectionEventSource } from '../../../public/main/collection/collection-event-source.ts';
import type { ChannelBatch } from './group-channel-collection-state.ts';
import type { MessageBatch, MessageCollectionState } from './message-collection-state.ts';

/** A batch an event started, waiting for the end of the turn. */
export type PendingBatch =
  | { kind: 'channel'; source: CollectionEventSource; batch: ChannelBatch }
  | {
      kind: 'message';
      channel: BaseChannel;
      source: CollectionEventSource;
      collection: MessageCollectionState;
      batch: MessageBatch;
    };

interface OpenAddition {
  source: CollectionEventSource;
  reversed: boolean | undefined;
  messages: BaseMessage[];
}

/**
 * The batches the events of one turn start, in arrival order, joined where applying them together gives the
 * same collections as applying them one by one:
 * - messages added to one collection from one source join the earlier open addition of that collection, as
 *   long as no batch in between could change what the collection accepts (a channel batch that deletes, or
 *   that carries another object than the collection's own channel);
 * - a channel batch that adds or updates exactly the channel objects of an earlier pending one, from the same
 *   source, is dropped: the cached channel is one shared object, so applying it again changes nothing. A
 *   deletion ends this, since a later batch may bring a deleted channel back.
 */
export class PendingBatches {
  private entries: PendingBatch[] = [];
  private readonly openAdditions = new Map<MessageCollectionState, OpenAddition>();
  /** The channels added (and updated) by the pending channel batches, per source. */
  private readonly pendingAdded = new Map<CollectionEventSource, Set<GroupChannel>>();
  private readonly pendingUpdated = new Map<CollectionEventSource, Set<GroupChannel>>();

  constructor(
    /** The message collection holding a channel URL, to tell whether a channel batch concerns it. */
    private readonly collectionOf: (channelUrl: string) => MessageCollectionState | undefined,
  ) {}

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  addMessages(
    channel: BaseChannel,
    source: CollectionEventSource,
    collection: MessageCollectionState,
    batch: MessageBatch,
  ): void {
    const added = batch.addedMessages;
    const onlyAdded =
      added !== undefined &&
      batch.updatedMessages === undefined &&
      batch.deletedMessageIds === undefined &&
      batch.isContinuousAddedMessages === undefined &&
      batch.doNotSendDeleteEvent === undefined;
    if (onlyAdded) {
      const open = this.openAdditions.get(collection);
      if (open !== undefined && open.source === source && open.reversed === batch.isReversedAddedMessages) {
        for (const message of added) open.messages.push(message);
        return;
      }
      const messages = [...added];
      this.openAdditions.set(collection, { source, reversed: batch.isReversedAddedMessages, messages });
      this.entries.push({
        kind: 'message',
        channel,
        source,
        collection,
        batch: { ...batch, addedMessages: messages },
      });
      return;
    }
    // Any other change to the collection comes after the open addition: later messages start a new one.
    this.openAdditions.delete(collection);
    this.entries.push({ kind: 'message', channel, source, collection, batch });
  }

  /**
   * Adds one received message to the collection's open addition from that source, when there is one; false
   * when a batch of its own must start. Every received message of a burst goes this way, so it builds no batch.
   */
  joinAddition(
    source: CollectionEventSource,
    collection: MessageCollectionState,
    reversed: boolean | undefined,
    message: BaseMessage,
  ): boolean {
    const open = this.openAdditions.get(collection);
    if (open === undefined || open.source !== source || open.reversed !== reversed) return false;
    open.messages.push(message);
    return true;
  }

  /** Whether a pending batch from the source already adds (or updates) exactly this one channel object. */
  holdsChannel(source: CollectionEventSource, shape: 'added' | 'updated', channel: GroupChannel): boolean {
    return (shape === 'added' ? this.pendingAdded : this.pendingUpdated).get(source)?.has(channel) === true;
  }

  addChannels(source: CollectionEventSource, batch: ChannelBatch): void {
    const deletes = batch.deletedChannelUrls !== undefined && batch.deletedChannelUrls.length > 0;
    const shape =
      deletes || (batch.addedChannels !== undefined) === (batch.updatedChannels !== undefined)
        ? undefined
        : batch.addedChannels !== undefined
          ? 'added'
          : 'updated';
    const channels = batch.addedChannels ?? batch.updatedChannels ?? [];
    if (deletes) this.forgetPendingChannels();
    if (shape !== undefined && channels.length === 1) {
      const bySource = shape === 'added' ? this.pendingAdded : this.pendingUpdated;
      const seen = bySource.get(source);
      if (seen?.has(channels[0]!)) return;
      if (seen) seen.add(channels[0]!);
      else bySource.set(source, new Set([channels[0]!]));
    }
    this.endAdditionsAcross(deletes, batch);
    this.entries.push({ kind: 'channel', source, batch });
  }

  /** Closes the open additions of the message collections that this channel batch could change. */
  private endAdditionsAcross(deletes: boolean, batch: ChannelBatch): void {
    if (this.openAdditions.size === 0) return;
    if (deletes) {
      this.openAdditions.clear();
      return;
    }
    for (const channel of [...(batch.addedChannels ?? []), ...(batch.updatedChannels ?? [])]) {
      const collection = this.collectionOf(channel.channelUrl);
      if (collection !== undefined && collection.channel !== channel) this.openAdditions.delete(collection);
    }
  }

  /** The batches in their order; the list starts empty again. */
  take(): PendingBatch[] {
    const entries = this.entries;
    this.entries = [];
    this.openAdditions.clear();
    this.forgetPendingChannels();
    return entries;
  }

  private forgetPendingChannels(): void {
    this.pendingAdded.clear();
    this.pendingUpdated.clear();
  }
}
