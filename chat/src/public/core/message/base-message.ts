/*
 * Holds what user, file and admin messages have in common: id, text, sending status, reactions,
 * sender and thread data. Seldom-set values sit behind accessors that read from one record and ask
 * for a writable one only when a value changes. The constructor works out a missing sending status
 * and can read the parent message from JSON. Afterwards, reaction and thread events update the
 * message and report whether they changed it, and reading the sender refreshes it from the cached
 * channel.
 */
import type { ChannelType } from '../../main/enums/channel-type.ts';
import { MentionType } from '../../main/enums/mention-type.ts';
import { ReactionEventAction } from '../../main/enums/reaction-event-action.ts';
import { SendingStatus } from '../../main/enums/sending-status.ts';
import { MalformedDataException } from '../../main/exceptions/malformed-data-exception.ts';
import type { OGMetaData } from '../../main/model/og-meta-data.ts';
import { Reaction } from '../../main/model/reaction.ts';
import type { ReactionEvent } from '../../main/model/reaction-event.ts';
import type { ScheduledInfo } from '../../main/model/scheduled-info.ts';
import type { ThreadInfo } from '../../main/model/thread-info.ts';
import type { ThreadInfoUpdateEvent } from '../../main/model/thread-info-update-event.ts';
import type { Sender } from '../user/sender.ts';
import type { User } from '../user/user.ts';
import { hashAll, listEquals, valueEquals } from '../../../internal/main/utils/hash.ts';
import type { JsonMap } from '../../../internal/main/utils/json-reader.ts';
import type { ModelChat } from '../../../internal/main/utils/model-chat.ts';
import {
  RootMessage,
  cachedGroupChannel,
  rareFieldsOf,
  refreshFromMember,
  writableRareFieldsOf,
  type MessageReader,
  type RootMessageInit,
} from './root-message.ts';

export interface BaseMessageInit extends RootMessageInit {
  forceUpdateLastMessage?: boolean;
  isOperatorMessage?: boolean;
  isSilent?: boolean;
  messageSurvivalSeconds?: number;
  ogMetaData?: OGMetaData;
  /**
   * The parent's JSON object; read into `parentMessage` with `readMessage` when `parentMessageId` is given too.
   * Without a reader (a class read on its own) the parent stays unread and only its id is kept.
   */
  parentMessage?: JsonMap;
  readMessage?: MessageReader;
  /**
   * Given alone, it marks the message as a reply without loading the parent. It is also required
   * for a parent JSON object to be read at all.
   */
  parentMessageId?: number;
  reactions?: Reaction[];
  requestId?: string;
  sendingStatus?: SendingStatus;
  threadInfo?: ThreadInfo;
  sender?: Sender;
}

/** The base of the messages that have a numeric id and a sender: user, file and admin messages. */
export abstract class BaseMessage extends RootMessage {
  messageId: number;
  requestId: string | undefined;
  message: string;
  sendingStatus: SendingStatus;
  // The readers give -1 and the shared empty list where a message built without them has none: each of these
  // has two values for "none", so it stays a field of its own rather than a seldom-set one.
  messageSurvivalSeconds: number | undefined;
  reactions: Reaction[] | undefined;
  /**
   * The sender as last assigned, without the refresh that the getter performs. Binding, equals and
   * hashCode use this field directly and so do not consult the channel cache.
   */
  private storedSender: Sender | undefined;

  protected constructor(
    channelType: ChannelType,
    channelUrl: string,
    message: string,
    messageId: number,
    init: BaseMessageInit,
  ) {
    super(channelType, channelUrl, init);
    this.message = message;
    this.messageId = messageId;
    this.requestId = init.requestId;
    this.messageSurvivalSeconds = init.messageSurvivalSeconds;
    this.reactions = init.reactions;
    this.storedSender = init.sender;
    // An explicit status wins; otherwise it follows from the ids. Message id 42 gives succeeded,
    // id 0 with a request id gives pending, and id 0 without one gives none.
    this.sendingStatus =
      init.sendingStatus ??
      (messageId > 0
        ? SendingStatus.succeeded
        : init.requestId !== undefined
          ? SendingStatus.pending
          : SendingStatus.none);
    // The guards leave omitted values at their defaults. Without them an omitted boolean such as
    // isSilent would reach its setter as undefined, differ from the stored boolean and be written.
    if (init.parentMessageId !== undefined) this.parentMessageId = init.parentMessageId;
    if (init.threadInfo !== undefined) this.threadInfo = init.threadInfo;
    if (init.isSilent !== undefined) this.isSilent = init.isSilent;
    if (init.isOperatorMessage !== undefined) this.isOperatorMessage = init.isOperatorMessage;
    if (init.ogMetaData !== undefined) this.ogMetaData = init.ogMetaData;
    if (init.forceUpdateLastMessage !== undefined) this.forceUpdateLastMessage = init.forceUpdateLastMessage;
    if (init.parentMessage !== undefined && init.parentMessageId !== undefined && init.readMessage) {
      // This is the caller's object, not a copy, so the three assignments below stay visible to
      // the caller. They give the parent the id and the channel known from the reply, replacing
      // whatever the JSON held under those keys.
      const json = init.parentMessage;
      json['message_id'] = init.parentMessageId;
      json['channel_url'] = channelUrl;
      json['channel_type'] = channelType.value;
      const parent = init.readMessage(json);
      // A parent that reads as some other kind of message makes the construction of the whole
      // reply fail.
      if (!(parent instanceof BaseMessage)) throw new MalformedDataException();
      this.parentMessage = parent;
    }
  }

