import type { GroupChannel } from '../../../public/core/channel/group-channel.ts';
import { CollectionEventSource as S } from '../../../public/main/collection/collection-event-source.ts';
import type { GroupChannelCollectionHandler } from '../../../public/main/collection/group-channel-collection-handler.ts';
import { GroupChannelContext } from '../../../public/main/collection/message-context.ts';
import { GroupChannelListQueryOrder } from '../../../public/main/enums/group-channel-list-query-order.ts';
import type { GroupChannelListQuery } from '../../../public/main/query/group-channel-list-query.ts';
import { rvLog } from '../logger/ravlet-logger.ts';
import { doBackSync, isBackSyncCompleted, type BackSyncPorts } from './group-channel-back-sync.ts';
import { reportToHandler } from './report-to-handler.ts';

export interface ChannelBatch {
  addedChannels?: readonly GroupChannel[];
  updatedChannels?: readonly GroupChannel[];
  deletedChannelUrls?: readonly string[];
}

/** What a channel collection asks of the collections around it. */
export interface ChannelListRegistry {
  addGroupChannelCollection(collection: GroupChannelCollectionState): void;
  removeGroupChannelCollection(collection: GroupChannelCollectionState): void;
  /** A page or load of one channel collection, after every batch started before it. */
  sendEventsToGroupChannelCollection(
    collection: GroupChannelCollectionState,
    source: S,
    batch: ChannelBatch,
  ): Promise<void>;
  refreshGroupChannelCollections(): Promise<void>;
}

/** The parts of the engine a channel collection uses. */
export interface GroupChannelCollectionPorts extends BackSyncPorts {
  readonly collections: ChannelListRegistry;
}

const LOAD_SOURCES = new Set([S.channelLoadMore, S.channelCacheLoadMore]);

const compareText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Everything a live channel collection is: its held channels, its paging and its batch application. The
 * collection manager keeps and drives these; the app's collection class shows the list and forwards its calls.
 */
export class GroupChannelCollectionState {
  /** Always in the query's order: each channel is filed at its place, and only a changed one moves. */
  readonly channelList: GroupChannel[] = [];
  /** The order key each held channel was filed under, by URL: how a held channel is found by binary search. */
  private readonly filed = new Map<string, OrderKey>();
  private started = false;
  isDisposed = false;
  hasMore = true;
  /**
   * Whether pages come from the local cache: decided at the first page, so that one collection never pages
   * half from the cache and half from the service.
   */
  private fromCache: boolean | undefined;
  /** The channels taken from the cache so far: the offset of the next cached page. */
  private cachedCount = 0;
  private backSync: Promise<void> | undefined;

  constructor(
    readonly query: GroupChannelListQuery,
    readonly handler: GroupChannelCollectionHandler,
    private readonly ports: GroupChannelCollectionPorts,
  ) {}

  /** Joins the collection manager. */
  open(): void {
    rvLog.i('GroupChannelCollection()', '');
    this.ports.collections.addGroupChannelCollection(this);
    this.ports.localCache.appendLocalCacheStat(this.ports.context.options.useLocalCache, {
      collectionInterface: 'group_channel',
    });
  }

  /**
   * The next page: from the local cache once every channel of the user has been downloaded into it, otherwise
   * from the service (and the download starts in the background).
   */
  async loadMore(): Promise<void> {
    this.started = true;
    this.fromCache ??= await isBackSyncCompleted(this.ports);
    if (this.fromCache && this.ports.localCache.isEnabled) return this.loadMoreFromCache();
    this.startBackSync();
    const page = await this.query.next();
    this.hasMore = this.query.hasNext;
    if (page.length > 0) {
      await this.ports.collections.sendEventsToGroupChannelCollection(this, S.channelLoadMore, {
        addedChannels: page,
      });
    }
  }

  private async loadMoreFromCache(): Promise<void> {
    const db = this.ports.localCache;
    const first = this.cachedCount === 0;
    const page = await db.getGroupChannels(this.cachedCount, this.query);
    this.cachedCount += page.length;
    this.hasMore =
      page.length > 0 &&
      page.length === this.query.limit &&
      (await db.getGroupChannels(this.cachedCount, this.query)).length > 0;
    if (page.length > 0) {
      await this.ports.collections.sendEventsToGroupChannelCollection(this, S.channelCacheLoadMore, {
        addedChannels: page,
      });
    }
    // The cache holds the list as it was last seen: the changes since then follow from the service.
    if (first) {
      void this.ports.collections
        .refreshGroupChannelCollections()
        .catch((e: unknown) => rvLog.d('loadMore', `changes not fetched: ${String(e)}`));
    }
  }

