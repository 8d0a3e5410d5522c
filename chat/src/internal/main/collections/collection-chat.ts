import type { BaseChannel } from '../../../public/core/channel/base-channel.ts';
import type { ChatPlatform } from '../../platform/chat-platform.ts';
import type { ChannelCache } from '../cache/channel-cache.ts';
import type { ChatContext } from '../chat-context.ts';
import type { DBManager } from '../db-manager.ts';
import type { EventManager } from '../events/event-manager.ts';
import type { ChannelChat } from '../channel-operations/channel-chat.ts';
import type { ChannelOperationsChat } from '../channel-operations/channel-operations-chat.ts';
import type { ChannelListRegistry, GroupChannelCollectionPorts } from './group-channel-collection-state.ts';
import type { ConversationRegistry, MessageCollectionPorts } from './message-collection-state.ts';

/** What the collections and the event processing ask of the collection manager. */
export interface CollectionRegistry extends ConversationRegistry, ChannelListRegistry {
  /** A mute event of the current user: the channel's collection lifts the mute when it runs out. */
  setUnmuteTimer(channel: BaseChannel, remainingMilliseconds: number): void;
}

/** What the live collections and their manager use of the rest of the engine, each as a port of its own. */
export interface CollectionPorts extends MessageCollectionPorts, GroupChannelCollectionPorts {
  readonly collections: CollectionRegistry;
}

/** The chat object as the collections and the event processing find it. */
export interface CollectionChat extends ChannelChat {
  readonly collectionPorts: CollectionPorts;
  readonly chatContext: ChatContext;
  readonly channelCache: ChannelCache;
  readonly eventManager: EventManager;
  readonly dbManager: DBManager;
  readonly platform: ChatPlatform;
  /** Whether the connection is up: a page read from the cache settles the paging flags only while it is not. */
  readonly connectionManager: { readonly isConnected: boolean };
}

/**
 * The chat object a channel or a query is bound to, as the collections use it. The engine's chat object is one;
 * a channel bound to a bare model view (a model test's) cannot open a collection.
 */
export function collectionPortsOf(chat: ChannelOperationsChat): CollectionPorts {
  if (!('collectionPorts' in chat)) throw new Error('The chat object has no collections');
  return (chat as CollectionChat).collectionPorts;
}
