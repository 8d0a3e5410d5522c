import type { BaseChannel } from '../../../public/core/channel/base-channel.ts';
import type { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import type { BaseMessage } from '../../../public/core/message/base-message.ts';
import type { CollectionEventSource } from '../../../public/main/collection/collection-event-source.ts';
import type { CommandStep } from '../chat-manager/received-frame-queue.ts';
import { rvLog } from '../logger/ravlet-logger.ts';
import type { CollectionBatchSteps } from './collection-batch-steps.ts';
import type { ChannelBatch } from './group-channel-collection-state.ts';
import type { MessageBatch, MessageCollectionState } from './message-collection-state.ts';
import { PendingBatches } from './pending-batches.ts';
import { isPromise } from '../utils/is-promise.ts';
import { SerialQueue } from './serial-queue.ts';

/**
 * The order the collections' batches are applied in. The batches that events start during one turn of the event
 * loop wait, in arrival order, until the turn's received frames have been handled and are then applied together
 * (joined where that changes nothing); every other batch runs after all batches started before it. A step that
 * writes to the cache holds the batches behind it.
 */
export class CollectionBatches {
  private readonly pending: PendingBatches;
  private flushScheduled = false;
  private readonly applying = new SerialQueue((e) => rvLog.e('CollectionManager.apply', `e: ${String(e)}`));

  constructor(
    private readonly steps: CollectionBatchSteps,
    /** The message collection holding a channel URL, to tell whether a channel batch concerns it. */
    collectionOf: (channelUrl: string) => MessageCollectionState | undefined,
  ) {
    this.pending = new PendingBatches(collectionOf);
  }

  /** A channel batch an event started, applied at the end of the turn. */
  startChannels(source: CollectionEventSource, batch: ChannelBatch): void {
    this.pending.addChannels(source, batch);
    this.scheduleFlush();
  }

  /** A message batch an event started, applied at the end of the turn. */
  startMessages(
    channel: BaseChannel,
    source: CollectionEventSource,
    collection: MessageCollectionState,
    batch: MessageBatch,
  ): void {
    this.pending.addMessages(channel, source, collection, batch);
    this.scheduleFlush();
  }

  /** See `PendingBatches.joinAddition`. */
  joinAddition(
    source: CollectionEventSource,
    collection: MessageCollectionState,
    reversed: boolean | undefined,
    message: BaseMessage,
  ): boolean {
    return this.pending.joinAddition(source, collection, reversed, message);
  }

  /** See `PendingBatches.holdsChannel`. */
  holdsChannel(source: CollectionEventSource, shape: 'added' | 'updated', channel: GroupChannel): boolean {
    return this.pending.holdsChannel(source, shape, channel);
  }

  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => this.flushPending());
  }

  /** Applies the batches started so far, joined where that changes nothing, in arrival order. */
  flushPending(): void {
    this.flushScheduled = false;
    if (this.pending.isEmpty) return;
    const steps = this.steps;
    for (const entry of this.pending.take()) {
      if (entry.kind === 'channel') this.applying.run(() => steps.channelBatch(entry.source, entry.batch));
      else
        this.applying.run(() =>
          steps.messageBatch(entry.channel, entry.source, entry.collection, entry.batch),
        );
    }
  }

  /**
   * Runs a step after every batch started before it (those of this turn included); the promise settles once it
   * has been applied, with its error if it failed.
   */
  inOrder(work: (steps: CollectionBatchSteps) => CommandStep): Promise<void> {
    this.flushPending();
    return new Promise<void>((resolve, reject) => {
      this.applying.run(() => {
        let step: CommandStep;
        try {
          step = work(this.steps);
        } catch (e) {
          reject(e);
          return;
        }
        if (isPromise(step)) return step.then(resolve, reject);
        resolve();
      });
    });
  }
}
