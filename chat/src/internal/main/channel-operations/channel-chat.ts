import type { BaseChannel } from '../../../public/core/channel/base-channel.ts';
import type { FeedChannel } from '../../../public/core/channel/feed-channel/feed-channel.ts';
import type { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import type { BaseMessage } from '../../../public/core/message/base-message.ts';
import type { User } from '../../../public/core/user/user.ts';
import type { CollectionEventSource } from '../../../public/main/collection/collection-event-source.ts';
import type { RavletException } from '../../../public/main/exceptions/ravlet-exception.ts';
import type { Command } from '../../network/websocket/command/command.ts';
import type { ChatPlatform } from '../../platform/chat-platform.ts';
import type { ChannelCache } from '../cache/channel-cache.ts';
import type { ModelChat } from '../utils/model-chat.ts';
import type { ServiceRequests } from './service-requests.ts';

/** Hands a locally made message (pending, failed) to the live collection that was open when it was sent. */
export type LocalMessageSink = (
  source: CollectionEventSource,
  change: { addedMessages?: readonly BaseMessage[]; updatedMessages?: readonly BaseMessage[] },
) => Promise<void>;

/** What the channels' own operations (sending, meta-data, lookups, entering) use of the engine. */
export interface ChannelEngine {
  readonly platform: Pick<ChatPlatform, 'clock' | 'uuidV1'>;
  readonly context: {
    readonly currentUser: User | undefined;
    /** The member of the latest session, kept across a logout. */
    readonly lastUser: User | undefined;
    readonly enteredOpenChannels: Set<string>;
  };
  readonly channelCache: ChannelCache;
  sendCommand(
    command: Command,
    options?: { onAckTimeout?: (error: RavletException) => void },
  ): Promise<Command | undefined>;
  /** The sink of the channel's first open message collection, or undefined when none is open. */
  localMessageSink(channel: BaseChannel): LocalMessageSink | undefined;
  /** The service acknowledged a message the member sent: the collections replace its pending copy. */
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
 * What a channel needs of the chat object it is bound to: the data model's view, the service calls its
 * operations make, and the engine behind them. The engine's `Chat` satisfies it.
 */
export interface ChannelChat extends ModelChat {
  readonly requests: ServiceRequests;
  readonly channelEngine: ChannelEngine;
}
