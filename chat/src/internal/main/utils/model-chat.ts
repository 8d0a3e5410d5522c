import type { ChannelType } from '../../../public/main/enums/channel-type.ts';

/**
 * What the data model needs of the chat object. The model is typed against this shape rather than the chat
 * object's class so that the model's modules load without the engine's (no import cycle between them); the
 * engine's `Chat` satisfies it. The channels need more of it (`ChannelOperationsChat`).
 */
export interface ModelChat {
  readonly chatContext: ModelChatContext;
  readonly channelCache: ModelChannelCache;
  /** The injectable clock, so times the model records follow fake time in tests. */
  readonly platform?: { readonly clock: { now(): number } };
}

/** The chat object a model is bound to; a model that was never bound cannot reach the service. */
export function boundChat<C extends ModelChat>(chat: C | undefined, what: string): C {
  if (chat === undefined) throw new Error(`${what} is not bound to a chat object`);
  return chat;
}

export interface ModelChatContext {
  readonly currentUser: { readonly userId: string } | undefined;
}

export interface ModelChannelCache {
  /** The channel held for the URL (any kind), or undefined. */
  findChannel(channelUrl: string): unknown;
  /** User id → read time of the channel's held read statuses (a new map; empty when none). */
  getCachedReadStatus(channelUrl: string): Map<string, number>;
  setCachedReadStatus(channelUrl: string, statuses: ReadonlyMap<string, number>): void;
  /** The held delivery map (or a new empty one). */
  getCachedDeliveryStatus(channelUrl: string): Map<string, number>;
  setCachedDeliveryStatus(channelUrl: string, statuses: ReadonlyMap<string, number>): void;
  /** Saves a delivery status for the channel, merged into the held one. */
  insertDeliveryStatus(channelUrl: string, statuses: ReadonlyMap<string, number>): void;
  /** Saves a read status of one user, merged into the held one. */
  insertReadStatus(channelUrl: string, userId: string, timestamp: number, channelType: ChannelType): void;
  /** Removes the user's typing status for the channel and stops its timer. */
  removeTypingStatus(channelUrl: string, userId: string): void;
}
