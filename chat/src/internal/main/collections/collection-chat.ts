import type { ChatPlatform } from '../../platform/chat-platform.ts';
import type { ChannelCache } from '../cache/channel-cache.ts';
import type { ChatContext } from '../chat-context.ts';
import type { DBManager } from '../db-manager.ts';
import type { EventManager } from '../events/event-manager.ts';
import type { ModelChat } from '../utils/model-chat.ts';
import type { CollectionManager } from './collection-manager.ts';

/** What the collections and their manager use of the chat object. */
export interface CollectionChat extends ModelChat {
  readonly chatContext: ChatContext;
  readonly channelCache: ChannelCache;
  readonly eventManager: EventManager;
  readonly collectionManager: CollectionManager;
  readonly dbManager: DBManager;
  readonly platform: ChatPlatform;
  /** Whether the connection is up: a page read from the cache settles the paging flags only while it is not. */
  readonly connectionManager: { readonly isConnected: boolean };
}
