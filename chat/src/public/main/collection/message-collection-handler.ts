/*
 * Defines the callbacks through which a message collection reports to its room. Message batches
 * and channel changes arrive with a context naming their source, and most also carry the channel.
 * A deleted channel is given by URL alone, and the gap callback carries nothing at all.
 */
import type { GroupChannel } from '../../core/channel/group-channel.ts';
import type { BaseMessage } from '../../core/message/base-message.ts';
import type { MessageContext } from './message-context.ts';

export abstract class BaseMessageCollectionHandler {
  abstract onMessagesAdded(context: MessageContext, channel: GroupChannel, messages: BaseMessage[]): void;
  abstract onMessagesUpdated(context: MessageContext, channel: GroupChannel, messages: BaseMessage[]): void;
  abstract onMessagesDeleted(context: MessageContext, channel: GroupChannel, messages: BaseMessage[]): void;
  abstract onChannelUpdated(context: MessageContext, channel: GroupChannel): void;
  abstract onChannelDeleted(context: MessageContext, channelUrl: string): void;
  abstract onHugeGapDetected(): void;
}

/** What a chat room implements to hear about its message collection; the calls are not awaited. */
export abstract class MessageCollectionHandler extends BaseMessageCollectionHandler {}
