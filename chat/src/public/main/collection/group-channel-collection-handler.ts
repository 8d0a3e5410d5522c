import type { GroupChannel } from '../../core/channel/group-channel.ts';
import type { GroupChannelContext } from './message-context.ts';

/** What the chat list implements to hear about its channel collection; the calls are not awaited. */
export abstract class GroupChannelCollectionHandler {
  abstract onChannelsAdded(context: GroupChannelContext, channels: GroupChannel[]): void;
  abstract onChannelsUpdated(context: GroupChannelContext, channels: GroupChannel[]): void;
  abstract onChannelsDeleted(context: GroupChannelContext, channelUrls: string[]): void;
}
