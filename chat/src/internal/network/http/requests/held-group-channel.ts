import { GroupChannel } from '../../../../public/core/channel/group-channel.ts';
import type { ModelChannelCache } from '../../../main/utils/model-chat.ts';

/**
 * The channel cache's own object for a group channel it was just handed: the cache copies a fresh read into the
 * object it already holds, and events go on updating that object in place. Handing it on, not the fresh copy,
 * keeps one live object per channel, so a channel list's row or an open room never holds a copy nothing updates.
 */
export function heldGroupChannel(cache: ModelChannelCache, fresh: GroupChannel): GroupChannel {
  const held = cache.findChannel(fresh.channelUrl);
  return held instanceof GroupChannel ? held : fresh;
}
