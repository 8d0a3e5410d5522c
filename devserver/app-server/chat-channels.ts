import { randomUUID } from 'node:crypto';
import type { ChannelFields, MessageFields } from '../chat-service/test-controls.ts';
import type { ProfileRow } from './member-rows.ts';
import type { Member } from './members.ts';

/** A member of a chat room, with the name and picture the chat screens show for them. */
export interface ChatChannelMember {
  uid: string;
  nickname?: string;
  profileImageUrl?: string | null;
}

/** A message placed in a new room: a greeting, or the history of a seed room. */
export interface ChatChannelMessage {
  /** The sending member's uid; one of the room's two members. */
  from: string;
  message: string;
  /** Milliseconds since the epoch; now (after every earlier message) when not given. */
  createdAt?: number;
}

export interface OneToOneChannel {
  /** The two members, by uid or with their profile. */
  members: readonly [ChatChannelMember | string, ChatChannelMember | string];
  /** Channel meta-data, e.g. "superPokedFrom" for a room a super poke opened. */
  metadata?: Readonly<Record<string, string>>;
  messages?: readonly ChatChannelMessage[];
  /** How far a member has read the room (milliseconds since the epoch), by uid; nothing read when not given. */
  readUpTo?: Readonly<Record<string, number>>;
  /** A fixed URL (seed rooms); a fresh one otherwise. */
  channelUrl?: string;
}

/**
 * How the application server opens chat rooms in the chat service: the two are separate services, so the
 * stand-in is handed this at start (main.ts wires it to the chat stand-in in the same process).
 */
export interface ChatChannels {
  /** Creates the room with both members (and its meta-data and first messages); answers its channel URL. */
  openOneToOne(wanted: OneToOneChannel): string;
}

/** A member of a room by the member record the stand-in keeps. */
export function chatMemberOf(member: Member): ChatChannelMember {
  const nickname = member.me['nickname'];
  const picture = member.me['profileImageUrl'];
  return {
    uid: member.uid,
    nickname: typeof nickname === 'string' ? nickname : undefined,
    profileImageUrl: typeof picture === 'string' ? picture : null,
  };
}

/** A member of a room by the short profile a poke or a card carries. */
export function chatMemberOfProfile(profile: ProfileRow): ChatChannelMember {
  return { uid: profile.uid, nickname: profile.nickname, profileImageUrl: profile.profileImageUrl };
}

const memberOf = (member: ChatChannelMember | string): ChatChannelMember =>
  typeof member === 'string' ? { uid: member } : member;

const freshChannelUrl = () => `narv_chat_${randomUUID()}`;

/** What of the chat stand-in's controls the bridge uses. */
export interface ChatServiceChannelControls {
  createChannel(wanted: ChannelFields): unknown;
  storeMessage(wanted: MessageFields): unknown;
  markRead(channelUrl: string, userId: string, upTo?: number): void;
}

/** Rooms opened in the chat stand-in running in the same process. */
export function chatServiceChannels(controls: ChatServiceChannelControls): ChatChannels {
  return {
    openOneToOne(wanted) {
      const channelUrl = wanted.channelUrl ?? freshChannelUrl();
      controls.createChannel({
        channelUrl,
        members: wanted.members.map((entry) => {
          const member = memberOf(entry);
          return {
            userId: member.uid,
            nickname: member.nickname,
            profileUrl: member.profileImageUrl ?? undefined,
          };
        }),
        metadata: wanted.metadata,
      });
      for (const message of wanted.messages ?? [])
        controls.storeMessage({
          channelUrl,
          senderId: message.from,
          message: message.message,
          createdAt: message.createdAt,
        });
      for (const [uid, upTo] of Object.entries(wanted.readUpTo ?? {}))
        controls.markRead(channelUrl, uid, upTo);
      return channelUrl;
    },
  };
}

/** Rooms kept in memory only, for a stand-in without a chat service (unit tests look into `channels`). */
export class InMemoryChatChannels implements ChatChannels {
  readonly channels = new Map<string, Omit<OneToOneChannel, 'members'> & { members: ChatChannelMember[] }>();

  openOneToOne(wanted: OneToOneChannel): string {
    const channelUrl = wanted.channelUrl ?? freshChannelUrl();
    this.channels.set(channelUrl, { ...wanted, channelUrl, members: wanted.members.map(memberOf) });
    return channelUrl;
  }
}
