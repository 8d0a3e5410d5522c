import { ChannelType } from '../../main/enums/channel-type.ts';
import type { MentionType } from '../../main/enums/mention-type.ts';
import type { MessageType } from '../../main/enums/message-type.ts';
import { MalformedDataException } from '../../main/exceptions/malformed-data-exception.ts';
import type { MessageMetaArray } from '../../main/model/message-meta-array.ts';
import type { Member } from '../user/member.ts';
import type { User } from '../user/user.ts';
import { NO_ENTRIES, hashAll, listEquals, mapEquals } from '../../../internal/main/utils/hash.ts';
import { mapToJson, type JsonMap } from '../../../internal/main/utils/json-reader.ts';
import type { ModelChat } from '../../../internal/main/utils/model-chat.ts';
import { NO_RARE_FIELDS, RareMessageFields } from './rare-message-fields.ts';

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

let rareOf: (message: RootMessage) => Readonly<RareMessageFields>;
let writableRareOf: (message: RootMessage) => RareMessageFields;

/** A message's seldom-set fields, for reading: the shared defaults when it has none of its own. */
export function rareFieldsOf(message: RootMessage): Readonly<RareMessageFields> {
  return rareOf(message);
}

/** A message's seldom-set fields, for a write: made on first use. */
export function writableRareFieldsOf(message: RootMessage): RareMessageFields {
  return writableRareOf(message);
}

/**
 * The base of every message. The fields every message sets are its own; those most messages leave at their
 * defaults live in one side object (see `RareMessageFields`), behind accessors of the same names.
 */
export abstract class RootMessage {
  channelUrl: string;
  channelType: ChannelType;
  data: string | undefined;
  customType: string | undefined;
  createdAt: number;
  updatedAt: number;
  /** The back-reference to the chat object; a private field, so never an own property nor part of any copy. */
  #chat: ModelChat | undefined = undefined;
  /** None until a seldom-set field is written a value other than the one it reads. */
  #rare: RareMessageFields | undefined = undefined;

  static {
    rareOf = (message) => message.#rare ?? NO_RARE_FIELDS;
    writableRareOf = (message) => (message.#rare ??= new RareMessageFields());
  }

  protected constructor(channelType: ChannelType, channelUrl: string, init: RootMessageInit) {
    this.channelType = channelType;
    this.channelUrl = channelUrl;
    this.data = init.data;
    this.customType = init.customType;
    if (init.mentionType !== undefined) this.mentionType = init.mentionType;
    if (init.mentionedUsers !== undefined) this.mentionedUsers = init.mentionedUsers;
    if (init.allMetaArrays !== undefined) this.allMetaArrays = init.allMetaArrays;
    if (init.extendedMessage !== undefined) this.extendedMessage = init.extendedMessage;
    this.createdAt = init.createdAt ?? 0;
    this.updatedAt = init.updatedAt ?? 0;
  }

  get chat(): ModelChat | undefined {
    return this.#chat;
  }

  get mentionType(): MentionType {
    return (this.#rare ?? NO_RARE_FIELDS).mentionType;
  }

  set mentionType(value: MentionType) {
    if (value !== this.mentionType) writableRareOf(this).mentionType = value;
  }

  get mentionedUserIds(): string[] {
    return (this.#rare ?? NO_RARE_FIELDS).mentionedUserIds;
  }

  set mentionedUserIds(ids: string[]) {
    if (ids !== this.mentionedUserIds) writableRareOf(this).mentionedUserIds = ids;
  }

  get allMetaArrays(): MessageMetaArray[] | undefined {
    return (this.#rare ?? NO_RARE_FIELDS).allMetaArrays;
  }

  set allMetaArrays(list: MessageMetaArray[] | undefined) {
    if (list !== this.allMetaArrays) writableRareOf(this).allMetaArrays = list;
  }

  /** Made on first use: most messages have none, and an empty map per kept message adds up. */
  get extendedMessage(): Map<string, unknown> {
    return (writableRareOf(this).extendedMessage ??= new Map());
  }

  set extendedMessage(map: Map<string, unknown>) {
    if (map !== (this.#rare ?? NO_RARE_FIELDS).extendedMessage) writableRareOf(this).extendedMessage = map;
  }

  set(chat: ModelChat): void {
    this.#chat = chat;
    // Counted, not iterated: every received message is bound here, most with nobody mentioned.
    const mentioned = (this.#rare ?? NO_RARE_FIELDS).mentionedUsers;
    for (let i = 0; i < mentioned.length; i++) mentioned[i]!.set(chat);
  }

  get messageType(): MessageType {
    throw new MalformedDataException();
  }

  /** Whether any user is stored as mentioned: the mention rules ask it of every received message. */
  protected get hasMentionedUsers(): boolean {
    return (this.#rare ?? NO_RARE_FIELDS).mentionedUsers.length > 0;
  }

  /**
   * The mentioned users, refreshed in place from the members of the cached group channel. A message not bound to
   * a chat object has no cache to consult and gives the users as stored.
   */
  get mentionedUsers(): User[] {
    const stored = (this.#rare ?? NO_RARE_FIELDS).mentionedUsers;
    if (stored.length === 0) return [];
    const channel = cachedGroupChannel(this.chat, this.channelUrl);
    if (channel) for (const user of stored) refreshFromMember(user, channel);
    return stored;
  }

  set mentionedUsers(users: User[]) {
    if (users !== (this.#rare ?? NO_RARE_FIELDS).mentionedUsers) writableRareOf(this).mentionedUsers = users;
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
      extended_message: mapToJson((this.#rare ?? NO_RARE_FIELDS).extendedMessage ?? NO_ENTRIES),
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }

  abstract toJson(): JsonMap;

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof RootMessage)) return false;
    const rare = this.#rare ?? NO_RARE_FIELDS;
    const otherRare = other.#rare ?? NO_RARE_FIELDS;
    return (
      this.channelUrl === other.channelUrl &&
      this.channelType === other.channelType &&
      this.data === other.data &&
      this.customType === other.customType &&
      rare.mentionType === otherRare.mentionType &&
      listEquals(rare.mentionedUsers, otherRare.mentionedUsers) &&
      listEquals(rare.mentionedUserIds, otherRare.mentionedUserIds) &&
      listEquals(rare.allMetaArrays, otherRare.allMetaArrays) &&
      mapEquals(rare.extendedMessage ?? NO_ENTRIES, otherRare.extendedMessage ?? NO_ENTRIES) &&
      this.createdAt === other.createdAt &&
      this.updatedAt === other.updatedAt
    );
  }

  get hashCode(): number {
    const rare = this.#rare ?? NO_RARE_FIELDS;
    return hashAll(
      this.channelUrl,
      this.channelType,
      this.data,
      this.customType,
      rare.mentionType,
      rare.mentionedUsers,
      rare.mentionedUserIds,
      rare.allMetaArrays,
      rare.extendedMessage,
      this.createdAt,
      this.updatedAt,
    );
  }
}
