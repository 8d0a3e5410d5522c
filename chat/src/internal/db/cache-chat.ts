import type { ChannelChat } from '../main/channel-operations/channel-chat.ts';
import type { CollectionName } from './ravlet-database.ts';

/** Runs record writes in one write transaction of the cache, under the cache's switches. */
export interface CacheWriter {
  /**
   * The action may await nothing but operations of the database: the transaction commits as soon as it has no
   * request left, so any other wait would end it early.
   */
  write(
    action: () => Promise<unknown>,
    options?: { force?: boolean; collections?: readonly CollectionName[] },
  ): Promise<void>;
}

/** What the cached records need of the chat object: the cache's writer, and itself to bind models to. */
export interface CacheChat extends ChannelChat {
  readonly cacheWriter: CacheWriter;
}
