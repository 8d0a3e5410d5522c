import type { BaseChannel } from '../../../public/core/channel/base-channel.ts';
import { FeedChannel } from '../../../public/core/channel/feed-channel/feed-channel.ts';
import { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import { OpenChannel } from '../../../public/core/channel/open-channel/open-channel.ts';
import { ChannelType } from '../../../public/main/enums/channel-type.ts';
import type { ModelChannelCache } from '../utils/model-chat.ts';
import { channelFlags } from '../cache/channel-flags.ts';

/**
 * The channel of the kind and URL that the in-memory cache holds and has not marked stale, marked as handed out
 * from the cache; undefined when it must be fetched. The channel lookups serve this before they ask the service.
 */
export function freshCachedChannel(
  cache: ModelChannelCache,
  channelType: ChannelType,
  channelUrl: string,
): BaseChannel | undefined {
  const cached = cache.findChannel(channelUrl);
  if (channelType === ChannelType.group) {
    if (!(cached instanceof GroupChannel) || cached.dirty) return undefined;
  } else if (channelType === ChannelType.open) {
    if (!(cached instanceof OpenChannel) || cached.dirty) return undefined;
  } else if (channelType === ChannelType.feed) {
    if (!(cached instanceof FeedChannel) || cached.dirty) return undefined;
    channelFlags(cached.groupChannel).fromCache = true;
  } else {
    return undefined;
  }
  channelFlags(cached).fromCache = true;
  return cached;
}
