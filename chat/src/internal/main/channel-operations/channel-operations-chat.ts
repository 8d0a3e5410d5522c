import type { BaseMessage } from '../../../public/core/message/base-message.ts';
import type { Member } from '../../../public/core/user/member.ts';
import type { User } from '../../../public/core/user/user.ts';
import type { CollectionEventSource } from '../../../public/main/collection/collection-event-source.ts';
import type { ChannelType } from '../../../public/main/enums/channel-type.ts';
import type { Role } from '../../../public/main/enums/role.ts';
import type { RavletException } from '../../../public/main/exceptions/ravlet-exception.ts';
import type { MessageChangeLogs } from '../../../public/main/model/message-change-logs.ts';
import type { MuteInfo } from '../../../public/main/model/mute-info.ts';
import type { PollChangeLogs } from '../../../public/main/model/poll/poll-change-logs.ts';
import type { MessageChangeLogParams } from '../../../public/main/params/message-change-log-params.ts';
import type { Command } from '../../network/websocket/command/command.ts';
import type { ChatPlatform } from '../../platform/chat-platform.ts';
import type { CacheableChannel, ChannelCache } from '../cache/channel-cache.ts';
import type { ModelChat } from '../utils/model-chat.ts';

// The channel classes hold this port and hand themselves to their operations, so nothing here names a channel
// class: the classes import the operations, and the operations see a channel only by what they read of it.

/** A channel as its own operations read it. */
export interface OperatedChannel {
  readonly channelUrl: string;
  readonly channelType: ChannelType;
  /** The URL its requests and cache entries use (a feed channel: its group channel's). */
  readonly primaryKey: string;
  readonly chat: ChannelOperationsChat | undefined;
  /** Throws unless the channel's kind supports the channel operations. */
  checkUnsupportedAction(): void;
}

/** A group channel as its own operations read it (and as the cache files it, which a deletion empties). */
export interface OperatedGroupChannel extends OperatedChannel, CacheableChannel {
  readonly isPublic: boolean;
  readonly isSuper: boolean;
  readonly members: readonly Member[];
  readonly myRole: Role;
}

/** Hands a locally made message (pending, failed) to the live collection that was open when it was sent. */
export type LocalMessageSink = (
  source: CollectionEventSource,
  change: { addedMessages?: readonly BaseMessage[]; updatedMessages?: readonly BaseMessage[] },
) => Promise<void>;

/** The service calls a channel's own operations make. */
export interface ChannelRequests {
  deleteGroupChannel(channelUrl: string): Promise<void>;
  getMessageChangeLogs(
    channelType: ChannelType,
    channelUrl: string,
    params: MessageChangeLogParams,
    timestamp: number | string,
    token: string | undefined,
  ): Promise<MessageChangeLogs>;
  getMetaData(
    channelType: ChannelType,
    channelUrl: string,
    keys: readonly string[],
  ): Promise<{ metaData: Map<string, string>; ts: number | undefined }>;
  deleteMetaData(channelType: ChannelType, channelUrl: string, key: string): Promise<number>;
  getMyMuteInfo(channelType: ChannelType, channelUrl: string): Promise<MuteInfo>;
  getPollChangeLogs(
    channelType: ChannelType,
    channelUrl: string,
    since: { token?: string; ts?: number },
  ): Promise<PollChangeLogs>;
}

/** What a channel's own operations (sending, meta-data, entering) use of the engine. */
export interface ChannelOperationsEngine {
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
  localMessageSink(channel: OperatedChannel): LocalMessageSink | undefined;
  /** The service acknowledged a message the member sent: the collections replace its pending copy. */
  onMessageSentByMe(channel: OperatedChannel, pending: BaseMessage, sent: BaseMessage): Promise<void>;
}

/** What a channel needs of the chat object it is bound to: the data model's view and its operations' ports. */
export interface ChannelOperationsChat extends ModelChat {
  readonly requests: ChannelRequests;
  readonly channelEngine: ChannelOperationsEngine;
}
