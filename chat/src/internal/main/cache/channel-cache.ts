/*
 * Holds in memory, per channel URL, one unit with the shared channel object and what has been
 * received about it. New objects enter through insert, which picks the slot by the object's class
 * and merges into the one already held, so references handed out earlier stay current. saveChannel
 * passes a channel and the parts of a service answer along that path. The readers never create a
 * unit. Typing statuses also end by timer, so the code that drops a status or a unit stops its
 * timers too.
 */
import { ChannelType } from '../../../public/main/enums/channel-type.ts';
import type { Clock, TimerHandle } from '../../platform/chat-platform.ts';
import { systemClock } from '../../platform/chat-platform.ts';
import { DeliveryStatus } from '../../network/websocket/event/delivery-status.ts';
import { ReadStatus } from '../../network/websocket/event/read-status.ts';
import { TypingStatus } from '../../network/websocket/event/typing-status.ts';
import { Json, isJsonMap, type JsonMap } from '../utils/json-reader.ts';
import type { ModelChannelCache } from '../utils/model-chat.ts';
import { MetaDataCache } from './meta-data-cache.ts';
import { channelFlags } from './channel-flags.ts';

/** What the cache needs of a channel (group, open or feed). */
export interface CacheableChannel {
  readonly channelUrl: string;
  /** The URL the cache files the channel under (a feed channel: its group channel's URL). */
  readonly primaryKey: string;
  /**
   * Both marks are read-only here; the cache changes them through channelFlags.
   */
  readonly fromCache: boolean;
  readonly dirty: boolean;
  /** Merges a newer copy into this object in place. */
  copyWith(other: never): void;
}

export type Cacheable = CacheableChannel | ReadStatus | DeliveryStatus | TypingStatus | MetaDataCache;

export const TYPING_TIMEOUT_MS = 10_000;

/**
 * Created by the first insert for a URL, whatever kind of object that is, so receipts or typing
 * states can be present while channel is still undefined.
 */
export class ChannelCacheUnit {
  channel: CacheableChannel | undefined;
  /**
   * One object covers the whole channel, with the users' times in a map inside it, unlike the read
   * statuses, which are one object per user.
   */
  deliveryStatus: DeliveryStatus | undefined;
  readonly typingStatuses = new Map<string, TypingStatus>();
  /**
   * Keyed by the status object that started the timer. After a repeated start that is the newer
   * object, while typingStatuses still holds the first one, so timers are searched by user id and
   * not by the held status.
   */
  readonly typingTimers = new Map<TypingStatus, TimerHandle>();
  readonly readStatuses = new Map<string, ReadStatus>();
  metaData: MetaDataCache | undefined;
}

/** One shared object per channel URL, plus its members' receipts, typing states and meta-data. */
export class ChannelCache implements ModelChannelCache {
  private readonly units = new Map<string, ChannelCacheUnit>();
  /** Told when a typing status ended by its timer (not by a removal). */
  onTypingStatusExpired: ((channelUrl: string, userId: string) => void) | undefined;

  constructor(private readonly clock: Clock = systemClock) {}

  /**
   * Channels are the last branch because they are known only by an interface, which instanceof
   * cannot test.
   */
  insert(url: string, object: Cacheable): void {
    let unit = this.units.get(url);
    if (unit === undefined) {
      unit = new ChannelCacheUnit();
      this.units.set(url, unit);
    }
    if (object instanceof ReadStatus) {
      const held = unit.readStatuses.get(object.userId);
      if (held) held.copyWith(object);
      else unit.readStatuses.set(object.userId, object);
    } else if (object instanceof DeliveryStatus) {
      if (unit.deliveryStatus) unit.deliveryStatus.copyWith(object);
      else unit.deliveryStatus = object;
    } else if (object instanceof TypingStatus) {
      this.insertTyping(url, unit, object);
    } else if (object instanceof MetaDataCache) {
      if (unit.metaData) unit.metaData.merge(object);
      else unit.metaData = object;
    } else {
      const held = unit.channel;
      // Saving the very object already held skips the merge and leaves its flags as they are: a
      // dirty channel saved again as itself stays dirty.
      if (held === undefined || held === object) {
        unit.channel = object;
      } else {
        // The interface declares the parameter as never so that each channel class can accept its
        // own type; the cast makes it callable here. The call still runs on the held channel.
        (held.copyWith as (other: CacheableChannel) => void)(object);
        // The flags live outside the channel object, so they are carried over separately. A fresh
        // copy thereby clears the dirty mark, and a copy read from a cache passes its mark on.
        channelFlags(held).fromCache = object.fromCache;
        channelFlags(held).dirty = object.dirty;
      }
    }
  }

