import type { BaseChannel } from '../../../public/core/channel/base-channel.ts';
import { getBaseChannel } from '../channel-operations/channel-lookup.ts';
import { FeedChannel } from '../../../public/core/channel/feed-channel/feed-channel.ts';
import { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import { ChannelType } from '../../../public/main/enums/channel-type.ts';
import { getChannel } from '../channel-operations/group-channel-lookups.ts';
import { freshCachedChannel } from '../channel-operations/cached-channel.ts';
import type { CommandStep } from '../chat-manager/received-frame-queue.ts';
import type { ChannelChat } from '../channel-operations/channel-chat.ts';
import type { CollectionPorts } from '../collections/collection-chat.ts';
import { rvLog } from '../logger/ravlet-logger.ts';
import { isPromise } from '../utils/is-promise.ts';

/**
 * What the event processing uses of the chat object: the chat the read models are bound to (with the lookups'
 * service calls), the engine parts the events change, and the message acknowledgements.
 */
export interface EventChat extends ChannelChat {
  readonly collectionPorts: CollectionPorts;
  /** Acknowledges a received message with "MACK" where the rule asks for it. */
  readonly messageAcks: {
    sendMessageAck(
      channel: BaseChannel,
      message: { readonly messageId: unknown; readonly sender?: { readonly userId: string } | null },
    ): void;
  };
}

function logFailure(code: string, e: unknown): void {
  rvLog.e('processCommand', `cmd: ${code}, e: ${String(e)}`);
}

/**
 * The one guard of every received event: an error ends the event's handling (the changes made so far stay) and
 * is only logged, whether it came at once or from awaited work, so it never reaches the connection.
 */
export function guarded<A>(
  code: string,
  handler: (arg: A, code: string) => CommandStep,
  arg: A,
): CommandStep {
  try {
    const step = handler(arg, code);
    return isPromise(step) ? step.catch((e: unknown) => logFailure(code, e)) : undefined;
  } catch (e) {
    logFailure(code, e);
    return undefined;
  }
}

/** The group channel of a resolved channel: itself, a feed channel's inner one, none for an open channel. */
export function groupOf(channel: BaseChannel): GroupChannel | undefined {
  if (channel instanceof GroupChannel) return channel;
  if (channel instanceof FeedChannel) return channel.groupChannel;
  return undefined;
}

/** The chat object and the channel lookups, as every event handler uses them. */
export class EventScope {
  /** The engine's parts the events change: the context, the channel cache, the collections, the handlers. */
  readonly ports: CollectionPorts;

  constructor(readonly chat: EventChat) {
    this.ports = chat.collectionPorts;
  }

  get events() {
    return this.ports.events;
  }

  isMe(userId: string | undefined): boolean {
    const me = this.ports.context.currentUser;
    return me !== undefined && userId === me.userId;
  }

  /**
   * Runs `body` with the channel of the kind and URL: at once when the cache holds it fresh, otherwise once the
   * service has given it (the returned promise then holds the received frames behind it).
   */
  withChannel(type: ChannelType, url: string, body: (channel: BaseChannel) => CommandStep): CommandStep {
    const cached = freshCachedChannel(this.ports.channels, type, url);
    if (cached !== undefined) return body(cached);
    return getBaseChannel(type, url, this.chat).then(body);
  }

  /** As `withChannel`, for the events that name a group channel whatever their channel type says. */
  withGroupChannel(url: string, body: (channel: GroupChannel) => CommandStep): CommandStep {
    const cached = freshCachedChannel(this.ports.channels, ChannelType.group, url);
    if (cached instanceof GroupChannel) return body(cached);
    return getChannel(url, this.chat).then(body);
  }
}
