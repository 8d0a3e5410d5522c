import { ChannelListQueryIncludeOption } from '../../../main/enums/channel-list-query-include-option.ts';
import { rvLog } from '../../../../internal/main/logger/ravlet-logger.ts';
import type { ChannelChat } from '../../../../internal/main/channel-operations/channel-chat.ts';
import { FeedChannel } from './feed-channel.ts';
import { channelFlags } from '../../../../internal/main/cache/channel-flags.ts';

async function getChannel(channelUrl: string, chat: ChannelChat): Promise<FeedChannel> {
  rvLog.i('FeedChannel.getChannel', `channelUrl: ${channelUrl}`);
  const cached = chat.channelCache.findChannel(channelUrl);
  if (cached instanceof FeedChannel && !cached.dirty) {
    channelFlags(cached).fromCache = true;
    channelFlags(cached.groupChannel).fromCache = true;
    return cached;
  }
  try {
    return await refresh(channelUrl, chat);
  } catch (e) {
    const { localCache } = chat.channelEngine;
    if (localCache.isEnabled && chat.chatContext.currentUser !== undefined) {
      const stored = await localCache.getFeedChannel(channelUrl);
      if (stored !== undefined) {
        channelFlags(stored).fromCache = true;
        channelFlags(stored.groupChannel).fromCache = true;
        return stored;
      }
    }
    throw e;
  }
}

async function refresh(channelUrl: string, chat: ChannelChat): Promise<FeedChannel> {
  rvLog.i('FeedChannel.refresh', `channelUrl: ${channelUrl}`);
  const channel = await chat.requests.refreshFeedChannel(channelUrl, [
    ChannelListQueryIncludeOption.includeMember,
    ChannelListQueryIncludeOption.includeMetadata,
    ChannelListQueryIncludeOption.includeReadReceipt,
    ChannelListQueryIncludeOption.includeDeliveryReceipt,
  ]);
  const { localCache } = chat.channelEngine;
  if (localCache.isEnabled) await localCache.upsertFeedChannels([channel]);
  return channel;
}

/** Fetching feed channels: the cached channel while it is fresh, else fetched (or the database's copy offline). */
export const FeedChannelOperation = { getChannel, refresh };
