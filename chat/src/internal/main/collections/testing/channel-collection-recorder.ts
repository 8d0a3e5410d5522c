/*
 * Flattens the callbacks of a group channel collection into one list of strings, so a test can
 * check the order of the calls and the channel URLs in each with a single array comparison; the
 * context argument is dropped.
 */
import type { GroupChannel } from '../../../../public/core/channel/group-channel.ts';
import { GroupChannelCollectionHandler } from '../../../../public/main/collection/group-channel-collection-handler.ts';
import type { GroupChannelContext } from '../../../../public/main/collection/message-context.ts';

/** A channel collection handler that notes each call as "added:a,b", "updated:…" or "deleted:…". */
export class ChannelCollectionRecorder extends GroupChannelCollectionHandler {
  readonly calls: string[] = [];
  onChannelsAdded(_c: GroupChannelContext, channels: GroupChannel[]): void {
    this.calls.push(`added:${channels.map((c) => c.channelUrl).join(',')}`);
  }
  onChannelsUpdated(_c: GroupChannelContext, channels: GroupChannel[]): void {
    this.calls.push(`updated:${channels.map((c) => c.channelUrl).join(',')}`);
  }
  onChannelsDeleted(_c: GroupChannelContext, urls: string[]): void {
    // An empty list still leaves an entry, the bare `deleted:`.
    this.calls.push(`deleted:${urls.join(',')}`);
  }
}
