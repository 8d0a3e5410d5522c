import type { StoredMessage } from './events-store.ts';
import { markChannelRead, readFrame } from './read-marks.ts';
import { frame, type SocketHub } from './socket-hub.ts';
import type { ChannelRecord, ChatServiceState } from './state.ts';

type Body = Record<string, unknown>;

/** A channel member as a test names it: a user id, or a user with the profile the chat screens show. */
export type ChannelMemberFields = string | { userId: string; nickname?: string; profileUrl?: string };

export interface ChannelFields {
  channelUrl: string;
  members?: readonly ChannelMemberFields[];
  name?: string;
  /** Channel meta-data ("superPokedFrom" and the like), set over what the channel had. */
  metadata?: Readonly<Record<string, string>>;
}

export interface MessageFields {
  channelUrl: string;
  /** The sending member; added to the channel when not in it yet. */
  senderId: string;
  message: string;
  /** Milliseconds since the epoch; a fresh time after every earlier message when not given. */
  createdAt?: number;
  customType?: string;
  data?: string;
}

/** Frames a test can send to a member (READ, DLVR, SYEV, USEV, MCNT, MEDI, DELM and the rest). */
export const eventFrames = {
  read: readFrame,
  delivery: (channelUrl: string, updated: Record<string, number>) =>
    frame('DLVR', { channel_url: channelUrl, updated }),
  systemEvent: (channelUrl: string, cat: number, data: Body = {}, extra: Body = {}) =>
    frame('SYEV', { channel_url: channelUrl, channel_type: 'group', cat, data, ts: Date.now(), ...extra }),
  userEvent: (cat: number, data: Body) => frame('USEV', { cat, data, ts: Date.now() }),
  memberCount: (groupChannels: Body[]) => frame('MCNT', { group_channels: groupChannels, ts: Date.now() }),
  edit: (message: Body) => frame('MEDI', message),
  delete: (channelUrl: string, messageId: number) =>
    frame('DELM', { channel_url: channelUrl, channel_type: 'group', msg_id: messageId }),
};

/**
 * Every control a test has over the stand-in chat service, in one place. The service object hands it out as
 * `controls`, and "/admin/..." (admin-routes.ts) offers the same over HTTP for browser tests.
 */
export class ChatServiceControls {
  constructor(
    private readonly state: ChatServiceState,
    private readonly hub: SocketHub,
  ) {}

  /** Forgets everything (users, sessions, channels, messages) and ends every socket. */
  reset(): void {
    this.state.reset();
    this.hub.closeAll();
  }

  /** Ends the member's sockets (all sockets when none is named) without a close handshake. */
  dropSockets(userId?: string): number {
    return this.hub.drop(userId);
  }

  /** Sends a frame text (one or more command lines) to every socket of the member. */
  sendFrame(userId: string, frameText: string): number {
    return this.hub.sendTo(userId, frameText);
  }

  /** Sends one command with this payload to every socket of these members. */
  sendCommand(userIds: Iterable<string>, cmd: string, payload: Body): void {
    this.hub.broadcast(userIds, frame(cmd, payload));
  }

  refuseLogin(userId: string, code = 400300, message = 'Login refused'): void {
    this.state.refusedLogins.set(userId, { code, message });
  }

  allowLogin(userId: string): void {
    this.state.refusedLogins.delete(userId);
  }

  /**
   * Puts the service out of the member's reach or back: while out of reach the member's new sockets close at once
   * (code 4000), as when the network between them is gone; the open ones are left to `dropSockets`.
   */
  setReachable(userId: string, reachable: boolean): void {
    if (reachable) this.state.unreachable.delete(userId);
    else this.state.unreachable.add(userId);
  }

  /** The member's current session key answers 400309 from now on. */
  expireSessionKey(userId: string): void {
    this.state.expireKeyOf(userId);
  }

