import { randomUUID } from 'node:crypto';
import { EventsStore } from './events-store.ts';

export interface ChatUserRecord {
  userId: string;
  nickname: string;
  profileUrl: string;
  metadata: Record<string, string>;
}

export interface ChannelRecord {
  channelUrl: string;
  name: string;
  members: Set<string>;
  metadata: Map<string, { value: string; ts: number }>;
  createdAt: number;
  /** Extra JSON fields another stand-in module may add to the channel's answer. */
  extra: Record<string, unknown>;
}

export interface ReconnectSettings {
  interval: number;
  max_interval: number;
  mul: number;
  retry_cnt: number;
}

/**
 * Everything the stand-in chat service remembers, in memory. Other modules add protocol families on top
 * (channel lists, change logs, gap requests); what they remember lives here, so a reset forgets all of it.
 */
export class ChatServiceState {
  readonly users = new Map<string, ChatUserRecord>();
  /** Session key → user id. */
  readonly sessions = new Map<string, string>();
  /** Keys the service has declared expired (they answer 400309). */
  readonly expiredKeys = new Set<string>();
  readonly refusedLogins = new Map<string, { code: number; message: string }>();
  /** Members the service is out of reach for: their sockets close as soon as they open. */
  readonly unreachable = new Set<string>();
  readonly pushTokens = new Map<string, Set<string>>();
  readonly channels = new Map<string, ChannelRecord>();
  readonly readMarks = new Map<string, Map<string, number>>();
  /** The message history and change records. */
  readonly events = new EventsStore(this);
  /** Further fields of a channel's answer as one member sees it (added by other modules). */
  readonly channelDecorators: Array<
    (channel: ChannelRecord, json: Record<string, unknown>, viewerId: string | undefined) => void
  > = [];
  reconnect: ReconnectSettings = { interval: 3, max_interval: 20, mul: 2, retry_cnt: 5 };
  pingInterval = 15;
  pongTimeout = 5;
  private nextMessageId = 1;

  now(): number {
    return Date.now();
  }

  messageId(): number {
    return this.nextMessageId++;
  }

  user(userId: string): ChatUserRecord {
    let user = this.users.get(userId);
    if (user === undefined) {
      user = { userId, nickname: '', profileUrl: '', metadata: {} };
      this.users.set(userId, user);
    }
    return user;
  }

  /** A fresh session key for the user; the user's earlier keys stop working. */
  issueKey(userId: string): string {
    for (const [key, owner] of this.sessions) if (owner === userId) this.sessions.delete(key);
    const key = randomUUID().replaceAll('-', '');
    this.sessions.set(key, userId);
    return key;
  }

  keyOf(userId: string): string | undefined {
    for (const [key, owner] of this.sessions) if (owner === userId) return key;
    return undefined;
  }

  expireKeyOf(userId: string): void {
    const key = this.keyOf(userId);
    if (key !== undefined) this.expiredKeys.add(key);
  }

  channel(channelUrl: string, members: readonly string[] = []): ChannelRecord {
    let channel = this.channels.get(channelUrl);
    if (channel === undefined) {
      channel = {
        channelUrl,
        name: '',
        members: new Set(),
        metadata: new Map(),
        createdAt: this.now(),
        extra: {},
      };
      this.channels.set(channelUrl, channel);
    }
    for (const m of members) channel.members.add(m);
    return channel;
  }

  userJson(userId: string): Record<string, unknown> {
    const user = this.user(userId);
    return {
      user_id: user.userId,
      nickname: user.nickname,
      profile_url: user.profileUrl,
      metadata: user.metadata,
      is_active: true,
      is_online: true,
    };
  }

  channelJson(channel: ChannelRecord, viewerId?: string): Record<string, unknown> {
    const metadata: Record<string, string> = {};
    for (const [k, v] of channel.metadata) metadata[k] = v.value;
    const json: Record<string, unknown> = {
      channel_url: channel.channelUrl,
      channel_type: 'group',
      name: channel.name,
      cover_url: '',
      data: '',
      custom_type: '',
      created_at: channel.createdAt,
      member_count: channel.members.size,
      joined_member_count: channel.members.size,
      members: [...channel.members].map((id) => ({ ...this.userJson(id), state: 'joined', role: 'none' })),
      is_super: false,
      is_broadcast: false,
      is_distinct: true,
      is_public: false,
      freeze: false,
      metadata,
      read_receipt: Object.fromEntries(this.readMarks.get(channel.channelUrl) ?? new Map()),
      delivery_receipt: {},
      ...channel.extra,
    };
    for (const decorate of this.channelDecorators) decorate(channel, json, viewerId);
    return json;
  }

  reset(): void {
    this.users.clear();
    this.sessions.clear();
    this.expiredKeys.clear();
    this.refusedLogins.clear();
    this.unreachable.clear();
    this.pushTokens.clear();
    this.channels.clear();
    this.readMarks.clear();
    this.events.clear();
    this.nextMessageId = 1;
  }
}
