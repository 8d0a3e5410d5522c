import type { BaseChannel } from '../../../public/core/channel/base-channel.ts';
import type { FeedChannel } from '../../../public/core/channel/feed-channel/feed-channel.ts';
import type { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import type { BaseMessage } from '../../../public/core/message/base-message.ts';
import type {
  ChannelOperationsChat,
  ChannelOperationsEngine,
  LocalMessageSink,
} from './channel-operations-chat.ts';
import type { ServiceRequests } from './service-requests.ts';

export type { LocalMessageSink } from './channel-operations-chat.ts';

/** What the channel lookups and the engine's model code use of the engine, beyond a channel's own operations. */
export interface ChannelEngine extends ChannelOperationsEngine {
  // The collections file a batch under the channel object itself; every channel the operations hand on is one.
  localMessageSink(channel: BaseChannel): LocalMessageSink | undefined;
  onMessageSentByMe(channel: BaseChannel, pending: BaseMessage, sent: BaseMessage): Promise<void>;
  /** The local cache, read when the service cannot be reached. */
  readonly localCache: {
    readonly isEnabled: boolean;
    getGroupChannel(channelUrl: string): Promise<GroupChannel | undefined>;
    getFeedChannel(channelUrl: string): Promise<FeedChannel | undefined>;
    upsertFeedChannels(channels: readonly FeedChannel[]): Promise<void>;
  };
}

/**
 * The chat object as the engine's model code (lookups, queries, events, the cache's records) finds it: the data
 * model's view, every service call, and the engine behind them. The engine's `Chat` satisfies it.
 */
export interface ChannelChat extends ChannelOperationsChat {
  readonly requests: ServiceRequests;
  readonly channelEngine: ChannelEngine;
}
