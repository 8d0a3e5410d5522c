import type { ChatPlatform } from '../../platform/chat-platform.ts';
import type { ChannelCache } from '../cache/channel-cache.ts';
import type { ChatContext } from '../chat-context.ts';
import type { DBManager } from '../db-manager.ts';
import type { EventManager } from '../events/event-manager.ts';
import type { ChannelChat } from '../channel-operations/channel-chat.ts';
import type { CollectionManager } from './collection-manager.ts';

/** What the live collections and their manager use of the rest of the engine, each as a port of its own. */
export interface CollectionPorts {
  /** The chat object the channels and messages are bound to, with the service calls. */
  readonly model: ChannelChat;
  readonly context: ChatContext;
  readonly platform: ChatPlatform;
  readonly channels: ChannelCache;
  readonly events: EventManager;
  readonly collections: CollectionManager;
  readonly localCache: DBManager;
  /** Whether the connection is up: a page read from the cache settles the paging flags only while it is not. */
  readonly connection: { readonly isConnected: boolean };
}

/** The chat object as the collections and the event processing find it. */
export interface CollectionChat extends ChannelChat {
  readonly collectionPorts: CollectionPorts;
  readonly chatContext: ChatContext;
  readonly channelCache: ChannelCache;
  readonly eventManager: EventManager;
  readonly collectionManager: CollectionManager;
  readonly dbManager: DBManager;
  readonly platform: ChatPlatform;
  /** Whether the connection is up: a page read from the cache settles the paging flags only while it is not. */
  readonly connectionManager: { readonly isConnected: boolean };
}

/**
 * The chat object a channel or a query is bound to, as the collections use it. The engine's chat object is one;
 * a channel bound to a bare model view (a model test's) cannot open a collection.
 */
export function collectionPortsOf(chat: ChannelChat): CollectionPorts {
  if (!('collectionPorts' in chat)) throw new Error('The chat object has no collections');
  return (chat as CollectionChat).collectionPorts;
}