  get isReplyToChannel(): boolean {
    return rareFieldsOf(this).isReplyToChannel;
  }

  set isReplyToChannel(value: boolean) {
    // Comparing first means that assigning the value already present never asks for the writable
    // record. The other setters of this kind do the same, so a new one should follow the pattern.
    if (value !== this.isReplyToChannel) writableRareFieldsOf(this).isReplyToChannel = value;
  }

  get parentMessageId(): number | undefined {
    return rareFieldsOf(this).parentMessageId;
  }

  set parentMessageId(id: number | undefined) {
    if (id !== this.parentMessageId) writableRareFieldsOf(this).parentMessageId = id;
  }

  get parentMessage(): BaseMessage | undefined {
    // The cast relies on the setter below, whose parameter admits only a BaseMessage.
    return rareFieldsOf(this).parentMessage as BaseMessage | undefined;
  }

  set parentMessage(parent: BaseMessage | undefined) {
    if (parent !== this.parentMessage) writableRareFieldsOf(this).parentMessage = parent;
  }

  get threadInfo(): ThreadInfo | undefined {
    return rareFieldsOf(this).threadInfo;
  }

  set threadInfo(info: ThreadInfo | undefined) {
    // Compared by identity: a distinct object with equal content is still written.
    if (info !== this.threadInfo) writableRareFieldsOf(this).threadInfo = info;
  }

  get isSilent(): boolean {
    return rareFieldsOf(this).isSilent;
  }

  set isSilent(value: boolean) {
    if (value !== this.isSilent) writableRareFieldsOf(this).isSilent = value;
  }

  get errorCode(): number | undefined {
    return rareFieldsOf(this).errorCode;
  }

  set errorCode(code: number | undefined) {
    if (code !== this.errorCode) writableRareFieldsOf(this).errorCode = code;
  }

  get isOperatorMessage(): boolean {
    return rareFieldsOf(this).isOperatorMessage;
  }

  set isOperatorMessage(value: boolean) {
    if (value !== this.isOperatorMessage) writableRareFieldsOf(this).isOperatorMessage = value;
  }

  get ogMetaData(): OGMetaData | undefined {
    return rareFieldsOf(this).ogMetaData;
  }

  set ogMetaData(data: OGMetaData | undefined) {
    if (data !== this.ogMetaData) writableRareFieldsOf(this).ogMetaData = data;
  }

  get scheduledInfo(): ScheduledInfo | undefined {
    return rareFieldsOf(this).scheduledInfo;
  }

  set scheduledInfo(info: ScheduledInfo | undefined) {
    if (info !== this.scheduledInfo) writableRareFieldsOf(this).scheduledInfo = info;
  }

  get forceUpdateLastMessage(): boolean {
    return rareFieldsOf(this).forceUpdateLastMessage;
  }

  set forceUpdateLastMessage(value: boolean) {
    if (value !== this.forceUpdateLastMessage) writableRareFieldsOf(this).forceUpdateLastMessage = value;
  }

  /**
   * Hands the chat on to the parent, the stored sender and the replies kept in the thread info,
   * since each of them needs it for its own lookups. Objects assigned after this call are not
   * bound by it.
   */
  override set(chat: ModelChat): void {
    super.set(chat);
    this.parentMessage?.set(chat);
    this.storedSender?.set(chat);
    const replies = this.threadInfo?.mostReplies;
    if (replies !== undefined) for (let i = 0; i < replies.length; i++) replies[i]!.set(chat);
  }

  /**
   * The sender, refreshed in place from the cached group channel's member with the same id. A message not bound
   * to a chat object has no cache to consult and gives the sender as stored.
   */
  get sender(): Sender | undefined {
    const sender = this.storedSender;
    if (sender === undefined) return undefined;
    const channel = cachedGroupChannel(this.chat, this.channelUrl);
    // The refresh works on the stored object itself, so everyone holding that Sender sees the
    // change, and a later equals or hashCode can come out differently.
    if (channel) refreshFromMember(sender, channel);
    return sender;
  }