  private startBackSync(): void {
    if (this.backSync !== undefined || !this.ports.localCache.isEnabled) return;
    this.backSync = doBackSync(this.ports)
      .catch((e: unknown) => rvLog.w('doBackSync', `e: ${String(e)}`))
      .finally(() => {
        this.backSync = undefined;
      });
  }

  dispose(): void {
    this.channelList.length = 0;
    this.filed.clear();
    this.ports.collections.removeGroupChannelCollection(this);
    this.isDisposed = true;
  }

  /**
   * Whether a channel may join the list; before the first page nothing does. Beyond its own pages, a channel
   * must also pass the query's filters as the local cache holds it (while the cache is on).
   */
  async canAddChannel(source: S, channel: GroupChannel, checkToUpdateChannel = false): Promise<boolean> {
    if (!this.passesOrder(source, channel, checkToUpdateChannel)) return false;
    if (LOAD_SOURCES.has(source) || checkToUpdateChannel) return true;
    const db = this.ports.localCache;
    return !db.isEnabled || db.canAddChannel(channel.channelUrl, this.query);
  }

  /** Whether the list holds a channel of the URL. */
  holds(channelUrl: string): boolean {
    return this.indexOf(channelUrl) >= 0;
  }

  /** The collection's own checks: none passes before the first page, and none beyond the loaded edge. */
  passesOrder(source: S, channel: GroupChannel, checkToUpdateChannel: boolean): boolean {
    return this.canAdd(source, channel, checkToUpdateChannel);
  }

  private canAdd(source: S, channel: GroupChannel, checkToUpdateChannel: boolean): boolean {
    if (!this.started) return false;
    if (LOAD_SOURCES.has(source)) return true;
    const edge = this.channelList[this.channelList.length - 1];
    if (edge !== undefined && this.hasMore) {
      switch (this.query.order) {
        case GroupChannelListQueryOrder.chronological:
          if (createdBefore(channel, edge)) return false;
          break;
        case GroupChannelListQueryOrder.latestLastMessage: {
          const edgeLast = edge.lastMessage;
          const last = channel.lastMessage;
          if (edgeLast !== undefined && last === undefined) return checkToUpdateChannel;
          if (edgeLast !== undefined && last !== undefined) {
            if (last.createdAt < edgeLast.createdAt) return checkToUpdateChannel;
          } else if (edgeLast === undefined && last === undefined) {
            if (createdBefore(channel, edge)) return false;
          }
          break;
        }
        case GroupChannelListQueryOrder.channelNameAlphabetical:
          if (compareText(edge.name, channel.name) < 0) return false;
          break;
        default:
          break;
      }
    }
    return true;
  }

  /** Whether the query's order keeps the list sorted (one order leaves it as the channels came). */
  private get sorted(): boolean {
    return this.query.order !== GroupChannelListQueryOrder.metadataValueAlphabetical;
  }

  private filedOf(channel: GroupChannel): OrderKey {
    return this.filed.get(channel.channelUrl) ?? orderKey(channel);
  }

  /**
   * The place of the held channel of a URL, by binary search under the key it was filed with: a held channel's
   * object may have changed since (the channel cache updates it in place), the key it was filed with has not.
   */
  private indexOf(url: string): number {
    const key = this.filed.get(url);
    if (key === undefined) return -1;
    const list = this.channelList;
    if (this.sorted) {
      const order = this.query.order;
      for (let i = this.bound(key, false); i < list.length; i++) {
        const channel = list[i]!;
        if (channel.channelUrl === url) return i;
        if (compareKeys(order, this.filedOf(channel), key) !== 0) break;
      }
    }
    // Channels without a creation time compare equal to every other, which no binary search can rely on.
    return list.findIndex((c) => c.channelUrl === url);
  }

