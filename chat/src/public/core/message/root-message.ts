import { ChannelType } from '../../main/enums/channel-type.ts';
import { MentionType } from '../../main/enums/mention-type.ts';
import type { MessageType } from '../../main/enums/message-type.ts';
import { MalformedDataException } from '../../main/exceptions/malformed-data-exception.ts';
import type { MessageMetaArray } from '../../main/model/message-meta-array.ts';
import type { Member } from '../user/member.ts';
import type { User } from '../user/user.ts';
import { NO_ENTRIES, hashAll, listEquals, mapEquals } from '../../../internal/main/utils/hash.ts';
import { mapToJson, type JsonMap } from '../../../internal/main/utils/json-reader.ts';
import type { ModelChat } from '../../../internal/main/utils/model-chat.ts';
import { emptyList } from '../../../internal/main/utils/empty-lists.ts';

export interface RootMessageInit {
  data?: string;
  customType?: string;
  mentionType?: MentionType;
  mentionedUsers?: User[];
  allMetaArrays?: MessageMetaArray[];
  extendedMessage?: Map<string, unknown>;
  createdAt?: number;
  updatedAt?: number;
}

/**
 * Reads any message from its JSON (the message converter's reader). The message classes are handed it rather
 * than importing the converter, which imports them.
 */
export type MessageReader = (json: JsonMap) => RootMessage;

/** A group channel held by the channel cache, as far as member refreshes need it. */
interface MemberSource {
  readonly channelType: ChannelType;
  getMember(userId: string): Member | undefined;
}

/** The cached group channel of a URL, when the object is bound and the cache holds one. */
export function cachedGroupChannel(
  chat: ModelChat | undefined,
  channelUrl: string,
): MemberSource | undefined {
  if (chat === undefined) return undefined;
  const channel = chat.channelCache.findChannel(channelUrl) as Partial<MemberSource> | undefined;
  if (channel?.channelType !== ChannelType.group || typeof channel.getMember !== 'function') return undefined;
  return channel as MemberSource;
}

/** Overwrites the user's profile fields with those of the channel member with the same id. */
export function refreshFromMember(user: User, channel: MemberSource): void {
  const member = channel.getMember(user.userId);
  if (member === undefined) return;
  user.refreshProfileFrom(member);
}

/** The base of every message. */
export abstract class RootMessage {
  channelUrl: string;
  channelType: ChannelType;
  data: string | undefined;
  customType: string | undefined;
  mentionType: MentionType;
  private storedMentionedUsers: User[];
  mentionedUserIds: string[] = emptyList();
  allMetaArrays: MessageMetaArray[] | undefined;
  /** Made on first use: most messages have none, and an empty map per kept message adds up. */
  #extendedMessage: Map<string, unknown> | undefined;
  createdAt: number;
  updatedAt: number;
  /** The back-reference to the chat object; a private field, so never an own property nor part of any copy. */
  #chat: ModelChat | undefined = undefined;

  protected constructor(channelType: ChannelType, channelUrl: string, init: RootMessageInit) {
    this.channelType = channelType;
    this.channelUrl = channelUrl;
    this.data = init.data;
    this.customType = init.customType;
    this.mentionType = init.mentionType ?? MentionType.users;
    this.storedMentionedUsers = init.mentionedUsers ?? emptyList();
    this.allMetaArrays = init.allMetaArrays;
    this.#extendedMessage = init.extendedMessage;
    this.createdAt = init.createdAt ?? 0;
    this.updatedAt = init.updatedAt ?? 0;
  }

  get chat(): ModelChat | undefined {
    return this.#chat;
  }

  get extendedMessage(): Map<string, unknown> {
    return (this.#extendedMessage ??= new Map());
  }

  set extendedMessage(map: Map<string, unknown>) {
    this.#extendedMessage = map;
  }

  set(chat: ModelChat): void {
    this.#chat = chat;
    for (const user of this.storedMentionedUsers) user.set(chat);
  }

  get messageType(): MessageType {
    throw new MalformedDataException();
  }

  /**
   * The mentioned users, refreshed in place from the members of the cached group channel. A message not bound to
   * a chat object has no cache to consult and gives the users as stored.
   */
  get mentionedUsers(): User[] {
    if (this.storedMentionedUsers.length === 0) return [];
    const channel = cachedGroupChannel(this.chat, this.channelUrl);
    if (channel) for (const user of this.storedMentionedUsers) refreshFromMember(user, channel);
    return this.storedMentionedUsers;
  }

  set mentionedUsers(users: User[]) {
    this.storedMentionedUsers = users;
  }

  protected rootJson(): JsonMap {
    return {
      channel_url: this.channelUrl,
      channel_type: this.channelType.value,
      data: this.data ?? null,
      custom_type: this.customType ?? null,
      mention_type: this.mentionType.value,
      mentioned_users: this.mentionedUsers.map((u) => u.toJson()),
      sorted_metaarray: this.allMetaArrays?.map((m) => m.toJson()) ?? null,
      extended_message: mapToJson(this.#extendedMessage ?? NO_ENTRIES),
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }

  abstract toJson(): JsonMap;

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof RootMessage)) return false;
    return (
      this.channelUrl === other.channelUrl &&
      this.channelType === other.channelType &&
      this.data === other.data &&
      this.customType === other.customType &&
      this.mentionType === other.mentionType &&
      listEquals(this.storedMentionedUsers, other.storedMentionedUsers) &&
      listEquals(this.mentionedUserIds, other.mentionedUserIds) &&
      listEquals(this.allMetaArrays, other.allMetaArrays) &&
      mapEquals(this.#extendedMessage ?? NO_ENTRIES, other.#extendedMessage ?? NO_ENTRIES) &&
      this.createdAt === other.createdAt &&
      this.updatedAt === other.updatedAt
    );
  }

  get hashCode(): number {
    return hashAll(
      this.channelUrl,
      this.channelType,
      this.data,
      this.customType,
      this.mentionType,
      this.storedMentionedUsers,
      this.mentionedUserIds,
      this.allMetaArrays,
      this.#extendedMessage,
      this.createdAt,
      this.updatedAt,
    );
  }
}