  set sender(sender: Sender | undefined) {
    // Stored as given; assigning does not bind the sender to this message's chat.
    this.storedSender = sender;
  }

  /** Whether this message, sent by `sender`, mentions `user` (never one's own message). */
  mentioned(sender: User | undefined, user: User | undefined): boolean {
    // Runs before the channel-wide case, so a sender who mentions the whole channel is not counted
    // as mentioned. An unknown sender or user also gives false.
    if (sender === undefined || user === undefined || sender.userId === user.userId) return false;
    if (this.mentionType === MentionType.channel) return true;
    // Most messages mention nobody: they are told apart without the refreshed list.
    if (this.mentionType !== MentionType.users || !this.hasMentionedUsers) return false;
    for (const mentioned of this.mentionedUsers) if (mentioned.userId === user.userId) return true;
    return false;
  }

  /**
   * Returns true only if the message changed. When users remain on an existing reaction, the
   * Reaction is changed in place and the array stays the same, so callers should go by the result
   * and not compare arrays.
   */
  applyReactionEvent(event: ReactionEvent): boolean {
    if (event.messageId !== this.messageId) return false;
    const reaction = this.reactions?.find((r) => r.key === event.key);
    if (reaction === undefined) {
      // There is nothing to remove for a key that this message does not have.
      if (event.operation === ReactionEventAction.delete) return false;
      // A new list: a message without reactions shares one frozen empty list with the others.
      this.reactions = [...(this.reactions ?? []), new Reaction(event.key, event.updatedAt, [event.userId])];
      return true;
    }
    if (!reaction.merge(event)) return false;
    // When the delete removed the last user, the reaction itself goes too: with only user a on a
    // key, a's delete leaves an empty userIds and the key disappears. The filter builds a new
    // array and leaves the old one untouched.
    if (event.operation === ReactionEventAction.delete && reaction.userIds.length === 0) {
      this.reactions = this.reactions!.filter((r) => r.key !== event.key);
    }
    return true;
  }

  applyThreadInfoUpdateEvent(event: ThreadInfoUpdateEvent): boolean {
    if (event.parentMessageId !== this.messageId) return false;
    // The first thread info is accepted whatever its time, as there is nothing to compare it with.
    if (this.threadInfo === undefined) {
      this.threadInfo = event.threadInfo;
      return true;
    }
    // The newer info wins, and a tie goes to the event. With 100 stored, an event at 100 replaces
    // it and one at 99 is ignored; a missing time counts as 0.
    if ((event.threadInfo.updatedAt ?? 0) >= (this.threadInfo.updatedAt ?? 0)) {
      this.threadInfo = event.threadInfo;
      return true;
    }
    return false;
  }

  protected baseJson(): JsonMap {
    // The parent's own toJson nests its parent in turn, so a chain of loaded parents is written in
    // full.
    const parent = this.parentMessage ? { ...this.parentMessage.toJson() } : null;
    return {
      ...this.rootJson(),
      message_id: this.messageId,
      request_id: this.requestId ?? null,
      message: this.message,
      sending_status: this.sendingStatus.value,
      is_reply_to_channel: this.isReplyToChannel,
      parent_message_id: this.parentMessageId ?? null,
      parent_message_info: parent,
      thread_info: this.threadInfo?.toJson() ?? null,
      message_survival_seconds: this.messageSurvivalSeconds ?? null,
      silent: this.isSilent,
      error_code: this.errorCode ?? null,
      is_op_msg: this.isOperatorMessage,
      og_tag: this.ogMetaData?.toJson() ?? null,
      reactions: this.reactions?.map((r) => r.toJson()) ?? null,
      force_update_last_message: this.forceUpdateLastMessage,
      user: this.sender?.toJson() ?? null,
    };
  }

  /**
   * Request id, parent and error code are not compared here, so a difference in those alone does
   * not show at this level.
   */
  override equals(other: unknown): boolean {
    if (other === this) return true;
    if (!super.equals(other) || !(other instanceof BaseMessage)) return false;
    return (
      this.messageId === other.messageId &&
      this.message === other.message &&
      this.sendingStatus === other.sendingStatus &&
      valueEquals(this.storedSender, other.storedSender) &&
      this.isSilent === other.isSilent &&
      valueEquals(this.threadInfo, other.threadInfo) &&
      listEquals(this.reactions, other.reactions)
    );
  }

  /**
   * Covers the same fields that equals adds, and the two must stay in step. The hash changes as a
   * message moves from pending to succeeded.
   */
  override get hashCode(): number {
    return hashAll(
      super.hashCode,
      this.messageId,
      this.message,
      this.sendingStatus,
      this.storedSender,
      this.isSilent,
      this.threadInfo,
      this.reactions,
    );
  }
}