  private insertTyping(url: string, unit: ChannelCacheUnit, status: TypingStatus): void {
    const held = unit.typingStatuses.get(status.userId);
    if (held) held.copyWith(status);
    else unit.typingStatuses.set(status.userId, status);
    // A repeated typing start restarts the user's 10-second window instead of leaving the older timer to end it.
    this.stopTypingTimers(unit, status.userId);
    const timer = this.clock.setTimeout(() => {
      unit.typingTimers.delete(status);
      // A unit no longer filed under this URL is left alone and no expiry is reported, even if a
      // new unit has taken its place.
      if (this.units.get(url) !== unit) return;
      unit.typingStatuses.delete(status.userId);
      this.onTypingStatusExpired?.(url, status.userId);
    }, TYPING_TIMEOUT_MS);
    unit.typingTimers.set(status, timer);
  }

  /**
   * Deleting the current entry while looping is well defined for a Map, so no copy of the entries
   * is needed.
   */
  private stopTypingTimers(unit: ChannelCacheUnit, userId: string): void {
    for (const [status, timer] of unit.typingTimers) {
      if (status.userId === userId) {
        this.clock.clearTimeout(timer);
        unit.typingTimers.delete(status);
      }
    }
  }

  findChannel(url: string): CacheableChannel | undefined {
    return this.units.get(url)?.channel;
  }

  findReadStatus(url: string, userId: string): ReadStatus | undefined {
    return this.units.get(url)?.readStatuses.get(userId);
  }

  findDeliveryStatus(url: string): DeliveryStatus | undefined {
    return this.units.get(url)?.deliveryStatus;
  }

  findTypingStatus(url: string, userId: string): TypingStatus | undefined {
    return this.units.get(url)?.typingStatuses.get(userId);
  }

  /**
   * Returns a new array, so a status that ends while the caller loops over it does not disturb the
   * loop.
   */
  findTypingStatuses(url: string): TypingStatus[] {
    return [...(this.units.get(url)?.typingStatuses.values() ?? [])];
  }

  findMetaData(url: string): MetaDataCache | undefined {
    return this.units.get(url)?.metaData;
  }

  /** Every held channel. */
  findAll(): CacheableChannel[] {
    const channels: CacheableChannel[] = [];
    for (const unit of this.units.values()) if (unit.channel) channels.push(unit.channel);
    return channels;
  }

  /** Without a key the URL's whole unit goes; with a key only a typing status is removed. */
  delete(url: string, key?: string, data?: Cacheable): void {
    const unit = this.units.get(url);
    if (unit === undefined || key === undefined) {
      // Stops the timers before the unit goes, so no expiry is reported for a channel that was
      // removed.
      if (unit) for (const timer of unit.typingTimers.values()) this.clock.clearTimeout(timer);
      this.units.delete(url);
      return;
    }
    if (data instanceof TypingStatus) this.removeTypingStatus(url, key);
  }

  deleteAll(): void {
    for (const unit of this.units.values())
      for (const timer of unit.typingTimers.values()) this.clock.clearTimeout(timer);
    this.units.clear();
  }

  /**
   * Only the marks change: the channel objects, receipts and meta-data stay held, but
   * freshCachedChannel no longer serves a channel that reads as dirty.
   */
  markAsDirtyAll(): void {
    for (const unit of this.units.values()) if (unit.channel) channelFlags(unit.channel).dirty = true;
  }

  removeTypingStatus(url: string, userId: string): void {
    const unit = this.units.get(url);
    if (unit === undefined) return;
    // With the timer stopped, onTypingStatusExpired is not called for a status removed explicitly.
    this.stopTypingTimers(unit, userId);
    unit.typingStatuses.delete(userId);
  }

