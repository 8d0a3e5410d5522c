/*
 * Models a text message with optional translations, target languages and a poll, and converts it
 * from and to JSON. Parsing tries the plain-message reader first; failing that, a full read fills
 * an init object, constructs the message, applies the remaining fields and binds the chat. The
 * three optional values live in the root class's side object, read through `rareFieldsOf` and
 * written through `writableRareFieldsOf`, which makes that object on demand.
 */
import type { ChannelType } from '../../main/enums/channel-type.ts';
import { MessageType } from '../../main/enums/message-type.ts';
import { Poll } from '../../main/model/poll/poll.ts';
import { NO_ENTRIES, hashAll, mapEquals } from '../../../internal/main/utils/hash.ts';
import { Json, mapToJson, type JsonMap } from '../../../internal/main/utils/json-reader.ts';
import {
  readBaseAfter,
  readBaseInit,
  readChannelType,
  readPlainMessage,
  readScheduledInfo,
  type PlainMessageBuilder,
} from '../../../internal/main/utils/message-json.ts';
import type { ModelChat } from '../../../internal/main/utils/model-chat.ts';
import { BaseMessage, type BaseMessageInit } from './base-message.ts';
import { rareFieldsOf, writableRareFieldsOf, type MessageReader } from './root-message.ts';

export interface UserMessageInit extends BaseMessageInit {
  poll?: Poll;
  translationTargetLanguages?: string[];
}

/** A text message. */
export class UserMessage extends BaseMessage {
  constructor(
    channelType: ChannelType,
    channelUrl: string,
    message: string,
    messageId: number,
    translations?: Map<string, string>,
    init: UserMessageInit = {},
  ) {
    super(channelType, channelUrl, message, messageId, init);
    // The accessors work only once `super` has returned, because the side object sits in a private
    // field of the root class. Even an empty map passed here gives the message a side object.
    if (translations !== undefined) this.translations = translations;
    if (init.translationTargetLanguages !== undefined)
      this.translationTargetLanguages = init.translationTargetLanguages;
    if (init.poll !== undefined) this.poll = init.poll;
  }

  static fromJsonWithChat(
    chat: ModelChat | undefined,
    json: JsonMap,
    readMessage?: MessageReader,
  ): UserMessage {
    // An undefined result sends the JSON to the full read below. `buildPlain` is a const declared
    // after the class, so calling this before the module has finished evaluating would throw.
    const plain = readPlainMessage(json, chat, buildPlain);
    if (plain !== undefined) {
      if (chat) plain.set(chat);
      return plain;
    }
    const poll = Json.optionalMap(json, 'poll');
    const channelType = readChannelType(json);
    const channelUrl = Json.requiredString(json, 'channel_url');
    const text = Json.requiredString(json, 'message');
    const messageId = Json.intOr(json, 'message_id', 0);
    const translations = Json.optionalStringMap(json, 'translations');
    // Added to the base fields only when present (an absent key reads as undefined all the same), so the common
    // message neither spreads nor grows its init object.
    const init: UserMessageInit = readBaseInit(json, chat, readMessage);
    if (poll) init.poll = Poll.fromJson(poll);
    const languages = Json.optionalStringList(json, 'translation_target_languages');
    if (languages !== undefined) init.translationTargetLanguages = languages;
    const message = new UserMessage(channelType, channelUrl, text, messageId, translations, init);
    readBaseAfter(message, json);
    message.scheduledInfo = readScheduledInfo(json);
    // Bound last because the root `set` also binds the mentioned users stored at that moment;
    // users assigned later are not reached by this call.
    if (chat) message.set(chat);
    return message;
  }

  /** Made on first use: most messages have none, and an empty map per kept message adds up. */
  get translations(): Map<string, string> {
    // Reading this allocates the side object and the map, which is why `toJson`, `equals` and
    // `hashCode` go through `rareFieldsOf` instead.
    return (writableRareFieldsOf(this).translations ??= new Map());
  }

  set translations(map: Map<string, string>) {
    // Compares with the stored field, not `this.translations`, whose getter would create a map
    // just to compare it.
    if (map !== rareFieldsOf(this).translations) writableRareFieldsOf(this).translations = map;
  }

  get translationTargetLanguages(): string[] | undefined {
    return rareFieldsOf(this).translationTargetLanguages;
  }

  set translationTargetLanguages(languages: string[] | undefined) {
    // Writing undefined to a message without a side object matches the shared default and
    // allocates nothing; writing a list such as `['ko']` creates the object.
    if (languages !== this.translationTargetLanguages)
      writableRareFieldsOf(this).translationTargetLanguages = languages;
  }

  get poll(): Poll | undefined {
    return rareFieldsOf(this).poll;
  }

  set poll(poll: Poll | undefined) {
    if (poll !== this.poll) writableRareFieldsOf(this).poll = poll;
  }

  override get messageType(): MessageType {
    return MessageType.user;
  }

  override toJson(): JsonMap {
    return {
      ...this.baseJson(),
      translations: mapToJson(rareFieldsOf(this).translations ?? NO_ENTRIES),
      translation_target_languages: this.translationTargetLanguages
        ? [...this.translationTargetLanguages]
        : null,
      poll: this.poll?.toJson() ?? null,
      message_type: MessageType.user.name,
    };
  }

  override equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      super.equals(other) &&
      other instanceof UserMessage &&
      mapEquals(rareFieldsOf(this).translations ?? NO_ENTRIES, rareFieldsOf(other).translations ?? NO_ENTRIES)
    );
  }

  override get hashCode(): number {
    // An absent map must hash like an empty one here, since `equals` treats the two as equal.
    return hashAll(super.hashCode, rareFieldsOf(this).translations);
  }
}

/** A plain user message from its fields, which the constructors copy. */
const buildPlain: PlainMessageBuilder<UserMessage> = (
  channelType,
  channelUrl,
  text,
  messageId,
  isReplyToChannel,
  init,
) => {
  const message = new UserMessage(channelType, channelUrl, text, messageId, undefined, init);
  message.isReplyToChannel = isReplyToChannel;
  return message;
};
