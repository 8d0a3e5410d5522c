import type { ChannelRecord, ChatServiceState } from './state.ts';

/** What a member sends in a user message; the service fills in the rest. */
export interface UserMessageFields {
  channelUrl: string;
  senderId: string;
  message: string;
  data?: string;
  customType?: string;
  /** When the message was created; a fresh time after every earlier one when not given. */
  createdAt?: number;
}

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
  /** Channel URL → when the channel was deleted and who was in it, for members who learn it from the change logs. */
  readonly deletedChannels = new Map<string, { at: number; members: ReadonlySet<string> }>();
  readonly statUploads: { deviceId: unknown; entries: unknown[] }[] = [];
  private lastTime = 0;

  constructor(readonly state: ChatServiceState) {}

  /** Forgets every message and change record, for a reset of the whole service. */
  clear(): void {
    this.messages.clear();
    this.deletions.clear();
    this.channelChangedAt.clear();
    this.deletedChannels.clear();
    this.statUploads.length = 0;
    this.lastTime = 0;
  }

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

  /** Keeps the history in creation order, also for a message given a time of its own. */
  add(message: StoredMessage): void {
    const list = this.history(message.channelUrl);
    let index = list.length;
    while (index > 0 && list[index - 1]!.createdAt > message.createdAt) index--;
    list.splice(index, 0, message);
    this.touch(message.channelUrl);
  }

  /**
   * Stores a user message and answers it: the one place a "MESG" payload is built, for messages sent over a
   * socket and for those a test places in a channel.
   */
  addUserMessage(fields: UserMessageFields): StoredMessage {
    const id = this.state.messageId();
    const createdAt = fields.createdAt ?? this.time();
    const json: Record<string, unknown> = {
      msg_id: id,
      message_id: id,
      type: 'MESG',
      message: fields.message,
      data: fields.data ?? '',
      custom_type: fields.customType ?? '',
      channel_url: fields.channelUrl,
      channel_type: 'group',
      created_at: createdAt,
      updated_at: 0,
      user: this.state.userJson(fields.senderId),
      mention_type: 'users',
      mentioned_users: [],
      is_op_msg: false,
      silent: false,
    };
    const stored: StoredMessage = {
      id,
      channelUrl: fields.channelUrl,
      senderId: fields.senderId,
      createdAt,
      updatedAt: 0,
      json,
    };
    this.add(stored);
    return stored;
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
