import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { RavletChatOptions } from '../../../public/main/ravlet-chat-options.ts';
import type { ChatPlatform } from '../../platform/chat-platform.ts';
import { createNodePlatform } from '../../platform/default-platform.ts';
import { MemoryPreferences } from '../../platform/memory-stores.ts';
import { ChannelCache } from '../../main/cache/channel-cache.ts';
import { ChatContext } from '../../main/chat-context.ts';
import type { CacheChat } from '../cache-chat.ts';
import { DBManager, type LocalCacheStatSink } from '../../main/db-manager.ts';
import { rvLog } from '../../main/logger/ravlet-logger.ts';
import type { JsonMap } from '../../main/utils/json-reader.ts';

export interface CacheTestChat extends CacheChat {
  readonly chatContext: ChatContext;
  readonly statManager: LocalCacheStatSink;
  readonly sessionManager: { getSessionKey(): Promise<string | undefined> };
  readonly dbManager: DBManager;
  readonly platform: ChatPlatform;
  readonly stats: Array<{ type: string; data: JsonMap }>;
}

/**
 * A chat object with a real cache manager over a fake IndexedDB. Pass the `factory` (and `preferences`) of an
 * earlier one to stand for the same device after a restart; a new factory is a new, empty device.
 */
export function cacheTestChat(
  options: {
    useLocalCache?: boolean;
    factory?: IDBFactory;
    platform?: Partial<ChatPlatform>;
    sessionKey?: string;
  } = {},
): CacheTestChat & { factory: IDBFactory } {
  rvLog.enabled = false;
  const factory = options.factory ?? new IDBFactory();
  const platform = createNodePlatform({
    indexedDB: { factory, keyRange: IDBKeyRange },
    preferences: new MemoryPreferences(),
    ...options.platform,
  });
  const chatContext = new ChatContext(platform, new RavletChatOptions(options.useLocalCache ?? true));
  const stats: Array<{ type: string; data: JsonMap }> = [];
  const channelCache = new ChannelCache(platform.clock);
  const chat = {
    chatContext,
    platform,
    channelCache,
    // The channels read back keep their meta-data in the engine's channel cache.
    channelEngine: { channelCache },
    stats,
    factory,
    statManager: {
      appendStat: async (data: JsonMap, type: string) => {
        stats.push({ type, data });
        return true;
      },
    },
    // As the session manager does: the key read from the device goes into the context.
    sessionManager: {
      getSessionKey: async () => {
        chatContext.sessionKey ||= options.sessionKey;
        return chatContext.sessionKey;
      },
    },
  } as unknown as CacheTestChat & { factory: IDBFactory };
  Object.defineProperty(chat, 'cacheWriter', { get: () => chat.dbManager });
  (chat as { dbManager: DBManager }).dbManager = new DBManager({
    model: chat,
    context: chatContext,
    stats: chat.statManager,
    sessions: chat.sessionManager,
  });
  return chat;
}
