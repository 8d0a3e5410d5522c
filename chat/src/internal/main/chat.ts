import { RavletChatOptions } from '../../public/main/ravlet-chat-options.ts';
import type { ChatPlatform } from '../platform/chat-platform.ts';
import { ChannelCache } from './cache/channel-cache.ts';
import { ChatContext } from './chat-context.ts';
import { CollectionManager } from './chat-manager/collection-manager.ts';
import { EventManager } from './chat-manager/event-manager.ts';
import { StatManager } from './chat-manager/ravlet-statistics.ts';
import { DBManager } from './db-manager.ts';
import { EventDispatcher } from './event-dispatcher.ts';
import type { ModelChat } from './utils/model-chat.ts';

/** The one chat object: owns every manager and the session context; everything reaches the others through it. */
export class Chat implements ModelChat {
  readonly chatContext: ChatContext;
  readonly channelCache: ChannelCache;
  readonly eventManager: EventManager;
  readonly statManager: StatManager;
  readonly eventDispatcher: EventDispatcher;
  readonly collectionManager: CollectionManager;
  readonly dbManager: DBManager;
  /** Time of the last accepted mark-as-read call, ms since the epoch. */
  lastMarkAsReadTime = 0;
  private lifecycleRegistered = false;

  constructor(
    readonly platform: ChatPlatform,
    options: RavletChatOptions = new RavletChatOptions(),
  ) {
    this.chatContext = new ChatContext(platform, options);
    this.channelCache = new ChannelCache(platform.clock);
    this.eventManager = new EventManager();
    this.statManager = new StatManager();
    this.eventDispatcher = new EventDispatcher(
      (this.collectionManager = new CollectionManager()),
      this.statManager,
    );
    this.dbManager = new DBManager(this.chatContext, this.statManager.statistics);
  }

  get isTest(): boolean {
    return this.platform.isTest;
  }

  get lifecycleObserverRegistered(): boolean {
    return this.lifecycleRegistered;
  }
}
