/*
 * Checks how the channel cache and its meta-data cache merge, expire and remove what they hold.
 * The channel tests share one cache, rebuilt before each test on fake timers, so the ten-second
 * typing window is crossed by advancing the clock instead of waiting. The meta-data tests pass
 * explicit timestamps, so their outcome does not depend on the clock at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../platform/chat-platform.ts';
import { TypingStatus } from '../../network/websocket/event/typing-status.ts';
import { ChannelCache, type CacheableChannel } from './channel-cache.ts';
import { MetaDataCache } from './meta-data-cache.ts';
import { readChannelFlags } from './channel-flags.ts';

/**
 * The flag getters read the shared flag store, as the cache writes its marks there and not on the
 * channel. copyWith takes over only the name, so any change of dirty seen in a test comes from the
 * cache itself.
 */
class FakeChannel implements CacheableChannel {
  get fromCache() {
    return readChannelFlags(this).fromCache;
  }
  get dirty() {
    return readChannelFlags(this).dirty;
  }
  constructor(
    readonly channelUrl: string,
    public name: string,
  ) {}
  get primaryKey() {
    return this.channelUrl;
  }
  copyWith(other: FakeChannel) {
    this.name = other.name;
  }
}

let cache: ChannelCache;

// The fake timers are installed before the cache is built, and the real ones come back after each
// test so that no faked clock leaks into the next.
beforeEach(() => {
  vi.useFakeTimers();
  cache = new ChannelCache(systemClock);
});

afterEach(() => vi.useRealTimers());

describe('channel cache', () => {
  it('keeps one object per URL and merges later copies into it, clearing dirty on a fresh copy', () => {
    const held = new FakeChannel('c1', 'first');
    cache.saveChannel(held, { channel_url: 'c1', metadata: { a: '1' }, read_receipt: { bob: 5 } }, 10);
    cache.markAsDirtyAll();
    expect(held.dirty).toBe(true);
    // The second copy was never marked, so it reads as not dirty, and that value is copied onto
    // the held object. No JSON comes with it, so the meta-data and receipts of the first save must
    // survive.
    cache.saveChannel(new FakeChannel('c1', 'second'));
    expect(cache.findChannel('c1')).toBe(held);
    expect(held.name).toBe('second');
    expect(held.dirty).toBe(false);
    expect(cache.getCachedMetaData('c1')).toEqual(new Map([['a', '1']]));
    expect(cache.getCachedReadStatus('c1')).toEqual(new Map([['bob', 5]]));
  });

  it('removing a channel takes its receipts, typing states and meta-data with it', () => {
    const channel = new FakeChannel('c1', 'n');
    cache.saveChannel(channel, { metadata: { a: '1' }, delivery_receipt: { bob: 3 } });
    cache.insert('c1', new TypingStatus('c1', 'bob', undefined, 1));
    cache.removeChannel(channel);
    expect(cache.findChannel('c1')).toBeUndefined();
    expect(cache.getCachedDeliveryStatus('c1').size).toBe(0);
    expect(cache.findTypingStatus('c1', 'bob')).toBeUndefined();
    expect(cache.getCachedMetaData('c1').size).toBe(0);
  });

  it('gives empty maps for unknown URLs and leaves a unit without meta-data alone', () => {
    expect(cache.getCachedReadStatus('nope').size).toBe(0);
    expect(cache.getCachedDeliveryStatus('nope').size).toBe(0);
    // Saved without JSON, the unit exists but has no meta-data cache, which is the case where
    // setCachedMetaData does nothing.
    cache.saveChannel(new FakeChannel('c2', 'n'));
    cache.setCachedMetaData('c2', new Map([['k', 'v']]));
    expect(cache.getCachedMetaData('c2').size).toBe(0);
  });

  it('keeps one typing status per user and restarts its 10 s window on a repeated start', () => {
    const expired: string[] = [];
    cache.onTypingStatusExpired = (_url, userId) => expired.push(userId);
    const first = new TypingStatus('c1', 'bob', undefined, 1);
    cache.insert('c1', first);
    vi.advanceTimersByTime(6000);
    // The second start arrives at 6 s and moves the end from 10 s to 16 s. The check at 15 s still
    // finds the status and the one at 16 s does not.
    cache.insert('c1', new TypingStatus('c1', 'bob', undefined, 2));
    expect(cache.findTypingStatus('c1', 'bob')).toBe(first);
    expect(first.ts).toBe(2);
    vi.advanceTimersByTime(9000);
    expect(cache.findTypingStatus('c1', 'bob')).toBe(first);
    vi.advanceTimersByTime(1000);
    expect(cache.findTypingStatus('c1', 'bob')).toBeUndefined();
    // A single entry shows that the first timer was cancelled; otherwise it would have reported
    // bob at 10 s too.
    expect(expired).toEqual(['bob']);
  });
});

describe('meta-data cache', () => {
  // The held entry is stamped 10, so the rows cover one above, equal and one below.
  it.each([
    ['a strictly newer update replaces', 11, 'new'],
    ['an update stamped the same does not', 10, 'old'],
    ['an older update does not', 9, 'old'],
  ])('%s', (_name, ts, expected) => {
    const meta = new MetaDataCache('c', 10, new Map([['k', 'old']]));
    meta.addWithKey('k', 'new', ts);
    expect(meta.getAll().get('k')).toBe(expected);
  });

  it.each([
    ['a strictly newer removal removes', 11, false],
    ['a removal stamped the same does not', 10, true],
  ])('%s', (_name, ts, kept) => {
    const meta = new MetaDataCache('c', 10, new Map([['k', 'v']]));
    meta.removeWithKey('k', ts);
    expect(meta.getAll().has('k')).toBe(kept);
  });

  it('merges entry by entry with each entry’s own time', () => {
    const held = new MetaDataCache(
      'c',
      10,
      new Map([
        ['a', '1'],
        ['b', '1'],
      ]),
    );
    // Entry a carries the same stamp as the held one, 10, and loses; b is stamped 20 and wins,
    // although both arrive in the same merge.
    const other = new MetaDataCache('c', 10, new Map([['a', '2']]));
    other.addWithKey('b', '2', 20);
    held.merge(other);
    expect(held.getAll()).toEqual(
      new Map([
        ['a', '1'],
        ['b', '2'],
      ]),
    );
  });
});