  /**
   * Builds a new map on each call, so changing the result does not touch the cache. A status
   * without a time counts as 0.
   */
  getCachedReadStatus(url: string): Map<string, number> {
    const result = new Map<string, number>();
    for (const [userId, status] of this.units.get(url)?.readStatuses ?? [])
      result.set(userId, status.ts ?? 0);
    return result;
  }

  setCachedReadStatus(url: string, statuses: ReadonlyMap<string, number>): void {
    // Clearing first makes this a replacement: users missing from the new map disappear, and no
    // held status is left for insert to merge with.
    this.units.get(url)?.readStatuses.clear();
    for (const [userId, ts] of statuses) this.insert(url, new ReadStatus(userId, url, ChannelType.group, ts));
  }

  getCachedDeliveryStatus(url: string): Map<string, number> {
    return this.units.get(url)?.deliveryStatus?.updatedDeliveryStatus ?? new Map();
  }

  setCachedDeliveryStatus(url: string, statuses: ReadonlyMap<string, number>): void {
    this.units.get(url)?.deliveryStatus?.updatedDeliveryStatus.clear();
    this.insert(url, new DeliveryStatus(url, new Map(statuses)));
  }

  /**
   * Unlike setCachedDeliveryStatus it clears nothing first, so a status already held takes the new
   * one through its copyWith. The map is copied, so the caller's own is not shared.
   */
  insertDeliveryStatus(url: string, statuses: ReadonlyMap<string, number>): void {
    this.insert(url, new DeliveryStatus(url, new Map(statuses)));
  }

  insertReadStatus(url: string, userId: string, timestamp: number, channelType: ChannelType): void {
    this.insert(url, new ReadStatus(userId, url, channelType, timestamp));
  }

  getCachedMetaData(url: string): Map<string, string> {
    return this.units.get(url)?.metaData?.getAll() ?? new Map();
  }

  setCachedMetaData(url: string, map: ReadonlyMap<string, string>): void {
    const held = this.units.get(url)?.metaData;
    if (held === undefined) return;
    // Emptying first discards the old timestamps too. Otherwise an entry stamped 50 would survive
    // a replacement made when the clock reads 40.
    held.clear();
    held.addMap(map, this.clock.now());
  }

  /**
   * Saves a channel and, from the service's JSON answer for it, its meta-data (stamped `ts`, or now) and, for
   * a group channel, its read and delivery receipts.
   */
  saveChannel(channel: CacheableChannel, res?: JsonMap, ts?: number, isGroup = true): void {
    this.insert(channel.primaryKey, channel);
    // Without an answer only the channel is saved; receipts and meta-data already held stay
    // untouched.
    if (res === undefined) return;
    this.cacheMetaData(channel.primaryKey, res, ts);
    if (isGroup) {
      this.cacheReadStatus(channel.primaryKey, res);
      this.cacheDeliveryStatus(channel.primaryKey, res);
    }
  }

  /** Removes the channel's whole unit (receipts, typing states and meta-data go with it). */
  removeChannel(channel: CacheableChannel): void {
    this.delete(channel.primaryKey);
  }

  /**
   * An answer without meta-data changes nothing, and one that has it is merged entry by entry:
   * keys it lacks stay, and held entries stamped the same or later keep their value.
   */
  cacheMetaData(url: string, res: JsonMap, ts?: number): void {
    const data = Json.optionalStringMap(res, 'metadata');
    if (data === undefined) return;
    this.insert(url, new MetaDataCache(url, ts ?? this.clock.now(), data, () => this.clock.now()));
  }

  cacheReadStatus(url: string, res: JsonMap): void {
    const receipts = res['read_receipt'];
    if (!isJsonMap(receipts)) return;
    for (const [userId, ts] of Object.entries(receipts)) {
      // A time that is not an integer is skipped on its own, without losing the other users'
      // receipts.
      if (Json.isInt(ts)) this.insert(url, new ReadStatus(userId, url, ChannelType.group, ts));
    }
  }

  cacheDeliveryStatus(url: string, res: JsonMap): void {
    const receipts = res['delivery_receipt'];
    if (!isJsonMap(receipts)) return;
    const map = new Map<string, number>();
    for (const [userId, ts] of Object.entries(receipts)) if (Json.isInt(ts)) map.set(userId, ts);
    // All users' times go into one status, which is inserted even when the map ends up empty.
    this.insert(url, new DeliveryStatus(url, map));
  }
}
