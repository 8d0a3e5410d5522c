import { ChannelListQueryIncludeOption } from '../../../main/enums/channel-list-query-include-option.ts';
import { rvLog } from '../../../../internal/main/logger/ravlet-logger.ts';
import type { ModelChat } from '../../../../internal/main/utils/model-chat.ts';
import { FeedChannelRefreshRequest } from '../../../../internal/network/http/requests/feed-channel-refresh-request.ts';
import { FeedChannel } from './feed-channel.ts';

async function getChannel(channelUrl: string, chat: ModelChat): Promise<FeedChannel> {
  rvLog.i('FeedChannel.getChannel', `channelUrl: ${channelUrl}`);
  const cached = chat.channelCache.findChannel(channelUrl);
  if (cached instanceof FeedChannel && !cached.dirty) {
    cached.fromCache = true;
    cached.groupChannel.fromCache = true;
    return cached;
  }
  try {
    return await refresh(channelUrl, chat);
  } catch (e) {
    const c = chat.engine;
    if (c.dbManager.isEnabled && c.chatContext.currentUser !== undefined) {
      const stored = (await c.dbManager.getFeedChannel(channelUrl)) as FeedChannel | undefined;
      if (stored !== undefined) {
        stored.fromCache = true;
        stored.groupChannel.fromCache = true;
        return stored;
      }
    }
    throw e;
  }
}

async function refresh(channelUrl: string, chat: ModelChat): Promise<FeedChannel> {
  rvLog.i('FeedChannel.refresh', `channelUrl: ${channelUrl}`);
  const c = chat.engine;
  const channel = await c.apiClient.send(
    new FeedChannelRefreshRequest(c, channelUrl, [
      ChannelListQueryIncludeOption.includeMember,
      ChannelListQueryIncludeOption.includeMetadata,
      ChannelListQueryIncludeOption.includeReadReceipt,
      ChannelListQueryIncludeOption.includeDeliveryReceipt,
    ]),
  );
  if (c.dbManager.isEnabled) await c.dbManager.upsertFeedChannels([channel]);
  return channel;
}

/** Fetching feed channels: the cached channel while it is fresh, else fetched (or the database's copy offline). */
export const FeedChannelOperation = { getChannel, refresh };