  /** The first place whose channel comes at (`after`: after) the key in the query's order. */
  private bound(key: OrderKey, after: boolean): number {
    const list = this.channelList;
    const order = this.query.order;
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const c = compareKeys(order, this.filedOf(list[mid]!), key);
      if (c < 0 || (after && c === 0)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Files a channel new to the list at its place by the query's order, after those that compare equal. */
  private place(channel: GroupChannel): void {
    const key = orderKey(channel);
    const at = this.sorted ? this.bound(key, true) : this.channelList.length;
    this.filed.set(channel.channelUrl, key);
    if (at === this.channelList.length) this.channelList.push(channel);
    else this.channelList.splice(at, 0, channel);
  }

  private removeAt(index: number): void {
    const [removed] = this.channelList.splice(index, 1);
    if (removed !== undefined) this.filed.delete(removed.channelUrl);
  }

  /** A channel in place of the held one at `index`, moved only when its place in the order changed. */
  private refile(index: number, channel: GroupChannel): void {
    const key = orderKey(channel);
    if (!this.sorted || sameKey(key, this.filed.get(channel.channelUrl))) {
      this.channelList[index] = channel;
      this.filed.set(channel.channelUrl, key);
      return;
    }
    this.removeAt(index);
    this.place(channel);
  }

  private merge(channels: readonly GroupChannel[]): void {
    for (const channel of channels) {
      const index = this.indexOf(channel.channelUrl);
      if (index >= 0) this.refile(index, channel);
      else this.place(channel);
    }
  }

  /**
   * Applies one batch and reports it to the handler; the collection manager hands batches in their order. The
   * `refused` URLs do not join the list (the cache found them outside the query).
   */
  applyBatch(source: S, batch: ChannelBatch, refused?: ReadonlySet<string>): void {
    const deletedReport: string[] = [];
    for (const url of batch.deletedChannelUrls ?? []) {
      const index = this.indexOf(url);
      if (index < 0) continue;
      this.removeAt(index);
      deletedReport.push(url);
    }
    const addedReport: GroupChannel[] = [];
    for (const channel of batch.addedChannels ?? []) {
      const heldAt = this.indexOf(channel.channelUrl);
      // A held channel is not added again; the event changed it in place, so it moves to its new place.
      if (heldAt >= 0) this.refile(heldAt, this.channelList[heldAt]!);
      if (heldAt >= 0 || refused?.has(channel.channelUrl)) continue;
      if (this.canAdd(source, channel, false)) addedReport.push(channel);
    }
    this.merge(addedReport);
    const updatedReport: GroupChannel[] = [];
    const addedFromUpdates: GroupChannel[] = [];
    for (const channel of batch.updatedChannels ?? []) {
      const index = this.indexOf(channel.channelUrl);
      const held = this.channelList[index];
      if (held !== undefined) {
        if (!held.isUpdatableBy(channel)) continue;
        if (this.canAdd(source, channel, true)) {
          this.refile(index, channel);
          updatedReport.push(channel);
        } else {
          this.removeAt(index);
          deletedReport.push(channel.channelUrl);
        }
      } else if (
        source === S.channelChangeLogs &&
        !refused?.has(channel.channelUrl) &&
        this.canAdd(source, channel, false)
      ) {
        addedFromUpdates.push(channel);
      }
    }
    this.merge(addedFromUpdates);
    addedReport.push(...addedFromUpdates);
    const context = new GroupChannelContext(source);
    if (deletedReport.length > 0 && !LOAD_SOURCES.has(source) && !this.isDisposed) {
      reportToHandler('onChannelsDeleted', () => this.handler.onChannelsDeleted(context, deletedReport));
    }
    if (addedReport.length > 0 && !this.isDisposed) {
      reportToHandler('onChannelsAdded', () => this.handler.onChannelsAdded(context, addedReport));
    }
    if (updatedReport.length > 0 && !this.isDisposed) {
      reportToHandler('onChannelsUpdated', () => this.handler.onChannelsUpdated(context, updatedReport));
    }
  }
}

/** Whether the channel was created before the edge; a channel or edge without a creation time is not. */
function createdBefore(channel: GroupChannel, edge: GroupChannel): boolean {
  return (
    edge.createdAt !== undefined && channel.createdAt !== undefined && channel.createdAt < edge.createdAt
  );
}

/** What the query's orders compare a channel by, taken when the channel is filed. */
interface OrderKey {
  lastMessageAt: number | undefined;
  createdAt: number | undefined;
  name: string;
}

function orderKey(channel: GroupChannel): OrderKey {
  return { lastMessageAt: channel.lastMessage?.createdAt, createdAt: channel.createdAt, name: channel.name };
}

function sameKey(a: OrderKey, b: OrderKey | undefined): boolean {
  return (
    b !== undefined && a.lastMessageAt === b.lastMessageAt && a.createdAt === b.createdAt && a.name === b.name
  );
}

function compareCreatedKeys(a: OrderKey, b: OrderKey): number {
  if (a.createdAt === undefined || b.createdAt === undefined) return 0;
  return b.createdAt - a.createdAt;
}

function compareKeys(order: GroupChannelListQueryOrder, a: OrderKey, b: OrderKey): number {
  switch (order) {
    case GroupChannelListQueryOrder.chronological:
      return compareCreatedKeys(a, b);
    case GroupChannelListQueryOrder.latestLastMessage: {
      const la = a.lastMessageAt;
      const lb = b.lastMessageAt;
      if (la !== undefined && lb !== undefined) return lb - la;
      if (la !== undefined) return -1;
      if (lb !== undefined) return 1;
      return compareCreatedKeys(a, b);
    }
    default:
      return compareText(a.name, b.name);
  }
}
