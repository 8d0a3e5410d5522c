import { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import { ChannelListQueryIncludeOption } from '../../../public/main/enums/channel-list-query-include-option.ts';
import { rvLog } from '../logger/ravlet-logger.ts';
import type { ChannelChat } from './channel-chat.ts';
import { channelFlags } from '../cache/channel-flags.ts';

const REFRESH_OPTIONS = [
  ChannelListQueryIncludeOption.includeMember,
  ChannelListQueryIncludeOption.includeMetadata,
  ChannelListQueryIncludeOption.includeReadReceipt,
  ChannelListQueryIncludeOption.includeDeliveryReceipt,
];

/** The group channel of a URL: the cached object while it is fresh, otherwise read afresh from the service. */
export async function getChannel(channelUrl: string, chat: ChannelChat): Promise<GroupChannel> {
  if (rvLog.enabled) rvLog.i('getChannel', `channelUrl: ${channelUrl}`);
  const cached = chat.channelCache.findChannel(channelUrl);
  if (cached instanceof GroupChannel && !cached.dirty) {
    channelFlags(cached).fromCache = true;
    return cached;
  }
  try {
    return await refresh(channelUrl, chat);
  } catch (e) {
    const { localCache } = chat.channelEngine;
    if (localCache.isEnabled && chat.chatContext.currentUser !== undefined) {
      const stored: unknown = await localCache.getGroupChannel(channelUrl);
      if (stored instanceof GroupChannel) {
        channelFlags(stored).fromCache = true;
        return stored;
      }
    }
    throw e;
  }
}

export function getChannelFromCache(channelUrl: string, chat: ChannelChat): GroupChannel | undefined {
  const cached = chat.channelCache.findChannel(channelUrl);
  if (cached instanceof GroupChannel) {
    channelFlags(cached).fromCache = true;
    return cached;
  }
  return undefined;
}

export async function refresh(channelUrl: string, chat: ChannelChat): Promise<GroupChannel> {
  rvLog.i('refresh', `channelUrl: ${channelUrl}`);
  return chat.requests.refreshGroupChannel(channelUrl, REFRESH_OPTIONS);
}
