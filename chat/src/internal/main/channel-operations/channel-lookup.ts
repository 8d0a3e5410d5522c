import type { BaseChannel } from '../../../public/core/channel/base-channel.ts';
import { FeedChannelOperation } from '../../../public/core/channel/feed-channel/feed-channel-operation.ts';
import { OpenChannelOperation } from '../../../public/core/channel/open-channel/open-channel-operation.ts';
import { ChannelType } from '../../../public/main/enums/channel-type.ts';
import type { ChannelChat } from './channel-chat.ts';
import * as GroupChannelLookup from './group-channel-lookups.ts';

/** The channel of a URL, by its kind: the cached object while it is fresh, else fetched from the service. */
export function getBaseChannel(
  channelType: ChannelType,
  channelUrl: string,
  chat: ChannelChat,
): Promise<BaseChannel> {
  if (channelType === ChannelType.open) return OpenChannelOperation.getChannel(channelUrl, { chat });
  if (channelType === ChannelType.feed) return FeedChannelOperation.getChannel(channelUrl, chat);
  return GroupChannelLookup.getChannel(channelUrl, chat);
}

/** The channel of a URL, by its kind, fetched afresh from the service. */
export function refreshChannel(
  channelType: ChannelType,
  channelUrl: string,
  chat: ChannelChat,
): Promise<BaseChannel> {
  if (channelType === ChannelType.open) return OpenChannelOperation.refresh(channelUrl, chat);
  if (channelType === ChannelType.feed) return FeedChannelOperation.refresh(channelUrl, chat);
  return GroupChannelLookup.refresh(channelUrl, chat);
}
