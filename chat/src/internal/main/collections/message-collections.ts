import type { BaseChannel } from '../../../public/core/channel/base-channel.ts';
import { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import type { CollectionEventSource } from '../../../public/main/collection/collection-event-source.ts';
import { MessageContext } from '../../../public/main/collection/message-context.ts';
import { rvLog } from '../logger/ravlet-logger.ts';
import type { MessageCollectionState } from './message-collection-state.ts';
import { reportToHandler } from './report-to-handler.ts';

/**
 * The live conversations: the open message collections in the order they were built, and what reaches them from
 * outside their batches (a changed or deleted channel, the unmute timers). The first live collection of a channel
 * is the one its events go to.
 */
export class MessageCollections {
  private readonly list: MessageCollectionState[] = [];

  /** Every registered collection, in the order they were built. */
  get all(): readonly MessageCollectionState[] {
    return this.list;
  }

  add(collection: MessageCollectionState): void {
    rvLog.d('addMessageCollection', `channelUrl: ${collection.channelUrl}`);
    this.list.push(collection);
  }

  remove(collection: MessageCollectionState): void {
    rvLog.d('removeMessageCollection', `channelUrl: ${collection.channelUrl}`);
    const index = this.list.indexOf(collection);
    if (index >= 0) this.list.splice(index, 1);
  }

  /** The first registered, live collection of the channel URL (a feed channel: its group channel's). */
  first(channelUrl: string): MessageCollectionState | undefined {
    return this.list.find((c) => !c.isDisposed && c.channelUrl === channelUrl);
  }

  /** The live collections of the channel URL, as a copy: one built or disposed meanwhile breaks no walk. */
  liveOf(channelUrl: string): MessageCollectionState[] {
    return this.list.filter((c) => !c.isDisposed && c.channelUrl === channelUrl);
  }

  /** The channels' collections take the changed channels, and their handlers hear of them and of deletions. */
  tellChannels(
    source: CollectionEventSource,
    updatedChannels: readonly BaseChannel[],
    deletedChannelUrls: readonly string[],
  ): void {
    const context = new MessageContext(source);
    for (const channel of updatedChannels) {
      const collection = this.first(channel.primaryKey);
      if (collection === undefined) continue;
      collection.channel = channel;
      if (channel instanceof GroupChannel) {
        reportToHandler('onChannelUpdated', () => collection.handler.onChannelUpdated(context, channel));
      }
    }
    for (const url of deletedChannelUrls) {
      const collection = this.first(url);
      if (collection === undefined) continue;
      reportToHandler('onChannelDeleted', () => collection.handler.onChannelDeleted(context, url));
    }
  }

  setUnmuteTimer(channel: BaseChannel, remainingMilliseconds: number): void {
    this.first(channel.primaryKey)?.setUnmuteTimer(remainingMilliseconds);
  }

  /** The current user left the channel: its collections' unmute timers stop; the collections stay. */
  stopUnmuteTimers(channelUrl: string): void {
    for (const collection of [...this.list]) {
      if (collection.channelUrl === channelUrl) collection.cancelUnmuteTimer();
    }
  }

  cancelUnmuteTimers(): void {
    for (const collection of [...this.list]) collection.cancelUnmuteTimer();
  }
}
