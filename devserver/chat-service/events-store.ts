import type { ChannelRecord, ChatServiceState } from './state.ts';

export interface StoredMessage {
  id: number;
  channelUrl: string;
  senderId: string;
  createdAt: number;
  updatedAt: number;
  json: Record<string, unknown>;
}

/**
 * The stand-in's message history and change records: messages per channel in creation order, deletions and
 * channel changes with their times, and the statistics uploads it received.
 */
export class EventsStore {
  readonly messages = new Map<string, StoredMessage[]>();
  readonly deletions = new Map<string, { id: number; ts: number }[]>();
  /** Channel URL → the last time anything of the channel changed (for the channel change logs). */
  readonly channelChangedAt = new Map<string, number>();
  readonly statUploads: { deviceId: unknown; entries: unknown[] }[] = [];
  private lastTime = 0;

  constructor(readonly state: ChatServiceState) {}

  /** A creation time after every earlier one, so the history has a strict order. */
  time(): number {
    this.lastTime = Math.max(this.state.now(), this.lastTime + 1);
    return this.lastTime;
  }

  history(channelUrl: string): StoredMessage[] {
    let list = this.messages.get(channelUrl);
    if (list === undefined) this.messages.set(channelUrl, (list = []));
    return list;
  }

  touch(channelUrl: string): void {
    this.channelChangedAt.set(channelUrl, this.time());
  }

  add(message: StoredMessage): void {
    this.history(message.channelUrl).push(message);
    this.touch(message.channelUrl);
  }

  find(channelUrl: string, id: number): StoredMessage | undefined {
    return this.history(channelUrl).find((m) => m.id === id);
  }

  remove(channelUrl: string, id: number): boolean {
    const list = this.history(channelUrl);
    const index = list.findIndex((m) => m.id === id);
    if (index < 0) return false;
    list.splice(index, 1);
    let log = this.deletions.get(channelUrl);
    if (log === undefined) this.deletions.set(channelUrl, (log = []));
    log.push({ id, ts: this.time() });
    this.touch(channelUrl);
    return true;
  }

  readMark(channelUrl: string, userId: string): number {
    return this.state.readMarks.get(channelUrl)?.get(userId) ?? 0;
  }

  /** The channel as one member sees it: its last message, unread count and own read time. */
  viewerJson(channel: ChannelRecord, viewerId: string | undefined): Record<string, unknown> {
    return this.state.channelJson(channel, viewerId);
  }

  decorate(channel: ChannelRecord, json: Record<string, unknown>, viewerId: string | undefined): void {
    const list = this.history(channel.channelUrl);
    const last = list[list.length - 1];
    json['last_message'] = last ? last.json : null;
    if (viewerId === undefined) return;
    const read = this.readMark(channel.channelUrl, viewerId);
    json['unread_message_count'] = list.filter((m) => m.senderId !== viewerId && m.createdAt > read).length;
    json['unread_mention_count'] = 0;
    json['user_last_read'] = read;
    json['member_state'] = channel.members.has(viewerId) ? 'joined' : 'none';
  }
}

const stores = new WeakMap<ChatServiceState, EventsStore>();

export function eventsStoreOf(state: ChatServiceState): EventsStore {
  let store = stores.get(state);
  if (store === undefined) stores.set(state, (store = new EventsStore(state)));
  return store;
}
