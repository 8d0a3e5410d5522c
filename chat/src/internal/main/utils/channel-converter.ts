import { ChannelType } from '../../../public/main/enums/channel-type.ts';
import type { BaseChannel } from '../../../public/core/channel/base-channel.ts';
import { FeedChannel } from '../../../public/core/channel/feed-channel/feed-channel.ts';
import { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import { OpenChannel } from '../../../public/core/channel/open-channel/open-channel.ts';
import { Json, type JsonMap } from './json-reader.ts';
import type { ChannelChat } from '../channel-operations/channel-chat.ts';

/** Builds the channel class its "channel_type" names. It lives apart from the channel classes, which it imports. */
export function channelFromJsonWithChat(chat: ChannelChat | undefined, json: JsonMap): BaseChannel {
  const type = ChannelType.fromValue(Json.requiredString(json, 'channel_type'));
  if (type === ChannelType.open) return OpenChannel.fromJsonWithChat(chat, json);
  if (type === ChannelType.feed) return FeedChannel.fromJsonWithChat(chat, json);
  return GroupChannel.fromJsonWithChat(chat, json);
}
