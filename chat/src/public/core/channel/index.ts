import '../../../internal/main/utils/channel-converter.ts';
import './open-channel/open-channel-operation.ts';
import './feed-channel/feed-channel-operation.ts';

export {
  BaseChannel,
  registerChannelLookup,
  type BaseChannelInit,
  type ChannelLookup,
} from './base-channel.ts';
export { GroupChannel, type GroupChannelInit, type MemberCounts } from './group-channel.ts';
export { GroupChannelChangeLogs } from './group-channel-change-logs.ts';
export { GroupChannelChangeLogsParams } from './group-channel-change-logs-params.ts';
export { OpenChannel } from './open-channel/open-channel.ts';
export { FeedChannel, type FeedChannelInit } from './feed-channel/feed-channel.ts';
export { channelFromJsonWithChat } from '../../../internal/main/utils/channel-converter.ts';
export { OpenChannelOperation } from './open-channel/open-channel-operation.ts';
export { GroupChannelPoll } from './group-channel-poll.ts';
