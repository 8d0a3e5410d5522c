import { GroupChannel } from '../../../../public/core/channel/group-channel.ts';
import type { JsonMap } from '../../../main/utils/json-reader.ts';
import type { ModelChannelCache } from '../../../main/utils/model-chat.ts';

/** What a fresh group channel read needs of the channel cache. */
interface GroupChannelStore extends Pick<ModelChannelCache, 'findChannel'> {
  saveChannel(channel: GroupChannel, res?: JsonMap, ts?: number): void;
}

/**
 * Stores a fresh read of a group channel and answers the channel cache's own object for it: the cache copies a
 * fresh read into the object it already holds, and events go on updating that object in place. Handing it on, not
 * the fresh copy, keeps one live object per channel, so a channel list's row or an open room never holds a copy
 * nothing updates.
 */
export function saveGroupChannel(
  cache: GroupChannelStore,
  fresh: GroupChannel,
  res?: JsonMap,
  ts?: number,
): GroupChannel {
  cache.saveChannel(fresh, res, ts);
  const held = cache.findChannel(fresh.channelUrl);
  return held instanceof GroupChannel ? held : fresh;
}
