/*
 * Backs model tests with plain in-memory state instead of a live connection. Code under test
 * writes through the cache methods, and a test seeds or inspects the same public maps and the
 * typing list directly. Time stands still until the test moves it, while service calls reject and
 * reading the engine throws.
 */
import type { ChannelType } from '../../../../public/main/enums/channel-type.ts';
import type { ChannelChat, ChannelEngine } from '../../channel-operations/channel-chat.ts';
import type { ServiceRequests } from '../../channel-operations/service-requests.ts';
import type { ModelChannelCache } from '../model-chat.ts';

/** A chat object for model tests: a settable current user and a channel cache that records what it is told. */
export class FakeModelChat implements ChannelChat {
  readonly chatContext: { currentUser: { userId: string } | undefined } = { currentUser: undefined };
  readonly channelCache = new FakeChannelCache();
  now = 1_000;
  /**
   * The arrow function reads the field on each call, so assigning `now` moves the clock for a
   * model that already holds this object.
   */
  readonly platform = { clock: { now: () => this.now } };
  /** Model tests make no service calls; one that does fails with the call's name. */
  readonly requests = new Proxy({} as ServiceRequests, {
    // Any property name yields a function, so the failure comes as a rejected promise from the
    // call, not from the lookup.
    get: (_target, key: string) => () => Promise.reject(new Error(`no fake for ${key}`)),
  });

  /** Model tests run without the engine; an operation that drives it fails with a clear message. */
  get channelEngine(): ChannelEngine {
    throw new Error('no engine behind a model test chat object');
  }

  constructor(currentUserId?: string) {
    if (currentUserId !== undefined) this.chatContext.currentUser = { userId: currentUserId };
  }
}

export class FakeChannelCache implements ModelChannelCache {
  readonly channels = new Map<string, unknown>();
  readonly read = new Map<string, Map<string, number>>();
  readonly delivery = new Map<string, Map<string, number>>();
  readonly removedTyping: [string, string][] = [];

  findChannel(channelUrl: string): unknown {
    return this.channels.get(channelUrl);
  }
  getCachedReadStatus(channelUrl: string): Map<string, number> {
    // A copy, empty for an unknown URL: changing it leaves the held statuses alone.
    return new Map(this.read.get(channelUrl));
  }
  setCachedReadStatus(channelUrl: string, statuses: ReadonlyMap<string, number>): void {
    this.read.set(channelUrl, new Map(statuses));
  }
  getCachedDeliveryStatus(channelUrl: string): Map<string, number> {
    // Unlike the read statuses, this hands out the held map itself; the empty one for an unknown
    // URL is not stored.
    return this.delivery.get(channelUrl) ?? new Map();
  }
  setCachedDeliveryStatus(channelUrl: string, statuses: ReadonlyMap<string, number>): void {
    this.delivery.set(channelUrl, new Map(statuses));
  }
  insertDeliveryStatus(channelUrl: string, statuses: ReadonlyMap<string, number>): void {
    const held = this.delivery.get(channelUrl) ?? new Map<string, number>();
    // Overwrites without comparing times: {a: 5, b: 7} merged with {a: 3} becomes {a: 3, b: 7}.
    for (const [k, v] of statuses) held.set(k, v);
    this.delivery.set(channelUrl, held);
  }
  insertReadStatus(channelUrl: string, userId: string, timestamp: number, _channelType: ChannelType): void {
    const held = this.read.get(channelUrl) ?? new Map<string, number>();
    held.set(userId, timestamp);
    this.read.set(channelUrl, held);
  }
  removeTypingStatus(channelUrl: string, userId: string): void {
    // Repeated calls are kept in order, so tests can count them.
    this.removedTyping.push([channelUrl, userId]);
  }
}