  /** A group channel with these members, name and meta-data (created when new, else added to). */
  createChannel(wanted: ChannelFields): ChannelRecord {
    const ids: string[] = [];
    for (const member of wanted.members ?? []) {
      if (typeof member === 'string') {
        ids.push(member);
        continue;
      }
      const user = this.state.user(member.userId);
      if (member.nickname !== undefined) user.nickname = member.nickname;
      if (member.profileUrl !== undefined) user.profileUrl = member.profileUrl;
      ids.push(member.userId);
    }
    const channel = this.state.channel(wanted.channelUrl, ids);
    if (wanted.name !== undefined) channel.name = wanted.name;
    const ts = this.state.now();
    for (const [key, value] of Object.entries(wanted.metadata ?? {}))
      channel.metadata.set(key, { value, ts });
    this.state.events.touch(channel.channelUrl);
    return channel;
  }

  /**
   * Stores a message from a member at a chosen time, as if it had been sent then, and delivers it to the
   * channel's members that are connected.
   */
  storeMessage(wanted: MessageFields): StoredMessage {
    const channel = this.state.channel(wanted.channelUrl, [wanted.senderId]);
    const stored = this.state.events.addUserMessage({
      channelUrl: wanted.channelUrl,
      senderId: wanted.senderId,
      message: wanted.message,
      createdAt: wanted.createdAt,
      customType: wanted.customType,
      data: wanted.data,
    });
    this.hub.broadcast(channel.members, frame('MESG', stored.json));
    return stored;
  }

  /**
   * Stores `count` messages from the member ("prefix 1", "prefix 2", …) and sends each to the channel's members as
   * fast as the sockets take them, one frame a message; answers their ids.
   */
  burst(channelUrl: string, senderId: string, count: number, prefix: string): number[] {
    const ids: number[] = [];
    for (let i = 1; i <= count; i++)
      ids.push(this.storeMessage({ channelUrl, senderId, message: `${prefix} ${i}` }).id);
    return ids;
  }

  /** Changes a stored message's text and tells the channel's members. */
  editMessage(channelUrl: string, messageId: number, message?: string): StoredMessage | undefined {
    const store = this.state.events;
    const stored = store.find(channelUrl, messageId);
    if (stored === undefined) return undefined;
    stored.updatedAt = store.time();
    stored.json = {
      ...stored.json,
      message: message ?? stored.json['message'],
      updated_at: stored.updatedAt,
    };
    store.touch(channelUrl);
    this.hub.broadcast(this.membersOf(channelUrl), eventFrames.edit(stored.json));
    return stored;
  }

  /** Deletes a stored message and tells the channel's members; false when there was no such message. */
  deleteMessage(channelUrl: string, messageId: number): boolean {
    if (!this.state.events.remove(channelUrl, messageId)) return false;
    this.hub.broadcast(this.membersOf(channelUrl), eventFrames.delete(channelUrl, messageId));
    return true;
  }

  /** The member has read the channel up to now (or up to a given time); the channel's members are told. */
  markRead(channelUrl: string, userId: string, upTo?: number): void {
    markChannelRead(this.state, this.hub, channelUrl, userId, upTo);
  }

  /** The channel's answer as the service gives it to no member in particular. */
  channelJson(channel: ChannelRecord): Body {
    return this.state.channelJson(channel);
  }

  /**
   * What the service knows, for assertions: users, the members connected now, push tokens, channels, each
   * channel's meta-data and its stored messages (sender and text, oldest first).
   */
  snapshot(): {
    users: string[];
    connected: string[];
    pushTokens: Record<string, string[]>;
    channels: string[];
    metadata: Record<string, Record<string, string>>;
    messages: Record<string, { senderId: string; message: unknown }[]>;
  } {
    const channels = [...this.state.channels.values()];
    return {
      users: [...this.state.users.keys()],
      connected: this.hub.connectedUsers(),
      pushTokens: Object.fromEntries([...this.state.pushTokens].map(([u, t]) => [u, [...t]])),
      channels: channels.map((c) => c.channelUrl),
      metadata: Object.fromEntries(
        channels.map((c) => [
          c.channelUrl,
          Object.fromEntries([...c.metadata].map(([k, v]) => [k, v.value])),
        ]),
      ),
      messages: Object.fromEntries(
        channels.map((c) => [
          c.channelUrl,
          this.state.events
            .history(c.channelUrl)
            .map((m) => ({ senderId: m.senderId, message: m.json['message'] })),
        ]),
      ),
    };
  }

  private membersOf(channelUrl: string): Iterable<string> {
    return this.state.channels.get(channelUrl)?.members ?? [];
  }
}
