/** A channel's cache marks: handed out from a cache, and marked stale so the next lookup fetches it again. */
export interface ChannelFlags {
  fromCache: boolean;
  dirty: boolean;
}

// Kept beside the channel and not as writable members of it: only the engine (the caches, the lookups and the
// cache records) changes them; the app reads them through the channel's getters.
const held = new WeakMap<object, ChannelFlags>();
const UNSET: Readonly<ChannelFlags> = Object.freeze({ fromCache: false, dirty: false });

/** The channel's flags to read; a channel never marked reads as neither from a cache nor stale. */
export function readChannelFlags(channel: object): Readonly<ChannelFlags> {
  return held.get(channel) ?? UNSET;
}

/** The channel's flags to write. */
export function channelFlags(channel: object): ChannelFlags {
  let flags = held.get(channel);
  if (flags === undefined) {
    flags = { fromCache: false, dirty: false };
    held.set(channel, flags);
  }
  return flags;
}
