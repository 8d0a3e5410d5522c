import type { CollectionEventSource } from '../../../public/main/collection/collection-event-source.ts';
import { rvLog } from '../logger/ravlet-logger.ts';
import type { ChannelBatch, GroupChannelCollectionState } from './group-channel-collection-state.ts';

const nonEmpty = (list: readonly unknown[] | undefined): boolean => list !== undefined && list.length > 0;

/** Whether a channel batch changes anything at all. */
export function changesChannels(batch: ChannelBatch): boolean {
  return (
    nonEmpty(batch.addedChannels) || nonEmpty(batch.updatedChannels) || nonEmpty(batch.deletedChannelUrls)
  );
}

/** Whether a channel batch changes or deletes channels a conversation may show. */
export function concernsConversations(batch: ChannelBatch): boolean {
  return nonEmpty(batch.updatedChannels) || nonEmpty(batch.deletedChannelUrls);
}

/** The live channel lists, in the order they were built. */
export class ChannelCollections {
  private readonly list: GroupChannelCollectionState[] = [];

  get all(): readonly GroupChannelCollectionState[] {
    return this.list;
  }

  add(collection: GroupChannelCollectionState): void {
    rvLog.d('addGroupChannelCollection', '');
    this.list.push(collection);
  }

  remove(collection: GroupChannelCollectionState): void {
    rvLog.d('removeGroupChannelCollection', '');
    const index = this.list.indexOf(collection);
    if (index >= 0) this.list.splice(index, 1);
  }

  /** The live channel lists a batch concerns (none for an empty batch), as a copy of the registry. */
  liveFor(batch: ChannelBatch): GroupChannelCollectionState[] {
    if (!changesChannels(batch)) return [];
    return this.list.filter((c) => !c.isDisposed);
  }

  /** Applies a batch to every live channel list; one that fails costs the others nothing. */
  applyToAll(source: CollectionEventSource, batch: ChannelBatch): void {
    for (const collection of this.liveFor(batch)) {
      try {
        collection.applyBatch(source, batch);
      } catch (e) {
        rvLog.e('sendEventsToGroupChannelCollectionList', `e: ${String(e)}`);
      }
    }
  }
}
